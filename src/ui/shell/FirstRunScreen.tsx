import { useState } from 'react';
import type { LockSettings } from '../../domain/services/lock/LockSettings';
import { firstRunBackup } from '../backup/restore/firstRunBackup';
import { useVaultController } from '../kit/VaultScope';
import { InstallHintCard, useLockServices } from '../lock';
import { FirstRunWizard, type FirstRunWizardProps } from '../onboarding';
import { firstRunLock } from '../lock/firstRunLock';

/** The first-run wizard with what the lock and the backup bring to it. */
export function FirstRunScreen({ onDone, lockSettings }: Pick<FirstRunWizardProps, 'onDone'> & { readonly lockSettings: LockSettings }) {
  const controller = useVaultController();
  const biometric = useLockServices()?.biometric ?? null;
  // Made once, as the wizard's state is.
  const [parts] = useState(() => ({ lock: firstRunLock(lockSettings, biometric), backup: firstRunBackup(controller.backup) }));
  return <FirstRunWizard onDone={onDone} lock={parts.lock} backup={parts.backup} installHint={<InstallHintCard firstRun />} />;
}
