/*
 * Checks that a backup's attachments survive the way out and back in, against a real
 * `AttachmentStore` over a test platform whose files the tests can inspect and tamper with. The
 * collecting test saves files through the store, lists them in a portfolio and compares the
 * entries that come out. The restoring tests pass entries to a recording target, then look at the
 * resulting portfolio, the files, the messages and the log. Saved paths are taken from the store,
 * not spelled out, because only a path it accepts can be read back.
 */
import { describe, expect, it } from 'vitest';
import { BackupAttachment } from '../../models/BackupAttachment';
import { HoldingAttachment, type Holding } from '../../models/Holding';
import { isEnglish, textIn } from '../../models/language';
import { Portfolio } from '../../models/Portfolio';
import { VaultTime } from '../../models/VaultTime';
import { AttachmentStore } from './AttachmentStore';
import { collectBackupAttachments, restoreAttachments, type AttachmentRestoreTarget } from './backupAttachments';
import { bytesToBase64 } from './base64';
import { useModelEnv } from '../../../../test-support/modelEnv';
import { testHolding } from '../../../../test-support/records';
import { useCapturedLogs, utf8, vaultParts } from '../../../../test-support/vaultKit';

/**
 * One fixed instant serves as the clock and as every record's time. The restore turns `nowUtc()`
 * back to local time, so its `createdAt` must equal this value again.
 */
const now = VaultTime.local(2026, 1, 15, 11);

function setUp() {
  const { platform, attachments: store } = vaultParts();
  return { platform, store };
}

function holding(id: string, attachments: HoldingAttachment[] = []): Holding {
  return testHolding(id, { purchaseDate: now, attachments, createdAt: now, updatedAt: now });
}

/**
 * `holdingId` is passed apart from the holding that will list the attachment, so a test can make
 * the two disagree.
 */
function attachment(id: string, holdingId: string, localPath: string, type: 'photo' | 'pdf' = 'photo'): HoldingAttachment {
  return new HoldingAttachment({ id, holdingId, type, localPath, createdAt: now });
}

/** A stand-in for the controller that records what the restore applies. */
function target(store: AttachmentStore, portfolio: Portfolio) {
  const updates: { next: Portfolio; stamp: boolean | undefined }[] = [];
  const messages: string[] = [];
  // `onMessage` reads `t.portfolio` when it is called, so the text is in the language of the
  // portfolio held at that moment.
  const t: AttachmentRestoreTarget & { portfolio: Portfolio } = {
    portfolio,
    attachments: store,
    onMessage: (text) => messages.push(textIn(text, isEnglish(t.portfolio))),
    nowUtc: () => now.toUtc(),
    update(next, options) {
      // Keeps `stamp` as undefined when no options are given, which tells a default save from one
      // with an explicit flag.
      updates.push({ next, stamp: options?.stamp });
      t.portfolio = next;
    },
  };
  return { t, updates, messages };
}

useModelEnv({ now: () => now, newUuid: () => 'fixed-uuid' });
const logs = useCapturedLogs();

describe('collectBackupAttachments', () => {
  it('gathers the readable attachments in order under their holding, leaving out missing and foreign ones', async () => {
    const { store, platform } = setUp();
    // `saveEncrypted` answers null on failure; the cast takes success for granted here.
    const first = (await store.saveEncrypted(utf8('%PDF-1.4 first'), 'a')) as string;
    const second = (await store.saveEncrypted(utf8('second'), 'b')) as string;
    const gone = (await store.saveEncrypted(utf8('gone'), 'a')) as string;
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
    expect(collected.map((c) => c.toJson())).toEqual([
      { id: 'x1', holding_id: 'a', type: 'pdf', data: bytesToBase64(utf8('%PDF-1.4 first')) },
      { id: 'x4', holding_id: 'b', type: 'photo', data: bytesToBase64(utf8('second')) },
    ]);
    // Leaving out an unreadable attachment is silent: neither the deleted file nor the foreign
    // path writes a log line.
    expect(logs.lines).toEqual([]);
  });
});

