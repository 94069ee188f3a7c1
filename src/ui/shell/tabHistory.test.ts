import { describe, expect, it } from 'vitest';
import { TabHistory, type TabHistoryPort } from './tabHistory';

/** A history of entries with a cursor, as a browser keeps it; `back` lands and tells, as popstate does. */
function fakeHistory() {
  const entries: unknown[] = [null];
  let at = 0;
  const listeners = new Set<(state: unknown) => void>();
  const land = (to: number) => {
    at = to;
    for (const listener of listeners) listener(entries[at]);
  };
  const port: TabHistoryPort = {
    get state() {
      return entries[at];
    },
    pushState: (state) => {
      entries.splice(at + 1, entries.length, state);
      at += 1;
    },
    replaceState: (state) => {
      entries[at] = state;
    },
    back: () => land(at - 1),
    onPop: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { port, back: () => land(at - 1), depth: () => at, entries };
}

function tabs() {
  const history = fakeHistory();
  const shown: number[] = [];
  const tabHistory = new TabHistory(history.port, (index) => shown.push(index));
  const stop = tabHistory.listen();
  return { history, shown, tabHistory, stop };
}

describe('the home tabs and the browser back', () => {
  it('back on another tab shows the first one; one entry however many tabs were visited', () => {
    const { history, shown, tabHistory } = tabs();
    tabHistory.select(1);
    tabHistory.select(4);
    tabHistory.select(2);
    expect(history.depth()).toBe(1);
    history.back();
    expect(shown).toEqual([1, 4, 2, 0]);
    expect(history.depth()).toBe(0);
  });

  it('tapping the first tab takes the entry away, so the next back leaves the app', () => {
    const { history, shown, tabHistory } = tabs();
    tabHistory.select(3);
    tabHistory.select(0);
    expect([history.depth(), shown]).toEqual([0, [3, 0]]);
    tabHistory.select(0);
    expect(shown).toEqual([3, 0]);
  });

  it('a sheet opened on a tab closes by back and leaves that tab shown', () => {
    const { history, shown, tabHistory } = tabs();
    tabHistory.select(2);
    history.port.pushState({ vaultSheet: { session: 's', depth: 1 } });
    history.back();
    expect([shown, history.depth()]).toEqual([[2], 1]);
    history.back();
    expect(shown).toEqual([2, 0]);
  });

  it('stops following the history once let go', () => {
    const { history, shown, tabHistory, stop } = tabs();
    tabHistory.select(1);
    stop();
    history.back();
    expect(shown).toEqual([1]);
  });
});
