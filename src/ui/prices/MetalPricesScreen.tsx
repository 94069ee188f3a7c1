import { useState, type ReactNode } from 'react';
import { AppBar, Box, Button, ButtonBase, MenuItem, Select, Slider, Toolbar, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import BoltRounded from '@mui/icons-material/BoltRounded';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import CurrencyExchangeRounded from '@mui/icons-material/CurrencyExchangeRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { useAppPalette } from '../kit/theme/appPalette';
import { flatten, textOn } from '../kit/theme/readableText';
import { useIsEnglish, useVaultController, useVaultSelector } from '../kit/VaultScope';
import { selectDisplayCurrency, selectLocalPremium, selectShopDeduction, selectSnapshot } from './pricesSelectors';
import { AppCard } from '../kit/views/AppCard';
import { CurrencyFlag } from '../kit/views/CurrencyFlag';
import { displayCurrencyMenu } from '../../domain/models/displayCurrencyMenu';
import { CurrencyRatesPanel } from './CurrencyRatesPanel';
import { LiveSpotCard } from './LiveSpotCard';
import { PriceAlertCard } from './PriceAlertCard';
import { GoldOunceTicker } from './OunceTicker';
import { PriceFreshnessBanner } from './PriceFreshnessBanner';
import { PricesTodayView, type CalculatedHolding } from './PricesTodayView';
import { PricesUnavailableNotice } from './PricesUnavailableNotice';
import {
  DEDUCTION_MAX,
  DEDUCTION_MIN,
  PREMIUM_MAX,
  PREMIUM_MIN,
  PricesTab,
  SLIDER_STEP,
  editPriceSettings,
  initialPricesView,
  metalPricesTexts,
  openCurrencyCalculator,
  premiumSliderValue,
  premiumValueText,
  selectPricesTab,
  sliderValueText,
  type PricesView,
} from './metalPricesScreenModel';

export { PricesTab };

/** The gold tint behind the selected sub-tab. */
const SELECTED_TINT = 0.22;

export interface MetalPricesScreenProps {
  /** Opens the holding form filled in from the calculator. */
  readonly onAddHolding: (holding: CalculatedHolding) => void;
}

/** The fifth home tab: live prices, the calculator and converter, the alert and the valuation settings. */
export function MetalPricesScreen({ onAddHolding }: MetalPricesScreenProps) {
  const controller = useVaultController();
  const isEnglish = useIsEnglish();
  const palette = useAppPalette();
  const [view, setView] = useState<PricesView>(initialPricesView);
  const { tab } = view;
  const code = useVaultSelector(selectDisplayCurrency);
  const snapshot = useVaultSelector(selectSnapshot);
  const premium = useVaultSelector(selectLocalPremium);
  const deduction = useVaultSelector(selectShopDeduction);
  const t = metalPricesTexts(isEnglish, deduction);

  const selectTab = (next: PricesTab) => setView(selectPricesTab(next));

  // The selected label lies on a tint of its own gold: the icon keeps the accent, the text reads.
  const selectedLabel = textOn(palette, palette.accent, flatten(palette.accent, palette.chip, SELECTED_TINT));
  const tabButton = (icon: ReactNode, label: string, member: PricesTab) => {
    const selected = tab === member;
    return (
      <ButtonBase
        key={member}
        role="tab"
        aria-selected={selected}
        onClick={() => selectTab(member)}
        sx={{
          flex: 1,
          minWidth: 0,
          gap: '4px',
          py: '9px',
          px: '4px',
          borderRadius: '10px',
          border: `1px solid ${selected ? alpha(palette.accent, 0.6) : 'transparent'}`,
          bgcolor: selected ? alpha(palette.accent, SELECTED_TINT) : 'transparent',
          color: selected ? palette.accent : palette.textSecondary,
          transition: 'background-color 180ms, border-color 180ms, color 180ms',
          font: 'inherit',
          '& .MuiSvgIcon-root': { fontSize: 16, flexShrink: 0 },
        }}
      >
        {icon}
        {/* A label too long for a narrow phone takes a second line rather than losing its end. */}
        <Typography component="span" sx={{ fontSize: 12, lineHeight: 1.25, textAlign: 'center', fontWeight: selected ? 700 : 500, color: selected ? selectedLabel : 'inherit' }}>
          {label}
        </Typography>
      </ButtonBase>
    );
  };

  const liveContent = () => {
    if (snapshot.isUnusable) return <PricesUnavailableNotice />;
    return (
      <>
        <Box sx={{ mb: '12px' }}>
          <GoldOunceTicker />
        </Box>
        <LiveSpotCard
          displayCurrency={code}
          isEnglish={isEnglish}
          premiumPercent={premium}
          deductionPercent={deduction}
          stale={snapshot.isStale}
          source={snapshot.source}
          snapshot={snapshot}
          onEditSettings={() => setView(editPriceSettings)}
          onOpenCalculator={() => selectTab(PricesTab.historical)}
        />
        <Box sx={{ mb: '4px' }}>
          <CurrencyRatesPanel />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-start' }}>
          <Button
            size="small"
            data-key="prices.openCurrencyCalculator"
            data-testid="prices.openCurrencyCalculator"
            startIcon={<CurrencyExchangeRounded />}
            onClick={() => setView(openCurrencyCalculator())}
            sx={{ color: palette.accent, fontSize: 12 }}
          >
            {t.currencyCalculator}
          </Button>
        </Box>
      </>
    );
  };

  const premiumCard = (
    <PercentSettingCard
      testId="premium-card"
      icon={<TuneRounded sx={{ color: palette.accent, fontSize: 22 }} />}
      title={t.premiumTitle}
      trailing={
        <Typography data-testid="premium-value" sx={{ fontWeight: 700, color: textOn(palette, palette.accentSoft) }}>
          <bdi dir="ltr">{premiumValueText(premium)}</bdi>
        </Typography>
      }
      description={t.premiumText}
      min={PREMIUM_MIN}
      max={PREMIUM_MAX}
      value={premiumSliderValue(premium)}
      onChange={(value) => {
        if (value !== controller.portfolio.localPremiumPercent) controller.settings.setLocalPremiumPercent(value);
      }}
    >
      {premium !== 0 ? (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button size="small" onClick={() => controller.settings.setLocalPremiumPercent(0)} sx={{ color: palette.accent }}>
            {t.resetToSpot}
          </Button>
        </Box>
      ) : null}
    </PercentSettingCard>
  );

  const deductionCard = (
    <PercentSettingCard
      testId="deduction-card"
      icon={<StorefrontRounded sx={{ color: palette.accent, fontSize: 22 }} />}
      title={t.deductionTitle}
      description={t.deductionText}
      min={DEDUCTION_MIN}
      max={DEDUCTION_MAX}
      value={deduction}
      onChange={(value) => {
        controller.settings.setShopDeductionPercent(value);
      }}
    />
  );

  return (
    <Box data-testid="metal-prices-screen">
      <AppBar position="static">
        <Toolbar>
          <Typography variant="titleLarge" component="h1" sx={{ fontSize: 20, fontWeight: 700 }}>
            {t.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ px: '16px', pb: '24px' }}>
        <PriceFreshnessBanner />

        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: '12px' }}>
          <Typography id="display-currency-label" sx={{ fontSize: 14, fontWeight: 700, color: palette.textSecondary }}>
            {t.displayCurrency}
          </Typography>
          <Select
            size="small"
            value={code}
            onChange={(event) => controller.settings.setDisplayCurrency(event.target.value)}
            IconComponent={KeyboardArrowDownRounded}
            labelId="display-currency-label"
            data-testid="display-currency-menu"
            sx={{
              borderRadius: '10px',
              bgcolor: palette.chip,
              '& .MuiSelect-icon': { color: palette.accent },
              '& .MuiSelect-select': { display: 'flex', alignItems: 'center', gap: '8px', py: '6px' },
            }}
          >
            {displayCurrencyMenu(code).map((choice) => (
              <MenuItem key={choice} value={choice} sx={{ gap: '8px' }}>
                <CurrencyFlag code={choice} width={20} height={14} />
                <Typography component="span" sx={{ fontWeight: 700 }}>
                  {choice}
                </Typography>
              </MenuItem>
            ))}
          </Select>
        </Box>

        <Box role="tablist" sx={{ display: 'flex', gap: '4px', p: '4px', mb: '12px', borderRadius: '14px', bgcolor: palette.chip, border: `1px solid ${palette.border}` }}>
          {tabButton(<BoltRounded />, t.liveTab, PricesTab.live)}
          {tabButton(<CalculateRounded />, t.calculatorTab, PricesTab.historical)}
          {tabButton(<TuneRounded />, t.setupTab, PricesTab.settings)}
        </Box>

        <Box role="tabpanel" data-testid={`prices-tab-${tab}`}>
          {tab === PricesTab.live ? liveContent() : null}
          {tab === PricesTab.historical ? <PricesTodayView startInCurrencies={view.startInCurrencies} onAddHolding={onAddHolding} /> : null}
          {tab === PricesTab.settings ? (
            <>
              <Box sx={{ mb: '12px' }}>
                <PriceAlertCard />
              </Box>
              {premiumCard}
              {deductionCard}
            </>
          ) : null}
        </Box>
      </Box>
    </Box>
  );
}

