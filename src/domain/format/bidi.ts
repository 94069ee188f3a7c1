/** The isolates around a left-to-right run (an amount with its code, a date) inside Arabic text. */
export const LRI = '\u2066';
export const PDI = '\u2069';

/** `text` as one left-to-right run that the Arabic around it cannot reorder. */
export function ltrIsolated(text: string): string {
  return `${LRI}${text}${PDI}`;
}