describe('restoreAttachments', () => {
  const entry = (id: string, holdingId: string, text: string) =>
    new BackupAttachment({ id, holdingId, type: 'photo', data: bytesToBase64(utf8(text)) });

  it('writes each entry as a new file and gives each holding with restored entries exactly those', async () => {
    const { store } = setUp();
    // No file exists at this path. The restore never opens attachments already listed, so the
    // entry alone is enough.
    const kept = attachment('k', 'c', '/documents/invoices/invoice_c_1.enc');
    const portfolio = Portfolio.initial().copyWith({
      holdings: [holding('a', [attachment('old', 'a', '/documents/invoices/invoice_a_1.enc')]), holding('b'), holding('c', [kept])],
    });
    const { t, updates, messages } = target(store, portfolio);

    // The entries for "a" are split by one for "b", so this also covers the grouping: "a" must get
    // e1 then e3, in backup order.
    await restoreAttachments(t, [entry('e1', 'a', 'one'), entry('e2', 'b', 'two'), entry('e3', 'a', 'three')]);
    expect(updates).toHaveLength(1);
    expect(updates[0]?.stamp).toBeUndefined(); // stamped
    const [a, b, c] = t.portfolio.holdings;
    expect(a?.attachments.map((x) => [x.id, x.holdingId, x.type, x.createdAt.equals(now)])).toEqual([
      ['e1', 'a', 'photo', true],
      ['e3', 'a', 'photo', true],
    ]);
    expect(b?.attachments.map((x) => x.id)).toEqual(['e2']);
    expect(c?.attachments).toEqual([kept]);
    const texts = await Promise.all([...(a?.attachments ?? []), ...(b?.attachments ?? [])].map((x) => store.readDecrypted(x.localPath)));
    expect(texts.map((bytes) => new TextDecoder().decode(bytes as Uint8Array))).toEqual(['one', 'three', 'two']);
    // Two entries share holding "a" and the same clock time, yet each needs its own path, or one
    // file would overwrite the other.
    expect(new Set([...(a?.attachments ?? []), ...(b?.attachments ?? [])].map((x) => x.localPath)).size).toBe(3);
    expect(messages).toEqual([]);
  });

  it('skips an entry that cannot be written and tells the user', async () => {
    const { store, platform } = setUp();
    const { t, messages } = target(store, Portfolio.initial().copyWith({ holdings: [holding('a')] }));
    // Bound before the method is replaced, so the substitute can still reach the real write with
    // its proper `this`.
    const write = platform.files.writeBytes.bind(platform.files);
    let calls = 0;
    // Only the first write fails: e1 is lost, and e2 goes through on the second call.
    platform.files.writeBytes = (path, bytes) => (++calls === 1 ? Promise.reject(new Error('disk full')) : write(path, bytes));

    await restoreAttachments(t, [entry('e1', 'a', 'one'), entry('e2', 'a', 'two')]);
    expect(t.portfolio.holdings[0]?.attachments.map((x) => x.id)).toEqual(['e2']);
    // The initial portfolio is not English, so the Arabic half of the message is expected, once
    // for the whole restore.
    expect(messages).toEqual(['تعذّرت استعادة بعض صور الفواتير من النسخة الاحتياطية.']);
    expect(logs.lines).toEqual(['Invoice photo save failed: Error: disk full']);
  });

  it('stops at a data text that is not base64, leaving no files behind and nothing changed', async () => {
    const { store, platform } = setUp();
    const { t, updates } = target(store, Portfolio.initial().copyWith({ holdings: [holding('a')] }));
    // Placed second on purpose: e1 is already on disk when decoding this text throws, so there is
    // a file to clean up.
    const bad = new BackupAttachment({ id: 'e2', holdingId: 'a', type: 'photo', data: 'not base64!' });

    await expect(restoreAttachments(t, [entry('e1', 'a', 'one'), bad])).rejects.toMatchObject({ name: 'FormatError' });
    // Zero files means e1's file was deleted again before the error reached the caller.
    expect(platform.files.files.size).toBe(0);
    expect(updates).toEqual([]);
  });
});
