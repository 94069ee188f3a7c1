/*
 * Checks how a backup's invoice files are gathered, written back and put in place, through an
 * attachment store whose files the tests can look at directly in a map. The gathering test saves
 * files first and builds holdings that name them. The other tests run the restore order: backup
 * entries become new files, the holdings are pointed at them, and `installVault` saves that state
 * and clears what it no longer names. Most of the expectations compare the file map with the paths
 * that should be left, so a leftover file fails a test just as a missing one does.
 */
import { describe, expect, it } from 'vitest';
import { BackupAttachment } from '../../../models/BackupAttachment';
import { HoldingAttachment, type Holding } from '../../../models/Holding';
import { Portfolio } from '../../../models/Portfolio';
import { VaultTime } from '../../../models/VaultTime';
import { AttachmentStore } from '../../vault/AttachmentStore';
import {
  collectBackupAttachments,
  installVault,
  restoreNotStoredText,
  withWrittenAttachments,
  writeBackupAttachments,
  type VaultInstallHost,
} from './backupAttachments';
import { FilesUnavailableError } from '../../../../platform/Files';
import { bytesToBase64 } from '../../../crypto/base64';
import { useModelEnv } from '../../../../../test-support/modelEnv';
import { testHolding } from '../../../../../test-support/records';
import { useCapturedLogs, utf8, vaultParts } from '../../../../../test-support/vaultKit';

/**
 * One fixed moment for the model clock and for the restored entries, so a `createdAt` can be
 * compared exactly.
 */
const now = VaultTime.local(2026, 1, 15, 11);

/**
 * Called anew in each test, because the expectations look at the whole file map and a file of
 * another test would break them.
 */
function setUp() {
  const { platform, attachments: store } = vaultParts();
  return { platform, store };
}

function holding(id: string, attachments: HoldingAttachment[] = []): Holding {
  return testHolding(id, { purchaseDate: now, attachments, createdAt: now, updatedAt: now });
}

/**
 * The holding id is passed apart from the holding that lists the entry, so the two can disagree,
 * as they do for 'x4' below.
 */
function attachment(id: string, holdingId: string, localPath: string, type: 'photo' | 'pdf' = 'photo'): HoldingAttachment {
  return new HoldingAttachment({ id, holdingId, type, localPath, createdAt: now });
}

useModelEnv({ now: () => now, newUuid: () => 'fixed-uuid' });
const logs = useCapturedLogs();

describe('collectBackupAttachments', () => {
  it('gathers the readable attachments in order under their holding, leaving out missing and foreign ones', async () => {
    const { store, platform } = setUp();
    const first = (await store.saveEncrypted(utf8('%PDF-1.4 first'), 'a')) as string;
    const second = (await store.saveEncrypted(utf8('second'), 'b')) as string;
    const gone = (await store.saveEncrypted(utf8('gone'), 'a')) as string;
    // The holding still lists this path as 'x2', so the read comes to null and the entry is
    // skipped.
    await store.deleteFile(gone);
    // A path from elsewhere, with a real file behind it: never read into a backup.
    platform.files.files.set('/documents/vault.bin', platform.files.files.get(second) as Uint8Array<ArrayBuffer>);
    const portfolio = Portfolio.initial().copyWith({
      holdings: [
        holding('a', [attachment('x1', 'a', first, 'pdf'), attachment('x2', 'a', gone), attachment('x3', 'a', '/documents/vault.bin')]),
        // The entry's own holding id is stale: the backup files it under the holding that lists it.
        holding('b', [attachment('x4', 'old-id', second)]),
      ],
    });

    const collected = await collectBackupAttachments(portfolio, store);
    // Of four listed entries two remain. 'x4' comes out under 'b' and not 'old-id', because the id
    // is taken from the holding being walked.
    expect(collected.map((c) => c.toJson())).toEqual([
      { id: 'x1', holding_id: 'a', type: 'pdf', data: bytesToBase64(utf8('%PDF-1.4 first')) },
      { id: 'x4', holding_id: 'b', type: 'photo', data: bytesToBase64(utf8('second')) },
    ]);
    expect(logs.lines).toEqual([]);
  });
});

