export { InstallHintCard } from './InstallHintCard';
export { useLockServices } from './LockScope';
export { showForgotPinInfoDialog, showNewPinDialog, useConfirmIdentity, useLockFlowContext } from './lockFlows';
export type { LockFlowContext } from './lockFlows';
export { useWipeAllData } from './wipeFlows';
