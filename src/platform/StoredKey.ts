/**
 * What clears a stored value. 'wipe': "Wipe All Data" (from the settings or the lock screen)
 * removes it, or replaces it with the new empty vault's own. 'never': it belongs to the device or
 * the install rather than to the vault, and outlives a wipe. A value that a feature also removes at
 * another moment (signing out, removing the PIN) is a 'wipe' one: it goes at a wipe all the same.
 */
export type ClearOn = 'wipe' | 'never';

/** Where a value is kept: the plain preferences, or the secure key storage. */
export type KeyStore = 'preferences' | 'secureStorage';

/**
 * A name the app stores a value under, declared once beside the code that owns it. The name is
 * a stored format: changing it loses what devices hold under it.
 */
export interface StoredKey {
  readonly name: string;
  readonly store: KeyStore;
  readonly clearOn: ClearOn;
}

/** The names of the declared keys kept in `store` that `event` clears, in their declared order. */
export function namesClearedOn(event: ClearOn, store: KeyStore, keys: Readonly<Record<string, StoredKey>> | readonly StoredKey[]): string[] {
  return Object.values(keys)
    .filter((key) => key.store === store && key.clearOn === event)
    .map((key) => key.name);
}
