import { Activity, cloneElement, memo, Profiler, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ProfilerOnRenderCallback, type ReactElement, type ReactNode } from 'react';
import { ButtonBase } from '@mui/material';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import DashboardIcon from '@mui/icons-material/Dashboard';
import DashboardOutlinedIcon from '@mui/icons-material/DashboardOutlined';
import FamilyRestroomIcon from '@mui/icons-material/FamilyRestroom';
import FamilyRestroomOutlinedIcon from '@mui/icons-material/FamilyRestroomOutlined';
import MosqueIcon from '@mui/icons-material/Mosque';
import MosqueOutlinedIcon from '@mui/icons-material/MosqueOutlined';
import PriceChangeIcon from '@mui/icons-material/PriceChange';
import PriceChangeOutlinedIcon from '@mui/icons-material/PriceChangeOutlined';
import type { Holding } from '../../domain/models/Holding';
import { trFor } from '../../domain/models/language';
import { DashboardTab } from '../holdings/DashboardTab';
import { useAddHolding, useEditHolding, useRecordSale } from '../holdings/holdingFlows';
import type { HoldingPrefill } from '../holdings/holdingsSheets';
import { useSnackClearance } from '../kit/SnackHost';
import { useIsEnglish, useVaultSelector } from '../kit/VaultScope';
import { useConfirmIdentity, useOfferVaultPinOnStart } from '../lock/lockFlows';
import { useOpenBackupScreen } from '../backup/backupOpeners';
import { usePasswordCheck } from '../backup/usePasswordCheck';
import { lazyView, useLoadedAfterPaint } from '../kit/lazyView';
import { homeScreenSheet } from './homeScreenStyles';
import { useThemeSheet } from '../kit/theme/themeSheet';
import { browserTabHistory, TabHistory } from './tabHistory';
import { InstallHintCard } from '../lock/InstallHintCard';
import { GoldOunceTicker } from '../prices/OunceTicker';
import { PriceFreshnessBanner } from '../prices/PriceFreshnessBanner';
import { DashboardZakatCard } from '../zakat/DashboardZakatCard';
import { useWealthGuideSheet } from '../zakat/wealthGuideSheet';
import { plainIcon } from '../kit/views/plainIcon';

const AccountBalanceWallet = plainIcon(AccountBalanceWalletIcon);
const AccountBalanceWalletOutlined = plainIcon(AccountBalanceWalletOutlinedIcon);
const Dashboard = plainIcon(DashboardIcon);
const DashboardOutlined = plainIcon(DashboardOutlinedIcon);
const FamilyRestroom = plainIcon(FamilyRestroomIcon);
const FamilyRestroomOutlined = plainIcon(FamilyRestroomOutlinedIcon);
const Mosque = plainIcon(MosqueIcon);
const MosqueOutlined = plainIcon(MosqueOutlinedIcon);
const PriceChange = plainIcon(PriceChangeIcon);
const PriceChangeOutlined = plainIcon(PriceChangeOutlinedIcon);

interface TabDefinition {
  readonly label: readonly [arabic: string, english: string];
  readonly icon: ReactNode;
  readonly selectedIcon: ReactNode;
}

const tabs: readonly TabDefinition[] = [
  { label: ['الرئيسية', 'Dashboard'], icon: <DashboardOutlined />, selectedIcon: <Dashboard /> },
  { label: ['المحفظة', 'Portfolio'], icon: <AccountBalanceWalletOutlined />, selectedIcon: <AccountBalanceWallet /> },
  { label: ['الزكاة', 'Zakat'], icon: <MosqueOutlined />, selectedIcon: <Mosque /> },
  { label: ['العائلة', 'Family'], icon: <FamilyRestroomOutlined />, selectedIcon: <FamilyRestroom /> },
  { label: ['الأسعار', 'Prices'], icon: <PriceChangeOutlined />, selectedIcon: <PriceChange /> },
];

