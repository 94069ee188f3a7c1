// What the test pages share: the look and language from the query string, a vault controller over
// the memory platform set up as after a finished first run, and mounting a page under the app's
// providers in its theme, text direction and (optionally) vault scope. Never shipped.
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppProviders } from '../../src/ui/kit/AppProviders';
import { paletteFor } from '../../src/ui/kit/theme/appPalette';
import { PastPricesScope } from '../../src/ui/shell/featurePorts';
import { SheetHost } from '../../src/ui/shell/SheetHost';
import { buildVaultController } from '../../src/app/startup/buildVaultController';
import type { Metal } from '../../src/domain/models/enums';
import { PriceSnapshot } from '../../src/domain/models/PriceSnapshot';
import { VaultTime } from '../../src/domain/models/VaultTime';
import type { HistoricalPrices } from '../../src/domain/services/prices/HistoricalPrices';
import type { VaultController } from '../../src/domain/services/vault/VaultController';
import { createMemoryPlatform } from '../../src/platform/memory/createMemoryPlatform';
import { WebCipher } from '../../src/platform/web/WebCipher';

export interface HarnessLook {
  readonly params: URLSearchParams;
  readonly english: boolean;
  readonly themePreference: 'dark' | 'pearl';
  readonly direction: 'ltr' | 'rtl';
}

/** ?lang=en (Arabic otherwise) and ?theme=pearl (dark otherwise). */
export function harnessLook(): HarnessLook {
  const params = new URLSearchParams(location.search);
  const english = params.get('lang') === 'en';
  return { params, english, themePreference: params.get('theme') === 'pearl' ? 'pearl' : 'dark', direction: english ? 'ltr' : 'rtl' };
}

export interface HarnessVault {
  readonly look: HarnessLook;
  readonly currency: string;
  readonly snapshot?: PriceSnapshot;
  readonly startMs?: number;
}

/** A controller over the memory platform, its vault past the first run in the page's look. */
export async function harnessVaultController({ look, currency, snapshot, startMs = Date.now() }: HarnessVault): Promise<VaultController> {
  const platform = createMemoryPlatform(new WebCipher(), { startMs });
  const controller = await buildVaultController(platform);
  controller.update(
    controller.portfolio.copyWith({
      displayCurrency: currency,
      appLanguage: look.english ? 'English' : 'العربية',
      themePreference: look.themePreference,
      ...(snapshot === undefined ? {} : { snapshot }),
      isOnboardingCompleted: true,
    }),
  );
  return controller;
}

export interface HarnessMount {
  /** Puts the page in the vault scope of this controller. */
  readonly controller?: VaultController;
  /** Off for a page that must see effects run once. */
  readonly strict?: boolean;
  /** Runs stylis' prefixer before the RTL plugin. */
  readonly prefixed?: boolean;
  /** The past-day price service, for the page and the sheets it opens. */
  readonly historicalPrices?: HistoricalPrices;
  /** Contexts above the sheet host as well, as the app's root puts them, for the sheets the page opens. */
  readonly around?: (tree: ReactNode) => ReactNode;
}

/** Sets the document's direction and language and renders `page` under the app's providers. */
export function mountHarness(look: HarnessLook, page: ReactNode, { controller, strict = true, prefixed = false, historicalPrices, around = (tree) => tree }: HarnessMount = {}): void {
  document.documentElement.dir = look.direction;
  document.documentElement.lang = look.english ? 'en' : 'ar';
  const tree = (
    <AppProviders palette={paletteFor(look.themePreference)} direction={look.direction} controller={controller} prefixed={prefixed}>
      <PastPricesScope historicalPrices={historicalPrices ?? null}>
        {/* Sheets, dialogs and full pages open through the app's sheet host, as in the app. */}
        {around(<SheetHost>{page}</SheetHost>)}
      </PastPricesScope>
    </AppProviders>
  );
  createRoot(document.getElementById('root') as HTMLElement).render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

/** Prices fetched just now (`nowMs`): USD per pure gram by metal and units per USD by currency. */
export function harnessPrices(nowMs: number, usdPerPureGram: readonly (readonly [Metal, number])[], fxPerUsd: readonly (readonly [string, number])[]): PriceSnapshot {
  return new PriceSnapshot({ asOfUtc: VaultTime.fromEpochMs(nowMs, true), source: 'harness', usdPerPureGram: new Map(usdPerPureGram), fxPerUsd: new Map(fxPerUsd) });
}
