// What the browser tests reach through window.harness.
export { createWebPlatform } from '../../src/platform/web/createWebPlatform';
export { IndexedDbPreferences } from '../../src/platform/web/IndexedDbPreferences';
export { IndexedDbSecureKeyStorage } from '../../src/platform/web/IndexedDbSecureKeyStorage';
export { OpfsFileStore } from '../../src/platform/web/OpfsFileStore';
export { IndexedDbFileStore } from '../../src/platform/web/IndexedDbFileStore';
export { WebWriterLock } from '../../src/platform/web/WebWriterLock';
export { WRITER_LOCK_NAME } from '../../src/platform/WriterLock';
export { AttachmentStore } from '../../src/domain/services/vault/AttachmentStore';
export { VaultKeyHolder } from '../../src/domain/services/vault/VaultKeyHolder';

import { IndexedDbSecureKeyStorage as SecureStorage } from '../../src/platform/web/IndexedDbSecureKeyStorage';

/** The vault's data key as a tab gets it on start-up: read it, or make and store one. */
export async function openDataKey(): Promise<CryptoKey> {
  const storage = await SecureStorage.open();
  return storage.getOrCreateDataKey(() => crypto.getRandomValues(new Uint8Array(32)));
}

import { AttachmentStore as Attachments } from '../../src/domain/services/vault/AttachmentStore';
import { VaultKeyHolder as KeyHolder } from '../../src/domain/services/vault/VaultKeyHolder';
import { createWebPlatform as openWebPlatform } from '../../src/platform/web/createWebPlatform';

/** An invoice sealed through the web platform as the app opens it; what came of it. */
export async function saveTestInvoice(text: string, holdingId: string): Promise<{ path: string | null; failure: unknown; refused: string[] }> {
  const refused: string[] = [];
  const platform = await openWebPlatform({ onFilesUnavailable: (error) => refused.push(String(error)) });
  const attachments = new Attachments({ keyHolder: new KeyHolder(platform.secureStorage, platform.random), ...platform });
  await attachments.loadIndex();
  const path = await attachments.saveEncrypted(new TextEncoder().encode(text), holdingId);
  return { path, failure: attachments.lastSaveFailure, refused };
}

/** An invoice read back through a fresh web platform: whether it is known, its text, and how it is stored. */
export async function readTestInvoice(path: string): Promise<{ exists: boolean; plain: string | null; magic: string; stored: string }> {
  const platform = await openWebPlatform();
  const attachments = new Attachments({ keyHolder: new KeyHolder(platform.secureStorage, platform.random), ...platform });
  await attachments.loadIndex();
  const plain = await attachments.readDecrypted(path);
  const stored = (await platform.files.readBytes(path)) ?? new Uint8Array();
  const decoder = new TextDecoder();
  return { exists: attachments.exists(path), plain: plain === null ? null : decoder.decode(plain), magic: decoder.decode(stored.slice(0, 8)), stored: decoder.decode(stored) };
}
