/*
 * Renders the card that follows the current hawl's zakat from confirmed amount to payments and on
 * to the next year. The figures are derived on each render: zakatFulfillment combines the
 * portfolio with the whole vault's live total, and trackerTexts turns the outcome into wording,
 * where a null text leaves out its part of the card. Buttons change nothing locally but call the
 * flows or the controller, and the outcome returns as a new portfolio prop. The sole local state
 * marks a running advance of the hawl.
 */
import { useState } from 'react';
import { Box, Button, CircularProgress, Divider, IconButton, LinearProgress, Tooltip, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import CheckCircleOutlineRoundedIcon from '@mui/icons-material/CheckCircleOutlineRounded';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import DeleteOutlineRoundedIcon from '@mui/icons-material/DeleteOutlineRounded';
import EditRoundedIcon from '@mui/icons-material/EditRounded';
import LockOpenRoundedIcon from '@mui/icons-material/LockOpenRounded';
import LockRoundedIcon from '@mui/icons-material/LockRounded';
import PictureAsPdfRoundedIcon from '@mui/icons-material/PictureAsPdfRounded';
import TrackChangesRoundedIcon from '@mui/icons-material/TrackChangesRounded';
import UpdateRoundedIcon from '@mui/icons-material/UpdateRounded';
import VolunteerActivismRoundedIcon from '@mui/icons-material/VolunteerActivismRounded';
import { formatMoney } from '../../domain/format/numbers';
import { trFor } from '../../domain/models/language';
import type { Portfolio } from '../../domain/models/Portfolio';
import type { ZakatPayment } from '../../domain/models/ZakatPayment';
import type { ZakatResult } from '../../domain/services/zakat/computeZakat';
import { zakatFulfillment } from '../../domain/services/zakat/zakatObligation';
import { useAppPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';
import { useVaultController } from '../kit/VaultScope';
import { AmountText } from '../kit/views/AmountText';
import { AppCard } from '../kit/views/AppCard';
import { PrimaryActionButton } from '../kit/views/PrimaryActionButton';
import { paymentRowTexts, trackerTexts } from './hawlObligationModel';
import type { ZakatFlows } from './zakatFlows';

/**
 * Everything shown is handed in. The parent supplies the portfolio and the results that go with
 * it, so they should come from the same state of the vault; otherwise payments and amount due
 * would not match.
 */
export interface ZakatFulfillmentTrackerProps {
  readonly portfolio: Portfolio;
  /** The whole vault's result, whatever scope the screen shows. */
  readonly wholeResult: ZakatResult;
  /** Zakat is due in the scope the screen shows (false without usable prices). */
  readonly dueInShownScope: boolean;
  /**
   * Affects wording only, through trackerTexts; the amounts are those of the whole vault either
   * way.
   */
  readonly showsWholeVault: boolean;
  /**
   * Held by the parent and flipped through onToggleShowAll, so the choice does not depend on this
   * card staying mounted.
   */
  readonly showAllPayments: boolean;
  readonly onToggleShowAll: () => void;
  /**
   * The actions that involve more than one call. Their promises are discarded in the click
   * handlers, except for advanceHawl, which is awaited to drive the busy state.
   */
  readonly flows: ZakatFlows;
  readonly isEnglish: boolean;
}

/** The current hawl's obligation: what is due, paid and left, the payments, and the hawl's actions. */
export function ZakatFulfillmentTracker({ portfolio, wholeResult, dueInShownScope, showsWholeVault, showAllPayments, onToggleShowAll, flows, isEnglish }: ZakatFulfillmentTrackerProps) {
  const palette = useAppPalette();
  const controller = useVaultController();
  const tr = (arabic: string, english: string) => trFor(isEnglish, arabic, english);
  // The source of locked, byCurrency, progress and fullyPaid, which steer the whole card. It takes
  // wholeResult rather than a figure for the shown scope, because the payments in the portfolio
  // are not split by scope here.
  const f = zakatFulfillment(portfolio, wholeResult.totalZakat);
  // Kept in stored order and not sorted here. The short view is the first three entries, so of
  // five payments the last two appear only once showAllPayments is true.
  const payments = portfolio.zakatPayments;
  // Its badge, progressStart and viewAll may be null, and each null removes the matching badge,
  // progress block or button. The full payments.length is passed, not the shortened list, so the
  // texts can tell that more rows exist.
  const texts = trackerTexts(f, showsWholeVault, payments.length, showAllPayments, isEnglish);
  // Today's calculated total, handed to the confirm and record flows even while an amount is
  // locked. Editing a locked amount therefore starts from the live figure, not from the one
  // confirmed earlier.
  const liveTotal = wholeResult.totalZakat;
  // Success and accent shades adjusted for text and icons on the normal card surface. Parts with
  // another background, such as the badge or the chip-coloured confirm button, call textOn again
  // with that background and must not reuse these two.
  const success = textOn(palette, palette.success);
  const gold = textOn(palette, palette.accent);
  // These labels serve as tooltip and aria-label alike, since both buttons show an icon alone.
  const editLabel = tr('تعديل المبلغ المعتمد', 'Edit confirmed amount');
  const unlockLabel = tr('إلغاء التثبيت', 'Unlock (use live estimate)');
  // Copied to a constant so that the null check made while rendering still holds inside the click
  // handler. When it is null the report button is left out and the advance button takes the full
  // row. When it is present the button stays disabled until an amount is locked, which is what the
  // hint at the bottom of the card explains.
  const share = flows.sharePaymentReport;
  // From the tap until the advance is told: the question, then past days' rates may take a while.
  const [advancing, setAdvancing] = useState(false);
  // Wraps the flow so that the button is disabled, marked busy and given a spinner for as long as
  // the returned promise is pending. Errors are not caught here; they pass on after the flag has
  // been reset.
  const advance = async (): Promise<void> => {
    // Set before the await, so the button is disabled while the question is still open and a
    // second tap cannot start another advance.
    setAdvancing(true);
    try {
      await flows.advanceHawl();
    } finally {
      // Runs on success and on failure alike. Without the finally, a rejected flow would leave the
      // button disabled and spinning until the card is mounted again.
      setAdvancing(false);
    }
  };
  // Sums stay separate by currency: a map holding 500 under one code and 20 under another gives
  // two chips, never a single total. Progress is a fraction, so 0.4 becomes 40 for the bar, which
  // expects 0 to 100. Unlocking goes straight to the controller with no flow in between, while
  // confirming and editing share one flow. dueInShownScope only chooses between a filled and an
  // outlined record button; recording stays possible when nothing is due.
  return (
    <AppCard sx={{ width: '100%' }}>
      <Box data-testid="zakat-tracker" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <TrackChangesRoundedIcon sx={{ color: palette.accent }} />
          <Typography component="h3" sx={{ flex: 1, fontSize: 15, fontWeight: 700, color: palette.heading }}>
            {texts.title}
          </Typography>
          {texts.badge !== null ? (
            <Box data-testid="tracker-badge" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: '999px', bgcolor: palette.successTint, color: textOn(palette, palette.success, palette.successTint), fontSize: 11.5, fontWeight: 700 }}>
              <CheckRoundedIcon sx={{ fontSize: 14 }} />
              {texts.badge}
            </Box>
          ) : null}
        </Box>

        <Box
          data-testid="tracker-obligation"
          sx={{
            display: 'flex', alignItems: 'center', gap: 1, p: 1.25, borderRadius: '12px',
            bgcolor: f.locked ? alpha(palette.accent, 0.12) : palette.chip,
            border: `1px solid ${f.locked ? alpha(palette.accent, 0.5) : palette.border}`,
          }}
        >
          {f.locked ? <LockRoundedIcon sx={{ fontSize: 18, color: gold }} /> : <LockOpenRoundedIcon sx={{ fontSize: 18, color: palette.textSecondary }} />}
          <Typography sx={{ flex: 1, fontSize: 13, fontWeight: f.locked ? 700 : 500, color: f.locked ? palette.heading : textOn(palette, palette.textSecondary, palette.chip) }}>{texts.obligation}</Typography>
          {f.locked ? (
            <>
              <Tooltip title={editLabel}>
                <IconButton size="small" aria-label={editLabel} onClick={() => void flows.confirmHawlZakat(liveTotal)} sx={{ color: gold }}>
                  <EditRoundedIcon fontSize="small" />
                </IconButton>
              </Tooltip>
              <Tooltip title={unlockLabel}>
                <IconButton size="small" aria-label={unlockLabel} onClick={() => controller.zakat.unlockHawlZakat()} sx={{ color: palette.textSecondary }}>
                  <CloseRoundedIcon fontSize="small" />
                </IconButton>
              </Tooltip>
            </>
          ) : (
            <Button size="small" startIcon={<LockRoundedIcon />} onClick={() => void flows.confirmHawlZakat(liveTotal)} sx={{ color: textOn(palette, palette.accent, palette.chip), fontWeight: 700 }}>
              {texts.confirmButton}
            </Button>
          )}
        </Box>

        <Box>
          <Typography sx={{ fontSize: 12.5, fontWeight: 600, color: palette.textSecondary, mb: 0.75 }}>{tr('إجمالي ما تم إخراجه (مفصلاً بالعملات):', 'Total Disbursed (by currency):')}</Typography>
          {f.byCurrency.size === 0 ? (
            <Typography sx={{ fontSize: 12.5, color: palette.textSecondary }}>{tr('لم يتم تسجيل أي دفعات حتى الآن', 'No disbursements recorded yet')}</Typography>
          ) : (
            <Box sx={{ display: 'flex', gap: 0.75, flexWrap: 'wrap' }} data-testid="tracker-by-currency">
              {[...f.byCurrency].map(([code, sum]) => (
                <Box key={code} dir="ltr" sx={{ px: 1, py: 0.25, borderRadius: '8px', bgcolor: palette.chip, border: `1px solid ${palette.border}`, fontSize: 12.5, fontWeight: 700, color: palette.textPrimary }}>
                  {`${formatMoney(sum, code)} ${code}`}
                </Box>
              ))}
            </Box>
          )}
        </Box>

        {texts.progressStart !== null ? (
          <Box>
            <LinearProgress
              variant="determinate"
              value={f.progress * 100}
              aria-label={texts.progressStart}
              sx={{ height: 8, borderRadius: 4, bgcolor: palette.chip, '& .MuiLinearProgress-bar': { bgcolor: f.fullyPaid ? palette.success : palette.accent, borderRadius: 4 } }}
            />
            <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, mt: 0.75 }}>
              <Typography data-testid="tracker-progress" sx={{ fontSize: 12, fontWeight: 600, color: f.fullyPaid ? success : palette.textPrimary }}>
                {texts.progressStart}
              </Typography>
              <Typography data-testid="tracker-due" sx={{ fontSize: 12, color: palette.textSecondary }}>
                {texts.progressEnd}
              </Typography>
            </Box>
          </Box>
        ) : null}

        <PrimaryActionButton label={tr('تسجيل إخراج دفعة زكاة', 'Record Zakat Disbursement')} icon={<VolunteerActivismRoundedIcon />} outlined={!dueInShownScope} onPressed={() => void flows.openRecordDisbursementSheet(liveTotal)} />

        {payments.length > 0 ? (
          <>
            <Divider sx={{ borderColor: palette.border }} />
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Typography component="h4" sx={{ flex: 1, fontSize: 13.5, fontWeight: 700, color: palette.heading }}>
                {tr('أحدث الدفعات المسجلة', 'Recent Disbursements')}
              </Typography>
              {texts.viewAll !== null ? (
                <Button size="small" onClick={onToggleShowAll} sx={{ color: textOn(palette, palette.accent), fontWeight: 700 }}>
                  {texts.viewAll}
                </Button>
              ) : null}
            </Box>
            <ZakatPaymentList payments={showAllPayments ? payments : payments.slice(0, 3)} flows={flows} isEnglish={isEnglish} />
          </>
        ) : null}

        <Divider sx={{ borderColor: palette.border }} />
        <Box sx={{ display: 'flex', gap: 1 }}>
          {share !== null ? (
            <Button fullWidth variant="outlined" disabled={!f.locked} startIcon={<PictureAsPdfRoundedIcon />} onClick={() => share()} sx={outlinedSx(palette, f.locked)}>
              {tr('كشف السداد (PDF)', 'Payment Report (PDF)')}
            </Button>
          ) : null}
          <Button
            fullWidth
            variant="outlined"
            data-testid="zakat.advanceHawl"
            disabled={advancing}
            aria-busy={advancing}
            startIcon={advancing ? <CircularProgress size={16} sx={{ color: 'inherit' }} /> : <UpdateRoundedIcon />}
            onClick={() => void advance()}
            sx={outlinedSx(palette, !advancing)}
          >
            {tr('ترحيل موعد الحول', 'Advance Hawl Year')}
          </Button>
        </Box>
        {!f.locked ? (
          <Typography sx={{ fontSize: 11.5, color: palette.textSecondary, textAlign: 'center' }}>{tr('ثبّت مبلغ الزكاة لتصدير كشف السداد.', 'Confirm the amount to export the payment report.')}</Typography>
        ) : null}
      </Box>
    </AppCard>
  );
}

