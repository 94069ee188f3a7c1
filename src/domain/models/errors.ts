import type { Bilingual } from './language';

/**
 * Bad user input or a bad file: carries the message in both languages for the screen to show
 * (`messageOf` in the ui kit); its `message` is the English one, for logs.
 */
export class FormatError extends Error implements Bilingual {
  constructor(
    readonly english: string,
    readonly arabic: string = english,
  ) {
    super(english);
    this.name = 'FormatError';
  }

  /** The message in the language the user reads. */
  messageIn(isEnglish: boolean): string {
    return isEnglish ? this.english : this.arabic;
  }
}

/** A bad call by our own code (wrong argument): English only, never shown as a user message. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}