describe('writeBackupAttachments and installVault', () => {
  const entry = (id: string, holdingId: string, text: string) =>
    new BackupAttachment({ id, holdingId, type: 'photo', data: bytesToBase64(utf8(text)) });
  // The space and the exclamation mark are no base64 characters, so decoding raises the
  // `FormatError` that costs only this holding its invoices; another kind of error would be thrown
  // on.
  const broken = (id: string, holdingId: string) => new BackupAttachment({ id, holdingId, type: 'photo', data: 'not base64!' });
  // Reads the files back through the store, in list order, so the stored bytes are checked and not
  // just the entries.
  const texts = (store: AttachmentStore, list: readonly HoldingAttachment[] | undefined) =>
    Promise.all((list ?? []).map(async (x) => new TextDecoder().decode((await store.readDecrypted(x.localPath)) as Uint8Array)));

  it('restores each holding whole or not at all, and counts the invoices left out', async () => {
    const { store, platform } = setUp();
    // The entries are grouped by holding before anything is written: a gets e1 and e3, b gets e2
    // and e4, c gets e5. So e2 is already on disk when e4 turns out unreadable.
    const written = await writeBackupAttachments(
      store,
      [entry('e1', 'a', 'one'), entry('e2', 'b', 'two'), entry('e3', 'a', 'three'), broken('e4', 'b'), entry('e5', 'c', 'five')],
      now,
    );
    expect([...written.byHolding.keys()]).toEqual(['a', 'c']);
    expect(written.byHolding.get('a')?.map((x) => [x.id, x.holdingId, x.type, x.createdAt.equals(now)])).toEqual([
      ['e1', 'a', 'photo', true],
      ['e3', 'a', 'photo', true],
    ]);
    expect(await texts(store, written.byHolding.get('a'))).toEqual(['one', 'three']);
    // b's good file went again with its broken one; only the files a holding takes are left.
    expect(written.notRestored).toBe(2);
    expect([...platform.files.files.keys()].sort()).toEqual([...written.paths].sort());
    expect(written.paths).toHaveLength(3);
    expect(logs.lines).toEqual(['Backup invoice data not readable: FormatError: Invalid base64 text']);
  });

  it('stops at a write the storage refuses, leaving no file behind', async () => {
    const { store, platform } = setUp();
    // Bound to its object, since the replacement below calls it as a plain function.
    const write = platform.files.writeBytes.bind(platform.files);
    let calls = 0;
    // Counting one write for each save, e1 and e2 succeed and e3 is refused. By then a is finished
    // and b is half done, so the cleanup has to cover both the finished paths and those of the
    // current holding.
    platform.files.writeBytes = (path, bytes) => (++calls === 3 ? Promise.reject(new Error('disk full')) : write(path, bytes));

    await expect(writeBackupAttachments(store, [entry('e1', 'a', 'one'), entry('e2', 'b', 'two'), entry('e3', 'b', 'three')], now)).rejects.toMatchObject({
      name: 'BackupError',
      english: restoreNotStoredText.english,
    });
    expect(platform.files.files.size).toBe(0);
  });

  it('leaves the invoices out without file storage, and restores the rest', async () => {
    const { store, platform } = setUp();
    // This error marks a platform with no file storage, which is no reason to give up the restore:
    // each holding is left out and counted, and nothing is thrown.
    platform.files.writeBytes = () => Promise.reject(new FilesUnavailableError());
    const written = await writeBackupAttachments(store, [entry('e1', 'a', 'one'), entry('e2', 'b', 'two')], now);
    expect([written.byHolding.size, written.notRestored]).toEqual([0, 2]);
  });

  /** A controller stand-in whose saves answer `stored`. */
  function host(store: AttachmentStore, portfolio: Portfolio, stored: boolean) {
    const saves: Portfolio[] = [];
    // The added `portfolio` type makes the field writable here; the interface alone has it
    // read-only.
    const h: VaultInstallHost & { portfolio: Portfolio } = {
      portfolio,
      attachments: store,
      // The new state is taken over even when the answer is false, so a failed save leaves it in
      // place until `installVault` saves the previous one again.
      save(next) {
        saves.push(next);
        h.portfolio = next;
        return Promise.resolve(stored);
      },
    };
    return { h, saves };
  }

  it('deletes the old files once the new state is stored, and the new files it does not name', async () => {
    const { store, platform } = setUp();
    const old = (await store.saveEncrypted(utf8('old'), 'a')) as string;
    const kept = (await store.saveEncrypted(utf8('kept'), 'b')) as string;
    const before = Portfolio.initial().copyWith({ holdings: [holding('a', [attachment('o', 'a', old)]), holding('b', [attachment('k', 'b', kept)])] });
    // No holding has the id 'gone', so the file of e2 is written but no state ever names it.
    const written = await writeBackupAttachments(store, [entry('e1', 'a', 'new'), entry('e2', 'gone', 'unused')], now);
    const next = before.copyWith({ holdings: withWrittenAttachments(before.holdings, written) });
    const { h, saves } = host(store, before, true);

    // With `deleteOld` the candidates are the two old files and the two new ones. The stored state
    // names 'kept' and the file of e1, so 'old' and the file of e2 go.
    await installVault(h, next, written, true);
    expect(saves).toEqual([next]);
    expect(await texts(store, h.portfolio.holdings[0]?.attachments)).toEqual(['new']);
    expect([...platform.files.files.keys()].sort()).toEqual([kept, h.portfolio.holdings[0]?.attachments[0]?.localPath].sort());
  });

  it('puts the old state back and keeps its files when the new one is not stored', async () => {
    const { store, platform } = setUp();
    const old = (await store.saveEncrypted(utf8('old'), 'a')) as string;
    const before = Portfolio.initial().copyWith({ holdings: [holding('a', [attachment('o', 'a', old)])] });
    const written = await writeBackupAttachments(store, [entry('e1', 'a', 'new')], now);
    const next = before.copyWith({ holdings: withWrittenAttachments(before.holdings, written) });
    // A host that answers false to both saves, the new state and the one that puts the old state
    // back.
    const { h, saves } = host(store, before, false);

    await expect(installVault(h, next, written, true)).rejects.toMatchObject({ english: restoreNotStoredText.english });
    // The second save is the way back. It is not awaited, yet it is recorded, because the host
    // notes the state before it returns its promise.
    expect(saves).toEqual([next, before]);
    expect(h.portfolio).toBe(before);
    // The new file is removed and the old one stays, because the error is thrown before the old
    // files are considered.
    expect([...platform.files.files.keys()]).toEqual([old]);
    expect(await store.readDecrypted(old)).toEqual(utf8('old'));
  });
});
