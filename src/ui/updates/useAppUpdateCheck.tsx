import { useEffect, useRef } from 'react';
import { trFor } from '../../domain/models/language';
import { runPlayUpdateFlow } from '../../domain/services/updates/playUpdate';
import type { UpdateInfo } from '../../domain/services/updates/UpdateInfo';
import { fetchLatestUpdateInfoOf } from './updateFacilities';
import { useSnackRequest } from '../kit/ScreenHelpers';
import { useIsEnglish } from '../kit/VaultScope';
import { UPDATE_SNACK_MS, RESTART_SNACK_MS, updatePromptTexts, updateSnackText } from './updateModel';
import { ForcedUpdateBanner } from './ForcedUpdateBanner';
import { useUpdateFacilities } from './UpdateScope';
import { playReadySnack, useShowUpdateDialog } from './useShowUpdateDialog';

/**
 * The start-up prompts of updates, run by the home screen: the update check after its first frame
 * and on every return to the app (at most every 6 hours), which may announce a release or force
 * it; and, for the web edition, the offer to reload into a new version of the app that the
 * service worker has ready. That reload happens only when the user agrees, so it never cuts an
 * edit short.
 */
export function useAppUpdateCheck(): void {
  const facilities = useUpdateFacilities();
  const english = useIsEnglish();
  const showSnack = useSnackRequest();
  const showUpdateDialog = useShowUpdateDialog();
  const latest = useRef({ english, showSnack, showUpdateDialog });
  latest.current = { english, showSnack, showUpdateDialog };

  useEffect(() => {
    if (facilities === null) return;
    let mounted = true;
    const isMounted = () => mounted;
    // The "Update" action of the announcing snack bar: the dialog, downloading at once.
    const openUpdate = (info: UpdateInfo): void => void latest.current.showUpdateDialog({ autoDownload: true, info });
    const announce = (info: UpdateInfo): void => {
      // The web edition's update is a newer served build: the look finds it, and its offer follows.
      if (facilities.webCode !== null) {
        void facilities.webCode.lookForNewerBuild();
        return;
      }
      const { english: inEnglish, showSnack: show } = latest.current;
      show({
        message: updateSnackText(info, inEnglish),
        isError: false,
        plain: true,
        durationMs: UPDATE_SNACK_MS,
        maxLines: 8,
        // The tile keeps it on show: a message that follows need not wait 30 s behind it.
        yields: true,
        action: { label: trFor(inEnglish, ...updatePromptTexts.update), onAction: () => openUpdate(info) },
      });
    };
    const check = (): void => {
      void facilities.checker.checkForAppUpdate({
        isMounted,
        runPlayUpdateFlow: facilities.isPlayInstall()
          ? async () => {
              const outcome = await runPlayUpdateFlow({ play: facilities.play, preferences: facilities.preferences, fetchManifest: () => fetchLatestUpdateInfoOf(facilities), isMounted });
              if (outcome === 'flexibleReady' && mounted) latest.current.showSnack(playReadySnack(facilities, latest.current.english));
            }
          : null,
        showSnackbar: announce,
        showForcedDialog: async (info) => {
          await latest.current.showUpdateDialog({ forced: true, info });
          return true;
        },
      });
    };
    check();
    const stopResumes = facilities.resumes.subscribe(check);

    const webCode = facilities.webCode;
    let offered: unknown = null;
    const offerCodeUpdate = (): void => {
      const apply = webCode?.waiting.value ?? null;
      if (apply === null || apply === offered || !mounted) return;
      offered = apply;
      const inEnglish = latest.current.english;
      latest.current.showSnack({
        message: trFor(inEnglish, ...updatePromptTexts.codeReady),
        isError: false,
        plain: true,
        durationMs: RESTART_SNACK_MS,
        yields: true,
        action: { label: trFor(inEnglish, ...updatePromptTexts.reload), onAction: apply },
      });
    };
    offerCodeUpdate();
    const stopCodeUpdates = webCode?.waiting.subscribe(offerCodeUpdate) ?? (() => undefined);
    return () => {
      mounted = false;
      stopResumes();
      stopCodeUpdates();
    };
  }, [facilities]);
}

/**
 * The start-up prompts of updates as a view of their own, so the screen that places them never
 * re-renders for them; and, on the web, the banner of a forced release that the user went on past.
 */
export function AppUpdatePrompts() {
  useAppUpdateCheck();
  return <ForcedUpdateBanner />;
}
