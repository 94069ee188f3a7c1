import { forwardRef, lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Box, useMediaQuery } from '@mui/material';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { isEnglish, textIn } from '../domain/models/language';
import type { BiometricService } from '../domain/services/lock/BiometricService';
import type { LockSettings } from '../domain/services/lock/LockSettings';
import { LockServicesProvider } from '../ui/lock/LockScope';
import { BackupLockContext } from '../ui/backup/BackupLockScope';
import { lockForBackup } from './lockForBackup';
import { PastPricesScope } from '../ui/shell/featurePorts';
import type { VaultController } from '../domain/services/vault/VaultController';
import { SheetHost } from '../ui/shell/SheetHost';
import { preloadSheetViews } from '../ui/shell/appSheets';
import { watchBrowserLifecycle, type AppLifecycleState } from './appLifecycle';
import { startBackgroundChecks } from './backgroundTask';
import { HomeScreen } from '../ui/shell/HomeScreen';
import { onAppLifecycleChange, type LifecycleRoot } from './onAppLifecycleChange';
import { AppProviders } from '../ui/kit/AppProviders';
import { useSnackRequest } from '../ui/kit/ScreenHelpers';
import { showAppAlert, useAlertFacilities, type AlertFacilities } from '../ui/kit/showAppAlert';
import { preloadSnackBar, SnackHost } from '../ui/kit/SnackHost';
import { useAppPalette, paletteFor, type AppPalette } from '../ui/kit/theme/appPalette';
import type { Portfolio } from '../domain/models/Portfolio';
import { useIsEnglish, useSelected, useVaultSelector } from '../ui/kit/VaultScope';
import { initialUnlocked, syncIfLinked } from './vaultAppState';
import { whenIdle } from './startup/whenIdle';
import { afterPaint } from '../ui/kit/afterPaint';
import { preloadPopper } from '../ui/kit/views/LazyPopper';
import { preloadTooltip } from '../ui/kit/views/LazyTooltip';
import { logError } from '../domain/log';
import { UpdateScopeContext, type UpdateFacilities } from '../ui/updates/UpdateScope';
import type { PastDayPrices } from '../ui/prices/historicalPricesScope';

// A locked vault's screen loads only when a vault is locked.
const LockScreen = lazy(() => import('../ui/lock/LockScreen').then((module) => ({ default: module.LockScreen })));
// The first run loads only until the vault exists.
const FirstRunWizard = lazy(() => import('../ui/shell/FirstRunScreen').then((module) => ({ default: module.FirstRunScreen })));

export const PRICE_REFRESH_MS = 900_000;
export const SYNC_INTERVAL_MS = 300_000;
/** Up to this width the app fills the window; wider windows show it in a phone-sized frame. */
export const WIDE_SCREEN_MIN_WIDTH = 551;
const MESSAGE_SNACK_MS = 10_000;

export const APP_TITLE_ENGLISH = 'Zarvello | Precious Metals Vault';
export const APP_TITLE_ARABIC = 'زرفيلو | Zarvello';

export interface VaultAppProps {
  readonly controller: VaultController;
  readonly lockSettings: LockSettings;
  /** The one fingerprint / phone-lock prompt of the app. */
  readonly biometric: BiometricService;
  /** Fetches live prices into the vault; true when new ones came. */
  readonly refreshPrices: () => Promise<boolean>;
  /** The app's one past-day price service. */
  readonly historicalPrices: PastDayPrices | null;
  /** The platform's notifications and clock; one object for the app's whole life. */
  readonly alerts: AlertFacilities;
  /** The app's updates of itself; none leaves the update views out. */
  readonly updates?: UpdateFacilities | null;
  /** Or their code, loaded once the first screen is painted (the update views show nothing until then). */
  readonly loadUpdates?: () => Promise<UpdateFacilities | null>;
  /** Told of every return to the foreground (the update check runs then). */
  readonly onResumed?: () => void;
}

function useColorSchemeDark(): boolean {
  return useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
}

const selectThemePreference = (portfolio: Portfolio): string => portfolio.themePreference;
const selectOnboarded = (portfolio: Portfolio): boolean => portfolio.isOnboardingCompleted;
const selectEnglish = (portfolio: Portfolio): boolean => isEnglish(portfolio);

/**
 * The root view: the vault's scope, themes, language and direction, shield, frame and home. It
 * follows only the language and the theme, so other changes of the vault do not re-render it.
 */
