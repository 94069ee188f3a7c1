import { ArgumentError, FormatError } from './errors';
import { VaultTime } from './VaultTime';

/**
 * Readers for values of parsed JSON. Required keys must be present with the right JSON type;
 * optional keys take their default when absent or null, but a present value of another type
 * still fails. Wrong types raise a TypeError; bad time texts and numbers beyond a double's range
 * (JSON.parse reads "1e400" as Infinity, which no writer can write back) a FormatError; unknown
 * enum names an ArgumentError. Messages name the key, never the value: the value is the vault's
 * decrypted content, and errors end up in the log.
 */
export type JsonRecord = Record<string, unknown>;

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}": expected ${expected}, found ${typeName(value)}`);
}

function notFinite(key: string): FormatError {
  return new FormatError(`"${key}": the number is out of range`, `"${key}": الرقم خارج النطاق`);
}

/** A number of parsed JSON, refused when it is not finite. */
export function finiteNumber(value: number, key: string): number {
  if (!Number.isFinite(value)) throw notFinite(key);
  return value;
}

export function isJsonRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asRecord(value: unknown, what: string): JsonRecord {
  if (!isJsonRecord(value)) throw wrongType(what, 'an object', value);
  return value;
}

export function reqString(json: JsonRecord, key: string): string {
  return reqStringValue(json[key], key);
}

export function optString(json: JsonRecord, key: string): string | null {
  return optStringValue(json[key], key);
}

export function stringOr(json: JsonRecord, key: string, fallback: string): string {
  return optString(json, key) ?? fallback;
}

export function reqFloat(json: JsonRecord, key: string): number {
  return reqFloatValue(json[key], key);
}

export function optFloat(json: JsonRecord, key: string): number | null {
  return optFloatValue(json[key], key);
}

export function floatOr(json: JsonRecord, key: string, fallback: number): number {
  return optFloat(json, key) ?? fallback;
}

/** An integer: a JSON number without a fraction. */
export function optInt(json: JsonRecord, key: string): number | null {
  return optIntValue(json[key], key);
}

export function reqInt(json: JsonRecord, key: string): number {
  const value = optInt(json, key);
  if (value === null) throw wrongType(key, 'an integer', json[key]);
  return value;
}

export function intOr(json: JsonRecord, key: string, fallback: number): number {
  return optInt(json, key) ?? fallback;
}

// The same readers given the value of the key instead of the key: a record read by the thousand
// (holdings, cash items, sales) takes each of its keys itself, as `map.id`. The engine then finds
// every key at its known place, where a reader given the key looks it up among all the keys of
// every record it has read.

