import { useCallback } from 'react';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import EditCalendarRoundedIcon from '@mui/icons-material/EditCalendarRounded';
import NotificationsActiveRoundedIcon from '@mui/icons-material/NotificationsActiveRounded';
import { modelNow } from '../../domain/models/env';
import { isEnglish as isEnglishOf, trFor } from '../../domain/models/language';
import { daysUntilHawl } from '../../domain/services/zakat/zakatHelpers';
import { useSheets } from '../kit/sheets/useSheets';
import { useAppPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';
import { useVaultController, useVaultSelector } from '../kit/VaultScope';
import { GoldSwitch } from './GoldSwitch';
import { hawlCardChipText, hawlCardDates } from './hawlDateModel';

/** `openHawlDateDialog`: the dialog on the stored hawl date; what it hands back is stored (none clears it). */
export function useHawlDateDialog(): () => Promise<void> {
  const { open } = useSheets();
  const controller = useVaultController();
  return useCallback(async () => {
    const portfolio = controller.portfolio;
    const picked = await open({ kind: 'hawlDate', initialDate: portfolio.zakatDueDate, isEnglish: isEnglishOf(portfolio) });
    if (picked !== null) controller.zakat.setHawlDate(picked.date);
  }, [open, controller]);
}

/** The hawl date in both calendars with the days left, and the reminder's switch. */
export function HawlDueCard() {
  const palette = useAppPalette();
  const controller = useVaultController();
  const openHawlDateDialog = useHawlDateDialog();
  const due = useVaultSelector((p) => p.zakatDueDate);
  const reminderOn = useVaultSelector((p) => p.isZakatReminderEnabled);
  const isEnglish = useVaultSelector(isEnglishOf);
  const tr = (arabic: string, english: string) => trFor(isEnglish, arabic, english);
  const days = daysUntilHawl({ zakatDueDate: due }, modelNow());
  const dates = due === null ? null : hawlCardDates(due, isEnglish);
  const reached = days !== null && days <= 0;
  const successText = textOn(palette, palette.success, palette.card);
  const reminderLabel = tr('ذكّرني قبل الحول بأسبوع', 'Remind me 7 days before Hawl');
  return (
    <Box data-testid="hawl-card" sx={{ border: `1px solid ${palette.border}`, borderRadius: '12px', overflow: 'hidden' }}>
      <ButtonBase onClick={() => void openHawlDateDialog()} sx={{ width: '100%', display: 'block', textAlign: 'start', fontFamily: 'inherit', p: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <CalendarMonthRoundedIcon sx={{ color: palette.accent, fontSize: 20 }} />
          <Typography component="h3" sx={{ flex: 1, fontSize: 14, fontWeight: 700, color: palette.heading }}>
            {tr('موعد الحول', 'Hawl Due Date')}
          </Typography>
          {days === null ? (
            <Typography sx={{ fontSize: 12, color: palette.textSecondary }}>{tr('اضغط للتحديد', 'Tap to set date')}</Typography>
          ) : (
            <Box
              data-testid="hawl-chip"
              sx={{ px: 1, py: '2px', borderRadius: '10px', fontSize: 12, fontWeight: 700, bgcolor: reached ? palette.successTint : palette.chip, color: reached ? successText : palette.textPrimary }}
            >
              {hawlCardChipText(days, isEnglish)}
            </Box>
          )}
          <EditCalendarRoundedIcon sx={{ color: palette.textSecondary, fontSize: 18 }} />
        </Box>
        {dates === null ? null : (
          <>
            <Divider sx={{ borderColor: palette.border, my: 1 }} />
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
              <Typography data-testid="hawl-hijri" sx={{ fontSize: 14, fontWeight: 700, color: textOn(palette, palette.accent, palette.card) }}>
                {dates.hijri ?? ''}
              </Typography>
              <Typography data-testid="hawl-gregorian" sx={{ fontSize: 12, color: palette.textSecondary }}>
                {dates.gregorian}
              </Typography>
            </Box>
          </>
        )}
      </ButtonBase>
      <Divider sx={{ borderColor: palette.border }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 0.5, bgcolor: alpha(palette.accent, 0.04) }}>
        <NotificationsActiveRoundedIcon sx={{ color: palette.accent, fontSize: 20 }} />
        <Typography sx={{ flex: 1, fontSize: 13, color: palette.textPrimary }}>{reminderLabel}</Typography>
        <GoldSwitch checked={reminderOn} onChange={(on) => controller.zakat.setZakatReminderEnabled(on)} label={reminderLabel} />
      </Box>
    </Box>
  );
}
