import { logError } from '../../log';
import type { Clock } from '../../../platform/Clock';
import type { Preferences } from '../../../platform/Preferences';
import type { StoredKey } from '../../../platform/StoredKey';
import { decideUpdatePrompt } from './updateManifest';
import type { UpdateInfo } from './UpdateInfo';
import type { UpdateService } from './UpdateService';

/** The build that the snack bar of the last announcement named: the install's, so a wipe keeps it. */
export const lastAnnouncedBuildKey = { name: 'update.last_announced_build', store: 'preferences', clearOn: 'never' } as const satisfies StoredKey;
export const LAST_ANNOUNCED_BUILD_KEY = lastAnnouncedBuildKey.name;

export const UPDATE_CHECK_INTERVAL_MS = 21_600_000;

/** What the root view does about the check's answer. */
export interface UpdateCheckHooks {
  /** False once the root view has gone. */
  readonly isMounted: () => boolean;
  /** The store route (for a store install), in place of the manifest route. */
  readonly runPlayUpdateFlow: (() => Promise<void>) | null;
  /** The 30-second snack bar announcing the release. */
  readonly showSnackbar: (info: UpdateInfo) => void;
  /** The forced update dialog; resolves when it closes, false when there was no screen to show it on. */
  readonly showForcedDialog: (info: UpdateInfo) => Promise<boolean>;
}

/**
 * The periodic update check of the root view, at start and on every return to the foreground,
 * acting at most once every 6 hours. A snack bar announces a build once; a forced dialog comes
 * back at every check until the app is updated.
 */
export class UpdateChecker {
  lastUpdateCheckMs: number | null = null;
  /** Stands in for the preference while it has no value (it could not be written). */
  announcedBuild: number | null = null;
  forcedUpdateShowing = false;

  constructor(
    private readonly updates: UpdateService,
    private readonly preferences: Preferences,
    private readonly clock: Clock,
  ) {}

  async checkForAppUpdate(hooks: UpdateCheckHooks): Promise<void> {
    const now = Math.floor(this.clock.nowMicros() / 1000);
    if (this.lastUpdateCheckMs !== null && now - this.lastUpdateCheckMs < UPDATE_CHECK_INTERVAL_MS) return;
    // Stamped before anything runs: a failed check waits too, and a second trigger stops here.
    this.lastUpdateCheckMs = now;
    if (hooks.runPlayUpdateFlow !== null) {
      await hooks.runPlayUpdateFlow();
      return;
    }
    const info = await this.updates.refreshAvailableUpdate();
    if (info === null || !hooks.isMounted()) return;
    const last = this.preferences.getInt(LAST_ANNOUNCED_BUILD_KEY) ?? this.announcedBuild;
    const prompt = decideUpdatePrompt(info, last, this.updates.runningBuild);
    if (prompt === 'snackbar') {
      this.announcedBuild = info.buildNumber;
      try {
        await this.preferences.setInt(LAST_ANNOUNCED_BUILD_KEY, info.buildNumber);
      } catch (error) {
        logError('Announced update not recorded: ', error);
      }
      if (hooks.isMounted()) hooks.showSnackbar(info);
    } else if (prompt === 'forced' && !this.forcedUpdateShowing && hooks.isMounted()) {
      this.forcedUpdateShowing = true;
      try {
        await hooks.showForcedDialog(info);
      } finally {
        this.forcedUpdateShowing = false;
      }
    }
  }
}
