/** A value a view can read and follow, but not set. */
export interface ObservableValue<T> {
  readonly value: T;
  getSnapshot(): T;
  subscribe(listener: () => void): () => void;
}

/** A value that tells its listeners when it changes; a view reads it with `useSelected`. */
export class ValueNotifier<T> implements ObservableValue<T> {
  private listeners = new Set<() => void>();
  private disposed = false;

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    if (!this.disposed) for (const listener of Array.from(this.listeners)) listener();
  }

  getSnapshot(): T {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