// The tabs behind the first one load after it, so the home screen shows without waiting for them.
// The update prompts show at most a message after start-up; their code loads after the home screen.
const AppUpdatePrompts = lazyView(() => import('../updates/useAppUpdateCheck').then((module) => module.AppUpdatePrompts));
const updatePrompts = [AppUpdatePrompts];
const PortfolioScreen = lazyView(() => import('../holdings/PortfolioScreen').then((module) => module.PortfolioScreen));
// The zakat tab with the prices' notices in its slots; the unavailable notice loads with the tab.
const ZakatScreen = lazyView(() =>
  Promise.all([import('../zakat/ZakatScreen'), import('../prices/PricesUnavailableNotice')]).then(
    ([zakat, prices]) =>
      function ZakatTab() {
        return <zakat.ZakatScreen freshnessBanner={<PriceFreshnessBanner />} pricesUnavailable={<prices.PricesUnavailableNotice />} />;
      },
  ),
);
const FamilyScreen = lazyView(() => import('../family/FamilyScreen').then((module) => module.FamilyScreen));
const MetalPricesScreen = lazyView(() => import('../prices/MetalPricesScreen').then((module) => module.MetalPricesScreen));
const laterTabs = [PortfolioScreen, ZakatScreen, FamilyScreen, MetalPricesScreen];

/**
 * Once the first tab is painted and the page is idle, the other tabs' code is fetched; then, one
 * at a time in the order of the bar, as the page is idle again, `loaded` is told the home tab
 * index of each whose code has come, to render it hidden. The code comes first, so that a tap on a
 * tab not rendered yet finds its code.
 */
function usePreloadLaterTabs(loaded: (tabIndex: number) => void): void {
  // `loaded` is a state setter's wrapper that keeps its identity: the effect runs once.
  useEffect(() => {
    let stopped = false;
    const idle = (then: () => void): void => {
      const go = () => !stopped && then();
      if (typeof requestIdleCallback === 'function') requestIdleCallback(go, { timeout: 2000 });
      else setTimeout(go, 200);
    };
    // The page is idle again only once the tab told before has been rendered.
    const render = (codes: readonly Promise<boolean>[], at: number): void => {
      const code = codes[at];
      if (code === undefined) return;
      void code.then((fetched) => {
        if (fetched) loaded(at + 1);
        idle(() => render(codes, at + 1));
      });
    };
    idle(() =>
      render(
        // A failure is left to the tab's first showing, which tries again and shows nothing until then.
        laterTabs.map((tab) => tab.preload().then(() => true, () => false)),
        0,
      ),
    );
    return () => {
      stopped = true;
    };
  }, [loaded]);
}

interface LaterTabProps {
  readonly view: ReactElement;
  /** Shown at least once; until then the tab is rendered hidden, ahead of its first showing. */
  readonly revealed: boolean;
  readonly profilerId: string;
  readonly onTabRender: ProfilerOnRenderCallback | undefined;
}

/**
 * A tab behind the first one. Once its code has come it renders hidden at React's lowest priority,
 * its effects not yet run (no look-up, no measuring, nothing started), so its first tap only
 * reveals it. While hidden it renders again after each change of the vault, so that it is current
 * when shown; once shown it reads the vault itself, as any view does.
 */
const LaterTab = memo(function LaterTab({ view, revealed, profilerId, onTabRender }: LaterTabProps) {
  // While hidden: the vault as it is now. Once shown, the last one seen stays (every later answer
  // counts as equal), so that revealing the tab renders nothing again.
  const vault = useVaultSelector(
    (portfolio) => portfolio,
    () => revealed,
  );
  // A new element of the same tab renders it again, with the vault as it is now; the same one would not.
  // oxlint-disable-next-line react-hooks/exhaustive-deps
  const current = useMemo(() => withProfiler(cloneElement(view), profilerId, onTabRender), [view, vault, profilerId, onTabRender]);
  return (
    <Activity mode={revealed ? 'visible' : 'hidden'}>
      <Suspense fallback={null}>{current}</Suspense>
    </Activity>
  );
});