/**
 * Gives the two buttons at the foot of the card one look. enabled must mirror the button's own
 * disabled prop: the report button passes f.locked, the advance button the negation of advancing.
 */
function outlinedSx(palette: ReturnType<typeof useAppPalette>, enabled: boolean) {
  // Only the label goes through textOn for legibility; the border takes the accent colour as it
  // is.
  const colour = enabled ? textOn(palette, palette.accent) : palette.textSecondary;
  // The muted colours are repeated under Mui-disabled because MUI styles a disabled button through
  // that class, whose more specific rule would otherwise win over the plain color and borderColor
  // given here.
  return { color: colour, borderColor: enabled ? palette.accent : palette.border, fontWeight: 700, fontSize: 12.5, '&.Mui-disabled': { color: palette.textSecondary, borderColor: palette.border } };
}

/** The rows of "Recent Disbursements", each with its delete button. */
export function ZakatPaymentList({ payments, flows, isEnglish }: { readonly payments: readonly ZakatPayment[]; readonly flows: ZakatFlows; readonly isEnglish: boolean }) {
  // Shows exactly the payments it is given, in that order; cutting the list down to three is done
  // by the tracker before the call.
  const palette = useAppPalette();
  const deleteLabel = trFor(isEnglish, 'حذف الدفعة من السجل', 'Delete payment entry');
  // Shared by the tick and the converted amount of each row, so it is worked out once, outside the
  // loop.
  const success = textOn(palette, palette.success);
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }} data-testid="zakat-payment-list">
      {payments.map((payment, index) => {
        // equivalent, category and note can each be null, and the row then simply omits that
        // element; dateLine is rendered in every row.
        const texts = paymentRowTexts(payment, isEnglish);
        // Keyed by payment.id, so the remaining rows keep their identity when one is deleted. The
        // divider is drawn above each row but the first, giving two lines for three rows. The
        // delete button passes the whole payment to the flow, and the row disappears only when a
        // new payments prop arrives without it. AmountText gets hidden as false, so the list asks
        // for its amounts to be shown openly.
        return (
          <Box component="li" key={payment.id} data-testid="zakat-payment-row">
            {index > 0 ? <Divider sx={{ borderColor: palette.border }} /> : null}
            <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, py: 1 }}>
              <CheckCircleOutlineRoundedIcon sx={{ fontSize: 18, color: success, mt: 0.25 }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, flexWrap: 'wrap' }}>
                  <AmountText amount={payment.amount} currency={payment.currency} fontSize={13.5} fontWeight={700} hidden={false} />
                  {texts.equivalent !== null ? (
                    <Box component="span" dir="ltr" sx={{ fontSize: 12, fontWeight: 600, color: success }}>
                      {texts.equivalent}
                    </Box>
                  ) : null}
                  {texts.category !== null ? (
                    <Box component="span" sx={{ fontSize: 10.5, px: 0.75, py: 0.125, borderRadius: '6px', bgcolor: alpha(palette.accent, 0.15), color: textOn(palette, palette.textPrimary) }}>
                      {texts.category}
                    </Box>
                  ) : null}
                </Box>
                <Typography sx={{ fontSize: 11.5, color: palette.textSecondary }}>{texts.dateLine}</Typography>
                {texts.note !== null ? <Typography sx={{ fontSize: 11, fontStyle: 'italic', color: palette.textSecondary }}>{texts.note}</Typography> : null}
              </Box>
              <Tooltip title={deleteLabel}>
                <IconButton size="small" aria-label={deleteLabel} onClick={() => void flows.confirmDeleteZakatPayment(payment)} sx={{ color: palette.textSecondary }}>
                  <DeleteOutlineRoundedIcon fontSize="small" />
                </IconButton>
              </Tooltip>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
