// What the browser tests reach through window.harness.
export { createWebPlatform } from '../../src/platform/web/createWebPlatform';
export { IndexedDbPreferences } from '../../src/platform/web/IndexedDbPreferences';
export { IndexedDbSecureKeyStorage } from '../../src/platform/web/IndexedDbSecureKeyStorage';
export { OpfsFileStore } from '../../src/platform/web/OpfsFileStore';
export { IndexedDbFileStore } from '../../src/platform/web/IndexedDbFileStore';
export { AttachmentStore } from '../../src/domain/services/vault/AttachmentStore';
export { VaultKeyHolder } from '../../src/domain/services/vault/VaultKeyHolder';

import { IndexedDbSecureKeyStorage as SecureStorage } from '../../src/platform/web/IndexedDbSecureKeyStorage';

/** The vault's data key as a tab gets it on start-up: read it, or make and store one. */
export async function openDataKey(): Promise<CryptoKey> {
  const storage = await SecureStorage.open();
  return storage.getOrCreateDataKey(() => crypto.getRandomValues(new Uint8Array(32)));
}
