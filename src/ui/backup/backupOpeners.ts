import { useCallback } from 'react';
import type { DriveBackupFile } from '../../domain/services/backup/DriveBackupFile';
import type { Sheets } from '../kit/sheets/useSheets';
import { useSheets } from '../kit/sheets/useSheets';
import { openBackupSheet } from './backupSheets';

/** Opens the backup and protection screen: tab 0 protection, 1 restore; a pending copy is offered for merging at once. */
export function openBackupScreen(sheets: Pick<Sheets, 'open'>, options: { initialTab?: number; pendingBackup?: DriveBackupFile | null } = {}): Promise<unknown> {
  return openBackupSheet(sheets, { kind: 'backupScreen', initialTab: options.initialTab ?? 0, pendingBackup: options.pendingBackup ?? null });
}

/** Pushes the sync log as a page of its own. */
export function openSyncLog(sheets: Pick<Sheets, 'open'>): Promise<unknown> {
  return openBackupSheet(sheets, { kind: 'syncLog' });
}

export function useOpenBackupScreen(): (options?: { initialTab?: number; pendingBackup?: DriveBackupFile | null }) => void {
  const sheets = useSheets();
  return useCallback((options) => void openBackupScreen(sheets, options), [sheets]);
}
