/**
 * The home tabs and the browser's back, as on a phone: on a tab other than the first, back returns
 * to the first tab before it leaves the app. Leaving the first tab pushes one history entry that
 * names the tab shown (moves between other tabs replace it), so back lands on the entry beneath and
 * the first tab shows; tapping the first tab steps back over that entry. Sheets push their own
 * entries above it and take them away again, so a back that closes a sheet leaves the tab as it is.
 */
import { isSheetHistoryState } from '../kit/sheets/sheetStack';

export interface TabHistoryPort {
  /** The state of the entry the page is on. */
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  back(): void;
  onPop(listener: (state: unknown) => void): () => void;
}

const TAB_KEY = 'homeTab';

function tabIn(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const tab = (state as Record<string, unknown>)[TAB_KEY];
  return typeof tab === 'number' && Number.isInteger(tab) && tab > 0 ? tab : null;
}

export class TabHistory {
  private current = 0;

  constructor(
    private readonly history: TabHistoryPort,
    private readonly show: (index: number) => void,
  ) {}

  /** The user chose a tab (the bar, or a shortcut on the dashboard). */
  select(index: number): void {
    if (index === this.current) return;
    const from = this.current;
    // Shown first: the step back below lands on the first tab's entry, which then changes nothing.
    this.current = index;
    this.show(index);
    if (index === 0) {
      // Our entry is on top (no sheet is open while the bar is tapped): stepping back over it.
      if (tabIn(this.history.state) !== null) this.history.back();
    } else if (from === 0) {
      this.history.pushState({ [TAB_KEY]: index });
    } else {
      this.history.replaceState({ [TAB_KEY]: index });
    }
  }

  /** Follows the browser's steps until the returned function is called. */
  listen(): () => void {
    return this.history.onPop((state) => {
      // A sheet's entry belongs to the tab beneath it, whichever that is.
      if (isSheetHistoryState(state)) return;
      const index = tabIn(state) ?? 0;
      if (index === this.current) return;
      this.current = index;
      this.show(index);
    });
  }
}

/** The browser's own history for the home tabs. */
export function browserTabHistory(): TabHistoryPort {
  return {
    get state() {
      return window.history.state as unknown;
    },
    pushState: (state) => window.history.pushState(state, ''),
    replaceState: (state) => window.history.replaceState(state, ''),
    back: () => window.history.back(),
    onPop: (listener) => {
      const onPopState = (event: PopStateEvent) => listener(event.state);
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    },
  };
}
