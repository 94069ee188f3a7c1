import { PlayUpdateService } from '../../domain/services/updates/playUpdate';
import { UpdateChecker } from '../../domain/services/updates/updateCheck';
import type { UpdateInfo } from '../../domain/services/updates/UpdateInfo';
import { UpdateService, type UpdateServiceOptions } from '../../domain/services/updates/UpdateService';
import { ValueNotifier, type ObservableValue } from '../../domain/util/ValueNotifier';
import type { Preferences } from '../../platform/Preferences';
import type { UpdateFacilities, WebCodeUpdates } from './UpdateScope';

export interface UpdateFacilitiesOptions extends UpdateServiceOptions {
  readonly preferences: Preferences;
  readonly isPlayInstall: () => boolean;
  /** The web edition's code updates; none where the app updates by a package. */
  readonly webCode?: WebCodeUpdates;
  /** The app's returns to the foreground; none where nothing tells them. */
  readonly resumes?: ObservableValue<number>;
}

/** One set of update facilities for the app's whole life. */
export function createUpdateFacilities(options: UpdateFacilitiesOptions): UpdateFacilities {
  const service = new UpdateService(options);
  return {
    service,
    checker: new UpdateChecker(service, options.preferences, options.clock),
    play: new PlayUpdateService(options.platform.store),
    preferences: options.preferences,
    isPlayInstall: options.isPlayInstall,
    webCode: options.webCode ?? null,
    forcedUpdate: new ValueNotifier<UpdateInfo | null>(null),
    resumes: options.resumes ?? new ValueNotifier(0),
    nowMs: () => Math.floor(options.clock.nowMicros() / 1000),
  };
}

/** The manifest's release, null on any failure. */
export async function fetchLatestUpdateInfoOf(facilities: UpdateFacilities): Promise<UpdateInfo | null> {
  return (await facilities.service.fetchUpdateManifest()).info;
}
