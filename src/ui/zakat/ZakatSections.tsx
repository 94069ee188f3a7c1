/*
 * Holds the building blocks shared by the zakat views: a collapsible card, the nisab lines, the
 * scope chips and the disclaimer strip. They take results and flags as props and keep no state of
 * their own. Row and chip contents come from nisabLines and zakatScopeChips, and the components
 * here turn them into markup. Data goes back out in two ways: a chip tap stores a scope through
 * the vault controller, and the disclaimer button opens a sheet.
 */
import type { ReactElement, ReactNode } from 'react';
import { Box, ButtonBase, Divider, IconButton, Tooltip, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import AllInclusiveRoundedIcon from '@mui/icons-material/AllInclusiveRounded';
import BalanceRoundedIcon from '@mui/icons-material/BalanceRounded';
import ChildCareRoundedIcon from '@mui/icons-material/ChildCareRounded';
import ExpandLessRoundedIcon from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRoundedIcon from '@mui/icons-material/ExpandMoreRounded';
import FaceRoundedIcon from '@mui/icons-material/FaceRounded';
import FavoriteBorderRoundedIcon from '@mui/icons-material/FavoriteBorderRounded';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PaymentsRoundedIcon from '@mui/icons-material/PaymentsRounded';
import PersonOutlineRoundedIcon from '@mui/icons-material/PersonOutlineRounded';
import type { Portfolio } from '../../domain/models/Portfolio';
import type { ZakatResult, ZakatScope } from '../../domain/services/zakat/computeZakat';
import { collectZakatFamilyMembers } from '../../domain/services/zakat/zakatScope';
import { trFor } from '../../domain/models/language';
import { useSheets } from '../kit/sheets/useSheets';
import { useAppPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';
import { useVaultController } from '../kit/VaultScope';
import { AmountText } from '../kit/views/AmountText';
import { AppCard } from '../kit/views/AppCard';
import { nisabBadgeText, nisabLines, zakatScopeChips, type NisabLine, type ScopeChipIcon } from './zakatSectionsModel';

/**
 * The section is controlled from outside: it shows what expanded says and reports taps, and the
 * owner must flip the flag for anything to change.
 */
export interface CollapsibleZakatSectionProps {
  /**
   * Drawn in the accent colour through its wrapper, so an icon that sets its own colour would not
   * pick it up.
   */
  readonly icon: ReactElement;
  readonly title: string;
  /** Shown under the title while the section is closed. */
  readonly subtitle?: string;
  readonly expanded: boolean;
  /**
   * Called without arguments for opening and closing alike; the owner decides the next state, as
   * the zakat views do by inverting their flag.
   */
  readonly onTap: () => void;
  readonly children: ReactNode;
  readonly testId?: string;
}

/** A card whose whole head row opens and closes its body. */
export function CollapsibleZakatSection({ icon, title, subtitle, expanded, onTap, children, testId }: CollapsibleZakatSectionProps) {
  const palette = useAppPalette();
  // The body is left out of the tree while closed, not just hidden, so children lose any local
  // state on closing and do no work until opened. The card's own padding is 0 so that the button
  // can fill the head row from edge to edge and the whole row takes the tap; the padding is put
  // back on the button and the body. aria-expanded tells assistive technology which state the row
  // is in.
  return (
    <AppCard padding={0} sx={{ width: '100%' }}>
      <Box data-testid={testId}>
        <ButtonBase onClick={onTap} aria-expanded={expanded} sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, p: 2, textAlign: 'start', fontFamily: 'inherit' }}>
          <Box sx={{ color: palette.accent, display: 'flex' }}>{icon}</Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h3" sx={{ fontSize: 16, fontWeight: 600, color: palette.heading }}>
              {title}
            </Typography>
            {subtitle !== undefined && !expanded ? <Typography sx={{ fontSize: 11, color: palette.textSecondary }}>{subtitle}</Typography> : null}
          </Box>
          {expanded ? <ExpandLessRoundedIcon sx={{ color: palette.textSecondary }} /> : <ExpandMoreRoundedIcon sx={{ color: palette.textSecondary }} />}
        </ButtonBase>
        {expanded ? <Box sx={{ px: 2, pb: 2, mt: -1, pt: 1 }}>{children}</Box> : null}
      </Box>
    </AppCard>
  );
}

