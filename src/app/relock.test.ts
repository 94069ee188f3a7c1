import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LockSettings } from '../domain/services/lock/LockSettings';
import { makeVaultKit } from '../../test-support/vaultKit';
import type { AppLifecycleState } from './appLifecycle';
import { EXTERNAL_ACTIVITY_GRACE_MS, runExternalActivity } from './externalActivity';
import { onAppLifecycleChange, type LifecycleRoot } from './onAppLifecycleChange';

const away: readonly AppLifecycleState[] = ['inactive', 'hidden', 'paused'];

/** A root over a vault with the given lock preferences; `locks` counts relocks. */
async function lockedRoot(prefs: { pin?: boolean; relockSeconds?: number }) {
  const kit = makeVaultKit();
  if (prefs.pin !== false) await kit.platform.preferences.setString('vault.pinHash', 'hash');
  if (prefs.relockSeconds !== undefined) await kit.platform.preferences.setInt('vault.relockSeconds', prefs.relockSeconds);
  let now = 50_000;
  let locks = 0;
  const root: LifecycleRoot = {
    controller: kit.controller,
    lockSettings: await LockSettings.load(kit.platform),
    pausedAtMs: null,
    nowMs: () => now,
    setShieldVisible: () => undefined,
    resumeWork: () => undefined,
    lock: () => locks++,
  };
  const send = (...states: AppLifecycleState[]) => states.forEach((state) => onAppLifecycleChange(root, state));
  return { kit, root, send, wait: (ms: number) => (now += ms), locks: () => locks };
}

describe('relock on return', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['missing delay (60 s), away 59 s', {}, 59_000, 0],
    ['missing delay (60 s), away 60 s', {}, 60_000, 1],
    ['delay 60, away 59 s', { relockSeconds: 60 }, 59_000, 0],
    ['delay 60, away 60 s', { relockSeconds: 60 }, 60_000, 1],
    ['delay 300, away 299 s', { relockSeconds: 300 }, 299_000, 0],
    ['delay 0, away a moment', { relockSeconds: 0 }, 0, 1],
    ['delay -1, away an hour', { relockSeconds: -1 }, 3_600_000, 0],
    ['no lock at all, delay 0', { pin: false, relockSeconds: 0 }, 60_000, 0],
  ])('%s: %i relock(s)', async (_name, prefs, awayMs, relocks) => {
    const { kit, send, wait, locks } = await lockedRoot(prefs);
    send(...away);
    wait(awayMs);
    send('inactive', 'resumed');
    expect(locks()).toBe(relocks);
    kit.controller.dispose();
  });

  it('with delay 0, a blur alone (inactive, no pause) does not relock; the next real absence does, once', async () => {
    const { kit, send, wait, locks } = await lockedRoot({ relockSeconds: 0 });
    send('inactive');
    wait(120_000);
    send('resumed');
    expect(locks()).toBe(0);
    send(...away, 'inactive', 'resumed');
    send('inactive', 'resumed');
    expect(locks()).toBe(1);
    kit.controller.dispose();
  });

  it('an absence that began inside a system screen the app opened never relocks, however long', async () => {
    const { kit, send, wait, locks, root } = await lockedRoot({ relockSeconds: 0 });
    kit.controller.identity.markIdentityConfirmed();
    let close!: () => void;
    const picker = runExternalActivity(() => new Promise<void>((resolve) => (close = resolve)));
    send(...away);
    wait(600_000);
    close();
    await picker;
    // The return comes just after the picker closed, still inside its grace time.
    send('inactive', 'resumed');
    expect([locks(), root.pausedAtMs, kit.controller.identity.lastIdentityConfirmation !== null]).toEqual([0, null, true]);
    await vi.advanceTimersByTimeAsync(EXTERNAL_ACTIVITY_GRACE_MS);
    kit.controller.dispose();
  });
});
