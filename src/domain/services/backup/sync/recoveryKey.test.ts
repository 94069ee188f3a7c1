import { describe, expect, it } from 'vitest';
import { MemorySecureKeyStorage } from '../../../../platform/memory/MemorySecureKeyStorage';
import { SeededRandom } from '../../../../platform/memory/SeededRandom';
import { FormatError } from '../../../models/errors';
import { newRecoveryKey, readRecoveryKey, storeRecoveryKey } from './recoveryKey';

const KEY_0_TO_31 = Uint8Array.from({ length: 32 }, (_, i) => i);

describe('stored recovery key', () => {
  it('is written as padded standard base64 under "backup.recoveryKey" and read back', async () => {
    const storage = new MemorySecureKeyStorage();
    expect(await readRecoveryKey(storage)).toBeNull();
    await storeRecoveryKey(storage, KEY_0_TO_31);
    expect(storage.values.get('backup.recoveryKey')).toBe('AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8=');
    expect(await readRecoveryKey(storage)).toEqual(KEY_0_TO_31);
    await storeRecoveryKey(storage, new Uint8Array(32).fill(7));
    expect(await readRecoveryKey(storage)).toEqual(new Uint8Array(32).fill(7));
  });

  it('lets storage errors and a damaged value reach the caller', async () => {
    const storage = new MemorySecureKeyStorage();
    storage.failingKeys.add('backup.recoveryKey');
    await expect(readRecoveryKey(storage)).rejects.toThrow('Secure storage failed');
    storage.failingKeys.clear();
    storage.values.set('backup.recoveryKey', 'not base64!');
    await expect(readRecoveryKey(storage)).rejects.toThrow(FormatError);
  });

  it('a new key is 32 bytes from the given source', () => {
    expect(newRecoveryKey(new SeededRandom(4))).toEqual(new SeededRandom(4).bytes(32));
  });
});
