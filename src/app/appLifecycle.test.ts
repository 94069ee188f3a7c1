import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LockSettings } from '../domain/services/lock/LockSettings';
import { Portfolio } from '../domain/models/Portfolio';
import { VaultUser } from '../domain/models/VaultUser';
import { makeVaultKit } from '../../test-support/vaultKit';
import { watchBrowserLifecycle, type AppLifecycleState } from './appLifecycle';
import { EXTERNAL_ACTIVITY_GRACE_MS, externalActivityCount, runExternalActivity } from './externalActivity';
import { onAppLifecycleChange, type LifecycleRoot } from './onAppLifecycleChange';
import { initialUnlocked, syncIfLinked } from './vaultAppState';

/** A window and document with just what the watcher listens to. */
function fakeWindow(visible = true) {
  const doc = Object.assign(new EventTarget(), { visibilityState: visible ? 'visible' : 'hidden' });
  const win = Object.assign(new EventTarget(), { document: doc });
  const setVisible = (value: boolean): void => {
    doc.visibilityState = value ? 'visible' : 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { win: win as unknown as Window, doc, setVisible, fire: (type: string) => win.dispatchEvent(new Event(type)) };
}

describe('watchBrowserLifecycle', () => {
  it('maps focus and visibility onto the five states, passing through the steps between', () => {
    const page = fakeWindow();
    const seen: AppLifecycleState[] = [];
    const watcher = watchBrowserLifecycle((state) => seen.push(state), page.win);
    page.fire('blur');
    page.fire('focus');
    page.setVisible(false);
    expect(watcher.current()).toBe('paused');
    page.fire('pagehide'); // already paused: nothing new
    page.setVisible(true);
    page.fire('blur');
    page.fire('pagehide');
    page.fire('pageshow');
    expect(seen).toEqual([
      'inactive', 'resumed',
      'inactive', 'hidden', 'paused',
      'inactive', 'resumed',
      'inactive',
      'hidden', 'paused',
      'inactive', 'resumed',
    ]);
    watcher.stop();
    page.fire('blur');
    expect(seen).toHaveLength(12);
  });

  it('starts paused on a hidden page, and focus alone does not bring it back', () => {
    const page = fakeWindow(false);
    const seen: AppLifecycleState[] = [];
    const watcher = watchBrowserLifecycle((state) => seen.push(state), page.win);
    expect(watcher.current()).toBe('paused');
    page.fire('focus');
    expect(seen).toEqual([]);
    page.setVisible(true);
    expect(seen).toEqual(['inactive', 'resumed']);
  });
});

describe('onAppLifecycleChange', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function rootWith(lock: boolean) {
    const kit = makeVaultKit(Portfolio.initial().copyWith({ autoBackupEnabled: true }));
    if (lock) await kit.platform.preferences.setString('vault.pinHash', 'hash');
    const lockSettings = await LockSettings.load(kit.platform);
    const shield: boolean[] = [];
    let resumes = 0;
    let locks = 0;
    let now = 1000;
    const root: LifecycleRoot = {
      controller: kit.controller,
      lockSettings,
      pausedAtMs: null,
      nowMs: () => now,
      setShieldVisible: (visible) => shield.push(visible),
      resumeWork: () => resumes++,
      lock: () => locks++,
    };
    return { kit, root, shield, resumes: () => resumes, locks: () => locks, advance: (ms: number) => (now += ms) };
  }

  it('with a lock: shields away from the front, flushes the waiting backup, forgets the identity, and resumes', async () => {
    const { kit, root, shield, resumes, advance } = await rootWith(true);
    kit.controller.update(kit.controller.portfolio.copyWith({ displayCurrency: 'USD' }));
    expect(kit.controller.backup.autoBackupTimer?.isActive).toBe(true);
    kit.controller.identity.markIdentityConfirmed();
    const sync = vi.spyOn(kit.controller.backup, 'requestSync');

    onAppLifecycleChange(root, 'inactive');
    expect([shield, kit.controller.identity.lastIdentityConfirmation !== null, sync.mock.calls.length]).toEqual([[true], true, 0]);
    onAppLifecycleChange(root, 'hidden');
    expect(kit.controller.identity.lastIdentityConfirmation).toBeNull();
    // The 30 s backup runs now, not when its timer would have fired.
    expect(sync).toHaveBeenCalledTimes(1);
    expect(kit.controller.backup.autoBackupTimer).toBeNull();
    onAppLifecycleChange(root, 'paused');
    expect(root.pausedAtMs).toBe(1000);
    advance(5000);
    onAppLifecycleChange(root, 'paused');
    expect(root.pausedAtMs).toBe(1000);

    onAppLifecycleChange(root, 'resumed');
    expect(shield.at(-1)).toBe(false);
    expect([root.pausedAtMs, resumes()]).toEqual([null, 1]);
    kit.controller.dispose();
  });

  it('without a lock, or for a system screen the app opened, shows no shield', async () => {
    const unlocked = await rootWith(false);
    onAppLifecycleChange(unlocked.root, 'inactive');
    onAppLifecycleChange(unlocked.root, 'paused');
    expect(unlocked.shield).toEqual([]);

    const locked = await rootWith(true);
    locked.kit.controller.identity.markIdentityConfirmed();
    let finish!: () => void;
    const picker = runExternalActivity(() => new Promise<void>((resolve) => (finish = resolve)));
    onAppLifecycleChange(locked.root, 'inactive');
    onAppLifecycleChange(locked.root, 'paused');
    expect([locked.shield, locked.root.pausedAtMs, locked.kit.controller.identity.lastIdentityConfirmation !== null]).toEqual([[], null, true]);
    finish();
    await picker;
    // Focus comes back a moment after the picker closes; that still belongs to it.
    expect(externalActivityCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(EXTERNAL_ACTIVITY_GRACE_MS);
    expect(externalActivityCount()).toBe(0);
    onAppLifecycleChange(locked.root, 'inactive');
    expect(locked.shield).toEqual([true]);
    unlocked.kit.controller.dispose();
    locked.kit.controller.dispose();
  });

  it('counts an external activity that fails, and passes its error on', async () => {
    await expect(runExternalActivity(() => Promise.reject(new Error('cancelled')))).rejects.toThrow('cancelled');
    expect(externalActivityCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(EXTERNAL_ACTIVITY_GRACE_MS);
    expect(externalActivityCount()).toBe(0);
  });
});

describe('root decisions', () => {
  it.each([
    ['no lock', {}, true],
    ['a PIN', { 'vault.pinHash': 'h' }, false],
    ['an empty PIN entry', { 'vault.pinHash': '' }, true],
    ['the fingerprint', { 'vault.biometricEnabled': true }, false],
    ['the fingerprint switched off', { 'vault.biometricEnabled': false }, true],
  ])('with %s the vault opens unlocked: %s', async (_name, prefs, expected) => {
    const kit = makeVaultKit();
    for (const [key, value] of Object.entries(prefs)) {
      if (typeof value === 'boolean') await kit.platform.preferences.setBool(key, value);
      else await kit.platform.preferences.setString(key, value);
    }
    expect(initialUnlocked(await LockSettings.load(kit.platform))).toBe(expected);
    kit.controller.dispose();
  });

  it.each([
    ['backup on, account linked', true, 'a@b.c', 1],
    ['backup off', false, 'a@b.c', 0],
    ['no account', true, '', 0],
  ])('syncIfLinked: %s', async (_name, autoBackupEnabled, email, runs) => {
    const kit = makeVaultKit(Portfolio.initial().copyWith({ autoBackupEnabled, user: new VaultUser({ uid: 'u', email, displayName: 'n' }) }));
    const sync = vi.spyOn(kit.controller.backup, 'requestSync');
    expect(await syncIfLinked(kit.controller)).toBe(false);
    expect(sync).toHaveBeenCalledTimes(runs);
    kit.controller.dispose();
    expect(await syncIfLinked(kit.controller)).toBe(false);
    expect(sync).toHaveBeenCalledTimes(runs);
  });
});