export function VaultApp({ controller, lockSettings, biometric, refreshPrices, historicalPrices, alerts, updates = null, loadUpdates, onResumed }: VaultAppProps) {
  const english = useSelected(controller, selectEnglish);
  const themePreference = useSelected(controller, selectThemePreference);
  const platformDark = useColorSchemeDark();
  const palette = paletteFor(themePreference, platformDark);
  const appArea = useRef<HTMLDivElement>(null);
  const modalContainer = useCallback(() => appArea.current ?? document.body, []);
  const lockServices = useMemo(() => ({ lockSettings, biometric }), [lockSettings, biometric]);
  const backupLock = useMemo(() => lockForBackup(lockServices, controller.identity), [lockServices, controller]);
  // The tooltips, their bubble, the sheets' table and the snack bar load with their first showing; fetched ahead once the first screen is painted.
  useEffect(
    () =>
      whenIdle(() => {
        void preloadPopper().catch(() => undefined);
        void preloadTooltip().catch(() => undefined);
        void preloadSheetViews().catch(() => undefined);
        void preloadSnackBar().catch(() => undefined);
        // A tap that reaches the drive finds its code there: the sign-in it may open must follow the tap at once.
        void controller.backup.drive?.preloadRequests().catch(() => undefined);
      }),
    [controller],
  );
  return (
    <AppProviders
      palette={palette}
      direction={english ? 'ltr' : 'rtl'}
      controller={controller}
      refreshPrices={refreshPrices}
      alerts={alerts}
      modalContainer={modalContainer}
      snackHost={false}
    >
      <PastPricesScope historicalPrices={historicalPrices}>
        <LockServicesProvider services={lockServices}>
          <BackupLockContext.Provider value={backupLock}>
            <UpdateScope updates={updates} load={loadUpdates}>
              <VaultAppFrame controller={controller} lockSettings={lockSettings} refreshPrices={refreshPrices} appArea={appArea} onResumed={onResumed} />
            </UpdateScope>
          </BackupLockContext.Provider>
        </LockServicesProvider>
      </PastPricesScope>
    </AppProviders>
  );
}

/**
 * The update facilities above the app: those given, or those loaded once the first screen is
 * painted. Only the update views follow their coming; the frame below is not rendered again.
 */
function UpdateScope({ updates, load, children }: { updates: UpdateFacilities | null; load?: () => Promise<UpdateFacilities | null>; children: ReactNode }) {
  const [loaded, setLoaded] = useState<UpdateFacilities | null>(null);
  useEffect(() => {
    if (load === undefined) return;
    let stopped = false;
    const cancel = whenIdle(
      () =>
        void load().then(
          (facilities) => !stopped && setLoaded(facilities),
          (error: unknown) => logError('Update service not started: ', error),
        ),
    );
    return () => {
      stopped = true;
      cancel();
    };
  }, [load]);
  return <UpdateScopeContext.Provider value={updates ?? loaded}>{children}</UpdateScopeContext.Provider>;
}

interface VaultAppFrameProps {
  readonly controller: VaultController;
  readonly lockSettings: LockSettings;
  readonly refreshPrices: () => Promise<boolean>;
  readonly appArea: RefObject<HTMLDivElement | null>;
  readonly onResumed?: () => void;
}

function VaultAppFrame({ controller, lockSettings, refreshPrices, appArea, onResumed }: VaultAppFrameProps) {
  const english = useIsEnglish();
  const themePreference = useVaultSelector(selectThemePreference);
  const direction = english ? 'ltr' : 'rtl';
  const showSnackRequest = useSnackRequest();
  const alerts = useAlertFacilities();
  const [unlocked, setUnlocked] = useState(() => initialUnlocked(lockSettings));
  const [shieldVisible, setShieldVisible] = useState(false);
  const lifecycleState = useRef<() => AppLifecycleState>(() => 'resumed');
  // Read when the app comes back, so a new callback never restarts the root's work.
  const resumed = useRef(onResumed);
  resumed.current = onResumed;

  useEffect(() => {
    const html = document.documentElement;
    html.lang = english ? 'en' : 'ar';
    html.dir = direction;
    document.title = english ? APP_TITLE_ENGLISH : APP_TITLE_ARABIC;
  }, [english, direction]);

  useEffect(() => {
    // The vault's messages and alerts come in both languages; each speaks the vault's language of
    // the moment it arrives.
    const showSnackMessage: NonNullable<typeof controller.onMessage> = (text) => {
      const message = textIn(text, isEnglish(controller.portfolio));
      showSnackRequest({ message, isError: false, durationMs: MESSAGE_SNACK_MS, plain: true });
    };
    controller.onMessage = showSnackMessage;
    controller.prices.onAlert = (text) => {
      if (alerts === null) return;
      const english = isEnglish(controller.portfolio);
      showAppAlert(textIn(text, english), { ...alerts, isEnglish: english, showSnack: showSnackRequest });
    };
    const stopBackgroundChecks = alerts === null ? () => undefined : startBackgroundChecks(controller, alerts.notifier);

    // The start's own work follows the first screen painted, rather than hold it up.
    const cancelStart = afterPaint(() => {
      void refreshPrices();
      // After the alert route is in place, so a reminder due at start is told.
      void controller.zakat.checkZakatReminder();
      void controller.backup.requestSync({ force: true });
    });

    const priceTimer = setInterval(() => void refreshPrices(), PRICE_REFRESH_MS);
    const syncTimer = setInterval(() => {
      if (lifecycleState.current() === 'resumed') void syncIfLinked(controller);
    }, SYNC_INTERVAL_MS);

    const root: LifecycleRoot = {
      controller,
      lockSettings,
      pausedAtMs: null,
      nowMs: () => Date.now(),
      setShieldVisible,
      lock: () => setUnlocked(false),
      resumeWork: () => {
        void controller.backgroundChecks.importBackgroundResults().then(refreshPrices);
        void controller.backup.requestSync({ force: true });
        resumed.current?.();
      },
    };
    const watcher = watchBrowserLifecycle((state) => onAppLifecycleChange(root, state));
    lifecycleState.current = watcher.current;

    return () => {
      cancelStart();
      clearInterval(priceTimer);
      clearInterval(syncTimer);
      stopBackgroundChecks();
      watcher.stop();
      controller.onMessage = null;
      controller.prices.onAlert = null;
      controller.dispose();
    };
  }, [controller, lockSettings, refreshPrices, showSnackRequest, alerts]);

  const unlock = useCallback(() => setUnlocked(true), []);
  const wipe = useCallback(async () => {
    await lockSettings.clearAll();
    controller.wipe();
    setUnlocked(false);
  }, [controller, lockSettings]);

  return (
    <Box dir={direction} sx={{ position: 'fixed', inset: 0 }}>
      <WideScreenFrame ref={appArea} themePreference={themePreference}>
        <SheetHost>
          <HomeFor unlocked={unlocked} lockSettings={lockSettings} onUnlocked={unlock} onWipe={wipe} />
        </SheetHost>
        <SnackHost />
      </WideScreenFrame>
      {shieldVisible ? <PrivacyShield /> : null}
    </Box>
  );
}

