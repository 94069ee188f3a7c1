import { BackupScreenPage } from './BackupScreen';
import {
  BackupDetailsDialog,
  DeleteBackupDialog,
  EmptyBackupDialog,
  ExistingBackupDialog,
  NewRecoveryKeyDialog,
  OpenBackupDialog,
  RecoveryKeyDialog,
  SavedPasswordDialog,
  VaultPasswordDialog,
} from './BackupDialogs';
import type { BackupSheetProps, BackupSheetResult } from './backupSheets';
import { ForgotPasswordNoticeDialog, PasswordCheckDialog } from './PasswordCheckDialog';
import { SyncLogPage } from './SyncLogScreen';
import type { HostedProps } from '../kit/sheets/sheets';

/** The sheet host's view of one backup entry. */
export function BackupSheetView({ sheet, onAnswer, ...frame }: BackupSheetProps & HostedProps<BackupSheetResult>) {
  const yes = (): void => onAnswer(true);
  switch (sheet.kind) {
    case 'openBackup':
      return <OpenBackupDialog {...frame} isEnglish={sheet.isEnglish} hasRecoverySlot={sheet.hasRecoverySlot} lastError={sheet.lastError} hint={sheet.hint} onOpen={onAnswer} />;
    case 'recoveryKey':
      return (
        <RecoveryKeyDialog
          {...frame}
          isEnglish={sheet.isEnglish}
          keyBytes={sheet.key}
          hint={sheet.hint}
          email={sheet.email}
          fullExplanation={sheet.fullExplanation}
          mustConfirm={sheet.mustConfirm}
          {...(sheet.replacesRestoredKey === true ? { replacesRestoredKey: true } : {})}
          onConfirm={yes}
        />
      );
    case 'vaultPassword':
      return <VaultPasswordDialog {...frame} isEnglish={sheet.isEnglish} change={sheet.change} hint={sheet.hint} onSave={onAnswer} />;
    case 'savedPassword':
      return <SavedPasswordDialog {...frame} isEnglish={sheet.isEnglish} password={sheet.password} onAnswer={onAnswer} />;
    case 'backupDetails':
      return <BackupDetailsDialog {...frame} isEnglish={sheet.isEnglish} request={sheet.request} onConfirm={yes} />;
    case 'existingBackup':
      return <ExistingBackupDialog {...frame} isEnglish={sheet.isEnglish} copy={sheet.copy} onYes={yes} />;
    case 'deleteBackup':
      return <DeleteBackupDialog {...frame} isEnglish={sheet.isEnglish} copy={sheet.copy} onYes={yes} />;
    case 'newRecoveryKey':
      return <NewRecoveryKeyDialog {...frame} isEnglish={sheet.isEnglish} onYes={yes} />;
    case 'emptyBackup':
      return <EmptyBackupDialog {...frame} isEnglish={sheet.isEnglish} onYes={yes} />;
    case 'passwordCheck':
      return <PasswordCheckDialog {...frame} isEnglish={sheet.isEnglish} hint={sheet.hint} guesses={sheet.guesses} onAnswer={onAnswer} />;
    case 'forgotPasswordNotice':
      return <ForgotPasswordNoticeDialog {...frame} isEnglish={sheet.isEnglish} onAccept={yes} />;
    case 'backupScreen':
      return <BackupScreenPage {...frame} initialTab={sheet.initialTab} pendingBackup={sheet.pendingBackup} />;
    case 'syncLog':
      return <SyncLogPage {...frame} />;
  }
}
