import { logError } from '../../domain/log';

/** Puts a text on the clipboard; false when the browser refuses (no permission, no focus). */
export async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch (error) {
    // The error only, never the text: it may be the family code.
    logError('Clipboard write failed: ', error);
    return false;
  }
}

/** The clipboard's plain text, or null when there is none or reading it is refused. */
export async function pasteText(): Promise<string | null> {
  try {
    return await navigator.clipboard.readText();
  } catch (error) {
    logError('Clipboard read failed: ', error);
    return null;
  }
}
