// A page closed at any step of a restore, a merge, a first-run restore, a save or a wipe: the
// storage is cut after N writes (every later one never settles, as in a page that is gone), then
// the vault is opened afresh over what the storage holds. It must hold the old vault whole, with
// every invoice, or the new one whole, and no invoice file that nothing names.
import { describe, expect, it } from 'vitest';
import { BackupAttachment } from '../../domain/models/BackupAttachment';
import { HoldingAttachment } from '../../domain/models/Holding';
import { Portfolio } from '../../domain/models/Portfolio';
import { VaultTime } from '../../domain/models/VaultTime';
import { VaultUser } from '../../domain/models/VaultUser';
import { BackupContents } from '../../domain/services/backup/backupPayload';
import { bytesToBase64 } from '../../domain/crypto/base64';
import { UNREADABLE_STATE_KEY } from '../../domain/services/vault/VaultStore';
import type { VaultController } from '../../domain/services/vault/VaultController';
import type { FileStore } from '../../platform/Files';
import { FakeClock } from '../../platform/memory/FakeClock';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/createMemoryPlatform';
import { MemoryFileStore } from '../../platform/memory/MemoryFileStore';
import { MemoryPreferences } from '../../platform/memory/MemoryPreferences';
import { MemorySecureKeyStorage } from '../../platform/memory/MemorySecureKeyStorage';
import { MemoryWriterLocks } from '../../platform/memory/MemoryWriterLock';
import type { Platform } from '../../platform/Platform';
import type { SecureKeyStorage } from '../../platform/SecureKeyStorage';
import { WebCipher } from '../../platform/web/WebCipher';
import { testHolding } from '../../../test-support/records';
import { useCapturedLogs, utf8 } from '../../../test-support/vaultKit';
import { buildVaultController } from './buildVaultController';

useCapturedLogs();

const START_MS = 1_767_000_000_000;
const now = VaultTime.fromEpochMs(START_MS, true);

/** The page's storage: it lets `budget` writes through, then dies; nothing after settles. */
class Cut {
  dead = false;
  private markDead!: () => void;
  readonly died = new Promise<void>((resolve) => {
    this.markDead = resolve;
  });

  constructor(private budget: number) {}

  /** Runs the write unless the page is gone. */
  write<T>(run: () => Promise<T>): Promise<T> {
    if (!this.dead && this.budget <= 0) {
      this.dead = true;
      this.markDead();
    }
    if (this.dead) return new Promise<T>(() => undefined);
    this.budget--;
    return run();
  }
}

class CutPreferences extends MemoryPreferences {
  constructor(
    disk: MemoryPreferences['disk'],
    private readonly cut: Cut,
  ) {
    super(disk);
  }

  override setString(key: string, value: string): Promise<boolean> {
    return this.cut.write(() => super.setString(key, value));
  }

  override setBool(key: string, value: boolean): Promise<boolean> {
    return this.cut.write(() => super.setBool(key, value));
  }

  override setInt(key: string, value: number): Promise<boolean> {
    return this.cut.write(() => super.setInt(key, value));
  }

  override remove(key: string): Promise<boolean> {
    return this.cut.write(() => super.remove(key));
  }
}

function cutFiles(inner: MemoryFileStore, cut: Cut): FileStore {
  return {
    documentsDir: inner.documentsDir,
    temporaryDir: inner.temporaryDir,
    readBytes: (path) => inner.readBytes(path),
    exists: (path) => inner.exists(path),
    list: (dir) => inner.list(dir),
    writeBytes: (path, bytes) => cut.write(() => inner.writeBytes(path, bytes)),
    delete: (path) => cut.write(() => inner.delete(path)),
  };
}

function cutSecureStorage(inner: MemorySecureKeyStorage, cut: Cut): SecureKeyStorage {
  return {
    read: (key) => inner.read(key),
    containsKey: (key) => inner.containsKey(key),
    readDataKey: () => inner.readDataKey(),
    getOrCreateDataKey: (make) => inner.getOrCreateDataKey(make),
    write: (key, value) => cut.write(() => inner.write(key, value)),
    delete: (key) => cut.write(() => inner.delete(key)),
    deleteDataKey: () => cut.write(() => inner.deleteDataKey()),
  };
}

/** What outlives a page: the stored preferences, the files and the key storage. */
interface Device {
  readonly disk: MemoryPreferences['disk'];
  readonly files: MemoryFileStore;
  readonly secure: MemorySecureKeyStorage;
}

/** A page over the device; its writes go through `cut`. */
function page(device: Device, cut: Cut | null): Platform {
  const base: MemoryPlatform = createMemoryPlatform(new WebCipher(), { startMs: START_MS, writerLocks: new MemoryWriterLocks() });
  const clock = new FakeClock(START_MS);
  return {
    ...base,
    clock,
    timers: clock,
    preferences: cut === null ? new MemoryPreferences(device.disk) : new CutPreferences(device.disk, cut),
    files: cut === null ? device.files : cutFiles(device.files, cut),
    secureStorage: cut === null ? device.secure : cutSecureStorage(device.secure, cut),
  };
}

