/** How long after a system screen closes its focus and visibility events still count as its own. */
export const EXTERNAL_ACTIVITY_GRACE_MS = 600;

let count = 0;

/**
 * How many calls into system screens (sign-in, pickers, share sheet, fingerprint prompt) are under
 * way, counting each for 600 ms after it ends. While it is above 0 the app neither shields nor
 * relocks: the page losing focus to a file picker is not the user leaving.
 */
export function externalActivityCount(): number {
  return count;
}

/** Runs `work` (which opens a system screen) as an external activity. */
export async function runExternalActivity<T>(work: () => Promise<T> | T): Promise<T> {
  count++;
  try {
    return await work();
  } finally {
    setTimeout(() => {
      count--;
    }, EXTERNAL_ACTIVITY_GRACE_MS);
  }
}
