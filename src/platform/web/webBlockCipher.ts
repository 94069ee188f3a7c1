import type { BlockCipher } from '../BlockCipher';

const BLOCK = 16;

function view(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : new Uint8Array(bytes);
}

/**
 * WebCrypto's AES-CBC always pads; over whole blocks the padding is one block of its own at the
 * end, so the blocks before it are exactly CBC without padding.
 */
export function webBlockCipher(subtle: SubtleCrypto = globalThis.crypto.subtle): BlockCipher {
  return {
    async aesCbcEncrypt(key, iv, data) {
      if (data.length % BLOCK !== 0) throw new RangeError(`AES-CBC data must be whole blocks, not ${data.length} bytes`);
      if (iv.length !== BLOCK) throw new RangeError(`AES-CBC IV must be 16 bytes, not ${iv.length}`);
      const cryptoKey = await subtle.importKey('raw', view(key), { name: 'AES-CBC' }, false, ['encrypt']);
      const sealed = new Uint8Array(await subtle.encrypt({ name: 'AES-CBC', iv: view(iv) }, cryptoKey, view(data)));
      return sealed.slice(0, data.length);
    },
  };
}
