import { runExternalActivity } from '../kit/externalActivity';

export type ShareOutcome = 'shared' | 'cancelled';

export const PDF_TYPE = 'application/pdf';
export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * Hands a file made in memory to the system's share sheet where the browser can share files,
 * else downloads it. The bytes are never written to the app's storage, and the download's
 * object URL is revoked at once, so nothing of the file stays behind.
 */
export async function shareOrDownload(bytes: Uint8Array, fileName: string, type: string): Promise<ShareOutcome> {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
  const file = new File([blob], fileName, { type });
  return runExternalActivity(async () => {
    const share = navigator.share?.bind(navigator);
    if (share !== undefined && navigator.canShare?.({ files: [file] }) === true) {
      try {
        await share({ files: [file], title: fileName });
        return 'shared';
      } catch (error) {
        // The user closed the share sheet: nothing went wrong.
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        throw error;
      }
    }
    const url = URL.createObjectURL(blob);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.append(link);
      link.click();
      link.remove();
    } finally {
      URL.revokeObjectURL(url);
    }
    return 'shared';
  });
}