const withProfiler = (view: ReactNode, id: string, onTabRender: ProfilerOnRenderCallback | undefined): ReactNode =>
  onTabRender === undefined ? view : (
    <Profiler id={id} onRender={onTabRender}>
      {view}
    </Profiler>
  );

// The backup banners bring the backup flows with them: they load after the dashboard's first frame.
const NewerBackupBanner = lazyView(() => import('../backup/NewerBackupBanner').then((module) => module.NewerBackupBanner));
const BackupNudgeBanner = lazyView(() => import('../backup/BackupNudgeBanner').then((module) => module.BackupNudgeBanner));
const banners = [NewerBackupBanner, BackupNudgeBanner];

/** What the other features tell on the dashboard under its header. */
function DashboardNotices() {
  const bannersLoaded = useLoadedAfterPaint(banners);
  return (
    <>
      <PriceFreshnessBanner />
      <InstallHintCard firstRun={false} />
      {bannersLoaded && (
        <>
          <NewerBackupBanner.View />
          <BackupNudgeBanner.View />
        </>
      )}
    </>
  );
}

/**
 * The five home tabs behind a fixed bottom bar. The first screen renders only the first tab; each
 * other one is rendered hidden once its code has come, and first shown by a tap. Once shown a tab
 * stays mounted, hidden, while another is shown, so each keeps its scroll position and what was
 * typed into it (the portfolio's search text, its sheet choices) with no state lifted out of it.
 * The screen itself follows only the language: each tab reads what it shows, so a change
 * re-renders only the tabs it concerns. The frame and the bar are MUI's boxes and bottom
 * navigation as their elements and class names, with their looks in the home's own sheet.
 */
export interface HomeScreenProps {
  /**
   * Told of every render of a tab's views (the Profiler's id is "home-tab-" + its index), except
   * those of a tab still hidden before its first showing; for render-counting tests.
   */
  readonly onTabRender?: ProfilerOnRenderCallback;
}

