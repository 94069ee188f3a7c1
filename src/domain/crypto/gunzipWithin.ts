import { Gunzip } from 'fflate';

// Sealed packages are gzip inside: backups (bounded by their own JSON limit) and family packages
// (bounded in proportion to the bytes received), read by the one bounded inflater.

/**
 * For packages of records alone (the family package), whose sender is someone else: a fixed part
 * plus a multiple of the compressed size, so that the memory a package may take stays in
 * proportion to the bytes received.
 */
export const MAX_INFLATED_FIXED_BYTES = 64 * 1024 * 1024;
export const MAX_INFLATION_RATIO = 8;

export function maxInflatedLength(compressedLength: number): number {
  return MAX_INFLATED_FIXED_BYTES + MAX_INFLATION_RATIO * compressedLength;
}

/** Compressed input handed to the inflater at a time: what one step can inflate stays small. */
const INFLATE_STEP_BYTES = 16 * 1024;

/**
 * The gzip data inflated, or null when it is not whole or inflates to more than `limit` bytes
 * (below 2^32). The length its trailer states (the inflated length modulo 2^32) bounds it: more
 * than the limit is refused before anything is inflated, the output goes straight into a buffer
 * of that length, and a stream that inflates to more or less than it is refused (the streaming
 * inflater does not notice a stream cut short). Data that is not gzip raises.
 */
export function gunzipWithin(compressed: Uint8Array, limit: number): Uint8Array<ArrayBuffer> | null {
  if (compressed.length < GZIP_MIN_LENGTH) return null;
  const stated = new DataView(compressed.buffer, compressed.byteOffset, compressed.byteLength).getUint32(compressed.length - 4, true);
  if (stated > limit) return null;
  const out = new Uint8Array(stated);
  let total = 0;
  let over = false;
  const gunzip = new Gunzip((chunk) => {
    if (over || total + chunk.length > stated) {
      over = true;
      return;
    }
    out.set(chunk, total);
    total += chunk.length;
  });
  let at = 0;
  do {
    const end = Math.min(at + INFLATE_STEP_BYTES, compressed.length);
    gunzip.push(compressed.subarray(at, end), end === compressed.length);
    at = end;
  } while (at < compressed.length && !over);
  return !over && total === stated ? out : null;
}

/** A gzip header (10 bytes), the smallest deflate stream (2) and the trailer (8). */
const GZIP_MIN_LENGTH = 20;
