export { BackupDialogFrame, dialogColours } from './BackupDialogs';
export { sheetBackupDialogs } from './backupDialogsHost';
export { openBackupScreen, openSyncLog, useOpenBackupScreen } from './backupOpeners';
export { copySizeText, trOf } from './backupScreenModel';
export { pickBackupFile } from './fileSaver';
export { PasswordStrengthMeter } from './PasswordStrengthMeter';
