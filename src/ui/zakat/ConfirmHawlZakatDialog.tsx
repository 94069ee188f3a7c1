import { useId, useState } from 'react';
import { Box, Button, FormControl, InputLabel, MenuItem, Select, Typography } from '@mui/material';
import LockRoundedIcon from '@mui/icons-material/LockRounded';
import { isEnglish as isEnglishVault, trFor } from '../../domain/models/language';
import { useAppPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';
import { useVaultController } from '../kit/VaultScope';
import { DialogFrame } from '../kit/views/DialogFrame';
import { enterInLastFieldSubmits } from '../kit/views/enterSubmits';
import { NumberField } from '../kit/views/NumberField';
import { confirmDueStart, convertedAmountText, readConfirmAmount, zakatCurrencyChoices } from './hawlObligationModel';
import type { HostedDialogProps } from './ZakatDialogs';

const TITLE_ID = 'confirm-hawl-zakat-title';

/** What "Confirm" hands back: the opener stores it with `confirmHawlZakatDue`. */
export interface ConfirmedHawlZakat {
  readonly currency: string;
  readonly amount: number;
}

export interface ConfirmHawlZakatDialogProps extends HostedDialogProps {
  /** The whole vault's live zakat, in the display currency. */
  readonly liveTotal: number;
  readonly onConfirm: (confirmed: ConfirmedHawlZakat) => void;
}

/** "Confirm Hawl Zakat Due": the amount and its currency, converted when the currency changes. */
export function ConfirmHawlZakatDialog({ liveTotal, onConfirm, ...frame }: ConfirmHawlZakatDialogProps) {
  const palette = useAppPalette();
  const controller = useVaultController();
  // The dialog works on the vault as it was when it opened.
  const [opened] = useState(() => {
    const portfolio = controller.portfolio;
    return { portfolio, start: confirmDueStart(portfolio, liveTotal, controller.nowUtc().toLocal()) };
  });
  const isEnglish = isEnglishVault(opened.portfolio);
  const tr = (arabic: string, english: string) => trFor(isEnglish, arabic, english);
  const [amountText, setAmountText] = useState(opened.start.amountText);
  const [currency, setCurrency] = useState(opened.start.currency);
  const [error, setError] = useState<string | null>(null);
  const currencyLabelId = useId();

  const chooseCurrency = (next: string): void => {
    if (next === currency) return;
    setAmountText(convertedAmountText(amountText, currency, next, opened.portfolio.snapshot));
    setCurrency(next);
  };
  const confirm = (): void => {
    const read = readConfirmAmount(amountText, isEnglish);
    if ('error' in read) {
      setError(read.error);
      return;
    }
    onConfirm({ currency, amount: read.amount });
  };

  return (
    <DialogFrame
      open={frame.open}
      onClose={frame.onClose}
      onExited={frame.onExited}
      zIndex={frame.zIndex}
      labelledBy={TITLE_ID}
      bordered={false}
      fitsContent
      maxWidth={460}
      title={tr('اعتماد مبلغ الزكاة للحول', 'Confirm Hawl Zakat Due')}
      icon={<LockRoundedIcon sx={{ color: palette.accent }} />}
      stacksContent
      onContentKeyDown={enterInLastFieldSubmits(confirm)}
      actions={
        <>
          <Button onClick={frame.onClose} sx={{ color: palette.textSecondary }}>
            {tr('إلغاء', 'Cancel')}
          </Button>
          <Button variant="contained" disableElevation onClick={confirm} sx={{ background: palette.goldGradient, color: palette.onGoldGradient, fontWeight: 700 }}>
            {tr('اعتماد المبلغ', 'Confirm')}
          </Button>
        </>
      }
    >
      <Typography sx={{ fontSize: 13.5, color: palette.textPrimary, lineHeight: 1.6 }}>
        {tr(
          'ثبّت مبلغ الزكاة الواجب في ذمتك لهذا الحول بالعملة التي تختارها، ليُخصم منه عند تسجيل الدفعات دون أن يتأثر بتغير أسعار الذهب اليومية.',
          'Set the fixed Zakat obligation for this Hawl so installments deduct from it regardless of daily metal price changes.',
        )}
      </Typography>
      {opened.start.earlyNote ? (
        <Typography data-testid="confirm-early-note" sx={{ fontSize: 12.5, color: textOn(palette, palette.accentSoft) }}>
          {tr('تنبيه: لم يحن موعد الحول بعد؛ يُفضّل تثبيت المبلغ يوم تمام الحول.', 'Note: Your Hawl date has not arrived yet; confirming is usually done on the Hawl due date.')}
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', gap: 1.5, pt: 1 }}>
        <NumberField
          label={tr('مبلغ الزكاة', 'Zakat Amount')}
          value={amountText}
          onChange={(event) => setAmountText(event.target.value)}
          error={error !== null}
          helperText={error ?? undefined}
          slotProps={{ htmlInput: { dir: 'ltr', inputMode: 'decimal', 'data-testid': 'confirm-amount' }, inputLabel: { shrink: true } }}
          sx={{ flex: 3, '& input': { textAlign: 'left' } }}
        />
        <FormControl sx={{ flex: 2 }}>
          <InputLabel id={currencyLabelId}>{tr('العملة', 'Currency')}</InputLabel>
          <Select labelId={currencyLabelId} label={tr('العملة', 'Currency')} value={currency} onChange={(event) => chooseCurrency(event.target.value)} inputProps={{ 'data-testid': 'confirm-currency' }}>
            {zakatCurrencyChoices(opened.start.currency).map((code) => (
              <MenuItem key={code} value={code} sx={{ fontWeight: 700 }}>
                {code}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
      </Box>
    </DialogFrame>
  );
}
