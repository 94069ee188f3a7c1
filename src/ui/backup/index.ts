export { BackupDialogFrame, dialogColours } from './BackupDialogs';
export { useIsGoogleLinked } from './useIsGoogleLinked';
export { connectGoogleAccount, disconnectGoogleAccount } from './accountActions';
export { sheetBackupDialogs } from './backupDialogsHost';
export { openBackupScreen, openSyncLog, useOpenBackupScreen } from './backupOpeners';
export { copySizeText, formatBackupTime, trOf } from './backupScreenModel';
export { pickBackupFile } from './fileSaver';

// The banners other screens show load apart from them, with the backup flows they bring.
export const loadNewerBackupBanner = () => import('./NewerBackupBanner').then((module) => module.NewerBackupBanner);
export const loadBackupNudgeBanner = () => import('./BackupNudgeBanner').then((module) => module.BackupNudgeBanner);
