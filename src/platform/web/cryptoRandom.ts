import type { PseudoRandom, RandomSource, UuidSource } from '../Random';

/** getRandomValues refuses more than 65536 bytes per call. */
const MAX_CHUNK = 65536;

export const cryptoRandom: RandomSource = {
  bytes(count: number): Uint8Array<ArrayBuffer> {
    if (!Number.isSafeInteger(count) || count < 0) throw new RangeError(`Bad random byte count: ${count}`);
    const out = new Uint8Array(count);
    for (let at = 0; at < count; at += MAX_CHUNK) {
      globalThis.crypto.getRandomValues(out.subarray(at, Math.min(at + MAX_CHUNK, count)));
    }
    return out;
  },
};

/** For jitter and the like, never for secrets. */
export const mathPseudoRandom: PseudoRandom = {
  nextDouble: () => Math.random(),
};

export const cryptoUuid: UuidSource = {
  newUuid: () => globalThis.crypto.randomUUID(),
};
