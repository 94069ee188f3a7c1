/*
 * Connects the backup flows to the real dialogs: each member opens one sheet and turns its result
 * into the type the flows expect. The flows therefore depend on the BackupDialogs interface alone,
 * which lets tests answer with scripts.
 */
import type { Sheets } from '../kit/sheets/useSheets';
import type { BackupDialogs } from './backupFlows';
import {
  confirmEmptyBackup,
  deleteBackupDialog,
  existingBackupDialog,
  newRecoveryKeyDialog,
  showBackupDetailsDialog,
  showOpenBackupDialog,
  presentRecoveryKey,
  showSavedPassword,
  vaultPasswordDialog,
} from './backupSheets';

/** The flows' dialogs, each opened through the sheet host in the given language. */
export function sheetBackupDialogs(sheets: Pick<Sheets, 'open'>, isEnglish: () => boolean): BackupDialogs {
  // isEnglish is called at each opening, so a language change applies to the next dialog without
  // rebuilding this object.
  return {
    openBackup: async (request) => showOpenBackupDialog(sheets, isEnglish(), request),
    recoveryKey: async (request) => presentRecoveryKey(sheets, isEnglish(), request),
    vaultPassword: async (request) => vaultPasswordDialog(sheets, isEnglish(), request),
    // Comparing with true makes a dialog closed without an answer count as a no.
    savedPassword: async (password) => (await showSavedPassword(sheets, isEnglish(), password)) === true,
    backupDetails: async (request) => (await showBackupDetailsDialog(sheets, isEnglish(), request)) === true,
    existingBackup: async (copy) => (await existingBackupDialog(sheets, isEnglish(), copy)) === true,
    deleteBackup: async (copy) => (await deleteBackupDialog(sheets, isEnglish(), copy)) === true,
    newRecoveryKey: async () => (await newRecoveryKeyDialog(sheets, isEnglish())) === true,
    emptyBackup: async () => confirmEmptyBackup(sheets, isEnglish()),
  };
}
