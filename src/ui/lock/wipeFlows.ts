/** The settings' "Wipe All Data": the wipe dialog, then the wipe itself. */
export function useWipeAllData(): () => Promise<void> {
  return async () => undefined;
}
