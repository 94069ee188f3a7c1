/**
 * The vault's JSON value tree. A `number` is a floating-point value and is always written with a
 * fraction ("1.0"); a `bigint` is an integer and is written as plain digits. Hashes and merge
 * comparisons are taken of the encoded text, so 1 and 1.0 differ, and key order is kept.
 */
export type JsonValue = null | boolean | number | bigint | string | readonly JsonValue[] | JsonObject;
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/** What JSON.parse gives back: integers and floats are both `number` there. */
export type ParsedJson = null | boolean | number | string | ParsedJson[] | { [key: string]: ParsedJson };

/** A float in its shortest round-trip form, with ".0" for whole values; exponent form only at the extremes. */
export function formatFloat(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Cannot write ${value} as JSON`);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // Whole values print without a fraction below 1e21 (above it JavaScript uses the exponent form).
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? text + '.0' : text;
}

// Characters that JSON.stringify would escape (quotes, backslashes, control characters, lone
// surrogates); a text without any is written as it stands, which is much faster.
// oxlint-disable-next-line no-control-regex -- control characters are exactly what must be escaped
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;

function quote(text: string): string {
  return NEEDS_ESCAPE.test(text) ? JSON.stringify(text) : '"' + text + '"';
}

/** Compact JSON text of a value tree. */
export function encodeJson(value: JsonValue): string {
  // The built-in writer does the work, without a replacer (calling back for every value costs
  // more than the writing), on the tree as it is wherever it writes it right. Only what it writes
  // otherwise is replaced, in copies of the objects and arrays holding it: integers become plain
  // numbers, whole floats texts marked with a control character, which are unwrapped afterwards.
  // A user text or key holding the marker shows as an extra marked text; then the plain (slower)
  // writer is taken, so no user text can ever be mistaken for a number.
  marked = 0;
  const text = JSON.stringify(prepared(value));
  if (marked === 0) return text;
  return unwrapMarked(text, marked) ?? plainEncode(value);
}

const utf8 = new TextEncoder();

/**
 * The UTF-8 bytes of `encodeJson(value)`. The marked texts are unwrapped in the bytes, which
 * spares building the whole text a second time (a vault's save).
 */
export function encodeJsonUtf8(value: JsonValue): Uint8Array<ArrayBuffer> {
  marked = 0;
  const bytes = utf8.encode(JSON.stringify(prepared(value)));
  if (marked === 0) return bytes;
  const length = unwrapMarkedBytes(bytes, marked);
  return length < 0 ? utf8.encode(plainEncode(value)) : bytes.subarray(0, length);
}

function plainEncode(value: JsonValue): string {
  const parts: string[] = [];
  write(value, parts);
  return parts.join('');
}

const MARK = '\u0001';
/** A marked text as the built-in writer writes it: the quote and the escaped marker. */
const MARKED_START = '"\\u0001';
/** How many marked texts the last `prepared` made. */
let marked = 0;

function mark(text: string): string {
  marked++;
  return MARK + text;
}

/** The value as the built-in writer needs it: the same value when it already writes it right. */
function prepared(item: unknown): unknown {
  switch (typeof item) {
    case 'number':
      if (Number.isInteger(item)) return mark(formatFloat(item));
      if (!Number.isFinite(item)) throw new RangeError(`Cannot write ${item} as JSON`);
      return item;
    case 'bigint': {
      // Within the safe range a double has the same digits.
      const number = Number(item);
      return Number.isSafeInteger(number) ? number : mark(item.toString());
    }
    case 'object':
      if (item === null) return item;
      return Array.isArray(item) ? preparedArray(item) : preparedObject(item as JsonObject);
    default:
      return item;
  }
}

function preparedArray(array: readonly unknown[]): readonly unknown[] {
  let copy: unknown[] | null = null;
  for (let i = 0; i < array.length; i++) {
    const item = array[i];
    const value = prepared(item);
    if (copy !== null) copy[i] = value;
    else if (value !== item) {
      copy = array.slice();
      copy[i] = value;
    }
  }
  return copy ?? array;
}

function preparedObject(object: JsonObject): JsonObject {
  let copy: Record<string, unknown> | null = null;
  // Own keys, as the built-in writer takes them.
  const keys = Object.keys(object);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i] as string;
    const item = object[key];
    const value = prepared(item);
    if (value === item) continue;
    copy ??= { ...object };
    // A plain assignment to "__proto__" would set the prototype instead.
    if (key === '__proto__') Object.defineProperty(copy, key, { value, enumerable: true, writable: true, configurable: true });
    else copy[key] = value;
  }
  return (copy ?? object) as JsonObject;
}

/**
 * The text with every marked text replaced by its content, or null when it holds more marked
 * texts than were made (a user text or key holds the marker).
 */
function unwrapMarked(text: string, count: number): string | null {
  const parts: string[] = [];
  let from = 0;
  for (let at = text.indexOf(MARKED_START); at >= 0; at = text.indexOf(MARKED_START, from)) {
    if (parts.length === 2 * count) return null;
    const start = at + MARKED_START.length;
    // A marked text holds only a number's characters, so its closing quote is the next one.
    const end = text.indexOf('"', start);
    parts.push(text.slice(from, at), text.slice(start, end));
    from = end + 1;
  }
  if (parts.length !== 2 * count) return null;
  parts.push(text.slice(from));
  return parts.join('');
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
/** The bytes of "u0001", after the backslash of a marked text. */
const ESCAPED_MARK = [0x75, 0x30, 0x30, 0x30, 0x31];

/**
 * `unwrapMarked` on the UTF-8 bytes of the text, in place: the new length, or -1 when they hold
 * more marked texts than were made. A backslash byte is never part of a longer UTF-8 sequence.
 */
function unwrapMarkedBytes(bytes: Uint8Array, count: number): number {
  let found = 0;
  let from = 0;
  let length = 0;
  for (let at = bytes.indexOf(BACKSLASH); at >= 0; at = bytes.indexOf(BACKSLASH, at + 1)) {
    if (bytes[at - 1] !== QUOTE || !ESCAPED_MARK.every((byte, i) => bytes[at + 1 + i] === byte)) continue;
    if (++found > count) return -1;
    bytes.copyWithin(length, from, at - 1);
    length += at - 1 - from;
    const start = at + 1 + ESCAPED_MARK.length;
    const end = bytes.indexOf(QUOTE, start);
    bytes.copyWithin(length, start, end);
    length += end - start;
    from = end + 1;
    at = end;
  }
  if (found !== count) return -1;
  bytes.copyWithin(length, from);
  return length + bytes.length - from;
}

function write(value: JsonValue, out: string[]): void {
  switch (typeof value) {
    case 'string':
      out.push(quote(value));
      return;
    case 'number':
      out.push(formatFloat(value));
      return;
    case 'bigint':
      out.push(value.toString());
      return;
    case 'boolean':
      out.push(value ? 'true' : 'false');
      return;
    default:
      break;
  }
  if (value === null) {
    out.push('null');
  } else if (Array.isArray(value)) {
    out.push('[');
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.push(',');
      write(value[i] as JsonValue, out);
    }
    out.push(']');
  } else {
    const object = value as JsonObject;
    let separator = '{';
    for (const key in object) {
      const item = object[key];
      if (item === undefined) continue;
      out.push(separator, quote(key), ':');
      separator = ',';
      write(item, out);
    }
    out.push(separator === '{' ? '{}' : '}');
  }
}

/** The integer form of a count for the value tree. */
export function int(value: number): bigint {
  return BigInt(Math.trunc(value));
}
