/** A value loaded on the first ask and kept: code fetched apart from the first screen, a service built from it. */
export interface LoadOnce<T extends object> {
  /** Starts the load on the first call, later calls share it; after a failed load the next call tries again. */
  readonly load: () => Promise<T>;
  /** The value once it has come, else null: what is there can be used at once, within a tap. */
  readonly loaded: () => T | null;
}

export function loadOnce<T extends object>(load: () => Promise<T>): LoadOnce<T> {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    load: () =>
      (loading ??= load().then(
        (loadedValue) => (value = loadedValue),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      )),
    loaded: () => value,
  };
}
