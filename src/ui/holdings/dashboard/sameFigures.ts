/**
 * Equality of the plain figures a dashboard card selects (texts, numbers, flags, arrays and
 * records of them), so that a card re-renders only when what it shows changed.
 */
export function sameFigures(a: unknown, b: unknown): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}
