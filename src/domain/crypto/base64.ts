import { FormatError } from '../models/errors';

// Built-in codecs where the runtime has them (current browsers); the fallbacks use btoa / atob,
// which every runtime has, on chunks small enough for String.fromCharCode.
type Base64Native = { toBase64?: (this: Uint8Array) => string };
type Base64Static = { fromBase64?: (text: string, options?: { lastChunkHandling?: 'strict' }) => Uint8Array<ArrayBuffer> };
// Node (tests, tools) has no toBase64 yet but has its own native codec.
type NodeBufferView = Uint8Array & { toString(encoding: string): string };
type NodeBuffer = {
  from(data: Uint8Array | string, encoding?: string): NodeBufferView;
  from(data: ArrayBufferLike, byteOffset: number, length: number): NodeBufferView;
  byteLength(text: string, encoding: string): number;
};
const nodeBuffer = (globalThis as { Buffer?: NodeBuffer }).Buffer;
const CHUNK = 0x8000;

/** Standard base64 with padding. */
export function bytesToBase64(bytes: Uint8Array): string {
  const native = (bytes as Base64Native).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  // A view over the same memory: a vault's state is megabytes.
  if (nodeBuffer !== undefined) return nodeBuffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return btoa(binary);
}

function invalid(): FormatError {
  return new FormatError('Invalid base64 text', 'نص base64 غير صالح');
}

// The symbols that may stand before "=" and before "==": those with no bits past the last byte.
const BEFORE_ONE_PAD = 'AEIMQUYcgkosw048';
const BEFORE_TWO_PADS = 'AQgw';

/**
 * Whether Node's codec, which gave `length` bytes for the text (of a length divisible by 4), read
 * it as strict base64 would. It skips or stops at anything outside the alphabet, which makes the
 * bytes fewer than the text's symbols stand for; it also takes the url-safe "-" and "_", reads a
 * character beyond ASCII by its low byte, and ignores stray bits in the last symbol, which are
 * checked here. Writing the bytes back to compare costs a large vault more than the reading.
 */
function nodeDecodedStrictly(text: string, length: number): boolean {
  const n = text.length;
  const pads = n === 0 || text.charCodeAt(n - 1) !== 0x3d ? 0 : text.charCodeAt(n - 2) !== 0x3d ? 1 : 2;
  if (length !== (n / 4) * 3 - pads) return false;
  if (text.includes('-') || text.includes('_')) return false;
  if ((nodeBuffer as NodeBuffer).byteLength(text, 'utf8') !== n) return false;
  if (pads === 1) return BEFORE_ONE_PAD.includes(text.charAt(n - 2));
  if (pads === 2) return BEFORE_TWO_PADS.includes(text.charAt(n - 3));
  return true;
}

/**
 * Reads standard base64 with padding, strictly: no white space, no missing or misplaced padding,
 * no stray bits in the last symbol. Anything else is a format error.
 */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  if (text.length % 4 !== 0) throw invalid();
  // The codecs below are lenient (white space, missing padding, stray bits, even url-safe
  // symbols pass), so the bytes must write back as exactly this text: each byte string has one.
  // That is far faster on a large vault than checking every symbol by hand.
  const native = (Uint8Array as unknown as Base64Static).fromBase64;
  if (typeof native === 'function') {
    // Strict about padding and stray bits, and the standard alphabet only; it skips white space,
    // which the length then shows: without any, the text is exactly as long as the bytes' one text.
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = native(text, { lastChunkHandling: 'strict' });
    } catch {
      throw invalid();
    }
    if (Math.ceil(bytes.length / 3) * 4 !== text.length) throw invalid();
    return bytes;
  }
  if (nodeBuffer !== undefined) {
    const decoded = nodeBuffer.from(text, 'base64');
    if (!nodeDecodedStrictly(text, decoded.length)) throw invalid();
    // A large result has its own memory (small ones share a pool): a view spares copying megabytes.
    const own = decoded.byteOffset === 0 && decoded.buffer instanceof ArrayBuffer && decoded.buffer.byteLength === decoded.length;
    return own ? new Uint8Array(decoded.buffer) : new Uint8Array(decoded);
  }
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw invalid();
  }
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  if (bytesToBase64(out) !== text) throw invalid();
  return out;
}