interface HomeForProps {
  readonly unlocked: boolean;
  readonly lockSettings: LockSettings;
  readonly onUnlocked: () => void;
  readonly onWipe: () => Promise<void>;
}

/** The first-run wizard until the vault exists, then the lock screen while locked, else the home screen. */
export function HomeFor({ unlocked, lockSettings, onUnlocked, onWipe }: HomeForProps) {
  const onboarded = useVaultSelector(selectOnboarded);
  if (!onboarded) {
    return (
      <Suspense fallback={null}>
        <FirstRunWizard lockSettings={lockSettings} onDone={onUnlocked} />
      </Suspense>
    );
  }
  if (unlocked) return <HomeScreen />;
  return (
    <Suspense fallback={null}>
      <LockScreen lockSettings={lockSettings} onUnlocked={onUnlocked} onWipe={onWipe} />
    </Suspense>
  );
}

/** A colour of the palette at an opacity, as CSS. */
function withOpacity(color: string, opacity: number): string {
  const hex = color.replace('#', '').slice(0, 6);
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return `#${hex}${alpha}`;
}

function frameBackdrop(themePreference: string): string {
  return themePreference === 'pearl' || themePreference === 'light' ? '#EBE6DC' : '#0A0908';
}

/**
 * Edge to edge up to 550 px; on wider windows the app sits in a phone-sized frame on a backdrop.
 * Either way its box is the containing block of everything fixed inside it (snack bars).
 */
export const WideScreenFrame = forwardRef<HTMLDivElement, { themePreference: string; children: ReactNode }>(function WideScreenFrame(
  { themePreference, children },
  ref,
) {
  const palette = useAppPalette();
  const wide = useMediaQuery(`(min-width: ${WIDE_SCREEN_MIN_WIDTH}px)`, { noSsr: true });
  if (!wide) {
    return (
      <Box ref={ref} data-testid="app-area" sx={{ position: 'absolute', inset: 0, overflow: 'hidden', transform: 'translateZ(0)', bgcolor: palette.background }}>
        {children}
      </Box>
    );
  }
  return (
    <Box
      data-testid="wide-screen-backdrop"
      sx={{ position: 'absolute', inset: 0, bgcolor: frameBackdrop(themePreference), display: 'flex', alignItems: 'center', justifyContent: 'center', py: '20px' }}
    >
      <Box ref={ref} data-testid="app-area" sx={frameStyle(palette)}>
        {children}
      </Box>
    </Box>
  );
});

function frameStyle(palette: AppPalette) {
  return {
    position: 'relative',
    width: '100%',
    maxWidth: 420,
    height: '100%',
    maxHeight: 890,
    overflow: 'hidden',
    transform: 'translateZ(0)',
    borderRadius: '32px',
    bgcolor: palette.background,
    border: `1.8px solid ${withOpacity(palette.accent, 0.5)}`,
    boxShadow: `0 8px 30px ${withOpacity(palette.accent, 0.15)}, 0 16px 40px rgba(0, 0, 0, 0.85)`,
  } as const;
}

/** The opaque cover that hides the vault while the app is not in front. */
export function PrivacyShield() {
  const palette = useAppPalette();
  return (
    <Box
      data-testid="privacy-shield"
      sx={{ position: 'fixed', inset: 0, zIndex: 10_000, bgcolor: palette.background, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <LockOutlined sx={{ fontSize: 56, color: palette.accent }} />
    </Box>
  );
}
