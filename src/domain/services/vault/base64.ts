import { FormatError } from '../../models/errors';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Map<string, number>(Array.from(ALPHABET, (ch, i) => [ch, i]));

/** Standard base64 with padding. */
export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i] as number;
    const b1 = i + 1 < bytes.length ? (bytes[i + 1] as number) : 0;
    const b2 = i + 2 < bytes.length ? (bytes[i + 2] as number) : 0;
    const n = (b0 << 16) | (b1 << 8) | b2;
    out += ALPHABET[(n >> 18) & 63];
    out += ALPHABET[(n >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[n & 63] : '=';
  }
  return out;
}

function invalid(): FormatError {
  return new FormatError('Invalid base64 text', 'نص base64 غير صالح');
}

/**
 * Reads standard base64 with padding, strictly: no white space, no missing or misplaced padding,
 * no stray bits in the last symbol. Anything else is a format error.
 */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) throw invalid();
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const ch = text[i + j] as string;
      n = (n << 6) | (ch === '=' ? 0 : (VALUES.get(ch) as number));
    }
    const last = i + 4 === text.length;
    const count = last ? 3 - padding : 3;
    if (last && padding > 0 && (n & (padding === 2 ? 0xffff : 0xff)) !== 0) throw invalid();
    if (count > 0) out[o++] = (n >> 16) & 255;
    if (count > 1) out[o++] = (n >> 8) & 255;
    if (count > 2) out[o++] = n & 255;
  }
  return out;
}
