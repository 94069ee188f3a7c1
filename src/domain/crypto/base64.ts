import { FormatError } from '../models/errors';

// Built-in codecs where the runtime has them (current browsers); the fallbacks use btoa / atob,
// which every runtime has, on chunks small enough for String.fromCharCode.
type Base64Native = { toBase64?: (this: Uint8Array) => string };
type Base64Static = { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> };
// Node (tests, tools) has no toBase64 yet but has its own native codec.
type NodeBufferView = Uint8Array & { toString(encoding: string): string };
type NodeBuffer = {
  from(data: Uint8Array | string, encoding?: string): NodeBufferView;
  from(data: ArrayBufferLike, byteOffset: number, length: number): NodeBufferView;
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
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = native(text);
    } catch {
      throw invalid();
    }
    if (bytesToBase64(bytes) !== text) throw invalid();
    return bytes;
  }
  if (nodeBuffer !== undefined) {
    const decoded = nodeBuffer.from(text, 'base64');
    if (decoded.toString('base64') !== text) throw invalid();
    return new Uint8Array(decoded);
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
