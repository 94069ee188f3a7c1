import { afterAll, bench, describe } from 'vitest';
import { BackupAttachment } from '../src/domain/models/BackupAttachment';
import { Portfolio } from '../src/domain/models/Portfolio';
import { VaultTime } from '../src/domain/models/VaultTime';
import { VaultUser } from '../src/domain/models/VaultUser';
import { BackupContents } from '../src/domain/services/backup/backupPayload';
import { bytesToBase64 } from '../src/domain/crypto/base64';
import { SeededRandom } from '../src/platform/memory/SeededRandom';
import { largePortfolio } from '../test-support/largePortfolio';
import { testHolding } from '../test-support/records';
import { makeVaultKit } from '../test-support/vaultKit';

// Restoring an opened backup over a vault, from "Replace & restore" to the restored vault stored:
// the invoice files written, the one state that names them saved, the old files deleted, the copy
// marked synced. A small household (3 holdings with one 180 kB invoice each) beside a large one
// (5,000 holdings, 2,000 cash items, 3,000 sales, 200 invoices of 450 kB: about 118 MB as a
// file). Over the memory platform with the real cipher; the browser adds the file system's time.

const random = new SeededRandom(5);
const exportedAt = VaultTime.utc(2026, 1, 10, 8);

function contentsOf(portfolio: Portfolio, invoices: number, invoiceBytes: number): BackupContents {
  const attachments = Array.from(
    { length: invoices },
    (_, i) =>
      new BackupAttachment({
        id: random.newUuid(),
        holdingId: portfolio.holdings[i]?.id ?? '',
        type: 'photo',
        // Photos do not compress: random bytes are a fair stand-in.
        data: bytesToBase64(random.bytes(invoiceBytes)),
      }),
  );
  return new BackupContents({ portfolio, vaultId: 'usr-restored', owner: 'Nuriel', exportedAt, attachments });
}

const small = contentsOf(Portfolio.initial().copyWith({ holdings: ['h1', 'h2', 'h3'].map((id) => testHolding(id)) }), 3, 180_000);
const large = contentsOf(largePortfolio(), 200, 450_000);

const options = { time: 3000, iterations: 3, warmupIterations: 1 };
const times = new Map<string, number[]>();
const progressSeen = new Map<string, number>();

/** One restore over a fresh vault of one holding; only the restore itself is timed. */
function restoreOf(name: string, contents: BackupContents): () => Promise<void> {
  return async () => {
    const kit = makeVaultKit(Portfolio.initial().copyWith({ user: new VaultUser({ uid: 'usr-here', email: '', displayName: '' }), holdings: [testHolding('mine')] }));
    await kit.store.whenIdle();
    let reports = 0;
    const start = performance.now();
    await kit.controller.backup.runExclusive(() => kit.controller.backup.setup.replaceWithBackup(contents, null, () => reports++));
    await kit.store.whenIdle();
    const list = times.get(name) ?? [];
    list.push(performance.now() - start);
    times.set(name, list);
    progressSeen.set(name, reports);
    kit.controller.dispose();
  };
}

const median = (list: readonly number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? NaN;

describe('restore: write the invoice files, save the vault, delete the old files', () => {
  bench('small (3 holdings, 3 invoices of 180 kB)', restoreOf('small', small), options);
  bench('large (5,000 holdings, 200 invoices of 450 kB)', restoreOf('large', large), options);
});

afterAll(() => {
  for (const name of ['small', 'large']) {
    console.log(`restore ${name}: ${median(times.get(name) ?? []).toFixed(0)} ms, ${progressSeen.get(name) ?? 0} progress reports`);
  }
});
