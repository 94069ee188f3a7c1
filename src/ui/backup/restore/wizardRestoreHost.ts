import type { Bilingual } from '../../../domain/models/language';
import type { VaultTime } from '../../../domain/models/VaultTime';
import type { BackupContents } from '../../../domain/services/backup/backupPayload';
import type { DriveClient } from '../../../domain/services/backup/DriveClient';
import type { BackupWorkerHost } from '../../../domain/services/backup/backupWorker';
import type { Sheets } from '../../kit/sheets/useSheets';

/** What a restore opened: the data and the secret that opened it (the other secret is null). */
export interface RestoredBackup {
  readonly contents: BackupContents;
  /** When the cloud copy was made; null for a file. */
  readonly restoredAt: VaultTime | null;
  readonly password: string | null;
  readonly recoveryKey: Uint8Array<ArrayBuffer> | null;
}

/**
 * What the restore path needs of the first-run wizard: its status box, its steps, the name field
 * and where the opened data goes. The wizard's state gives it (the shell hands it over).
 */
export interface RestoreWizard {
  isEnglish(): boolean;
  /** Whether the wizard is still on screen; every step after a wait asks first. */
  isShown(): boolean;
  /** Where the restore's sheets and dialogs open. */
  readonly sheets: Pick<Sheets, 'open'>;
  /** Sets busy and the status message (none clears it); busy true also clears the error. */
  setBusy(flag: boolean, message?: Bilingual | null): void;
  setErrorText(text: Bilingual | null): void;
  setMessageText(text: Bilingual | null): void;
  /** Shows step n and clears the error and the message. */
  goToStep(step: number): void;
  /** The name field of the profile step, as typed. */
  readonly name: { get(): string; set(text: string): void };
  setLinkedEmail(email: string): void;
  /**
   * Takes the opened data: restored contents, time and secrets, demo off, the display currency
   * from the backup. Does not change the step, the name or the status box.
   */
  setRestored(restored: RestoredBackup): void;
}

/**
 * The wizard with the backup feature's own means of a restore. The restore flows stay free of the
 * wizard's views, so they run in Node against the local drive server.
 */
export interface WizardRestoreHost extends RestoreWizard {
  /** The app's cloud drive; null when the app has no cloud account at all. */
  readonly drive: DriveClient | null;
  /** Where backups are opened: the vault's backup worker (`VaultController.backup.worker`). */
  readonly backupWorker: BackupWorkerHost;
  /** Picks a backup file from the device: its bytes, or null when cancelled. */
  pickFile(): Promise<Uint8Array<ArrayBuffer> | null>;
}
