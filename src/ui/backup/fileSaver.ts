// Saving finished bytes to a file the user places, and picking a backup file to open.
import type { VaultTime } from '../../domain/models/VaultTime';
import { runExternalActivity } from '../kit/externalActivity';

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "Zarvello_backup_" + yyyyMMdd + "_" + HHmm + ".zvbk", of the local time. */
export function offlineBackupFileName(time: VaultTime): string {
  const { year, month, day, hour, minute } = time.toLocal().fields();
  return `Zarvello_backup_${year}${pad2(month)}${pad2(day)}_${pad2(hour)}${pad2(minute)}.zvbk`;
}

interface SaveFilePickerWindow {
  showSaveFilePicker?: (options: { suggestedName: string }) => Promise<{
    readonly name: string;
    createWritable(): Promise<{ write(data: BufferSource): Promise<void>; close(): Promise<void> }>;
  }>;
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * Saves `bytes` under the suggested name: the browser's save dialog where it has one (a cancel is
 * then known: null), else a download (which cannot be cancelled from here). The name chosen, or
 * null when the user cancelled; other errors reach the caller.
 */
export async function saveBytesToUserFile(bytes: Uint8Array<ArrayBuffer>, suggestedName: string): Promise<string | null> {
  const picker = (window as unknown as SaveFilePickerWindow).showSaveFilePicker;
  if (picker !== undefined) {
    let handle;
    try {
      handle = await picker.call(window, { suggestedName });
    } catch (error) {
      if (isAbort(error)) return null;
      throw error;
    }
    const writable = await handle.createWritable();
    await writable.write(bytes);
    await writable.close();
    return handle.name;
  }
  const url = URL.createObjectURL(new Blob([bytes], { type: 'application/octet-stream' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = suggestedName;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  URL.revokeObjectURL(url);
  return suggestedName;
}

/** The offline backup file: saved as an external activity, so the dialog neither shields nor relocks. True when saved. */
export async function saveBackupFile(bytes: Uint8Array<ArrayBuffer>, now: VaultTime): Promise<boolean> {
  return (await runExternalActivity(() => saveBytesToUserFile(bytes, offlineBackupFileName(now)))) !== null;
}

/** The browser's file chooser for any file; its bytes, or null when the user left it without one. */
export function pickBackupFile(): Promise<Uint8Array<ArrayBuffer> | null> {
  return runExternalActivity(
    () =>
      new Promise<Uint8Array<ArrayBuffer> | null>((resolve, reject) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.style.display = 'none';
        input.setAttribute('data-testid', 'backup-file-input');
        const finish = (file: File | null): void => {
          input.remove();
          if (file === null) resolve(null);
          else file.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
        };
        input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
        input.addEventListener('cancel', () => finish(null), { once: true });
        document.body.append(input);
        input.click();
      }),
  );
}