export function reqStringValue(value: unknown, key: string): string {
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

export function optStringValue(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

export function reqFloatValue(value: unknown, key: string): number {
  if (typeof value !== 'number') throw wrongType(key, 'a number', value);
  return finiteNumber(value, key);
}

export function optFloatValue(value: unknown, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw wrongType(key, 'a number', value);
  return finiteNumber(value, key);
}

export function optIntValue(value: unknown, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(key, 'an integer', value);
  return value;
}

export function reqTimeValue(value: unknown, key: string): VaultTime {
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return VaultTime.parse(value, key);
}

export function reqLocalTimeValue(value: unknown, key: string): VaultTime {
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return VaultTime.parseAsLocal(value, key);
}

export function reqEnumValue<T extends string>(value: unknown, key: string, members: readonly T[], enumName: string): T {
  return enumByName(members, reqStringValue(value, key), enumName);
}

export function lenientEnumValue<T extends string>(value: unknown, members: readonly T[], fallback: T): T {
  const at = typeof value === 'string' ? (members as readonly string[]).indexOf(value) : -1;
  return at < 0 ? fallback : (members[at] as T);
}

export function reqBool(json: JsonRecord, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw wrongType(key, 'a bool', value);
  return value;
}

export function optBool(json: JsonRecord, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw wrongType(key, 'a bool', value);
  return value;
}

export function boolOr(json: JsonRecord, key: string, fallback: boolean): boolean {
  return optBool(json, key) ?? fallback;
}

/** A required time text; a text that is not a time the vault can write fails with a FormatError. */
export function reqTime(json: JsonRecord, key: string): VaultTime {
  return reqTimeValue(json[key], key);
}

/** A required time, held as a local time whatever zone its text is written in. */
export function reqLocalTime(json: JsonRecord, key: string): VaultTime {
  return reqLocalTimeValue(json[key], key);
}

export function optTime(json: JsonRecord, key: string): VaultTime | null {
  const text = optString(json, key);
  return text === null ? null : VaultTime.parse(text, key);
}

/** A time that tolerates anything: absent, null, another type or a bad text all give null. */
export function lenientTime(json: JsonRecord, key: string): VaultTime | null {
  return VaultTime.tryParse(json[key]);
}

/**
 * An enum member by its exact name; anything else fails with an ArgumentError (which names the
 * enum, not the value). The member itself is given back, not the text read: thousands of records
 * then share one text for it, which every later comparison finds at once, instead of holding on
 * to a text of the parsed vault each.
 */
export function enumByName<T extends string>(members: readonly T[], name: unknown, enumName: string): T {
  const at = typeof name === 'string' ? (members as readonly string[]).indexOf(name) : -1;
  if (at < 0) throw new ArgumentError(`Not a ${enumName} member name`);
  return members[at] as T;
}

export function reqEnum<T extends string>(json: JsonRecord, key: string, members: readonly T[], enumName: string): T {
  return reqEnumValue(json[key], key, members, enumName);
}

/** An enum member by name, or the fallback for a missing or unknown name. */
export function lenientEnum<T extends string>(json: JsonRecord, key: string, members: readonly T[], fallback: T): T {
  return lenientEnumValue(json[key], members, fallback);
}

/** An array of objects read one by one; absent or null gives empty; any non-object element fails. */
export function readEntityList<T>(json: JsonRecord, key: string, read: (item: JsonRecord) => T): T[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'an array', value);
  // A plain loop: a large vault reads thousands, mostly before the engine has optimised anything.
  const list: T[] = [];
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    // The element's name is only made for the error.
    if (!isJsonRecord(item)) throw wrongType(`${key}[${i}]`, 'an object', item);
    list.push(read(item));
  }
  return list;
}

/**
 * An array of texts; absent or null gives null; any element that is not a text fails (before
 * anything is done with it: a deeply nested array must not be walked).
 */
export function optTextList(json: JsonRecord, key: string): string[] | null {
  const array = optArray(json, key);
  if (array === null) return null;
  for (let i = 0; i < array.length; i++) {
    const item: unknown = array[i];
    if (typeof item !== 'string') throw wrongType(`${key}[${i}]`, 'a text', item);
  }
  return array.slice() as string[];
}

/**
 * An array of names, each scalar turned into its text (a number 7 reads as "7"); null, arrays and
 * objects fail. Turning a nested array into a text would walk all of it, and a stored one
 * thousands deep overflows the stack.
 */
export function optScalarTexts(json: JsonRecord, key: string): string[] | null {
  const array = optArray(json, key);
  if (array === null) return null;
  return array.map((item: unknown, i) => {
    switch (typeof item) {
      case 'string':
        return item;
      case 'number':
      case 'boolean':
        return String(item);
      default:
        throw wrongType(`${key}[${i}]`, 'a text', item);
    }
  });
}

export function optArray(json: JsonRecord, key: string): unknown[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw wrongType(key, 'an array', value);
  return value;
}

export function optRecord(json: JsonRecord, key: string): JsonRecord | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return asRecord(value, key);
}

/** Writes an optional time in its own zone, or null. */
export function timeOrNull(time: VaultTime | null | undefined): string | null {
  return time == null ? null : time.toIso();
}

/** Writes an optional time converted to UTC, or null. */
export function utcTimeOrNull(time: VaultTime | null | undefined): string | null {
  return time == null ? null : time.toUtcIso();
}
