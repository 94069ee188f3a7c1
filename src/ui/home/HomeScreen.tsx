import { lazy, Suspense, useCallback, useState, type ReactNode } from 'react';
import { BottomNavigation, BottomNavigationAction, Box, Dialog } from '@mui/material';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import Dashboard from '@mui/icons-material/Dashboard';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import FamilyRestroomOutlined from '@mui/icons-material/FamilyRestroomOutlined';
import Mosque from '@mui/icons-material/Mosque';
import MosqueOutlined from '@mui/icons-material/MosqueOutlined';
import PriceChange from '@mui/icons-material/PriceChange';
import PriceChangeOutlined from '@mui/icons-material/PriceChangeOutlined';
import type { Holding } from '../../domain/models/Holding';
import { isEnglish, trFor } from '../../domain/models/language';
import type { VaultTime } from '../../domain/models/VaultTime';
import { DashboardTab } from '../holdings/DashboardTab';
import { HoldingFormSheet } from '../holdings/HoldingFormSheet';
import { SaleSheet } from '../holdings/SaleSheet';
import { SNACK_DURATION_MS, showSnackRequest } from '../kit/ScreenHelpers';
import { useVault } from '../kit/VaultScope';

/** The home screen's snack bars keep these colours in both themes. */
export const HOME_SUCCESS_COLOR = '#34C759';
export const HOME_REFUSAL_COLOR = '#E54D4D';

export const homeTexts = {
  assetAdded: ['تمت إضافة المقتنى إلى المحفظة بنجاح', 'Asset added to vault successfully'],
  holdingEdited: ['تم حفظ التعديلات بنجاح', 'Changes saved successfully'],
  saleRecorded: ['تم توثيق البيع وتجميد الأرباح المحققة وتحديث الرصيد!', 'Sale recorded and profits realized!'],
  saleRefused: [
    'لم يُسجَّل البيع: الوزن أكبر من المتبقي، أو التاريخ قبل تاريخ الشراء.',
    'Not recorded: the weight is more than what is left, or the date is before the purchase.',
  ],
} as const satisfies Record<string, readonly [string, string]>;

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
const PortfolioScreen = lazy(() => import('../holdings/PortfolioScreen').then((module) => ({ default: module.PortfolioScreen })));
const ZakatScreen = lazy(() => import('../zakat/ZakatScreen').then((module) => ({ default: module.ZakatScreen })));
const FamilyScreen = lazy(() => import('../family/FamilyScreen').then((module) => ({ default: module.FamilyScreen })));
const MetalPricesScreen = lazy(() => import('../prices/MetalPricesScreen').then((module) => ({ default: module.MetalPricesScreen })));

function homeSnack(message: string, background: string): void {
  showSnackRequest({ message, isError: background === HOME_REFUSAL_COLOR, durationMs: SNACK_DURATION_MS, background });
}

type OpenSheet =
  | { readonly kind: 'holding'; readonly holding: Holding | null; readonly english: boolean }
  | { readonly kind: 'sale'; readonly holding: Holding; readonly english: boolean };

/**
 * The five home tabs behind a fixed bottom bar. Every tab stays mounted while another is shown, so
 * each keeps its scroll position and what was typed into it.
 */
export function HomeScreen() {
  const { controller, isEnglish: english } = useVault();
  const [tabIndex, setTabIndex] = useState(0);
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const tr = (arabic: string, englishText: string): string => trFor(english, arabic, englishText);

  const addAsset = useCallback(() => setSheet({ kind: 'holding', holding: null, english }), [english]);
  const editHolding = useCallback((holding: Holding) => setSheet({ kind: 'holding', holding, english }), [english]);
  const recordSale = useCallback((holding: Holding) => setSheet({ kind: 'sale', holding, english }), [english]);
  const closeSheet = useCallback(() => setSheet(null), []);

  const saveHolding = (opened: OpenSheet & { kind: 'holding' }, holding: Holding): void => {
    if (opened.holding === null) {
      controller.addHolding(holding);
      homeSnack(trFor(opened.english, ...homeTexts.assetAdded), HOME_SUCCESS_COLOR);
    } else {
      controller.replaceHolding(holding);
      homeSnack(trFor(opened.english, ...homeTexts.holdingEdited), HOME_SUCCESS_COLOR);
    }
  };

  const saveSale = (
    opened: OpenSheet & { kind: 'sale' },
    weightGrams: number,
    pricePerGram: number,
    fees: number,
    date: VaultTime | null,
    note: string | null,
  ): void => {
    if (controller.recordSale(opened.holding, weightGrams, pricePerGram, fees, date, note)) {
      homeSnack(trFor(opened.english, ...homeTexts.saleRecorded), HOME_SUCCESS_COLOR);
    } else {
      // The refusal speaks the vault's language at the time of the answer.
      homeSnack(trFor(isEnglish(controller.portfolio), ...homeTexts.saleRefused), HOME_REFUSAL_COLOR);
    }
  };

  const views: readonly ReactNode[] = [
    <DashboardTab onSelectTab={setTabIndex} onAddAsset={addAsset} />,
    <PortfolioScreen onRecordSale={recordSale} onEditHolding={editHolding} onAddAsset={addAsset} />,
    <ZakatScreen />,
    <FamilyScreen />,
    <MetalPricesScreen />,
  ];

  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {views.map((view, index) => (
          <Box
            key={index}
            id={`home-tab-${index}`}
            role="tabpanel"
            aria-labelledby={`home-tab-button-${index}`}
            data-testid={`home-tab-${index}`}
            aria-hidden={index !== tabIndex}
            inert={index !== tabIndex}
            sx={{ position: 'absolute', inset: 0, overflowY: 'auto', visibility: index === tabIndex ? 'visible' : 'hidden' }}
          >
            <Suspense fallback={null}>{view}</Suspense>
          </Box>
        ))}
      </Box>
      <BottomNavigation
        component="nav"
        showLabels
        value={tabIndex}
        onChange={(_event, index: number) => setTabIndex(index)}
        sx={{
          flexShrink: 0,
          '& .MuiBottomNavigationAction-root': { minWidth: 0, px: 0.5 },
          '& .MuiSvgIcon-root': { fontSize: 24 },
          '& .MuiBottomNavigationAction-label': { fontSize: 12, whiteSpace: 'nowrap' },
          '& .MuiBottomNavigationAction-label.Mui-selected': { fontSize: 14 },
        }}
      >
        {tabs.map((tab, index) => (
          <BottomNavigationAction
            key={tab.label[1]}
            id={`home-tab-button-${index}`}
            aria-controls={`home-tab-${index}`}
            aria-current={index === tabIndex ? 'page' : undefined}
            label={tr(...tab.label)}
            icon={index === tabIndex ? tab.selectedIcon : tab.icon}
          />
        ))}
      </BottomNavigation>
      <Dialog open={sheet !== null} onClose={closeSheet} fullWidth>
        {sheet?.kind === 'holding' ? (
          <HoldingFormSheet holding={sheet.holding} onSave={(holding) => saveHolding(sheet, holding)} onClose={closeSheet} />
        ) : null}
        {sheet?.kind === 'sale' ? (
          <SaleSheet
            holding={sheet.holding}
            sale={null}
            onSave={(weight, price, fees, date, note) => saveSale(sheet, weight, price, fees, date, note)}
            onClose={closeSheet}
          />
        ) : null}
      </Dialog>
    </Box>
  );
}
