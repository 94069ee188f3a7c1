/** Cipher primitives: AES-256-GCM (12-byte nonce, 16-byte tag), PBKDF2-HMAC-SHA-256, SHA-256. */
export interface SealedBytes {
  readonly cipherText: Uint8Array<ArrayBuffer>;
  /** The 16-byte GCM authentication tag. */
  readonly tag: Uint8Array<ArrayBuffer>;
}

export interface Cipher {
  /** Wraps 32 raw bytes as a usable, non-extractable AES-GCM key. */
  importAesKey(raw: Uint8Array): Promise<CryptoKey>;
  encrypt(key: CryptoKey, nonce: Uint8Array, plain: Uint8Array, associatedData?: Uint8Array): Promise<SealedBytes>;
  /** Raises when the tag does not match (wrong key, altered bytes or associated data). */
  decrypt(key: CryptoKey, nonce: Uint8Array, tag: Uint8Array, cipherText: Uint8Array, associatedData?: Uint8Array): Promise<Uint8Array<ArrayBuffer>>;
  /** PBKDF2 with HMAC-SHA-256, `length` bytes of output. */
  pbkdf2(password: Uint8Array, salt: Uint8Array, iterations: number, length: number): Promise<Uint8Array<ArrayBuffer>>;
  sha256(data: Uint8Array): Promise<Uint8Array<ArrayBuffer>>;
}