/** One line of the calculation details: the metal or cash against its nisab, and its zakat. */
export function ZakatNisabLine({ line, currency, isEnglish }: { readonly line: NisabLine; readonly currency: string; readonly isEnglish: boolean }) {
  const palette = useAppPalette();
  // The colour matters for the metals alone: gold takes the first value and other kinds the
  // second, but a cash line draws a payments icon where the dot would be.
  const dot = line.kind === 'gold' ? '#D4AF37' : '#A8B2C0';
  // The due flag colours the badge and the amount, and chooses the badge text. The amount is
  // printed even when the line is not due, in the muted colour, so the columns of the lines match.
  // The dot is 10 wide with 3px on each side, which makes 16, the size of the cash icon, and so
  // the labels line up.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.25 }} data-testid={`nisab-line-${line.kind}`}>
      {line.kind === 'cash' ? (
        <PaymentsRoundedIcon sx={{ fontSize: 16, color: textOn(palette, palette.success) }} />
      ) : (
        <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: dot, mx: '3px' }} />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: palette.textPrimary }}>{line.label}</Typography>
          <Box
            component="span"
            sx={{
              fontSize: 10.5, fontWeight: 600, px: 0.75, py: 0.125, borderRadius: '6px',
              bgcolor: line.due ? palette.successTint : palette.chip,
              color: line.due ? textOn(palette, palette.success, palette.successTint) : textOn(palette, palette.textSecondary, palette.chip),
            }}
          >
            {nisabBadgeText(line.due, isEnglish)}
          </Box>
        </Box>
        <Typography sx={{ fontSize: 11.5, color: palette.textSecondary }}>
          {line.detail}
        </Typography>
      </Box>
      <AmountText amount={line.zakat} currency={currency} fontSize={13} fontWeight={700} hidden={false} color={line.due ? palette.heading : palette.textSecondary} />
    </Box>
  );
}

/**
 * The two settings travel beside the result because nisabLines needs them to build its lines.
 */
export interface ZakatCalculationDetailsProps {
  readonly result: ZakatResult;
  readonly displayCurrency: string;
  /**
   * Passed on to nisabLines and not tested here, so how cash is presented when it is left out is
   * settled in that function.
   */
  readonly includeCashInZakat: boolean;
  readonly isEnglish: boolean;
}

