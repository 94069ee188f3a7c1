import { logError } from '../../log';
import type { Preferences } from '../../../platform/Preferences';
import type { StoredKey } from '../../../platform/StoredKey';
import type { StoreUpdateService } from '../../../platform/UpdatePlatform';
import type { UpdateInfo } from './UpdateInfo';

/** The store's answer, as the app reads it. */
export interface PlayUpdateInfo {
  readonly updateAvailable: boolean;
  readonly immediateAllowed: boolean;
  readonly flexibleAllowed: boolean;
  readonly availableVersionCode: number | null;
}

export const NO_PLAY_UPDATE: PlayUpdateInfo = { updateAvailable: false, immediateAllowed: false, flexibleAllowed: false, availableVersionCode: null };

export type PlayUpdateMode = 'none' | 'flexible' | 'immediate';

/** The store version code of the last flexible update that did not start; never cleared. */
export const playDeclinedCodeKey = { name: 'update.play_declined_code', store: 'preferences', clearOn: 'never' } as const satisfies StoredKey;
export const PLAY_DECLINED_CODE_KEY = playDeclinedCodeKey.name;

/** The store's in-app update service behind wrappers that never raise. */
export class PlayUpdateService {
  constructor(private readonly store: StoreUpdateService) {}

  async checkPlayUpdate(): Promise<PlayUpdateInfo> {
    try {
      const answer = await this.store.checkForUpdate();
      return {
        updateAvailable: answer.availability === 'updateAvailable' || answer.availability === 'developerTriggeredUpdateInProgress',
        immediateAllowed: answer.immediateAllowed,
        flexibleAllowed: answer.flexibleAllowed,
        availableVersionCode: answer.availableVersionCode,
      };
    } catch (error) {
      logError('Google Play update check failed: ', error);
      return NO_PLAY_UPDATE;
    }
  }

  async startPlayImmediateUpdate(): Promise<boolean> {
    try {
      return await this.store.performImmediateUpdate();
    } catch (error) {
      logError('Google Play immediate update failed: ', error);
      return false;
    }
  }

  async startPlayFlexibleUpdate(): Promise<boolean> {
    try {
      return await this.store.startFlexibleUpdate();
    } catch (error) {
      logError('Google Play flexible update failed: ', error);
      return false;
    }
  }

  async completePlayFlexibleUpdate(): Promise<void> {
    try {
      await this.store.completeFlexibleUpdate();
    } catch (error) {
      logError('Google Play update install failed: ', error);
    }
  }
}

/** The ordinary choice: flexible where allowed, else immediate where allowed. */
function ordinaryMode(play: PlayUpdateInfo): PlayUpdateMode {
  if (!play.updateAvailable) return 'none';
  if (play.flexibleAllowed) return 'flexible';
  return play.immediateAllowed ? 'immediate' : 'none';
}

/**
 * The root's choice: a critical manifest makes the store's update immediate, unless the store
 * offers an older version than the manifest names.
 */
export function choosePlayUpdateMode(play: PlayUpdateInfo, manifest: UpdateInfo | null): PlayUpdateMode {
  const code = play.availableVersionCode;
  const critical = manifest !== null && manifest.priority === 'critical' && play.immediateAllowed && !(code !== null && code < manifest.buildNumber);
  return critical ? 'immediate' : ordinaryMode(play);
}

/** What the root's store route did, for the screen to show. */
export type PlayFlowOutcome = 'nothing' | 'immediateStarted' | 'flexibleReady' | 'flexibleDeclined';

export interface PlayFlowSteps {
  readonly play: PlayUpdateService;
  readonly preferences: Preferences;
  /** The manifest's info, null when it could not be read. */
  readonly fetchManifest: () => Promise<UpdateInfo | null>;
  /** False once the root view has gone. */
  readonly isMounted: () => boolean;
}

/** The root view's store check (after the throttle of the update check). */
export async function runPlayUpdateFlow({ play, preferences, fetchManifest, isMounted }: PlayFlowSteps): Promise<PlayFlowOutcome> {
  const store = await play.checkPlayUpdate();
  if (!store.updateAvailable || !isMounted()) return 'nothing';
  const manifest = await fetchManifest();
  if (!isMounted()) return 'nothing';
  const mode = choosePlayUpdateMode(store, manifest);
  const code = store.availableVersionCode;
  if (mode === 'flexible' && code !== null && preferences.getInt(PLAY_DECLINED_CODE_KEY) === code) return 'nothing';
  if (mode === 'immediate') {
    await play.startPlayImmediateUpdate();
    return 'immediateStarted';
  }
  if (mode === 'flexible') {
    if (await play.startPlayFlexibleUpdate()) return 'flexibleReady';
    if (code !== null) {
      try {
        await preferences.setInt(PLAY_DECLINED_CODE_KEY, code);
      } catch (error) {
        logError('Declined store update not recorded: ', error);
      }
    }
    return 'flexibleDeclined';
  }
  return 'nothing';
}

export type DialogPlayOutcome = 'latest' | 'immediateStarted' | 'flexibleReady' | 'flexibleNotStarted';

/** The update dialog's "Check Google Play": the manifest and the declined code play no part. */
export async function checkPlayUpdateFromDialog(play: PlayUpdateService): Promise<DialogPlayOutcome> {
  const mode = ordinaryMode(await play.checkPlayUpdate());
  if (mode === 'immediate') {
    await play.startPlayImmediateUpdate();
    return 'immediateStarted';
  }
  if (mode === 'flexible') return (await play.startPlayFlexibleUpdate()) ? 'flexibleReady' : 'flexibleNotStarted';
  return 'latest';
}
