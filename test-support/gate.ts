/**
 * A gate a local server holds its answers at until the test opens it. A test that wants to see a
 * passing state of the app (busy, "Checking...", a progress bar) keeps the answer behind a gate, looks
 * at the state for as long as it needs, then opens the gate: nothing depends on how fast the machine is.
 */
export interface Gate {
  /** How many requests have come to the gate so far (held or let through). */
  readonly arrived: number;
  readonly isOpen: boolean;
  /** Resolves once `count` requests (1 unless told) have come to the gate. */
  reached(count?: number): Promise<void>;
  /** Lets the held requests through, and every later one. */
  open(): void;
  /** For the servers: counts a request as come; resolves when the gate is open. */
  pass(): Promise<void>;
}

export function createGate(): Gate {
  let arrived = 0;
  let isOpen = false;
  let openIt: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    openIt = resolve;
  });
  let watchers: { count: number; resolve: () => void }[] = [];
  const notify = (): void => {
    const due = watchers.filter((watcher) => arrived >= watcher.count);
    watchers = watchers.filter((watcher) => arrived < watcher.count);
    for (const watcher of due) watcher.resolve();
  };
  return {
    get arrived() {
      return arrived;
    },
    get isOpen() {
      return isOpen;
    },
    reached(count = 1) {
      return new Promise<void>((resolve) => {
        watchers.push({ count, resolve });
        notify();
      });
    },
    open() {
      isOpen = true;
      openIt();
    },
    pass() {
      arrived++;
      notify();
      return opened;
    },
  };
}
