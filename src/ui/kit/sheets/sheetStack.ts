/**
 * The stack of open sheets, dialogs and full pages, kept in step with the browser's history: every
 * opened entry pushes one history entry, the browser's back (a phone's back gesture) closes the top
 * one, and closing one in the page steps back over its history entry, so the history never holds a
 * sheet that is no longer shown. Plain TypeScript: the browser's history comes in as `SheetHistory`.
 */

/** What the stack needs of the browser's history. */
export interface SheetHistory {
  pushState(state: unknown): void;
  go(delta: number): void;
  /** Calls `listener` with the state of every entry the browser lands on; returns the remover. */
  onPop(listener: (state: unknown) => void): () => void;
}

/** One entry as the host shows it. */
export interface StackedSheet<E> {
  readonly id: number;
  readonly entry: E;
  /** False once answered: the host lets it slide away, then calls `forget`. */
  readonly open: boolean;
}

const MARKER = 'vaultSheet';

interface SheetMarker {
  readonly session: string;
  readonly depth: number;
}

interface Item<E> {
  readonly id: number;
  readonly entry: E;
  open: boolean;
  /** Its place among this page's history entries (1 for the first sheet); null until pushed. */
  depth: number | null;
  readonly resolve: (result: unknown) => void;
}

function markerIn(state: unknown): SheetMarker | null {
  if (typeof state !== 'object' || state === null) return null;
  const marker = (state as Record<string, unknown>)[MARKER];
  if (typeof marker !== 'object' || marker === null) return null;
  const { session, depth } = marker as Record<string, unknown>;
  return typeof session === 'string' && typeof depth === 'number' ? { session, depth } : null;
}

/** Whether a history entry's state is one a sheet pushed. */
export function isSheetHistoryState(state: unknown): boolean {
  return markerIn(state) !== null;
}

function newSession(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

export class SheetStack<E extends { readonly kind: string }> {
  private items: Item<E>[] = [];
  private shown: readonly StackedSheet<E>[] = [];
  private readonly listeners = new Set<() => void>();
  /** How many of this page's sheet entries lie in the history up to the current one. */
  private historyDepth = 0;
  /** Steps back this stack asked for whose landing has not been reported yet. */
  private pendingBacks = 0;
  private nextId = 1;

  /**
   * `session` tells this page's history entries from those of an earlier load of it (a reload with
   * a sheet open leaves one behind): those count as no sheet.
   */
  constructor(
    private readonly history: SheetHistory,
    private readonly session: string = newSession(),
  ) {}

  /**
   * Follows the browser's steps through the history until the returned function is called; that
   * one also answers every open entry with null, so no opener is left waiting.
   */
  listen(): () => void {
    const stop = this.history.onPop((state) => this.landed(state));
    return () => {
      stop();
      for (const item of this.items) if (item.open) item.resolve(null);
      this.items = [];
      this.changed();
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly StackedSheet<E>[] => this.shown;

  /**
   * Opens `entry` on top and answers with its result, or null when it is dismissed. One entry of a
   * kind at a time: an open one of the same kind is answered with null first (with what lies above it).
   */
  open(entry: E): { readonly id: number; readonly result: Promise<unknown> } {
    const sameKind = this.items.findIndex((item) => item.open && item.entry.kind === entry.kind);
    if (sameKind >= 0) this.closeFrom(sameKind, null, true);
    const id = this.nextId++;
    const result = new Promise<unknown>((resolve) => {
      const item: Item<E> = { id, entry, open: true, depth: null, resolve };
      this.items.push(item);
      // While a step back is on its way a new history entry would be lost to it; it waits.
      if (this.pendingBacks === 0) this.push(item);
      this.changed();
    });
    return { id, result };
  }

  /** Answers the entry with `result` and closes it with every entry above it (those answer null). */
  close(id: number, result: unknown = null): void {
    const index = this.items.findIndex((item) => item.id === id && item.open);
    if (index >= 0) this.closeFrom(index, result, true);
  }

  /** Closes those of `ids` still open, as `close` with null does. */
  closeAll(ids: Iterable<number>): void {
    const wanted = new Set(ids);
    const index = this.items.findIndex((item) => item.open && wanted.has(item.id));
    if (index >= 0) this.closeFrom(index, null, true);
  }

  /** Drops a closed entry once it has slid away. */
  forget(id: number): void {
    const before = this.items.length;
    this.items = this.items.filter((item) => item.open || item.id !== id);
    if (this.items.length !== before) this.changed();
  }

  private push(item: Item<E>): void {
    this.historyDepth += 1;
    item.depth = this.historyDepth;
    const marker: SheetMarker = { session: this.session, depth: item.depth };
    this.history.pushState({ [MARKER]: marker });
  }

  /** Closes the open entries from `index` up; `stepBack` takes their history entries away too. */
  private closeFrom(index: number, result: unknown, stepBack: boolean): void {
    let pushed = 0;
    // The top one first, as they would close by hand.
    for (let at = this.items.length - 1; at >= index; at -= 1) {
      const item = this.items[at];
      if (item === undefined || !item.open) continue;
      item.open = false;
      if (item.depth !== null) pushed += 1;
      item.depth = null;
      item.resolve(at === index ? result : null);
    }
    if (stepBack && pushed > 0) {
      this.historyDepth -= pushed;
      this.pendingBacks += 1;
      this.history.go(-pushed);
    }
    this.changed();
  }

  /** The browser landed on a history entry: whatever stood above it closes. */
  private landed(state: unknown): void {
    if (this.pendingBacks > 0) this.pendingBacks -= 1;
    const marker = markerIn(state);
    const depth = marker !== null && marker.session === this.session ? marker.depth : 0;
    this.historyDepth = depth;
    const above = this.items.findIndex((item) => item.open && item.depth !== null && item.depth > depth);
    if (above >= 0) this.closeFrom(above, null, false);
    if (this.pendingBacks === 0) {
      for (const item of this.items) if (item.open && item.depth === null) this.push(item);
    }
    this.changed();
  }

  private changed(): void {
    this.shown = this.items.map(({ id, entry, open }) => ({ id, entry, open }));
    for (const listener of this.listeners) listener();
  }
}

/** The browser's own history for a `SheetStack`. */
export function browserSheetHistory(): SheetHistory {
  return {
    pushState: (state) => window.history.pushState(state, ''),
    go: (delta) => window.history.go(delta),
    onPop: (listener) => {
      const onPopState = (event: PopStateEvent) => listener(event.state);
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    },
  };
}