export function HomeScreen({ onTabRender }: HomeScreenProps = {}) {
  const english = useIsEnglish();
  const [tabIndex, setShownTab] = useState(0);
  // The tabs shown so far, which stay mounted.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  // The tabs whose code has come, rendered hidden until first shown.
  const [loaded, setLoaded] = useState<ReadonlySet<number>>(() => new Set());
  const tabLoaded = useCallback((index: number) => setLoaded((tabs) => new Set(tabs).add(index)), []);
  // The browser's back (a phone's back gesture) on another tab returns to the first one.
  const [tabHistory] = useState(
    () =>
      new TabHistory(browserTabHistory(), (index) => {
        setVisited((shown) => (shown.has(index) ? shown : new Set(shown).add(index)));
        setShownTab(index);
      }),
  );
  usePreloadLaterTabs(tabLoaded);
  useEffect(() => tabHistory.listen(), [tabHistory]);
  const setTabIndex = useCallback((index: number) => tabHistory.select(index), [tabHistory]);
  // Snack bars sit above the tabs: none may cover them or take the taps meant for them.
  const tabBar = useRef<HTMLElement>(null);
  useSnackClearance(tabBar);
  const tr = (arabic: string, englishText: string): string => trFor(english, arabic, englishText);
  const sheet = useThemeSheet(homeScreenSheet);

  // The holding sheets open through the sheet host; the browser's back closes them.
  const addHolding = useAddHolding();
  const addAsset = useCallback(() => void addHolding(), [addHolding]);
  const addCalculatedHolding = useCallback((prefill: HoldingPrefill) => void addHolding(prefill), [addHolding]);
  const editHoldingFlow = useEditHolding();
  const editHolding = useCallback((holding: Holding) => void editHoldingFlow(holding), [editHoldingFlow]);
  const openGuide = useWealthGuideSheet();
  const openProfitGuide = useCallback(() => void openGuide(0), [openGuide]);
  const recordSaleFlow = useRecordSale();
  const recordSale = useCallback((holding: Holding) => void recordSaleFlow(holding), [recordSaleFlow]);
  // The family tab's ways into backup and the lock.
  const openBackupScreen = useOpenBackupScreen();
  const manageBackup = useCallback(() => openBackupScreen(), [openBackupScreen]);
  const confirmIdentity = useConfirmIdentity();
  // The start-up prompts, once after the first frame: the PIN offer, else the password memory check.
  const passwordCheck = usePasswordCheck();
  useOfferVaultPinOnStart(passwordCheck);
  const updatePromptsLoaded = useLoadedAfterPaint(updatePrompts);

  // The same elements from one render to the next: a tab switch re-renders the panels' frames and
  // the bar, not the tabs behind them.
  const views: readonly ReactElement[] = useMemo(
    () => [
      <DashboardTab onSelectTab={setTabIndex} onAddAsset={addAsset} onOpenProfitGuide={openProfitGuide} notices={<DashboardNotices />} ticker={<GoldOunceTicker />} zakatCard={<DashboardZakatCard onSelectTab={setTabIndex} />} />,
      <PortfolioScreen.View onRecordSale={recordSale} onEditHolding={editHolding} onAddAsset={addAsset} freshnessBanner={<PriceFreshnessBanner />} />,
      <ZakatScreen.View />,
      <FamilyScreen.View onManageBackup={manageBackup} confirmIdentity={confirmIdentity} />,
      <MetalPricesScreen.View onAddHolding={addCalculatedHolding} />,
    ],
    [setTabIndex, addAsset, openProfitGuide, addCalculatedHolding, recordSale, editHolding, manageBackup, confirmIdentity],
  );
  const dashboard = useMemo(() => withProfiler(views[0], 'home-tab-0', onTabRender), [views, onTabRender]);

  return (
    <div className={`MuiBox-root ${sheet.className}`}>
      {/* The start-up prompts of updates: the update check, and the offer of the app's new code. */}
      {updatePromptsLoaded && <AppUpdatePrompts.View />}
      <main className="MuiBox-root hs-main">
        {views.map((view, index) => (
          <div
            key={index}
            id={`home-tab-${index}`}
            role="tabpanel"
            aria-labelledby={`home-tab-button-${index}`}
            data-testid={`home-tab-${index}`}
            aria-hidden={index !== tabIndex}
            inert={index !== tabIndex}
            className={index === tabIndex ? 'MuiBox-root hs-panel hs-shown' : 'MuiBox-root hs-panel'}
          >
            {index === 0 ? (
              <Suspense fallback={null}>{dashboard}</Suspense>
            ) : (
              (visited.has(index) || loaded.has(index)) && <LaterTab view={view} revealed={visited.has(index)} profilerId={`home-tab-${index}`} onTabRender={onTabRender} />
            )}
          </div>
        ))}
      </main>
      <nav ref={tabBar} className="MuiBottomNavigation-root hs-bar">
        {tabs.map((tab, index) => {
          const selected = index === tabIndex;
          return (
            <ButtonBase
              key={tab.label[1]}
              focusRipple
              id={`home-tab-button-${index}`}
              aria-controls={`home-tab-${index}`}
              aria-current={selected ? 'page' : undefined}
              onClick={() => setTabIndex(index)}
              className={selected ? 'MuiBottomNavigationAction-root Mui-selected hs-tab' : 'MuiBottomNavigationAction-root hs-tab'}
            >
              {selected ? tab.selectedIcon : tab.icon}
              <span className={selected ? 'MuiBottomNavigationAction-label Mui-selected hs-label' : 'MuiBottomNavigationAction-label hs-label'}>{tr(...tab.label)}</span>
            </ButtonBase>
          );
        })}
      </nav>
    </div>
  );
}
