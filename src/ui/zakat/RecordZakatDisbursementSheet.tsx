import { useContext, useEffect, useId, useState, useSyncExternalStore } from 'react';
import { Box, ButtonBase, CircularProgress, FormControl, InputAdornment, InputLabel, MenuItem, Select, TextField, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import EditCalendarRoundedIcon from '@mui/icons-material/EditCalendarRounded';
import VolunteerActivismRoundedIcon from '@mui/icons-material/VolunteerActivismRounded';
import { formatDateDmy } from '../../domain/format/dates';
import { trFor } from '../../domain/models/language';
import type { PriceTables } from '../../domain/models/priceMath';
import { VaultTime } from '../../domain/models/VaultTime';
import { earliestPriceDate } from '../../domain/models/DayQuote';
import { convertAmount } from '../../domain/models/priceMath';
import type { ZakatPaymentInput } from '../../domain/services/zakat/zakatActions';
import { useDatePickerSheet } from '../kit/datePicker/DatePickerProvider';
import { useAppPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';
import { useVaultController } from '../kit/VaultScope';
import { enterInLastFieldSubmits } from '../kit/views/enterSubmits';
import { NumberField } from '../kit/views/NumberField';
import { PrimaryActionButton } from '../kit/views/PrimaryActionButton';
import { DialogFrame } from '../kit/views/DialogFrame';
import { SheetHeader } from '../kit/views/SheetHeader';
import { deductedPreview, disbursementCategories, disbursementCurrencies, DisbursementRates, openingAmountText, rateCaption, readDisbursement } from './disbursementModel';
import type { HostedProps } from '../kit/sheets/sheets';
import type { ZakatDisbursementProps } from './zakatSheets';
import { ZakatDayRatesContext } from './zakatDayRates';

const TITLE_ID = 'zakat-disbursement-title';

export interface RecordZakatDisbursementSheetProps {
  readonly suggestedAmount: number;
  readonly zakatCurrency: string;
  readonly isEnglish: boolean;
  /** The held rates when the sheet opened, for the live rate. */
  readonly rates: PriceTables;
  /** Called once with the payment; the dialog closes itself afterwards. */
  readonly onSave: (payment: ZakatPaymentInput) => void;
  readonly onClose: () => void;
}

/** One zakat payment: amount, currency and its rate in the zakat currency, recipient, category, day and notes. */
export function RecordZakatDisbursementSheet({ suggestedAmount, zakatCurrency, isEnglish, rates: heldRates, onSave, onClose }: RecordZakatDisbursementSheetProps) {
  const palette = useAppPalette();
  const controller = useVaultController();
  const historical = useContext(ZakatDayRatesContext);
  const showDatePicker = useDatePickerSheet();
  const tr = (arabic: string, english: string) => trFor(isEnglish, arabic, english);
  const [rates] = useState(
    () =>
      new DisbursementRates({
        initialCurrency: zakatCurrency,
        zakatCurrency,
        liveRate: (from, to) => convertAmount(from, heldRates, to, 1),
        dayRates: (day) => historical?.fxRatesForDay(day) ?? Promise.resolve(null),
        isEnglish,
      }),
  );
  useEffect(() => {
    rates.reopen();
    return () => rates.close();
  }, [rates]);
  const rate = useSyncExternalStore(rates.subscribe, rates.getSnapshot);
  const categories = disbursementCategories(isEnglish);
  const [amountText, setAmountText] = useState(() => openingAmountText(suggestedAmount));
  const [recipient, setRecipient] = useState('');
  const [notes, setNotes] = useState('');
  const [category, setCategory] = useState(categories[0]!);
  const [paymentDate, setPaymentDate] = useState(() => controller.nowUtc().toLocal());
  const [errors, setErrors] = useState<{ amount: string | null; rate: string | null }>({ amount: null, rate: null });
  const currencyLabelId = useId();
  const categoryLabelId = useId();
  const differs = rate.currency !== zakatCurrency;
  const today = controller.nowUtc().toLocal();

  const pickRateDate = async (): Promise<void> => {
    const day = await showDatePicker({
      title: tr('تاريخ سعر الصرف', 'Exchange Rate Date'),
      firstDate: earliestPriceDate,
      lastDate: today,
      initialDate: rate.rateDate ?? paymentDate,
      isEnglish,
      presets: [
        { label: tr('اليوم', 'Today'), date: today },
        { label: tr('تاريخ الإخراج', 'Payment Date'), date: paymentDate },
      ],
    });
    if (day !== null) await rates.loadRatesForDate(day);
  };
  const pickPaymentDate = async (): Promise<void> => {
    const day = await showDatePicker({
      title: tr('تاريخ إخراج الزكاة', 'Payment Date'),
      firstDate: VaultTime.local(1980, 1, 1),
      lastDate: today,
      initialDate: paymentDate,
      isEnglish,
      presets: [{ label: tr('اليوم', 'Today'), date: today }],
    });
    if (day !== null) setPaymentDate(day);
  };
  const save = (): void => {
    const read = readDisbursement(amountText, rate.rateText, rate.currency, zakatCurrency, isEnglish);
    if (!('values' in read)) {
      setErrors({ amount: read.amountError, rate: read.rateError });
      return;
    }
    onSave({ ...read.values, paidAt: paymentDate, recipient: recipient.trim() || null, category, notes: notes.trim() || null });
  };

  const preview = differs ? deductedPreview(amountText, rate.rateText, zakatCurrency, isEnglish) : null;
  const chip = (selected: boolean) => ({
    gap: 0.5, px: 1.25, py: 0.5, borderRadius: '999px', fontSize: 12, fontFamily: 'inherit', fontWeight: selected ? 700 : 500,
    bgcolor: selected ? palette.accent : palette.chip, color: selected ? palette.onAccent : palette.textPrimary,
    border: `1px solid ${selected ? palette.accent : palette.border}`, '& .MuiSvgIcon-root': { fontSize: 15 },
  });

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }} data-testid="zakat-disbursement">
      <SheetHeader
        icon={<VolunteerActivismRoundedIcon />}
        title={tr('تسجيل إخراج دفعة زكاة', 'Record Zakat Disbursement')}
        titleId={TITLE_ID}
        closeLabel={tr('إغلاق', 'Close')}
        onClose={onClose}
        sx={{ p: 2.5, pb: 1.5, borderBottom: `1px solid ${palette.border}` }}
      />
      {/* The notes are the last field and multi-line: their Enter inserts a line, so the keyboard never saves here. */}
      <Box onKeyDown={enterInLastFieldSubmits(save)} sx={{ overflowY: 'auto', flex: 1, minHeight: 0, px: 2.5, py: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography sx={{ fontSize: 12.5, color: palette.textSecondary, lineHeight: 1.6 }}>
          {tr(
            'توثيق إخراج دفعة من الزكاة. هذا السجل لمتابعتك الشخصية ولا يخصم من رصيد الكاش في المحفظة.',
            'Log a Zakat installment. This is for your personal tracking and will not deduct from cash holdings.',
          )}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <NumberField
            label={tr('المبلغ المدفوع *', 'Paid Amount *')}
            placeholder="0.00"
            value={amountText}
            onChange={(event) => setAmountText(event.target.value)}
            error={errors.amount !== null}
            helperText={errors.amount ?? undefined}
            slotProps={{ htmlInput: { dir: 'ltr', inputMode: 'decimal', 'data-testid': 'disbursement-amount' }, inputLabel: { shrink: true } }}
            sx={{ flex: 3, '& input': { textAlign: 'left' } }}
          />
          <FormControl sx={{ flex: 2 }}>
            <InputLabel id={currencyLabelId}>{tr('العملة', 'Currency')}</InputLabel>
            <Select
              labelId={currencyLabelId}
              label={tr('العملة', 'Currency')}
              value={rate.currency}
              onChange={(event) => rates.setCurrency(event.target.value)}
              inputProps={{ 'data-testid': 'disbursement-currency' }}
            >
              {disbursementCurrencies(zakatCurrency, rate.currency).map((code) => (
                <MenuItem key={code} value={code} sx={{ fontWeight: 700 }}>
                  {code}
                </MenuItem>
              ))}
            </Select>
          </FormControl>
        </Box>

        {differs ? (
          <Box sx={{ border: `1px solid ${palette.border}`, borderRadius: '12px', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.25 }} data-testid="disbursement-rate-box">
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
              <Typography sx={{ flex: 1, fontSize: 12.5, fontWeight: 600, color: palette.textSecondary }}>{rateCaption(rate.currency, zakatCurrency, isEnglish)}</Typography>
              <ButtonBase aria-pressed={!rate.rateByDate} onClick={() => rates.useLiveRate()} sx={chip(!rate.rateByDate)}>
                {tr('الحالي', 'Live')}
              </ButtonBase>
              <ButtonBase aria-pressed={rate.rateByDate} onClick={() => void pickRateDate()} sx={chip(rate.rateByDate)} data-testid="disbursement-rate-date">
                <CalendarMonthRoundedIcon />
                {rate.rateByDate && rate.rateDate !== null ? formatDateDmy(rate.rateDate) : tr('بتاريخ', 'By date')}
              </ButtonBase>
            </Box>
            <NumberField
              label={tr('سعر الصرف', 'Exchange rate')}
              placeholder="0.0000"
              value={rate.rateText}
              onChange={(event) => rates.typeRate(event.target.value)}
              error={errors.rate !== null}
              helperText={errors.rate ?? undefined}
              fullWidth
              slotProps={{
                htmlInput: { dir: 'ltr', inputMode: 'decimal', 'data-testid': 'disbursement-rate' },
                inputLabel: { shrink: true },
                input: {
                  endAdornment: (
                    <InputAdornment position="end">
                      {rate.rateLoading ? <CircularProgress size={16} sx={{ mx: 1, color: palette.accent }} aria-label={tr('جارٍ التحميل', 'Loading')} /> : null}
                      {zakatCurrency}
                    </InputAdornment>
                  ),
                },
              }}
              sx={{ '& input': { textAlign: 'left' } }}
            />
            {rate.rateError !== null ? (
              <Typography role="alert" sx={{ fontSize: 12, color: textOn(palette, palette.danger) }}>
                {rate.rateError}
              </Typography>
            ) : null}
            {preview !== null ? (
              <Typography data-testid="disbursement-preview" sx={{ fontSize: 12.5, fontWeight: 600, color: textOn(palette, palette.success) }}>
                {preview}
              </Typography>
            ) : null}
          </Box>
        ) : null}

        <TextField
          label={tr('الجهة أو المستحق (اختياري)', 'Recipient / Beneficiary (Optional)')}
          placeholder={tr('مثال: أسرة فلان، مستشفى، جمعية خيرية...', 'e.g. Hospital, Family Name, Charity...')}
          value={recipient}
          onChange={(event) => setRecipient(event.target.value)}
          fullWidth
          slotProps={{ htmlInput: { 'data-testid': 'disbursement-recipient' }, inputLabel: { shrink: true } }}
        />

        <Box>
          <Typography id={categoryLabelId} sx={{ fontSize: 12.5, fontWeight: 600, color: palette.textSecondary, mb: 1 }}>
            {tr('المصرف الشرعي / الغرض:', 'Zakat Purpose / Category:')}
          </Typography>
          <Select fullWidth labelId={categoryLabelId} value={category} onChange={(event) => setCategory(event.target.value)} inputProps={{ 'data-testid': 'disbursement-category' }}>
            {categories.map((label) => (
              <MenuItem key={label} value={label}>
                {label}
              </MenuItem>
            ))}
          </Select>
        </Box>

        <ButtonBase
          onClick={() => void pickPaymentDate()}
          data-testid="disbursement-payment-date"
          sx={{ justifyContent: 'space-between', gap: 1, p: 1.5, border: `1px solid ${palette.border}`, borderRadius: '12px', fontFamily: 'inherit', fontSize: 13.5, color: palette.textPrimary }}
        >
          <span>
            {tr('تاريخ الإخراج: ', 'Payment Date: ')}
            <Box component="span" dir="ltr" sx={{ fontWeight: 700 }}>
              {formatDateDmy(paymentDate)}
            </Box>
          </span>
          <EditCalendarRoundedIcon sx={{ color: palette.accent, fontSize: 20 }} />
        </ButtonBase>

        <TextField
          label={tr('ملاحظات (اختياري)', 'Notes (Optional)')}
          placeholder={tr('تفاصيل إضافية لسجلك الشخصي...', 'Any details for your records...')}
          value={notes}
          onChange={(event) => setNotes(event.target.value)}
          fullWidth
          multiline
          maxRows={2}
          slotProps={{ htmlInput: { 'data-testid': 'disbursement-notes' }, inputLabel: { shrink: true } }}
        />
      </Box>
      <Box sx={{ p: 2.5, pt: 1.5, borderTop: `1px solid ${palette.border}`, bgcolor: alpha(palette.surface, 1) }}>
        <PrimaryActionButton label={tr('تأكيد وحفظ الدفعة', 'Confirm & Record Payment')} icon={<CheckRoundedIcon />} onPressed={save} />
      </Box>
    </Box>
  );
}

/** The modal dialog around the sheet, at most 460 wide, its form scrolling. */
export function RecordZakatDisbursementDialog({ open, onExited, zIndex, onClose, onAnswer, ...sheet }: ZakatDisbursementProps & HostedProps<ZakatPaymentInput>) {
  return (
    <DialogFrame open={open} onClose={onClose} onExited={onExited} zIndex={zIndex} labelledBy={TITLE_ID} maxWidth={460} maxHeight={760} ground="surface">
      <RecordZakatDisbursementSheet {...sheet} onSave={onAnswer} onClose={onClose} />
    </DialogFrame>
  );
}
