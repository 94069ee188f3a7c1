// Loading the gold history's ranges. The held prices, the past-day service and the screen's state
// come through the context, so which answer is shown (only the latest tap's) runs in Node.
import { GoldHistoryRange } from '../../domain/models/enums';
import { PriceSnapshot } from '../../domain/models/PriceSnapshot';
import { loadGoldHistory, type DayQuoteSource, type GoldHistoryPoint } from '../../domain/services/prices/goldHistory';
import { liveGoldOunceUsd } from '../../domain/services/prices/goldTicker';

export interface GoldHistoryState {
  readonly range: GoldHistoryRange;
  readonly isLoading: boolean;
  readonly points: readonly GoldHistoryPoint[];
}

export const initialGoldHistoryState: GoldHistoryState = { range: GoldHistoryRange.month, isLoading: true, points: [] };

export interface GoldHistoryContext {
  /** The prices the vault holds now; today's point is their live gold price. */
  heldSnapshot(): PriceSnapshot;
  readonly days: DayQuoteSource;
  /** Whether the screen is still shown; an answer after it went away is dropped. */
  isShown(): boolean;
  setState(update: (state: GoldHistoryState) => GoldHistoryState): void;
}

/** One screen's loads: a range tapped while another loads wins, whichever answers first. */
export class GoldHistoryLoader {
  private latest = 0;

  /** Whether a range was asked for yet; the first one is loaded once per screen. */
  get started(): boolean {
    return this.latest > 0;
  }

  async loadRange(context: GoldHistoryContext, range: GoldHistoryRange): Promise<void> {
    const request = ++this.latest;
    context.setState((s) => ({ ...s, range, isLoading: true }));
    const held = context.heldSnapshot();
    const snapshot = held.isUsable ? held : PriceSnapshot.unavailable;
    const points = await loadGoldHistory(context.days, range, snapshot.fxPerUsd, liveGoldOunceUsd(snapshot));
    if (!context.isShown() || this.latest !== request) return;
    context.setState((s) => ({ ...s, points, isLoading: false }));
  }
}
