// A bench-only page, served on the app's own origin (so it shares the app's IndexedDB): it writes
// a large household as the app's encrypted state through our own store, and times our own
// reading of it. Never part of the app's build.
import { Portfolio } from '../../../src/domain/models/Portfolio';
import { VaultKeyHolder } from '../../../src/domain/services/vault/VaultKeyHolder';
import { STATE_KEY, VaultStore } from '../../../src/domain/services/vault/VaultStore';
import { createWebPlatform } from '../../../src/platform/web/createWebPlatform';
import { holdingList, noHoldingFilters } from '../../../src/domain/services/holdings/holdingFilter';
import { largePortfolio } from '../../../test-support/largePortfolio';
import { decryptAndParse, readStoredInput, type StoredInput } from './readStoredVault';

let input: StoredInput | null = null;
let opened: Promise<VaultStore> | null = null;
let household: Portfolio | null = null;

/** A household of `holdings` holdings, with cash items and sales in the proportions of the 5,000 one. */
function householdOf(holdings: number): Portfolio {
  return largePortfolio({ holdings, cash: Math.round(holdings * 0.4), sales: Math.round(holdings * 0.6) });
}

/** The store over the web platform, opened once: the timed runs time the load alone. */
function openStore(): Promise<VaultStore> {
  opened ??= (async () => {
    const platform = await createWebPlatform();
    const keyHolder = new VaultKeyHolder(platform.secureStorage, platform.random);
    return VaultStore.init(platform.preferences, keyHolder, platform.cipher, platform.random);
  })();
  return opened;
}

const seedBench = {
  /**
   * Writes the vault of `holdings` holdings (with cash items and sales beside them), in the
   * language and look given; gives back the length of the stored text.
   */
  async seed(holdings: number, look: { english?: boolean; pearl?: boolean } = {}): Promise<number> {
    const store = await openStore();
    const household = householdOf(holdings).copyWith({ appLanguage: look.english ? 'English' : 'العربية', themePreference: look.pearl ? 'pearl' : 'dark' });
    await store.writeState(household.toJson());
    return store.preferences.getString(STATE_KEY)?.length ?? 0;
  },

  /** Milliseconds for the floor of that load: base64, AES-GCM and JSON.parse of the same stored text. */
  async floor(): Promise<number> {
    input ??= await readStoredInput();
    const start = performance.now();
    await decryptAndParse(input);
    return performance.now() - start;
  },

  /** Milliseconds for our own load of the stored vault: VaultStore.loadState and Portfolio.fromJson. */
  async ours(holdings: number): Promise<number> {
    const store = await openStore();
    await store.dataKey();
    const start = performance.now();
    const json = await store.loadState({ keepAside: false });
    const portfolio = Portfolio.fromJson(json);
    const took = performance.now() - start;
    if (portfolio.holdings.length !== holdings) throw new Error(`expected ${holdings} holdings, read ${portfolio.holdings.length}`);
    return took;
  },

  /**
   * One pair of the vault load's row: our own load and its floor, timed one right after the other,
   * `oursFirst` saying which goes first (the row alternates it, so that neither always runs in the
   * other's garbage or in its warmed caches).
   */
  async pair(holdings: number, oursFirst: boolean): Promise<{ ours: number; floor: number }> {
    if (oursFirst) {
      const ours = await seedBench.ours(holdings);
      return { ours, floor: await seedBench.floor() };
    }
    const floor = await seedBench.floor();
    return { ours: await seedBench.ours(holdings), floor };
  },

  /**
   * Milliseconds for the portfolio list's pure filter-and-sort of the 5,000 holdings with
   * `searchText`, in the order the tab opens with (newest first); the floor of a keystroke in its search.
   */
  filterAndSort(searchText: string): number {
    household ??= householdOf(5000);
    const start = performance.now();
    const list = holdingList(household, { status: 'active', sortOption: 'dateDesc', filters: { ...noHoldingFilters, searchText } });
    const took = performance.now() - start;
    if (list.statusList.length === 0) throw new Error('no holdings listed');
    return took;
  },
};

declare global {
  interface Window {
    seedBench?: typeof seedBench;
  }
}

window.seedBench = seedBench;
