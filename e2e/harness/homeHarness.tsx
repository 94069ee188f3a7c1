// A test page for the home screen's render counts: the five tabs over a vault controller on the
// memory platform with fresh prices, each tab wrapped in React's Profiler. The tests change the
// vault through window.homeHarness and read how often each tab rendered. Query: ?lang=en (Arabic
// otherwise), ?theme=pearl (dark otherwise), ?snack=start (a snack bar shown with the first
// screen, its code fetched before). Never shipped.
import { Profiler, useLayoutEffect, type ProfilerOnRenderCallback } from 'react';
import { Metal } from '../../src/domain/models/enums';
import { PriceSnapshot } from '../../src/domain/models/PriceSnapshot';
import { VaultTime } from '../../src/domain/models/VaultTime';
import type { VaultController } from '../../src/domain/services/vault/VaultController';
import { HomeScreen } from '../../src/ui/shell/HomeScreen';
import { SNACK_DURATION_MS, useSnackRequest } from '../../src/ui/kit/ScreenHelpers';
import { preloadSnackBar } from '../../src/ui/kit/SnackHost';
import { useVaultSelector } from '../../src/ui/kit/VaultScope';
import { testHolding } from '../../test-support/records';
import { harnessLook, harnessVaultController, mountHarness } from './harnessVault';

export interface HomeHarness {
  readonly controller: VaultController;
  /** Commits per tab since the page opened, by tab index; index 5 is the holdings reader beside them. */
  readonly renders: number[];
  /** The commit time of each tab's first render, by tab index; null until it has rendered. */
  readonly firstCommits: (number | null)[];
  /** Adds one gold bar to the vault, as the holding sheet does. */
  addHolding(): void;
  /** A price refresh whose answer is the prices already held; true when it answered. */
  refreshUnchanged(): Promise<boolean>;
  /** Shows a snack bar, as a view does. */
  showSnack(message: string): void;
}

declare global {
  interface Window {
    homeHarness: HomeHarness;
    harnessReady: boolean;
  }
}

const look = harnessLook();
const GRAMS_PER_OUNCE = 31.1034768;

function freshSnapshot(): PriceSnapshot {
  return new PriceSnapshot({
    asOfUtc: VaultTime.fromEpochMs(Date.now() - 60_000, true),
    source: 'harness',
    usdPerPureGram: new Map([
      [Metal.gold, 4012.5 / GRAMS_PER_OUNCE],
      [Metal.silver, 48.91 / GRAMS_PER_OUNCE],
      [Metal.platinum, 1580.2 / GRAMS_PER_OUNCE],
      [Metal.palladium, 1395.4 / GRAMS_PER_OUNCE],
    ]),
    fxPerUsd: new Map([['USD', 1], ['SAR', 3.75], ['EGP', 47.61]]),
  });
}

/**
 * A view that shows the holdings, as the dashboard and portfolio lists will: the first two tabs
 * are still placeholders that show none, so this stands for them in the count.
 */
function HoldingsReader() {
  const count = useVaultSelector((portfolio) => portfolio.holdings.length);
  return <span hidden>{count}</span>;
}

/** Hands the snack bars to the harness; with ?snack=start, shows one in the first screen's commit, before its first frame. */
function SnackCaller() {
  const showSnack = useSnackRequest();
  useLayoutEffect(() => {
    const show = (message: string) => showSnack({ message, isError: false, durationMs: SNACK_DURATION_MS });
    window.homeHarness = { ...window.homeHarness, showSnack: show };
    if (look.params.get('snack') === 'start') show('First');
  }, [showSnack]);
  return null;
}

async function start(): Promise<void> {
  if (look.params.get('snack') === 'start') await preloadSnackBar();
  const controller = await harnessVaultController({ look, currency: 'SAR', snapshot: freshSnapshot() });
  const renders = [0, 0, 0, 0, 0, 0];
  const firstCommits: (number | null)[] = [null, null, null, null, null, null];
  let added = 0;
  const onTabRender: ProfilerOnRenderCallback = (id, _phase, _actual, _base, _start, commitTime) => {
    const index = Number(id.slice('home-tab-'.length));
    renders[index] = (renders[index] ?? 0) + 1;
    firstCommits[index] ??= commitTime;
  };
  window.homeHarness = {
    controller,
    renders,
    firstCommits,
    addHolding: () => controller.holdings.addHolding(testHolding(`harness-${++added}`)),
    // A copy read back from its JSON: the same prices in a new object, as a second fetch gives them.
    refreshUnchanged: () => controller.prices.refreshPrices({ fetchLivePrices: async () => PriceSnapshot.fromJson(controller.portfolio.snapshot.toJson()) }),
    showSnack: () => undefined,
  };
  mountHarness(
    look,
    <>
      <HomeScreen onTabRender={onTabRender} />
      <Profiler id="home-tab-5" onRender={onTabRender}>
        <HoldingsReader />
      </Profiler>
      <SnackCaller />
    </>,
    { controller },
  );
  window.harnessReady = true;
}

void start();
