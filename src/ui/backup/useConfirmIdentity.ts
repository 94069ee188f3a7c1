import { useCallback } from 'react';
import { useScreenHelpers } from '../kit/ScreenHelpers';
import { useSheets } from '../kit/sheets/useSheets';
import { useBackupLock, useIsShown } from './BackupLockScope';

/** The identity check for the calling screen; false without the lock. */
export function useConfirmIdentity(): (reason: string) => Promise<boolean> {
  const lock = useBackupLock();
  const sheets = useSheets();
  const { isEnglish } = useScreenHelpers();
  const isShown = useIsShown();
  return useCallback((reason: string) => (lock === null ? Promise.resolve(false) : lock.confirmIdentity({ sheets, isEnglish, isShown }, reason)), [lock, sheets, isEnglish, isShown]);
}
