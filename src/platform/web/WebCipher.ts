import type { Cipher, SealedBytes } from '../Cipher';

const NONCE_BYTES = 12;
const TAG_BYTES = 16;
const KEY_BYTES = 32;

/**
 * WebCrypto wants views over a plain ArrayBuffer; a view over anything else (a shared buffer)
 * is copied. The view itself is passed, never its `.buffer`, so offsets are respected.
 */
function bufferView(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : new Uint8Array(bytes);
}

function requireLength(what: string, bytes: Uint8Array, length: number): void {
  if (bytes.length !== length) throw new RangeError(`${what} must be ${length} bytes, not ${bytes.length}`);
}

function gcmParams(nonce: Uint8Array, associatedData: Uint8Array | undefined): AesGcmParams {
  requireLength('AES-GCM nonce', nonce, NONCE_BYTES);
  const params: AesGcmParams = { name: 'AES-GCM', iv: bufferView(nonce), tagLength: TAG_BYTES * 8 };
  if (associatedData !== undefined) params.additionalData = bufferView(associatedData);
  return params;
}

/** The cipher text with the tag after it, as WebCrypto reads them: a view where the tag already follows it in memory. */
function sealedBytes(tag: Uint8Array, cipherText: Uint8Array): Uint8Array<ArrayBuffer> {
  const { buffer } = cipherText;
  if (buffer instanceof ArrayBuffer && tag.buffer === buffer && tag.byteOffset === cipherText.byteOffset + cipherText.length) {
    return new Uint8Array(buffer, cipherText.byteOffset, cipherText.length + TAG_BYTES);
  }
  const sealed = new Uint8Array(cipherText.length + TAG_BYTES);
  sealed.set(cipherText);
  sealed.set(tag, cipherText.length);
  return sealed;
}

/** AES-256-GCM, PBKDF2-HMAC-SHA-256 and SHA-256 over WebCrypto (the same code in Node and browsers). */
export class WebCipher implements Cipher {
  constructor(private readonly subtle: SubtleCrypto = globalThis.crypto.subtle) {}

  async importAesKey(raw: Uint8Array): Promise<CryptoKey> {
    requireLength('AES-256 key', raw, KEY_BYTES);
    return this.subtle.importKey('raw', bufferView(raw), { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
  }

  async encrypt(key: CryptoKey, nonce: Uint8Array, plain: Uint8Array, associatedData?: Uint8Array): Promise<SealedBytes> {
    const sealed = new Uint8Array(await this.subtle.encrypt(gcmParams(nonce, associatedData), key, bufferView(plain)));
    // WebCrypto appends the tag to the cipher text.
    const split = sealed.length - TAG_BYTES;
    return { cipherText: sealed.slice(0, split), tag: sealed.slice(split) };
  }

  async decrypt(
    key: CryptoKey,
    nonce: Uint8Array,
    tag: Uint8Array,
    cipherText: Uint8Array,
    associatedData?: Uint8Array,
  ): Promise<Uint8Array<ArrayBuffer>> {
    requireLength('AES-GCM tag', tag, TAG_BYTES);
    const params = gcmParams(nonce, associatedData);
    return new Uint8Array(await this.subtle.decrypt(params, key, sealedBytes(tag, cipherText)));
  }

  async pbkdf2(password: Uint8Array, salt: Uint8Array, iterations: number, length: number): Promise<Uint8Array<ArrayBuffer>> {
    if (!Number.isSafeInteger(iterations) || iterations < 1) throw new RangeError(`Bad PBKDF2 iteration count: ${iterations}`);
    if (!Number.isSafeInteger(length) || length < 1) throw new RangeError(`Bad PBKDF2 output length: ${length}`);
    const key = await this.subtle.importKey('raw', bufferView(password), 'PBKDF2', false, ['deriveBits']);
    const bits = await this.subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt: bufferView(salt), iterations },
      key,
      length * 8,
    );
    return new Uint8Array(bits);
  }

  async sha256(data: Uint8Array): Promise<Uint8Array<ArrayBuffer>> {
    return new Uint8Array(await this.subtle.digest('SHA-256', bufferView(data)));
  }
}
