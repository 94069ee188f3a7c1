/*
 * Works out the zakat position of the vault's portfolio and hands each section the part it shows.
 * A render settles the effective scope, runs computeZakat for it, and gives that scoped result to
 * the status row and the calculation details, while the tracker receives the result for the whole
 * vault. When the snapshot is not usable, the status row, the scope chips and the details drop
 * out, but the tracker and the disclaimer stay. The archive depends on the stored year records
 * alone, not on the snapshot.
 */
import { useState } from 'react';
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import AnalyticsRoundedIcon from '@mui/icons-material/AnalyticsRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { trFor } from '../../domain/models/language';
import { computeZakat } from '../../domain/services/zakat/computeZakat';
import { collectZakatFamilyMembers, effectiveZakatScope } from '../../domain/services/zakat/zakatScope';
import { useAppPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';
import { useIsEnglish, useVaultSelector } from '../kit/VaultScope';
import { useWealthGuideSheet } from './wealthGuideSheet';
import { useZakatFlows } from './zakatFlows';
import { ZakatFulfillmentTracker } from './ZakatFulfillmentTracker';
import { CollapsibleZakatSection, ZakatCalculationDetails, ZakatDisclaimerBanner, ZakatScopeSelector } from './ZakatSections';
import { ZakatYearArchive } from './ZakatYearArchive';

/**
 * The zakat sections in a plain column: the nisab status with the guide, the scope chips, the
 * tracker, the calculation details, the archive and the disclaimer. Each view flag lives here.
 */
export function ZakatObligationView() {
  const palette = useAppPalette();
  const isEnglish = useIsEnglish();
  // The selector returns the whole portfolio because the calculation, the member list and the
  // sections below read many different parts of it.
  const portfolio = useVaultSelector((p) => p);
  const flows = useZakatFlows();
  const openGuide = useWealthGuideSheet();
  // The three flags are plain component state: they start closed, are not written to the vault,
  // and go back to closed when the view is unmounted.
  const [detailsExpanded, setDetailsExpanded] = useState(false);
  const [archiveExpanded, setArchiveExpanded] = useState(false);
  const [showAllPayments, setShowAllPayments] = useState(false);
  const tr = (arabic: string, english: string) => trFor(isEnglish, arabic, english);

  const usable = portfolio.snapshot.isUsable;
  const scope = effectiveZakatScope(portfolio);
  // The loose comparison accepts both null and undefined as "no owner", which stands for the whole
  // vault.
  const wholeView = scope.owner == null;
  const scoped = computeZakat(portfolio, scope);
  // The tracker needs the vault-wide result even while one person is shown. With no owner in scope
  // the first result already is that, so it is reused and computeZakat runs once; with an owner
  // chosen it runs a second time without a scope.
  const whole = wholeView ? scoped : computeZakat(portfolio);
  // ZakatScopeSelector builds its chips from the same three arguments. Keep the two calls alike,
  // or the selector could be shown or hidden for a different set of members than the one it lists.
  const members = collectZakatFamilyMembers(portfolio.cashHoldings, portfolio.holdings, portfolio.includeCashInZakat);
  const guideLabel = tr('دليل الأرباح والضوابط الشرعية', 'Wealth & Sharia Guide');
  // The anyDue flag of the scoped result picks the icon, the colour and the wording of the status
  // row together. The tracker gets it joined with usable, so without a usable snapshot it is told
  // that nothing is due in the shown scope.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="zakat-view">
      {usable ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          {scoped.anyDue ? <CheckCircleRoundedIcon sx={{ color: textOn(palette, palette.success, palette.background) }} /> : <InfoOutlinedIcon sx={{ color: palette.textSecondary }} />}
          <Typography data-testid="zakat-nisab-status" sx={{ flex: 1, fontWeight: 700, fontSize: 14, color: scoped.anyDue ? textOn(palette, palette.success, palette.background) : palette.textSecondary }}>
            {scoped.anyDue ? tr('بلغت مقتنياتك النصاب الشرعي (تجب الزكاة)', 'Nisab Reached (Zakat Due)') : tr('المحفظة دون النصاب الشرعي (لا تجب الزكاة)', 'Below Nisab (No Zakat Due)')}
          </Typography>
          <Tooltip title={guideLabel}>
            <IconButton aria-label={guideLabel} onClick={() => void openGuide(1)} sx={{ color: palette.textSecondary }}>
              <InfoOutlinedIcon />
            </IconButton>
          </Tooltip>
        </Box>
      ) : null}
      {usable && members.hasSeveralMembers ? <ZakatScopeSelector portfolio={portfolio} scope={scope} isEnglish={isEnglish} /> : null}
      <ZakatFulfillmentTracker
        portfolio={portfolio}
        wholeResult={whole}
        dueInShownScope={usable && scoped.anyDue}
        showsWholeVault={wholeView}
        showAllPayments={showAllPayments}
        onToggleShowAll={() => setShowAllPayments((shown) => !shown)}
        flows={flows}
        isEnglish={isEnglish}
      />
      {usable ? (
        <CollapsibleZakatSection
          icon={<AnalyticsRoundedIcon />}
          title={tr('تفاصيل الحساب', 'Calculation Details')}
          subtitle={tr('الذهب والفضة والنقد وتوزيع الأشخاص', 'Gold, silver, cash & per-person breakdown')}
          expanded={detailsExpanded}
          onTap={() => setDetailsExpanded((open) => !open)}
          testId="zakat-details"
        >
          <ZakatCalculationDetails result={scoped} displayCurrency={portfolio.displayCurrency} includeCashInZakat={portfolio.includeCashInZakat} isEnglish={isEnglish} />
        </CollapsibleZakatSection>
      ) : null}
      {portfolio.zakatYearRecords.length > 0 ? (
        <ZakatYearArchive records={portfolio.zakatYearRecords} expanded={archiveExpanded} onToggle={() => setArchiveExpanded((open) => !open)} flows={flows} isEnglish={isEnglish} />
      ) : null}
      <ZakatDisclaimerBanner isEnglish={isEnglish} />
    </Box>
  );
}
