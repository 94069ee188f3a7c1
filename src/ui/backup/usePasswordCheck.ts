import { useCallback } from 'react';
import { useScreenHelpers } from '../kit/ScreenHelpers';
import { useSheets } from '../kit/sheets/useSheets';
import { useVaultController } from '../kit/VaultScope';
import { useBackupLock, useIsShown } from './BackupLockScope';

/**
 * The memory check for the calling screen (the home screen runs it when the PIN offer was not
 * shown). Its flow loads only when it runs, after the home screen's first frame.
 */
export function usePasswordCheck(): () => void {
  const controller = useVaultController();
  const lock = useBackupLock();
  const sheets = useSheets();
  const { isEnglish, showSnack } = useScreenHelpers();
  const isShown = useIsShown();
  return useCallback(() => {
    if (lock === null) return;
    const confirmIdentity = (reason: string) => lock.confirmIdentity({ sheets, isEnglish, isShown }, reason);
    void import('./passwordCheckFlows').then(({ runPasswordCheck }) =>
      runPasswordCheck({ controller, sheets, guesses: lock.guesses, isEnglish, isShown, showSnack: (message) => showSnack(message), confirmIdentity }),
    );
  }, [controller, lock, sheets, isEnglish, isShown, showSnack]);
}
