/**
 * Compares two byte sequences without stopping at the first difference, so the time taken tells
 * nothing about where a guessed secret went wrong. Used for every secret check of the app.
 */
export function constantTimeEquals(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  const shorter = Math.min(a.length, b.length);
  for (let i = 0; i < shorter; i++) difference |= a[i]! ^ b[i]!;
  return difference === 0;
}