/** Gold, silver and cash against their nisab, with their zakat. */
export function ZakatCalculationDetails({ result, displayCurrency, includeCashInZakat, isEnglish }: ZakatCalculationDetailsProps) {
  const palette = useAppPalette();
  // Labels, details, due flags and amounts are all fixed here, before drawing; ZakatNisabLine lays
  // them out and does no arithmetic.
  const lines = nisabLines(result, displayCurrency, includeCashInZakat, isEnglish);
  // A divider goes above each line but the first, so three lines get two dividers and none touches
  // the border. The kind serves as the key, which requires that nisabLines returns no kind twice.
  return (
    <Box sx={{ border: `1px solid ${palette.border}`, borderRadius: '12px', px: 1.5 }} data-testid="zakat-calculation-details">
      {lines.map((line, index) => (
        <Box key={line.kind}>
          {index > 0 ? <Divider sx={{ borderColor: palette.border }} /> : null}
          <ZakatNisabLine line={line} currency={displayCurrency} isEnglish={isEnglish} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The Record type demands an entry for each ScopeChipIcon, so adding a new icon name fails to
 * compile until it is mapped here. The elements carry no size or colour; ZakatScopeChip sets the
 * size, and the colour follows the chip's text.
 */
const CHIP_ICONS: Readonly<Record<ScopeChipIcon, ReactElement>> = {
  all: <AllInclusiveRoundedIcon />,
  personal: <PersonOutlineRoundedIcon />,
  partner: <FavoriteBorderRoundedIcon />,
  children: <ChildCareRoundedIcon />,
  child: <FaceRoundedIcon />,
};

/** One pill of the scope selector. */
export function ZakatScopeChip({ icon, label, selected, onTap }: { readonly icon: ReactElement; readonly label: string; readonly selected: boolean; readonly onTap: () => void }) {
  const palette = useAppPalette();
  // flexShrink 0 keeps a chip at its natural width inside the selector's row. Selection is shown
  // by fill, text colour, weight and border, and aria-pressed gives the same state to screen
  // readers. The nested rule sets the icon size to 15 for whatever icon is passed in.
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        flexShrink: 0, gap: 0.75, px: 1.5, py: 0.75, borderRadius: '999px', fontFamily: 'inherit', fontSize: 12,
        fontWeight: selected ? 700 : 500,
        bgcolor: selected ? palette.accent : palette.chip,
        color: selected ? palette.onAccent : palette.textPrimary,
        border: `1px solid ${selected ? palette.accent : palette.border}`,
        '& .MuiSvgIcon-root': { fontSize: 15 },
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}

/** "Zakat Calculation Scope:" and its chips; a tap always stores the chip's scope. */
export function ZakatScopeSelector({ portfolio, scope, isEnglish }: { readonly portfolio: Portfolio; readonly scope: ZakatScope; readonly isEnglish: boolean }) {
  const palette = useAppPalette();
  const controller = useVaultController();
  // Members are gathered with the includeCashInZakat setting, so the choice of chips follows that
  // setting as well as the holdings.
  const members = collectZakatFamilyMembers(portfolio.cashHoldings, portfolio.holdings, portfolio.includeCashInZakat);
  // The selected flag is derived from the scope prop, not from the last tap. The highlight
  // therefore moves when the parent passes a new scope after the change has been stored.
  const chips = zakatScopeChips(members, scope, portfolio.familyRoom, isEnglish);
  // Too many chips for the width make the row scroll sideways instead of wrapping. A tap sends
  // owner and childName together, so moving from a child to a wider scope does not leave the
  // earlier child's name in the call. A tap on the chip already selected stores the same scope
  // again.
  return (
    <Box data-testid="zakat-scope-selector">
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: palette.textSecondary, mb: 1 }}>{trFor(isEnglish, 'نطاق احتساب الزكاة:', 'Zakat Calculation Scope:')}</Typography>
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
        {chips.map((chip) => (
          <ZakatScopeChip key={chip.key} icon={CHIP_ICONS[chip.icon]} label={chip.label} selected={chip.selected} onTap={() => controller.settings.setZakatScope(chip.owner, { childName: chip.childName })} />
        ))}
      </Box>
    </Box>
  );
}

/** The advisory line at the foot of the zakat screen; its button opens the full text. */
export function ZakatDisclaimerBanner({ isEnglish }: { readonly isEnglish: boolean }) {
  const palette = useAppPalette();
  const { open } = useSheets();
  // One text serves as the tooltip and as the accessible name, which the button needs because it
  // contains nothing but an icon.
  const label = trFor(isEnglish, 'قراءة التنويه كاملاً', 'Read full disclaimer');
  // The advisory text is clamped to two lines and the rest is cut off, so a longer translation may
  // not be fully readable here. The language is sent along in the sheet request, so the full text
  // opens in the same language as the strip.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.25, border: `1px solid ${palette.border}`, borderRadius: '12px', bgcolor: alpha(palette.card, 0.6) }} data-testid="zakat-disclaimer-banner">
      <BalanceRoundedIcon sx={{ fontSize: 18, color: palette.accent }} />
      <Typography sx={{ flex: 1, fontSize: 12, color: palette.textSecondary, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {trFor(isEnglish, 'تنويه شرعي: الحسابات استرشادية، وتقع مسؤولية التحقق على المكلف.', 'Advisory estimates only; verify your obligation with a scholar.')}
      </Typography>
      <Tooltip title={label}>
        <IconButton aria-label={label} onClick={() => void open({ kind: 'zakatDisclaimer', isEnglish })} sx={{ color: palette.textSecondary }}>
          <InfoOutlinedIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
