import type { LockSettings } from '../domain/services/lock/LockSettings';
import type { VaultController } from '../domain/services/vault/VaultController';
import type { AppLifecycleState } from './appLifecycle';
import { externalActivityCount } from './externalActivity';

/** What the lifecycle handler reads and changes of the root app. */
export interface LifecycleRoot {
  readonly controller: VaultController;
  readonly lockSettings: LockSettings;
  /** When the app went to the background (epoch ms); null while it is in front. */
  pausedAtMs: number | null;
  nowMs(): number;
  setShieldVisible(visible: boolean): void;
  /** Shows the lock screen in place of whatever is shown. */
  lock(): void;
  /** The work of a return to the foreground: prices, a forced sync, the update check. */
  resumeWork(): void;
}

/**
 * The root app's answer to a lifecycle change. Away from the foreground, with a lock set, the
 * shield hides the vault (not for a system screen the app opened itself); a waiting automatic
 * backup runs at once, since the page may never come back. Back in front after an absence of at
 * least the relock delay, the vault locks again. Absences for the app's own system screens
 * (pickers, sign-in, the fingerprint prompt) count for nothing.
 */
export function onAppLifecycleChange(root: LifecycleRoot, state: AppLifecycleState): void {
  const external = externalActivityCount() > 0;
  if (state === 'inactive' || state === 'hidden' || state === 'paused') {
    if (root.lockSettings.isLockEnabled && !external) root.setShieldVisible(true);
  }
  if (state === 'hidden' || state === 'paused') {
    if (!external) root.controller.identity.forget();
    void root.controller.backup.flushPendingBackup();
  }
  if (state === 'paused' && !external && root.pausedAtMs === null) root.pausedAtMs = root.nowMs();
  if (state === 'resumed') {
    root.setShieldVisible(false);
    const since = root.pausedAtMs;
    root.pausedAtMs = null;
    const delayMs = root.lockSettings.relockAfter;
    if (since !== null && root.lockSettings.isLockEnabled && delayMs !== null && root.nowMs() - since >= delayMs) root.lock();
    root.resumeWork();
  }
}
