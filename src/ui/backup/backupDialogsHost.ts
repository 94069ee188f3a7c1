import type { Sheets } from '../kit/sheets/useSheets';
import type { BackupDialogs } from './backupFlows';
import { openBackupSheet, showBackupDetailsDialog, showEmptyBackupWarning, showOpenBackupDialog, showRecoveryKeyDialog, showSavedPassword } from './backupSheets';

/** The flows' dialogs, each opened through the sheet host in the given language. */
export function sheetBackupDialogs(sheets: Pick<Sheets, 'open'>, isEnglish: () => boolean): BackupDialogs {
  const open = <S extends Parameters<typeof openBackupSheet>[1]>(sheet: S) => openBackupSheet(sheets, sheet);
  return {
    openBackup: async (request) => showOpenBackupDialog(sheets, isEnglish(), request),
    recoveryKey: async (request) => (await showRecoveryKeyDialog(sheets, isEnglish(), request)) === true,
    vaultPassword: async (request) => open({ kind: 'vaultPassword', isEnglish: isEnglish(), ...request }),
    savedPassword: async (password) => (await showSavedPassword(sheets, isEnglish(), password)) === true,
    backupDetails: async (request) => (await showBackupDetailsDialog(sheets, isEnglish(), request)) === true,
    existingBackup: async (copy) => (await open({ kind: 'existingBackup', isEnglish: isEnglish(), copy })) === true,
    deleteBackup: async (copy) => (await open({ kind: 'deleteBackup', isEnglish: isEnglish(), copy })) === true,
    newRecoveryKey: async () => (await open({ kind: 'newRecoveryKey', isEnglish: isEnglish() })) === true,
    emptyBackup: async () => (await showEmptyBackupWarning(sheets, isEnglish())) === true,
  };
}
