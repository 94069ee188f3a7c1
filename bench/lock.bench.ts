import { bench, describe } from 'vitest';
import { LockSettings } from '../src/domain/services/lock/LockSettings';
import { createMemoryPlatform } from '../src/platform/memory/createMemoryPlatform';
import { WebCipher } from '../src/platform/web/WebCipher';

// A PIN check through the lock settings, beside its floor: the one PBKDF2-HMAC-SHA-256 derivation
// of 20000 rounds it cannot do without, straight through WebCrypto.
const platform = createMemoryPlatform(new WebCipher());
const lock = await LockSettings.load(platform);
await lock.setPin('2580');
const subtle = globalThis.crypto.subtle;
const pin = new TextEncoder().encode('2580');
const salt = new Uint8Array(16);

describe('PIN check', () => {
  bench('LockSettings.checkPin (right PIN)', async () => {
    await lock.checkPin('2580');
  });

  bench('floor: PBKDF2-SHA-256, 20000 rounds, 32 bytes', async () => {
    const key = await subtle.importKey('raw', pin, 'PBKDF2', false, ['deriveBits']);
    await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations: 20000 }, key, 256);
  });
});
