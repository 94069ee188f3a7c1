import { useMemo, type ReactNode } from 'react';
import { CacheProvider, type EmotionCache } from '@emotion/react';
import createCache from '@emotion/cache';
import { prefixer } from 'stylis';
import { ThemeProvider, type Theme } from '@mui/material';
import type { VaultController } from '../../domain/services/vault/VaultController';
import { PriceRefreshProvider, type RefreshPrices } from './PriceRefresh';
import { AlertFacilitiesContext, type AlertFacilities } from './showAppAlert';
import { SnackHost, SnackProvider } from './SnackHost';
import type { AppPalette } from './theme/appPalette';
import { buildAppTheme } from './theme/buildAppTheme';
import { PageBaseline } from './theme/pageBaseline';
import { rtlStylisPlugin } from './theme/rtlStylisPlugin';
import { VaultScopeProvider } from './VaultScope';

type CacheKind = 'rtl' | 'ltr' | 'rtlPrefixed';

// Emotion's own prefixer is built for its stylis; the browsers we serve need no prefixes anyway,
// so only a test page that asks for it runs stylis' prefixer before the RTL plugin.
const cacheOptions: Record<CacheKind, Parameters<typeof createCache>[0]> = {
  rtl: { key: 'muirtl', stylisPlugins: [rtlStylisPlugin] },
  rtlPrefixed: { key: 'muirtl', stylisPlugins: [prefixer, rtlStylisPlugin] },
  ltr: { key: 'muiltr' },
};
const caches: Partial<Record<CacheKind, EmotionCache>> = {};

/** One cache of each kind for the page's life, made when first used: the start makes only its own. */
function cacheOf(kind: CacheKind): EmotionCache {
  return (caches[kind] ??= createCache(cacheOptions[kind]));
}

const noRefresh: RefreshPrices = () => Promise.resolve(false);

export interface AppProvidersProps {
  readonly palette: AppPalette;
  readonly direction: 'ltr' | 'rtl';
  /** Puts everything below in the vault scope of this controller. */
  readonly controller?: VaultController;
  /** Fetches live prices into the vault; the views' "Retry" calls it. */
  readonly refreshPrices?: RefreshPrices;
  /** The platform's notifications and clock, for the app's alerts. */
  readonly alerts?: AlertFacilities | null;
  /** Where dialogs, sheets and menus open; the document's body when not given. */
  readonly modalContainer?: () => HTMLElement;
  /**
   * False when the children place the `SnackHost` themselves (the root puts it inside its frame);
   * otherwise it follows the children.
   */
  readonly snackHost?: boolean;
  /** Runs stylis' prefixer before the RTL plugin (a test page's choice). */
  readonly prefixed?: boolean;
  readonly children?: ReactNode;
}

/**
 * Everything the app's views expect above them, in one place for the root and the test pages:
 * the emotion cache of the text direction, the theme, the baseline styles, the vault scope, the
 * price refresh, the alert facilities and the snack bars. The children are the app's content; the
 * host of sheets and pages goes in as their outermost part, and a feature's own scopes (the past-day
 * prices) are set by the root around it.
 */
export function AppProviders({
  palette,
  direction,
  controller,
  refreshPrices = noRefresh,
  alerts = null,
  modalContainer,
  snackHost = true,
  prefixed = false,
  children,
}: AppProvidersProps) {
  const theme = useMemo(() => {
    const built = buildAppTheme(palette, direction);
    return modalContainer === undefined ? built : withModalsIn(built, modalContainer);
  }, [palette, direction, modalContainer]);
  const cache = cacheOf(direction === 'ltr' ? 'ltr' : prefixed ? 'rtlPrefixed' : 'rtl');

  const content = (
    <PriceRefreshProvider refresh={refreshPrices}>
      <AlertFacilitiesContext.Provider value={alerts}>
        <SnackProvider>
          {children}
          {snackHost ? <SnackHost /> : null}
        </SnackProvider>
      </AlertFacilitiesContext.Provider>
    </PriceRefreshProvider>
  );
  return (
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <PageBaseline theme={theme} />
        {controller === undefined ? content : <VaultScopeProvider controller={controller}>{content}</VaultScopeProvider>}
      </ThemeProvider>
    </CacheProvider>
  );
}

/**
 * Dialogs, sheets and menus open inside the app's area (the phone frame on wide screens), as the
 * rest of the app does, rather than across the whole window.
 */
function withModalsIn(theme: Theme, container: () => HTMLElement): Theme {
  const modal = theme.components?.MuiModal;
  return {
    ...theme,
    components: { ...theme.components, MuiModal: { ...modal, defaultProps: { ...modal?.defaultProps, container } } },
  };
}
