import { describe, expect, it } from 'vitest';
import { FilesUnavailableError, type FileStore } from '../Files';
import { MemoryFileStore } from '../memory/MemoryFileStore';
import { CompositeFileStore, openFileStore } from './CompositeFileStore';
import { UnavailableFileStore } from './UnavailableFileStore';

const inFolder = (name: string) => `/documents/invoices/${name}`;

describe('CompositeFileStore', () => {
  it('writes to the preferred store, reads and lists both, deletes from both', async () => {
    const [preferred, fallback] = [new MemoryFileStore(), new MemoryFileStore()];
    fallback.files.set(inFolder('old.enc'), new Uint8Array([1]));
    fallback.files.set(inFolder('both.enc'), new Uint8Array([2]));
    preferred.files.set(inFolder('both.enc'), new Uint8Array([3]));
    const files = new CompositeFileStore(preferred, fallback);

    await files.writeBytes(inFolder('new.enc'), new Uint8Array([4]));
    expect([preferred.files.has(inFolder('new.enc')), fallback.files.has(inFolder('new.enc'))]).toEqual([true, false]);
    expect(Array.from((await files.readBytes(inFolder('old.enc'))) ?? [])).toEqual([1]);
    // The preferred store's copy wins where both hold one.
    expect(Array.from((await files.readBytes(inFolder('both.enc'))) ?? [])).toEqual([3]);
    expect(await files.readBytes(inFolder('none.enc'))).toBeNull();
    expect([await files.exists(inFolder('old.enc')), await files.exists(inFolder('none.enc'))]).toEqual([true, false]);
    expect(await files.list('/documents/invoices')).toEqual([inFolder('both.enc'), inFolder('new.enc'), inFolder('old.enc')]);

    expect(await files.delete(inFolder('both.enc'))).toBe(true);
    expect(await files.readBytes(inFolder('both.enc'))).toBeNull();
    expect(await files.delete(inFolder('old.enc'))).toBe(true);
    expect(await files.delete(inFolder('old.enc'))).toBe(false);
    expect(await files.list('/documents/invoices')).toEqual([inFolder('new.enc')]);
  });
});

describe('openFileStore', () => {
  const preferred = new MemoryFileStore();
  const fallback = new MemoryFileStore();
  const refused = () => Promise.reject(new DOMException('Blocked in this window', 'SecurityError'));
  it.each<[string, boolean, boolean, (files: FileStore) => void]>([
    ['both open: both, the preferred first', true, true, (files) => expect(files).toEqual(new CompositeFileStore(preferred, fallback))],
    ['only the preferred opens', true, false, (files) => expect(files).toBe(preferred)],
    ['only the fallback opens', false, true, (files) => expect(files).toBe(fallback)],
    ['neither opens: a store that refuses writes', false, false, (files) => expect(files).toBeInstanceOf(UnavailableFileStore)],
  ])('%s', async (_name, preferredOpens, fallbackOpens, check) => {
    const unavailable: unknown[] = [];
    const files = await openFileStore(
      () => (preferredOpens ? Promise.resolve(preferred) : refused()),
      () => (fallbackOpens ? Promise.resolve(fallback) : refused()),
      (error) => unavailable.push(error),
    );
    check(files);
    expect(unavailable).toHaveLength(preferredOpens || fallbackOpens ? 0 : 1);
    if (!preferredOpens && !fallbackOpens) await expect(files.writeBytes(inFolder('a.enc'), new Uint8Array(1))).rejects.toBeInstanceOf(FilesUnavailableError);
  });
});
