import { useCallback, useEffect, useRef } from 'react';
import { trFor } from '../../domain/models/language';
import { checkPlayUpdateFromDialog } from '../../domain/services/updates/playUpdate';
import type { UpdateInfo } from '../../domain/services/updates/UpdateInfo';
import type { UpdateCheckResult } from '../../domain/services/updates/updateManifest';
import { SNACK_DURATION_MS, useSnackRequest, type SnackRequest } from '../kit/ScreenHelpers';
import { useSheets } from '../kit/sheets/useSheets';
import { useIsEnglish } from '../kit/VaultScope';
import { RESTART_SNACK_MS, updatePromptTexts, type ServedBuildState } from './updateModel';
import { ValueNotifier } from '../../domain/util/ValueNotifier';
import { useUpdateFacilities, type ServedBuildLook, type UpdateFacilities, type WebCodeUpdates } from './UpdateScope';

export interface ShowUpdateDialogOptions {
  /** Starts the download at once (the "Update" action of the announcing snack bar). */
  readonly autoDownload?: boolean;
  /** "Update required": no way to close it. */
  readonly forced?: boolean;
  /** The release to show; fetched when none. */
  readonly info?: UpdateInfo | null;
}

/** The snack bar of a store update downloaded in the background, with "Restart". */
export function playReadySnack(facilities: UpdateFacilities, english: boolean): SnackRequest {
  return {
    message: trFor(english, ...updatePromptTexts.playReady),
    isError: false,
    plain: true,
    durationMs: RESTART_SNACK_MS,
    yields: true,
    action: { label: trFor(english, ...updatePromptTexts.restart), onAction: () => void facilities.play.completePlayFlexibleUpdate() },
  };
}

/**
 * Opens the update dialog: fetches the manifest unless a release is given (nothing on a store
 * install), publishes what it found, and keeps the dialog up while it is forced or a download
 * runs (the browser's back closes the top sheet; here it comes straight back).
 */
export function useShowUpdateDialog(): (options?: ShowUpdateDialogOptions) => Promise<void> {
  const facilities = useUpdateFacilities();
  const sheets = useSheets();
  const english = useIsEnglish();
  const showSnack = useSnackRequest();
  const mounted = useRef(true);
  const englishNow = useRef(english);
  englishNow.current = english;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /**
   * The web edition's dialog: it looks for a newer served build at once and offers the reload.
   * Forced, it stays up while the look runs or a newer build waits; with nothing served it lets
   * the user on, and the forced release stays on show (the home's banner, the settings tile).
   */
  const showWebUpdateDialog = useCallback(
    async (facilities: UpdateFacilities, webCode: WebCodeUpdates, options: ShowUpdateDialogOptions) => {
      const { service } = facilities;
      const result: UpdateCheckResult = options.info != null ? { info: options.info, error: null } : await service.fetchUpdateManifest();
      if (!mounted.current) return;
      const info = service.isNewer(result.info) ? result.info : null;
      if (result.error === null) service.publishAvailableUpdate(info);
      const forced = options.forced === true && info !== null;
      if (forced) facilities.forcedUpdate.value = info;
      const state = new ValueNotifier<ServedBuildState>('looking');
      const lookAgain = (): void => {
        state.value = 'looking';
        void webCode.lookForNewerBuild().then((found) => {
          state.value = found;
        });
      };
      lookAgain();
      const look: ServedBuildLook = { state, again: lookAgain };
      for (;;) {
        const answer = await sheets.open({ kind: 'webUpdateDialog', updates: facilities, webCode, look, isEnglish: englishNow.current, forced, result });
        if (!mounted.current || answer !== null) return;
        // Dismissed by the back action: a forced dialog stays while the look runs or a build waits.
        const settled = webCode.waiting.value === null && (state.value === 'none' || state.value === 'failed');
        if (!forced || settled) return;
      }
    },
    [sheets],
  );

  return useCallback(
    async (options: ShowUpdateDialogOptions = {}) => {
      if (facilities === null) return;
      const { service, webCode } = facilities;
      if (webCode !== null) {
        await showWebUpdateDialog(facilities, webCode, options);
        return;
      }
      const storeInstall = facilities.isPlayInstall();
      const given = options.info ?? null;
      const result: UpdateCheckResult = given !== null ? { info: given, error: null } : storeInstall ? { info: null, error: null } : await service.fetchUpdateManifest();
      if (!mounted.current) return;
      const info = service.isNewer(result.info) ? result.info : null;
      if (result.error === null && !storeInstall) service.publishAvailableUpdate(info);
      if (info !== null) {
        await service.markDownloadedApkReady(info);
        if (!mounted.current) return;
        if (options.autoDownload === true && service.downloadState.value.phase !== 'downloading') void service.startApkDownload(info);
      }
      const forced = options.forced === true && info !== null;
      for (;;) {
        const answer = await sheets.open({ kind: 'updateDialog', updates: facilities, isEnglish: englishNow.current, forced, result });
        if (!mounted.current) return;
        if (answer === 'checkPlay') {
          const outcome = await checkPlayUpdateFromDialog(facilities.play);
          if (!mounted.current) return;
          if (outcome === 'flexibleReady') showSnack(playReadySnack(facilities, englishNow.current));
          else if (outcome === 'latest') showSnack({ message: trFor(englishNow.current, ...updatePromptTexts.latest), isError: false, plain: true, durationMs: SNACK_DURATION_MS });
          return;
        }
        if (answer !== null) return;
        // Dismissed by the back action: only a dialog that may close stays closed.
        if (!forced && service.downloadState.value.phase !== 'downloading') return;
      }
    },
    [facilities, sheets, showSnack, showWebUpdateDialog],
  );
}