function invoiceText(holdingId: string, n: number): string {
  return `%PDF-1.7 invoice ${n} of ${holdingId}`;
}

/** What a vault should read back: its holdings and, for each, its invoices' texts. */
type Shape = Record<string, string[]>;

async function shapeOf(controller: VaultController): Promise<Shape> {
  const shape: Shape = {};
  for (const holding of controller.portfolio.holdings) {
    const texts: string[] = [];
    for (const attachment of holding.attachments) {
      const bytes = await controller.attachments.readDecrypted(attachment.localPath);
      texts.push(bytes === null ? '<missing>' : new TextDecoder().decode(bytes));
    }
    shape[holding.id] = texts;
  }
  return shape;
}

/** A device holding a vault of two holdings with invoices (and one file that nothing names yet). */
async function deviceWithVault(): Promise<{ device: Device; oldShape: Shape }> {
  const device: Device = { disk: new Map(), files: new MemoryFileStore(), secure: new MemorySecureKeyStorage() };
  const controller = await buildVaultController(page(device, null));
  const holdings = [];
  for (const id of ['old-a', 'old-b']) {
    const attachments = [];
    for (const n of [1, 2]) {
      const path = (await controller.attachments.saveEncrypted(utf8(invoiceText(id, n)), id)) as string;
      attachments.push(new HoldingAttachment({ id: `${id}-${n}`, holdingId: id, type: 'pdf', localPath: path, createdAt: now.toLocal() }));
    }
    holdings.push(testHolding(id, { attachments }));
  }
  await controller.update(
    Portfolio.initial().copyWith({
      isOnboardingCompleted: true,
      user: new VaultUser({ uid: 'usr-vault', email: '', displayName: 'Nadia' }),
      holdings,
    }),
    { stamp: false },
  );
  await controller.store.whenIdle();
  controller.dispose();
  return { device, oldShape: { 'old-a': [invoiceText('old-a', 1), invoiceText('old-a', 2)], 'old-b': [invoiceText('old-b', 1), invoiceText('old-b', 2)] } };
}

/** A copy with three holdings, one of them the old vault's, each with one invoice. */
function backupOf(vaultId: string): { contents: BackupContents; shape: Shape } {
  const ids = ['old-a', 'new-c', 'new-d'];
  const later = VaultTime.fromEpochMs(START_MS + 60_000, true);
  const holdings = ids.map((id) =>
    testHolding(id, {
      title: `from the copy ${id}`,
      updatedAt: later,
      attachments: [new HoldingAttachment({ id: `${id}-r`, holdingId: id, type: 'pdf', localPath: `/elsewhere/invoices/invoice_${id}_1.enc`, createdAt: later.toLocal() })],
    }),
  );
  const contents = new BackupContents({
    portfolio: Portfolio.initial().copyWith({ isOnboardingCompleted: true, user: new VaultUser({ uid: vaultId, email: '', displayName: 'Nadia' }), holdings }),
    vaultId,
    owner: 'Nadia',
    exportedAt: later,
    attachments: ids.map((id) => new BackupAttachment({ id: `${id}-r`, holdingId: id, type: 'pdf', data: bytesToBase64(utf8(`%PDF-1.7 restored ${id}`)) })),
  });
  return { contents, shape: Object.fromEntries(ids.map((id) => [id, [`%PDF-1.7 restored ${id}`]])) };
}

/** The files of the invoices folder once the reopened vault has started. */
function invoiceFiles(device: Device): string[] {
  return [...device.files.files.keys()].filter((p) => p.startsWith('/documents/invoices/')).sort();
}

/**
 * Runs `operation` on a page whose storage dies after 0, 1, 2, ... writes, until one run ends
 * before the cut; after each, the vault is opened afresh and given to `check`.
 */
async function cutAtEveryStep(
  prepare: () => Promise<Device>,
  operation: (controller: VaultController) => Promise<unknown>,
  check: (reopened: VaultController, device: Device, budget: number) => Promise<void>,
): Promise<number> {
  for (let budget = 0; budget < 200; budget++) {
    const device = await prepare();
    const cut = new Cut(budget);
    const controller = await buildVaultController(page(device, cut));
    const outcome = await Promise.race([
      operation(controller).then(
        () => 'done',
        () => 'failed',
      ),
      cut.died.then(() => 'cut'),
    ]);
    if (outcome !== 'cut') {
      // Whatever ran on in the background lands (or is cut) before the page goes.
      await Promise.race([controller.store.whenIdle(), cut.died]);
    }
    await new Promise((resolve) => setTimeout(resolve, 5));
    const reopened = await buildVaultController(page(device, null));
    await check(reopened, device, budget);
    const named = reopened.portfolio.holdings.flatMap((h) => h.attachmentPaths).sort();
    expect(invoiceFiles(device), `files left at cut ${budget}`).toEqual(named);
    reopened.dispose();
    if (!cut.dead) return budget;
  }
  throw new Error('the operation never ran to its end');
}

