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
  if (/[.e]/.test(text)) return text;
  return text + '.0';
}

// Like JSON.stringify for strings: escapes quotes, backslashes and control characters only.
function quote(text: string): string {
  return JSON.stringify(text);
}

/** Compact JSON text of a value tree. */
export function encodeJson(value: JsonValue): string {
  const parts: string[] = [];
  write(value, parts);
  return parts.join('');
}

function write(value: JsonValue, out: string[]): void {
  if (value === null) {
    out.push('null');
  } else if (typeof value === 'string') {
    out.push(quote(value));
  } else if (typeof value === 'number') {
    out.push(formatFloat(value));
  } else if (typeof value === 'bigint') {
    out.push(value.toString());
  } else if (typeof value === 'boolean') {
    out.push(value ? 'true' : 'false');
  } else if (Array.isArray(value)) {
    out.push('[');
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.push(',');
      write(value[i] as JsonValue, out);
    }
    out.push(']');
  } else {
    out.push('{');
    let first = true;
    for (const key of Object.keys(value)) {
      const item = (value as JsonObject)[key];
      if (item === undefined) continue;
      if (!first) out.push(',');
      first = false;
      out.push(quote(key), ':');
      write(item, out);
    }
    out.push('}');
  }
}

/** The integer form of a count for the value tree. */
export function int(value: number): bigint {
  return BigInt(Math.trunc(value));
}
