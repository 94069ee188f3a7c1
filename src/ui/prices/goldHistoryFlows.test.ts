/*
 * Runs `GoldHistoryLoader` against a past-day source whose promises stay open until released, so
 * each case picks the order in which answers arrive. `heldDays` tags each question with the price
 * current when it was asked, and `screen` stands in for the view by keeping the state and the
 * shown flag in closures. The usual order is to start a load without awaiting it, check the
 * loading state, release the answers, then await.
 */
import { describe, expect, it } from 'vitest';
import { GoldHistoryRange } from '../../domain/models/enums';
import { PriceSnapshot } from '../../domain/models/PriceSnapshot';
import { VaultTime } from '../../domain/models/VaultTime';
import { DayQuote } from '../../domain/services/prices/HistoricalPrices';
import type { DayQuoteSource } from '../../domain/services/prices/goldHistory';
import { useModelEnv } from '../../../test-support/modelEnv';
import { snapshotAged } from '../../../test-support/records';
import { GoldHistoryLoader, initialGoldHistoryState, type GoldHistoryContext, type GoldHistoryState } from './goldHistoryFlows';

const NOW = VaultTime.utc(2025, 6, 30, 9, 0);
useModelEnv({ now: () => NOW, newUuid: () => 'id' });

/** A past-day service that holds each range's answers until the test lets them go, every day at `ounce` USD. */
function heldDays() {
  const waiting: { ounce: number; release: () => void }[] = [];
  let ounce = 3000;
  const source: DayQuoteSource = {
    metalQuoteForDay(day) {
      // Copied when the day is asked, so a later `priceNext` changes new questions only and
      // `answer` can tell two overlapping loads apart.
      const price = ounce;
      return new Promise((resolve) => waiting.push({ ounce: price, release: () => resolve(new DayQuote(day, price, null, new Map([['USD', 1]]))) }));
    },
  };
  /** Answers every day asked at the given price so far. */
  const answer = (price: number): void => {
    // Reaches just the days asked before this call; one asked later would stay pending and its
    // load would never finish. Releasing an entry twice is harmless, as a settled promise ignores
    // it.
    for (const w of waiting.filter((w) => w.ounce === price)) w.release();
  };
  return { source, answer, priceNext: (price: number) => (ounce = price) };
}

/**
 * Updates replace the state object, so cases read it through `state()` again after each step.
 * Without a snapshot argument there is no live price and hence no point for today.
 */
function screen(days: DayQuoteSource, snapshot: PriceSnapshot = PriceSnapshot.unavailable) {
  let state: GoldHistoryState = initialGoldHistoryState;
  let shown = true;
  const context: GoldHistoryContext = {
    heldSnapshot: () => snapshot,
    days,
    isShown: () => shown,
    setState: (update) => (state = update(state)),
  };
  return { context, state: () => state, hide: () => (shown = false) };
}

const ounces = (state: GoldHistoryState) => state.points.map((p) => p.goldOunceUsd);

describe('loading the gold history', () => {
  it('shows the range as loading at once, then its points with today at the live price', async () => {
    const days = heldDays();
    const s = screen(days.source, snapshotAged(NOW, 0));
    const loader = new GoldHistoryLoader();
    expect(loader.started).toBe(false);
    const load = loader.loadRange(s.context, GoldHistoryRange.week);
    expect(loader.started).toBe(true);
    // Readable without an await because `loadRange` sets the range and the loading flag before its
    // first one.
    expect(s.state()).toMatchObject({ range: 'week', isLoading: true, points: [] });
    days.answer(3000);
    await load;
    // Seven past days, then today from the held prices: 129 USD a gram.
    expect(s.state().isLoading).toBe(false);
    expect(ounces(s.state())).toHaveLength(8);
    // 31.1034768 is the number of grams in a troy ounce, so today's point is about 4,012.35 USD,
    // clearly apart from the 3,000 of the past days.
    expect(ounces(s.state()).at(-1)).toBeCloseTo(129 * 31.1034768, 6);
  });

  it('adds no today point without usable prices', async () => {
    const days = heldDays();
    const s = screen(days.source, snapshotAged(NOW, 0, { gold: false }));
    const load = new GoldHistoryLoader().loadRange(s.context, GoldHistoryRange.week);
    days.answer(3000);
    await load;
    expect(ounces(s.state())).toEqual(Array(7).fill(3000));
  });

  it('shows the latest tapped range, also when an earlier tap answers last', async () => {
    const days = heldDays();
    const s = screen(days.source);
    const loader = new GoldHistoryLoader();
    const week = loader.loadRange(s.context, GoldHistoryRange.week);
    // Must come before the second tap: the week's days are already tagged 3000, and the month's
    // get 2500.
    days.priceNext(2500);
    const month = loader.loadRange(s.context, GoldHistoryRange.month);
    expect(s.state()).toMatchObject({ range: 'month', isLoading: true });
    days.answer(2500);
    await month;
    days.answer(3000);
    // The week's load ends normally but writes nothing, since its request number 1 no longer
    // equals the latest, 2.
    await week;
    expect(s.state()).toMatchObject({ range: 'month', isLoading: false });
    expect(new Set(ounces(s.state()))).toEqual(new Set([2500]));
  });

  it('drops an answer that comes after the screen went away', async () => {
    const days = heldDays();
    const s = screen(days.source);
    const load = new GoldHistoryLoader().loadRange(s.context, GoldHistoryRange.week);
    s.hide();
    days.answer(3000);
    await load;
    // The range and loading flag were set before the screen went away; the answer changes neither
    // them nor the points.
    expect(s.state()).toMatchObject({ range: 'week', isLoading: true, points: [] });
  });
});
