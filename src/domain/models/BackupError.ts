import type { Bilingual } from './language';

/**
 * A backup the user started that cannot run or failed: its message, in both languages, is shown
 * as it is. `message` is the English one, for logs.
 */
export class BackupError extends Error implements Bilingual {
  constructor(
    readonly english: string,
    readonly arabic: string,
  ) {
    super(english);
    this.name = 'BackupError';
  }

  static of(text: Bilingual): BackupError {
    return new BackupError(text.english, text.arabic);
  }
}
