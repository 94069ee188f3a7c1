/** The isolates around a left-to-right run (an amount with its code, a date) inside Arabic text. */
export const LRI = '\u2066';
export const PDI = '\u2069';

/** `text` as one left-to-right run that the Arabic around it cannot reorder. */
export function ltrIsolated(text: string): string {
  return `${LRI}${text}${PDI}`;
}

/** First strong isolate: the run takes the direction of its own first letter. */
export const FSI = '\u2068';

/** Embeddings, overrides, isolates and marks: a name has no use for them, and a hostile one reverses what follows it. */
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/**
 * A text from outside or typed by the user (a name, a title) placed inside a sentence of ours: its
 * own direction controls dropped, and isolated in its own direction, so neither the sentence nor
 * the text can reorder the other.
 */
export function isolatedText(text: string): string {
  return `${FSI}${withoutBidiControls(text)}${PDI}`;
}

/** The text without direction controls, for a place that isolates it itself (a badge of its own). */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
