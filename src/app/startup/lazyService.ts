/** A service whose code comes apart from the first screen's, and can be fetched ahead. */
export interface LazyService<T> {
  /** Starts loading the code (once); resolves when it is there. */
  readonly preload: () => Promise<void>;
  /**
   * Runs `work` on the service: at once when its code is there (so what a tap opens, a popup or
   * a prompt, still opens within the tap), else once it has come.
   */
  readonly call: <R>(work: (service: T) => Promise<R>) => Promise<R>;
}

export function lazyService<T>(load: () => Promise<T>): LazyService<T> {
  let loaded: { readonly service: T } | null = null;
  let loading: Promise<T> | null = null;
  const ready = (): Promise<T> =>
    (loading ??= load().then(
      (service) => {
        loaded = { service };
        return service;
      },
      (error: unknown) => {
        // A failed load may be tried again by the next call.
        loading = null;
        throw error;
      },
    ));
  return {
    preload: () => ready().then(() => undefined),
    call: (work) => (loaded !== null ? work(loaded.service) : ready().then(work)),
  };
}
