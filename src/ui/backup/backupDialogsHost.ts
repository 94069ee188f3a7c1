import type { Sheets } from '../kit/sheets/useSheets';
import type { BackupDialogs } from './backupFlows';
import { openBackupSheet } from './backupSheets';

/** The flows' dialogs, each opened through the sheet host in the given language. */
export function sheetBackupDialogs(sheets: Pick<Sheets, 'open'>, isEnglish: () => boolean): BackupDialogs {
  const open = <S extends Parameters<typeof openBackupSheet>[1]>(sheet: S) => openBackupSheet(sheets, sheet);
  return {
    openBackup: async (request) => open({ kind: 'openBackup', isEnglish: isEnglish(), ...request }),
    recoveryKey: async (request) => (await open({ kind: 'recoveryKey', isEnglish: isEnglish(), ...request })) === true,
    vaultPassword: async (request) => open({ kind: 'vaultPassword', isEnglish: isEnglish(), ...request }),
    savedPassword: async (password) => (await open({ kind: 'savedPassword', isEnglish: isEnglish(), password })) === true,
    backupDetails: async (request) => (await open({ kind: 'backupDetails', isEnglish: isEnglish(), request })) === true,
    existingBackup: async (copy) => (await open({ kind: 'existingBackup', isEnglish: isEnglish(), copy })) === true,
    deleteBackup: async (copy) => (await open({ kind: 'deleteBackup', isEnglish: isEnglish(), copy })) === true,
    newRecoveryKey: async () => (await open({ kind: 'newRecoveryKey', isEnglish: isEnglish() })) === true,
    emptyBackup: async () => (await open({ kind: 'emptyBackup', isEnglish: isEnglish() })) === true,
  };
}