interface PercentSettingCardProps {
  readonly testId: string;
  readonly icon: ReactNode;
  readonly title: string;
  readonly trailing?: ReactNode;
  readonly description: string;
  readonly min: number;
  readonly max: number;
  readonly value: number;
  /** Called with every value the slider reports (also repeats while dragging). */
  readonly onChange: (value: number) => void;
  readonly children?: ReactNode;
}

/** A setup card with a title, an explanation and a percentage slider. */
function PercentSettingCard({ testId, icon, title, trailing, description, min, max, value, onChange, children }: PercentSettingCardProps) {
  const palette = useAppPalette();
  return (
    <AppCard sx={{ mb: '12px' }}>
      <Box data-testid={testId}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          {icon}
          <Typography component="h2" sx={{ flex: 1, fontSize: 15, fontWeight: 700, color: palette.heading }}>
            {title}
          </Typography>
          {trailing}
        </Box>
        <Typography sx={{ mt: '8px', fontSize: 12.5, lineHeight: 1.5, color: palette.textSecondary }}>{description}</Typography>
        <Slider
          aria-label={title}
          min={min}
          max={max}
          step={SLIDER_STEP}
          marks
          value={value}
          valueLabelDisplay="auto"
          valueLabelFormat={sliderValueText}
          onChange={(_event, next) => {
            if (typeof next === 'number') onChange(next);
          }}
          sx={{ mt: '8px', color: palette.accent }}
        />
        {children}
      </Box>
    </AppCard>
  );
}
