import { IDBDatabase, IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Portfolio } from '../../domain/models/Portfolio';
import type { VaultController } from '../../domain/services/vault/VaultController';
import { VaultKeyHolder } from '../../domain/services/vault/VaultKeyHolder';
import { STATE_KEY, UNREADABLE_STATE_KEY, VaultStore } from '../../domain/services/vault/VaultStore';
import { createMemoryPlatform } from '../../platform/memory/createMemoryPlatform';
import { MemoryWriterLocks } from '../../platform/memory/MemoryWriterLock';
import type { Platform } from '../../platform/Platform';
import { IndexedDbPreferences } from '../../platform/web/IndexedDbPreferences';
import { IndexedDbSecureKeyStorage } from '../../platform/web/IndexedDbSecureKeyStorage';
import { WebCipher } from '../../platform/web/WebCipher';
import { useCapturedLogs } from '../../../test-support/vaultKit';
import { launchApp, type LaunchOutcome } from './launchApp';

const cipher = new WebCipher();
const logs = useCapturedLogs();

/** One tab of the app: its own connections to the origin's (fake) IndexedDB and its writer lock. */
async function openTab(factory: IDBFactory, locks: MemoryWriterLocks): Promise<Platform> {
  const [preferences, secureStorage] = await Promise.all([
    IndexedDbPreferences.open('zarvello-prefs', factory),
    IndexedDbSecureKeyStorage.open('zarvello-secure', factory),
  ]);
  return { ...createMemoryPlatform(cipher, { writerLocks: locks }), preferences, secureStorage };
}

let opened: VaultController[] = [];
afterEach(() => {
  for (const controller of opened) controller.dispose();
  opened = [];
  vi.restoreAllMocks();
});

function readyController(outcome: LaunchOutcome): VaultController {
  if (outcome.kind !== 'ready') throw new Error(`Expected a started vault, got ${outcome.kind}`);
  opened.push(outcome.app.controller);
  return outcome.app.controller;
}

/** The vault as stored in the origin, read by a fresh store (no tab's copy). */
async function storedName(tab: Platform): Promise<string | null> {
  await tab.preferences.reload();
  const store = VaultStore.init(tab.preferences, new VaultKeyHolder(tab.secureStorage, tab.random), tab.cipher, tab.random);
  const json = await store.loadState({ keepAside: false });
  return json === null ? null : Portfolio.fromJson(json).user.displayName;
}

async function rename(controller: VaultController, name: string): Promise<void> {
  const portfolio = controller.portfolio;
  controller.update(portfolio.copyWith({ user: portfolio.user.copyWith({ displayName: name }) }));
  await controller.store.whenIdle();
}

describe('launchApp over IndexedDB', () => {
  it('leaves the vault in place when one read of the key storage fails, and opens it on retry', async () => {
    const factory = new IDBFactory();
    const first = readyController(await launchApp(await openTab(factory, new MemoryWriterLocks())));
    await rename(first, 'Nuriel');
    first.dispose();

    const tab = await openTab(factory, new MemoryWriterLocks());
    const stored = tab.preferences.getString(STATE_KEY);
    // The next transaction on the key store fails once, as a busy or flaky disk may.
    const transaction = IDBDatabase.prototype.transaction;
    let failed = false;
    vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (this: IDBDatabase, ...args: Parameters<typeof transaction>) {
      const tx = transaction.apply(this, args);
      if (!failed && args[0] === 'keys') {
        failed = true;
        tx.abort();
      }
      return tx;
    });

    const outcome = await launchApp(tab);
    expect(outcome).toEqual({ kind: 'failed', failure: 'keyStorageUnreadable' });
    expect(tab.preferences.getString(STATE_KEY)).toBe(stored);
    expect(tab.preferences.keys().filter((key) => key.startsWith(UNREADABLE_STATE_KEY))).toEqual([]);
    expect(tab.writerLock.isHeld).toBe(false);
    expect(logs.lines.some((line) => line.startsWith('Vault not readable right now, left as is: SecureStorageError'))).toBe(true);

    const retried = readyController(await launchApp(tab));
    expect(retried.portfolio.user.displayName).toBe('Nuriel');
    expect(retried.portfolio.isOnboardingCompleted).toBe(first.portfolio.isOnboardingCompleted);
  });

  it('lets one of two tabs write; the other takes over, and the first one\'s later saves are refused', async () => {
    const factory = new IDBFactory();
    const locks = new MemoryWriterLocks();
    const [tabA, tabB] = [await openTab(factory, locks), await openTab(factory, locks)];

    const a = readyController(await launchApp(tabA));
    const waiting = await launchApp(tabB);
    expect(waiting.kind).toBe('openInAnotherTab');
    // Tab B read its preferences before A saved this: taking over reads them again.
    await rename(a, 'Saved in A');
    if (waiting.kind !== 'openInAnotherTab') return;

    const b = readyController(await waiting.takeOver());
    expect(b.portfolio.user.displayName).toBe('Saved in A');
    expect([tabA.writerLock.isHeld, tabB.writerLock.isHeld]).toEqual([false, true]);

    await rename(b, 'Saved in B');
    await rename(a, 'Late change in A');
    await a.store.forgetDataKey();
    expect(await a.store.enqueueSave(a.portfolio.toJson())).toBe(false);
    expect(logs.lines).toContain('Vault save failed: WriterLockLostError: This tab no longer holds the vault writer lock');
    // B's vault is whole, under the key it was written with.
    expect(await storedName(tabA)).toBe('Saved in B');

    await rename(b, 'Later in B');
    expect(await storedName(tabA)).toBe('Later in B');
  });
});

