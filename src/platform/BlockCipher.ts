/** AES in CBC mode over whole 16-byte blocks, without padding: what the PDF password entries need. */
export interface BlockCipher {
  /** `key` is 16 or 32 bytes, `iv` 16, `data` a whole number of blocks; gives as many bytes as `data`. */
  aesCbcEncrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Promise<Uint8Array<ArrayBuffer>>;
}
