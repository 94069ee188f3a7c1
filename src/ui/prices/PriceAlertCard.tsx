import { useEffect, useState } from 'react';
import { Box, InputAdornment, MenuItem, Select, Switch, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import NotificationsOffRounded from '@mui/icons-material/NotificationsOffRounded';
import { useScreenHelpers } from '../kit/ScreenHelpers';
import { useNotifier } from '../kit/showAppAlert';
import { useAppPalette, type AppPalette } from '../kit/theme/appPalette';
import { flatten, textOn } from '../kit/theme/readableText';
import { useIsEnglish, useVaultController, useVaultSelector } from '../kit/VaultScope';
import { AppCard } from '../kit/views/AppCard';
import { CurrencyFlag } from '../kit/views/CurrencyFlag';
import { enterInLastFieldSubmits } from '../kit/views/enterSubmits';
import { NumberField } from '../kit/views/NumberField';
import { PrimaryActionButton } from '../kit/views/PrimaryActionButton';
import { formatMoney } from '../../domain/format/numbers';
import { currencyDisplayName } from '../../domain/models/currencies';
import type { PriceAlert } from '../../domain/models/PriceAlert';
import { checkNotificationsEnabled } from '../../platform/Notifier';
import { selectLocalPremium, selectPriceAlert, selectSnapshot } from './pricesSelectors';
import {
  ALERT_KARATS,
  alertCurrencyChoices,
  cardSnapshot,
  changedOption,
  limitFieldText,
  limitsClearedText,
  notificationsOffText,
  readLimits,
  saveProblem,
  switchMessage,
  type AlertOptionChange,
} from './priceAlertForm';

const LTR_ISOLATE = '\u2066';
const POP_ISOLATE = '\u2069';

/** The pending or answered question whether notifications reach the user. */
type NotificationsCheck = { readonly state: 'pending' } | { readonly state: 'answered'; readonly enabled: boolean | null };

function segmentStyle(palette: AppPalette) {
  return {
    '& .MuiToggleButton-root': {
      flex: 1,
      py: '5px',
      fontSize: 13,
      fontWeight: 700,
      color: palette.textSecondary,
      borderColor: palette.border,
      textTransform: 'none',
    },
    // a light tint, so that the gold label still reads on it in the pearl look
    '& .MuiToggleButton-root.Mui-selected, & .MuiToggleButton-root.Mui-selected:hover': {
      color: palette.accent,
      bgcolor: alpha(palette.accent, 0.1),
      borderColor: alpha(palette.accent, 0.6),
    },
  } as const;
}

/**
 * The gold price alert in the prices tab's "Alerts & Setup": on or off, karat, unit, currency and
 * the two limits. The alert itself is always the stored one; only the typed limits are the card's
 * own until saved.
 */
export function PriceAlertCard() {
  const controller = useVaultController();
  const isEnglish = useIsEnglish();
  const { tr, showSnack, showSnackWhenStored } = useScreenHelpers();
  const palette = useAppPalette();
  const alert = useVaultSelector(selectPriceAlert);
  const snapshot = cardSnapshot(useVaultSelector(selectSnapshot));
  const premium = useVaultSelector(selectLocalPremium);

  // First build: the fields from the stored alert.
  const [lower, setLower] = useState(() => limitFieldText(alert.below, alert.currency));
  const [upper, setUpper] = useState(() => limitFieldText(alert.above, alert.currency));
  const [notificationsCheck, setNotificationsCheck] = useState<NotificationsCheck>({ state: 'pending' });
  const [checkRound, setCheckRound] = useState(0);
  const notifier = useNotifier();
  // Set when a change of option had to clear the limits; gone once a limit is typed or the alert saved.
  const [limitsCleared, setLimitsCleared] = useState(false);

  useEffect(() => {
    let current = true;
    setNotificationsCheck({ state: 'pending' });
    void (notifier === null ? Promise.resolve(null) : checkNotificationsEnabled(notifier)).then((enabled) => {
      if (current) setNotificationsCheck({ state: 'answered', enabled });
    });
    return () => {
      current = false;
    };
  }, [checkRound, notifier]);

  const recheckNotifications = (): void => setCheckRound((round) => round + 1);
  const showMessage = (text: string, error = false): void => showSnack(text, { isError: error });

  const fillLimitFields = (next: PriceAlert): void => {
    setLower(limitFieldText(next.below, next.currency));
    setUpper(limitFieldText(next.above, next.currency));
  };

  const setEnabled = (value: boolean): void => {
    const saved = controller.prices.savePriceAlert(alert.copyWith({ enabled: value }));
    recheckNotifications();
    showSnackWhenStored(saved, switchMessage(value, alert, isEnglish));
  };

  const changeOption = (change: AlertOptionChange): void => {
    const read = readLimits(alert, lower, upper, isEnglish);
    if (read.error !== undefined) {
      showMessage(read.error, true);
      return;
    }
    const changed = changedOption(read.alert, change, snapshot, premium);
    fillLimitFields(changed.alert);
    setLimitsCleared(changed.limitsCleared);
    controller.prices.savePriceAlert(changed.alert);
  };

  const typeLimit = (set: (text: string) => void) => (text: string): void => {
    set(text);
    setLimitsCleared(false);
  };

  const save = (): void => {
    const read = readLimits(alert, lower, upper, isEnglish);
    if (read.error !== undefined) {
      showMessage(read.error, true);
      return;
    }
    const next = read.alert;
    const problem = saveProblem(next, next.currentPrice(snapshot, premium), isEnglish);
    if (problem !== null) {
      showMessage(problem, true);
      return;
    }
    const saved = controller.prices.savePriceAlert(next);
    setLimitsCleared(false);
    recheckNotifications();
    showSnackWhenStored(saved, tr('تم حفظ تنبيه السعر', 'Price alert saved'));
  };

  const title = tr('تنبيه سعر الذهب', 'Gold Price Alert');
  const price = alert.currentPrice(snapshot, premium);
  const unitWord = alert.perOunce ? tr('أونصة', 'ounce') : tr('جرام', 'gram');
  const amountWithCode = price === null ? '' : `${LTR_ISOLATE}${formatMoney(price, alert.currency)} ${alert.currency}${POP_ISOLATE}`;
  const priceLine =
    price === null
      ? tr('لا يتوفر سعر صرف لهذه العملة', 'No exchange rate available for this currency')
      : tr(`السعر الحالي: ${amountWithCode} لكل ${unitWord} عيار ${alert.karat}`, `Current Price: ${amountWithCode} per ${unitWord} of ${alert.karat}K`);

  const limitField = (label: string, value: string, onChange: (text: string) => void, down: boolean, testId: string) => (
    <NumberField
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      size="small"
      fullWidth
      slotProps={{
        // Digits run left to right; in Arabic they still sit at the field's start.
        htmlInput: { 'data-testid': testId, dir: 'ltr', style: { textAlign: isEnglish ? 'left' : 'right' } },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              {down ? <ArrowDownwardRounded sx={{ color: palette.danger, fontSize: 18 }} /> : <ArrowUpwardRounded sx={{ color: palette.success, fontSize: 18 }} />}
            </InputAdornment>
          ),
        },
      }}
    />
  );

  return (
    <AppCard>
      <Box data-testid="price-alert-card">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <NotificationsActiveRounded sx={{ color: palette.accent, fontSize: 22 }} />
          <Typography component="h2" sx={{ flex: 1, fontSize: 15, fontWeight: 700, color: palette.heading }}>
            {title}
          </Typography>
          <Switch
            checked={alert.enabled}
            onChange={(_event, checked) => setEnabled(checked)}
            slotProps={{ input: { 'aria-label': title } }}
            sx={{
              '& .MuiSwitch-switchBase.Mui-checked': { color: palette.accent },
              '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: palette.accent },
            }}
          />
        </Box>
        <Typography sx={{ mt: '6px', fontSize: 12.5, lineHeight: 1.5, color: palette.textSecondary }}>
          {tr(
            'تنبيه عند انخفاض السعر عن حد أو ارتفاعه عن حد. على أندرويد يصلك إشعار حتى والتطبيق مغلق (فحص كل 15 دقيقة تقريباً)؛ على نسخة الويب يظهر التنبيه أثناء فتح التطبيق فقط.',
            'Alert when the price drops below or rises above a threshold. On mobile you get a notification even when closed (checks ~every 15 min); on web it alerts while open.',
          )}
        </Typography>

        {alert.enabled ? (
          <Box onKeyDown={enterInLastFieldSubmits(save)} sx={{ mt: '14px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {notificationsCheck.state === 'answered' && notificationsCheck.enabled === false ? (
              <Box
                data-testid="price-alert-notifications-off"
                sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start', p: '10px', borderRadius: '10px', bgcolor: palette.dangerTint, color: palette.danger }}
              >
                <NotificationsOffRounded sx={{ fontSize: 18, mt: '1px' }} />
                <Typography sx={{ fontSize: 12.5, lineHeight: 1.5, color: textOn(palette, palette.danger, flatten(palette.dangerTint, palette.card)) }}>
                  {notificationsOffText(isEnglish)}
                </Typography>
              </Box>
            ) : null}

            <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
              <Typography sx={{ fontSize: 13, fontWeight: 700, color: palette.textPrimary, minWidth: 56 }}>{tr('العيار', 'Karat')}</Typography>
              <ToggleButtonGroup
                exclusive
                size="small"
                value={alert.karat}
                onChange={(_event, karat: number | null) => {
                  if (karat !== null && karat !== alert.karat) changeOption({ karat });
                }}
                aria-label={tr('العيار', 'Karat')}
                sx={{ flex: 1, ...segmentStyle(palette) }}
              >
                {ALERT_KARATS.map((karat) => (
                  <ToggleButton key={karat} value={karat} data-testid={`price-alert-karat-${karat}`}>
                    {karat}
                  </ToggleButton>
                ))}
              </ToggleButtonGroup>
            </Box>

            <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
              <ToggleButtonGroup
                exclusive
                size="small"
                value={alert.perOunce ? 'ounce' : 'gram'}
                onChange={(_event, unit: string | null) => {
                  if (unit !== null && (unit === 'ounce') !== alert.perOunce) changeOption({ perOunce: unit === 'ounce' });
                }}
                sx={{ flex: 1, ...segmentStyle(palette) }}
              >
                <ToggleButton value="gram" data-testid="price-alert-gram">
                  {tr('الجرام', 'Gram')}
                </ToggleButton>
                <ToggleButton value="ounce" data-testid="price-alert-ounce">
                  {tr('الأونصة', 'Ounce')}
                </ToggleButton>
              </ToggleButtonGroup>
              <Select
                size="small"
                value={alert.currency}
                onChange={(event) => {
                  const currency = event.target.value;
                  if (currency !== alert.currency) changeOption({ currency });
                }}
                inputProps={{ 'aria-label': tr('العملة', 'Currency'), 'data-testid': 'price-alert-currency' }}
                renderValue={(code) => (
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
                    <CurrencyFlag code={code} width={20} height={14} />
                    <span>{code}</span>
                  </Box>
                )}
                sx={{ minWidth: 112, fontSize: 13, fontWeight: 700 }}
              >
                {alertCurrencyChoices(alert.currency).map((code) => (
                  <MenuItem key={code} value={code} data-testid={`price-alert-currency-${code}`}>
                    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                      <CurrencyFlag code={code} width={20} height={14} />
                      <Typography component="span" sx={{ fontSize: 13, fontWeight: 700 }}>
                        {code}
                      </Typography>
                      <Typography component="span" sx={{ fontSize: 12, color: palette.textSecondary }}>
                        {currencyDisplayName(code, isEnglish)}
                      </Typography>
                    </Box>
                  </MenuItem>
                ))}
              </Select>
            </Box>

            <Typography data-testid="price-alert-current" sx={{ fontSize: 13, fontWeight: 700, color: textOn(palette, price === null ? palette.textMuted : palette.accentSoft) }}>
              {priceLine}
            </Typography>

            <Box sx={{ display: 'flex', gap: '10px' }}>
              {limitField(tr('نبّهني إذا انخفض إلى', 'Alert if drops to'), lower, typeLimit(setLower), true, 'price-alert-lower')}
              {limitField(tr('نبّهني إذا ارتفع إلى', 'Alert if rises to'), upper, typeLimit(setUpper), false, 'price-alert-upper')}
            </Box>

            {limitsCleared ? (
              <Typography role="status" data-testid="price-alert-limits-cleared" sx={{ fontSize: 12.5, lineHeight: 1.5, color: textOn(palette, palette.danger) }}>
                {limitsClearedText(isEnglish)}
              </Typography>
            ) : null}

            <PrimaryActionButton label={tr('حفظ التنبيه', 'Save Alert')} icon={<CheckRounded />} onPressed={save} />
          </Box>
        ) : null}
      </Box>
    </AppCard>
  );
}
