import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import type { GuessCounter } from '../../domain/services/backup/sync/passwordCheck';
import type { Sheets } from '../kit/sheets/useSheets';

/** The screen an identity check asks over: its sheets, its language, whether it is still shown. */
export interface IdentityCheckScreen {
  readonly sheets: Pick<Sheets, 'open'>;
  readonly isEnglish: boolean;
  readonly isShown: () => boolean;
}

/**
 * What backup asks of the vault's lock; the wiring hands it the lock's own. Without one (a page
 * built without the lock) nothing can be confirmed, so no step behind the identity check goes on,
 * and the memory check does not run.
 */
export interface BackupLock {
  /** Asks the owner to prove it is them before a sensitive step; true when confirmed, or when the vault has no lock. */
  confirmIdentity(screen: IdentityCheckScreen, reason: string): Promise<boolean>;
  /** The lock's failure counters, which guesses of the vault password count against like a PIN. */
  readonly guesses: GuessCounter;
}

export const BackupLockContext = createContext<BackupLock | null>(null);

export function useBackupLock(): BackupLock | null {
  return useContext(BackupLockContext);
}

/** Whether the calling view is still mounted, for the steps after a wait. */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