/** A gate the test opens: `passed` resolves once something waits at it. */
function gate(): { wait: () => Promise<void>; open: () => void; reached: Promise<void> } {
  let open = (): void => undefined;
  let reach = (): void => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  const reached = new Promise<void>((resolve) => {
    reach = resolve;
  });
  return {
    wait: () => {
      reach();
      return opened;
    },
    open,
    reached,
  };
}

describe('taking the vault over from another tab', () => {
  it('reads the vault only once the save the other tab had begun has landed', async () => {
    const factory = new IDBFactory();
    const locks = new MemoryWriterLocks();
    const [tabA, tabB] = [await openTab(factory, locks), await openTab(factory, locks)];
    const a = readyController(await launchApp(tabA));
    const waiting = await launchApp(tabB);
    if (waiting.kind !== 'openInAnotherTab') throw new Error(`Expected the offer to take over, got ${waiting.kind}`);

    const events: string[] = [];
    // A's next vault write reaches the storage and is held there; B's reads are noted.
    const held = gate();
    const setString = tabA.preferences.setString.bind(tabA.preferences);
    tabA.preferences.setString = async (key, value) => {
      if (key !== STATE_KEY) return setString(key, value);
      await held.wait();
      const stored = await setString(key, value);
      events.push('A saved');
      return stored;
    };
    const reload = tabB.preferences.reload.bind(tabB.preferences);
    tabB.preferences.reload = () => {
      events.push('B read');
      return reload();
    };
    a.update(a.portfolio.copyWith({ user: a.portfolio.user.copyWith({ displayName: 'Saved just before' }) }));
    await held.reached;

    // "Use it here" in B; A hears of it while its write is still held, and makes one more change.
    const takingOver = waiting.takeOver();
    let askedAfter: Promise<boolean> = Promise.resolve(true);
    tabA.writerLock.onLost(() => {
      askedAfter = a.update(a.portfolio.copyWith({ user: a.portfolio.user.copyWith({ displayName: 'Changed after the ask' }) }));
      held.open();
    });
    const b = readyController(await takingOver);
    // (Its start reads once more, for what the background check left.)
    expect(events.slice(0, 2)).toEqual(['A saved', 'B read']);
    expect(b.portfolio.user.displayName).toBe('Saved just before');
    expect(await askedAfter).toBe(false);
    expect([tabA.writerLock.isHeld, tabB.writerLock.isHeld]).toEqual([false, true]);

    // Nothing A queues from now on is written: B's change stays.
    await rename(b, 'Saved in B');
    await rename(a, 'Late change in A');
    expect(await storedName(tabB)).toBe('Saved in B');
  });

  it('lets a tab asked for the lock while it starts finish starting, then give way', async () => {
    const factory = new IDBFactory();
    const locks = new MemoryWriterLocks();
    const first = readyController(await launchApp(await openTab(factory, locks)));
    await rename(first, 'Nuriel');
    first.dispose();
    locks.holder = null; // that tab was closed

    const [tabA, tabB] = [await openTab(factory, locks), await openTab(factory, locks)];
    // A's start is held at a read of its secrets, after it has taken the lock.
    const held = gate();
    const read = tabA.secureStorage.read.bind(tabA.secureStorage);
    tabA.secureStorage.read = async (key) => {
      await held.wait();
      return read(key);
    };
    const startingA = launchApp(tabA);
    await held.reached;
    const waiting = await launchApp(tabB);
    if (waiting.kind !== 'openInAnotherTab') throw new Error(`Expected the offer to take over, got ${waiting.kind}`);
    const takingOver = waiting.takeOver();
    held.open();

    expect(await startingA).toEqual({ kind: 'failed', failure: 'takenOver' });
    const b = readyController(await takingOver);
    expect(b.portfolio.user.displayName).toBe('Nuriel');
    expect([tabA.writerLock.isHeld, tabB.writerLock.isHeld]).toEqual([false, true]);
  });
});

describe('launchApp set-aside failures', () => {
  it.each([
    ['cannot be decrypted', 'enc1:AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['is not encrypted', '{"a":1}'],
  ])('stops with "not enough storage" when a vault that %s cannot be set aside, and keeps it', async (_name, text) => {
    const p = createMemoryPlatform(cipher);
    await p.preferences.setString(STATE_KEY, text);
    p.preferences.failWrites = true;
    expect(await launchApp(p)).toEqual({ kind: 'failed', failure: 'asideNotSaved' });
    expect(p.preferences.getString(STATE_KEY)).toBe(text);
    expect(logs.lines.some((line) => line.startsWith('Unreadable vault could not be set aside, left as is: '))).toBe(true);
  });

  it('does the same for a vault that decrypts but is no portfolio', async () => {
    const p = createMemoryPlatform(cipher);
    const store = VaultStore.init(p.preferences, new VaultKeyHolder(p.secureStorage, p.random), p.cipher, p.random);
    await store.writeState({ ...Portfolio.initial().toJson(), enabledMetals: ['unobtainium'] });
    const stored = p.preferences.getString(STATE_KEY);
    p.preferences.failWrites = true;
    expect(await launchApp(p)).toEqual({ kind: 'failed', failure: 'asideNotSaved' });
    expect(p.preferences.getString(STATE_KEY)).toBe(stored);
  });
});
