import { useCallback } from 'react';
import { useVaultController } from '../kit/VaultScope';
import { useConfirmIdentity, useLockFlowContext, type LockFlowContext } from '../lock';
import { useLockServices } from '../lock';

/**
 * The memory check for the calling screen (the home screen runs it when the PIN offer was not
 * shown). Its flow loads only when it runs, after the home screen's first frame.
 */
export function usePasswordCheck(): () => void {
  const controller = useVaultController();
  const lock = useLockServices();
  const flow: LockFlowContext = useLockFlowContext();
  const confirmIdentity = useConfirmIdentity();
  return useCallback(() => {
    if (lock === null) return;
    void import('./passwordCheckFlows').then(({ runPasswordCheck }) =>
      runPasswordCheck({ controller, sheets: flow.sheets, lockSettings: lock.lockSettings, isEnglish: flow.isEnglish, isShown: flow.isShown, showSnack: flow.showSnack, confirmIdentity }),
    );
  }, [controller, lock, flow, confirmIdentity]);
}
