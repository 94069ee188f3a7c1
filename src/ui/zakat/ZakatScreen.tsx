/*
 * Lays out the zakat tab from one view model, which zakatScreenView builds out of the portfolio
 * and the current time. The model's shortForm flag picks between two layouts: a short card with
 * the amount, if there is one, and the hawl part, or the full set with the nisab status, the scope
 * chips, the notes and the calculation details. The hawl part and the tracker are prepared once
 * and placed in whichever layout is drawn. The archive and the disclaimer follow both. The open
 * and closed flags live in the screen, so they outlast a switch of layout.
 */
import { useState, type ReactNode } from 'react';
import { AppBar, Box, Button, Divider, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import AnalyticsRoundedIcon from '@mui/icons-material/AnalyticsRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LockRoundedIcon from '@mui/icons-material/LockRounded';
import { formatMoney } from '../../domain/format/numbers';
import { modelNow } from '../../domain/models/env';
import { trFor } from '../../domain/models/language';
import { useAppPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';
import { useIsEnglish, useVaultSelector } from '../kit/VaultScope';
import { AmountText } from '../kit/views/AmountText';
import { AppCard } from '../kit/views/AppCard';
import { HawlDueCard } from './HawlDueCard';
import { useWealthGuideSheet } from './wealthGuideSheet';
import { useZakatFlows } from './zakatFlows';
import { ZakatFulfillmentTracker } from './ZakatFulfillmentTracker';
import { ZakatPerPersonCard } from './ZakatPerPersonCard';
import { ZakatRulesSummary } from './ZakatRulesSummary';
import { nisabStatusText, zakatScreenView, type ZakatAmountBlock } from './zakatScreenModel';
import { CollapsibleZakatSection, ZakatCalculationDetails, ZakatDisclaimerBanner, ZakatScopeSelector } from './ZakatSections';
import { ZakatYearArchive } from './ZakatYearArchive';

export interface ZakatScreenProps {
  /** The strip on the held prices' age at the top, from the prices feature; none without it. */
  readonly freshnessBanner?: ReactNode;
  /** What stands in for the amounts while no usable prices exist, from the prices feature; none without it. */
  readonly pricesUnavailable?: ReactNode;
}

/** The third home tab: the household's zakat against the nisab, the hawl, the rules and the payments. */
export function ZakatScreen({ freshnessBanner, pricesUnavailable }: ZakatScreenProps = {}) {
  const palette = useAppPalette();
  const isEnglish = useIsEnglish();
  const portfolio = useVaultSelector((p) => p);
  const flows = useZakatFlows();
  const openGuide = useWealthGuideSheet();
  // The details section exists in the full layout alone, yet its flag is held here. If the screen
  // goes to the short form and back while mounted, the section reopens as it was left.
  const [detailsExpanded, setDetailsExpanded] = useState(false);
  const [archiveExpanded, setArchiveExpanded] = useState(false);
  const [showAllPayments, setShowAllPayments] = useState(false);
  const tr = (arabic: string, english: string) => trFor(isEnglish, arabic, english);
  // The time is read afresh on each render and passed in, so anything in the view that depends on
  // the date is as recent as the last render; nothing here sets a timer to refresh it.
  const view = zakatScreenView(portfolio, modelNow());
  const { scoped } = view;
  // This covers the chosen scope, not the whole vault. It steers the status wording, the icon and
  // the highlight of the status card, so these change together when another scope is picked.
  const due = scoped.anyDue;
  // The colour is matched to palette.card because the status row sits inside an AppCard. The
  // strips outside the cards match their icons to palette.background instead.
  const success = textOn(palette, palette.success, palette.card);
  const guideLabel = tr('دليل الأرباح والضوابط الشرعية', 'Wealth & Sharia Guide');

  // Shared by the short card and the status card, so the rules line and the hawl card keep the
  // same order in both. It is a fragment, so its pieces become direct flex children of the card's
  // column and take that column's gap.
  const hawlPart = (
    <>
      <ZakatRulesSummary text={view.rulesSummary} />
      <Divider sx={{ borderColor: palette.border }} />
      <HawlDueCard />
    </>
  );
  // The tracker gets the vault-wide result together with a due flag for the shown scope, and
  // showsWholeVault tells it whether the two cover the same ground. In the short form the due flag
  // is forced to false, even if the scoped result has something due, because that layout shows no
  // nisab status.
  const tracker = (
    <ZakatFulfillmentTracker
      portfolio={portfolio}
      wholeResult={view.whole}
      dueInShownScope={!view.shortForm && due}
      showsWholeVault={view.wholeView}
      showAllPayments={showAllPayments}
      onToggleShowAll={() => setShowAllPayments((shown) => !shown)}
      flows={flows}
      isEnglish={isEnglish}
    />
  );

  // In the short form the amount block may be null, and then the card also loses its accent border
  // and holds the hawl part alone. In the full form each optional piece has its own test: null
  // hides the amount, the confirm button and the combination note, while booleans govern the old
  // price warning, the scope chips and the per-person card. A confirmNowTotal of 0 is not null, so
  // it would still show the button. The button hands that total to confirmHawlZakat, and the
  // fallback to 0 is not reached from a button on screen, since null does not render one.
  return (
    <Box data-testid="zakat-screen">
      <AppBar position="static">
        <Toolbar>
          <Typography variant="titleLarge" component="h1" sx={{ flex: 1, fontSize: 20, fontWeight: 700 }}>
            {tr('حاسبة الزكاة الذكية', 'Smart Zakat Calculator')}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ px: 2, pt: 1.5, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {freshnessBanner}
        {view.shortForm ? (
          <>
            <AppCard borderColor={view.amountBlock === null ? undefined : palette.accent}>
              <Box data-testid="zakat-short-card" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                {view.amountBlock === null ? null : <AmountBlock block={view.amountBlock} isEnglish={isEnglish} />}
                {hawlPart}
              </Box>
            </AppCard>
            {pricesUnavailable}
            {tracker}
          </>
        ) : (
          <>
            {view.oldPriceWarning ? (
              <Box data-testid="zakat-old-price" sx={{ display: 'flex', gap: 1, alignItems: 'center', p: 1.5, borderRadius: '10px', bgcolor: alpha(palette.danger, 0.1) }}>
                <InfoOutlinedIcon sx={{ color: textOn(palette, palette.danger, palette.background) }} />
                <Typography sx={{ fontSize: 13, color: palette.textPrimary }}>
                  {tr('الزكاة محسوبة تقديرياً بآخر سعر قديم؛ يُفضّل تحديث الأسعار قبل الإخراج أو الاعتماد.', 'Zakat is estimated from an old price. Refresh prices before paying or locking.')}
                </Typography>
              </Box>
            ) : null}
            {/* The selector carries its own "Zakat Calculation Scope:" label. */}
            {view.showScopeSelector ? <ZakatScopeSelector portfolio={portfolio} scope={view.scope} isEnglish={isEnglish} /> : null}
            <AppCard gradient={due ? palette.highlightGradient : undefined} borderColor={due ? palette.accent : undefined}>
              <Box data-testid="zakat-status-card" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  {due ? <CheckCircleRoundedIcon sx={{ color: success }} /> : <InfoOutlinedIcon sx={{ color: palette.textSecondary }} />}
                  <Typography data-testid="zakat-nisab-status" sx={{ flex: 1, whiteSpace: 'pre-line', textAlign: 'center', fontWeight: 700, fontSize: 15, color: due ? textOn(palette, palette.success, palette.card) : palette.textSecondary }}>
                    {nisabStatusText(due, isEnglish)}
                  </Typography>
                  <Tooltip title={guideLabel}>
                    <IconButton size="small" aria-label={guideLabel} onClick={() => void openGuide(1)} sx={{ color: palette.textSecondary }}>
                      <InfoOutlinedIcon fontSize="small" />
                    </IconButton>
                  </Tooltip>
                </Box>
                {view.amountBlock === null ? null : <AmountBlock block={view.amountBlock} isEnglish={isEnglish} />}
                {view.confirmNowTotal === null ? null : (
                  <Button variant="outlined" startIcon={<LockRoundedIcon />} onClick={() => void flows.confirmHawlZakat(view.confirmNowTotal ?? 0)}>
                    {tr('حل موعد الحول — ثبّت مبلغ الزكاة الآن', 'Hawl due — Confirm amount now')}
                  </Button>
                )}
                {hawlPart}
              </Box>
            </AppCard>
            {view.combinationNote === null ? null : (
              <Box data-testid="zakat-combination-note" sx={{ display: 'flex', gap: 1, alignItems: 'center', p: 1.5, borderRadius: '10px', bgcolor: alpha(palette.accent, 0.1) }}>
                <InfoOutlinedIcon sx={{ color: textOn(palette, palette.accent, palette.background) }} />
                <Typography sx={{ fontSize: 13, color: palette.textPrimary }}>{view.combinationNote}</Typography>
              </Box>
            )}
            {tracker}
            <CollapsibleZakatSection
              icon={<AnalyticsRoundedIcon />}
              title={tr('تفاصيل الحساب', 'Calculation Details')}
              subtitle={tr('الذهب والفضة والنقد وتوزيع الأشخاص', 'Gold, silver, cash & per-person breakdown')}
              expanded={detailsExpanded}
              onTap={() => setDetailsExpanded((open) => !open)}
              testId="zakat-details"
            >
              <ZakatCalculationDetails result={scoped} displayCurrency={portfolio.displayCurrency} includeCashInZakat={portfolio.includeCashInZakat} isEnglish={isEnglish} />
              {view.showPerPerson ? <ZakatPerPersonCard groups={scoped.groups} room={portfolio.familyRoom} currency={portfolio.displayCurrency} isEnglish={isEnglish} /> : null}
            </CollapsibleZakatSection>
          </>
        )}
        {portfolio.zakatYearRecords.length > 0 ? (
          <ZakatYearArchive records={portfolio.zakatYearRecords} expanded={archiveExpanded} onToggle={() => setArchiveExpanded((open) => !open)} flows={flows} isEnglish={isEnglish} />
        ) : null}
        <ZakatDisclaimerBanner isEnglish={isEnglish} />
      </Box>
    </Box>
  );
}

/**
 * Shows one large zakat figure in either of two kinds. A confirmed block gets a lock icon and the
 * confirmed label, and may add today's live estimate below; any other kind carries the label of
 * the total due. The rate in that label is fixed text: the amount arrives already worked out and
 * is not multiplied here.
 */
function AmountBlock({ block, isEnglish }: { readonly block: ZakatAmountBlock; readonly isEnglish: boolean }) {
  const palette = useAppPalette();
  const tr = (arabic: string, english: string) => trFor(isEnglish, arabic, english);
  // This is the display currency of the vault, used for the live estimate, while the large amount
  // uses the currency carried by the block. The two can differ: a block in USD shown while the
  // display currency is SAR gives a USD figure with a SAR estimate under it, so do not merge them.
  const currency = useVaultSelector((p) => p.displayCurrency);
  // The amount and the estimate are wrapped in dir="ltr" so that digits and currency code keep
  // their order inside Arabic text. The estimate is tested against null rather than for truth, so
  // an estimate of 0 is still printed.
  return (
    <Box data-testid="zakat-amount-block" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        {block.kind === 'confirmed' ? <LockRoundedIcon sx={{ fontSize: 16, color: palette.accent }} /> : null}
        <Typography sx={{ fontSize: 13, fontWeight: 600, color: palette.textSecondary }}>
          {block.kind === 'confirmed' ? tr('مبلغ الزكاة المعتمد للحول', 'Confirmed Hawl Zakat Due') : tr('إجمالي مقدار الزكاة الواجبة (2.5%)', 'Total Zakat Due (2.5%)')}
        </Typography>
      </Box>
      <Box data-testid="zakat-amount" dir="ltr">
        <AmountText amount={block.amount} currency={block.currency} fontSize={28} fontWeight={800} hidden={false} color={textOn(palette, palette.accent, palette.card)} />
      </Box>
      {block.kind === 'confirmed' && block.liveEstimate !== null ? (
        <Typography data-testid="zakat-live-estimate" sx={{ fontSize: 12, color: palette.textSecondary }}>
          {tr('التقدير اللحظي اليوم: ', 'Live estimate today: ')}
          <span dir="ltr">{`${formatMoney(block.liveEstimate, currency)} ${currency}`}</span>
        </Typography>
      ) : null}
    </Box>
  );
}
