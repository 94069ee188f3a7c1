import { loadOnce } from '../../domain/util/loadOnce';

/** A service whose code comes apart from the first screen's, and can be fetched ahead. */
export interface LazyService<T extends object> {
  /** Starts loading the code (once); resolves when it is there. */
  readonly preload: () => Promise<void>;
  /**
   * Runs `work` on the service: at once when its code is there (so what a tap opens, a popup or
   * a prompt, still opens within the tap), else once it has come.
   */
  readonly call: <R>(work: (service: T) => Promise<R>) => Promise<R>;
}

export function lazyService<T extends object>(load: () => Promise<T>): LazyService<T> {
  const service = loadOnce(load);
  return {
    preload: () => service.load().then(() => undefined),
    call: (work) => {
      const loaded = service.loaded();
      return loaded !== null ? work(loaded) : service.load().then(work);
    },
  };
}
