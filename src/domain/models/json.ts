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
  // The built-in writer does the work; whole floats and integers pass through it as marked
  // strings that are unwrapped afterwards. A text that itself holds the marker character takes
  // the plain (slower) writer, so no user text can ever be mistaken for a number.
  let clash = false;
  const text = JSON.stringify(value, (key: string, item: unknown) => {
    if (typeof item === 'number') {
      if (!Number.isFinite(item)) throw new RangeError(`Cannot write ${item} as JSON`);
      return Number.isInteger(item) ? MARK + formatFloat(item) : item;
    }
    if (typeof item === 'bigint') return MARK + item.toString();
    if ((typeof item === 'string' && item.includes(MARK)) || key.includes(MARK)) clash = true;
    return item;
  });
  if (clash) {
    const parts: string[] = [];
    write(value, parts);
    return parts.join('');
  }
  return text.replace(MARKED, '$1');
}

const MARK = '\u0001';
const MARKED = /"\\u0001([^"]*)"/g;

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
