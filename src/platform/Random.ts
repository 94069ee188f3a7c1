/** The secure random source. */
export interface RandomSource {
  /** `count` bytes, each an independent value 0...255. */
  bytes(count: number): Uint8Array<ArrayBuffer>;
}

/** A pseudo-random generator for jitter and the like (not for secrets). */
export interface PseudoRandom {
  /** A value in [0, 1). */
  nextDouble(): number;
}

/** UUID version 4 texts. */
export interface UuidSource {
  newUuid(): string;
}