describe('a page closed at any step', () => {
  it('of a restore leaves the old vault whole or the restored one whole', async () => {
    const { contents, shape } = backupOf('usr-other');
    let oldShape: Shape = {};
    const seen = new Set<string>();
    const steps = await cutAtEveryStep(
      async () => {
        const made = await deviceWithVault();
        oldShape = made.oldShape;
        return made.device;
      },
      (c) => c.backup.setup.replaceWithBackup(contents, null),
      async (reopened, _device, budget) => {
        const got = await shapeOf(reopened);
        const which = reopened.portfolio.user.uid === 'usr-other' ? 'new' : 'old';
        seen.add(which);
        expect(got, `cut ${budget}`).toEqual(which === 'new' ? shape : oldShape);
      },
    );
    expect(seen).toEqual(new Set(['old', 'new']));
    expect(steps).toBeGreaterThan(4);
  });

  it('of a merge leaves the old vault whole or the merged one whole', async () => {
    const { contents } = backupOf('usr-vault');
    const merged: Shape = {
      'new-c': ['%PDF-1.7 restored new-c'],
      'new-d': ['%PDF-1.7 restored new-d'],
      'old-a': ['%PDF-1.7 restored old-a'],
      'old-b': [invoiceText('old-b', 1), invoiceText('old-b', 2)],
    };
    let oldShape: Shape = {};
    const seen = new Set<string>();
    await cutAtEveryStep(
      async () => {
        const made = await deviceWithVault();
        oldShape = made.oldShape;
        return made.device;
      },
      (c) => c.backup.applyMergedBackup(contents, null),
      async (reopened, _device, budget) => {
        const got = await shapeOf(reopened);
        const which = reopened.portfolio.holdings.length === 4 ? 'new' : 'old';
        seen.add(which);
        expect(Object.fromEntries(Object.entries(got).sort()), `cut ${budget}`).toEqual(which === 'new' ? merged : oldShape);
      },
    );
    expect(seen).toEqual(new Set(['old', 'new']));
  });

  it('of a first-run restore leaves the first run or the restored vault whole', async () => {
    const { contents, shape } = backupOf('usr-other');
    const seen = new Set<string>();
    await cutAtEveryStep(
      async () => ({ disk: new Map(), files: new MemoryFileStore(), secure: new MemorySecureKeyStorage() }),
      (c) => c.firstRun.completeFirstRun({ displayCurrency: 'SAR', displayName: 'Nadia', email: '', withSampleData: false, restored: contents, restoredAt: null }),
      async (reopened, _device, budget) => {
        const restored = reopened.portfolio.isOnboardingCompleted;
        seen.add(restored ? 'new' : 'old');
        expect(await shapeOf(reopened), `cut ${budget}`).toEqual(restored ? shape : {});
      },
    );
    expect(seen).toEqual(new Set(['old', 'new']));
  });

  it('of a save leaves the state before it or the one saved', async () => {
    let oldShape: Shape = {};
    await cutAtEveryStep(
      async () => {
        const made = await deviceWithVault();
        oldShape = made.oldShape;
        return made.device;
      },
      (c) => c.update(c.portfolio.copyWith({ holdings: [testHolding('added'), ...c.portfolio.holdings] })),
      async (reopened, _device, budget) => {
        const got = await shapeOf(reopened);
        expect(got, `cut ${budget}`).toEqual('added' in got ? { added: [], ...oldShape } : oldShape);
      },
    );
  });

  it('of a wipe leaves the old vault whole or nothing of it, not even an unreadable copy', async () => {
    let oldShape: Shape = {};
    const seen = new Set<string>();
    await cutAtEveryStep(
      async () => {
        const made = await deviceWithVault();
        oldShape = made.oldShape;
        return made.device;
      },
      async (c) => {
        c.wipe();
        await c.store.whenIdle();
      },
      async (reopened, device, budget) => {
        expect([...device.disk.keys()].filter((k) => k.startsWith(UNREADABLE_STATE_KEY)), `cut ${budget}`).toEqual([]);
        const got = await shapeOf(reopened);
        const wiped = reopened.portfolio.holdings.length === 0;
        seen.add(wiped ? 'new' : 'old');
        expect(got, `cut ${budget}`).toEqual(wiped ? {} : oldShape);
        if (wiped) expect(reopened.portfolio.user.uid).not.toBe('usr-vault');
      },
    );
    expect(seen).toEqual(new Set(['old', 'new']));
  });
});
