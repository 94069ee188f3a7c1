// A test page that shows every shared view of the app in one theme and one text direction, as the
// app frames them. The query string picks the language (?lang=en, Arabic otherwise), the look
// (?theme=pearl, dark otherwise) and privacy mode (?privacy=1). Never shipped.
import { useState, type ReactNode } from 'react';
import { Box, Stack, TextField, Typography } from '@mui/material';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import IosShare from '@mui/icons-material/IosShare';
import { useAppPalette } from '../../src/ui/kit/theme/appPalette';
import { AppCard } from '../../src/ui/kit/views/AppCard';
import { PrimaryActionButton } from '../../src/ui/kit/views/PrimaryActionButton';
import { AmountText } from '../../src/ui/kit/views/AmountText';
import { CurrencyFlag } from '../../src/ui/kit/views/CurrencyFlag';
import { QrCodeBox } from '../../src/ui/kit/views/QrCodeBox';
import { harnessLook, mountHarness } from './harnessVault';

declare global {
  interface Window {
    harnessReady: boolean;
  }
}

const look = harnessLook();
const { english } = look;
const privacy = look.params.get('privacy') === '1';
const tr = (arabic: string, latin: string): string => (english ? latin : arabic);

const FLAG_CODES = ['SAR', 'EGP', 'AED', 'KWD', 'QAR', 'BHD', 'OMR', 'USD', 'EUR', 'GBP', 'JPY', 'sar', 'en'];

function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <Box component="section" data-testid={id} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography variant="titleMedium">{title}</Typography>
      {children}
    </Box>
  );
}

function ViewsPage() {
  const palette = useAppPalette();
  const [taps, setTaps] = useState(0);
  const [presses, setPresses] = useState(0);
  return (
    <Stack spacing={3} sx={{ p: 2, maxWidth: 420, mx: 'auto' }}>
      <Typography variant="displayLarge">{tr('زرفيلو', 'Zarvello')}</Typography>
      <Typography variant="bodyMedium">{tr('خزنة المعادن الثمينة', 'Precious Metals Vault')}</Typography>

      <Section id="cards" title={tr('البطاقات', 'Cards')}>
        <AppCard>
          <Typography variant="titleSmall">{tr('بطاقة عادية', 'A plain card')}</Typography>
          <Typography variant="bodySmall">{tr('لا تستجيب للنقر', 'Ignores taps')}</Typography>
        </AppCard>
        <AppCard padding={20} gradient={palette.highlightGradient} borderColor={palette.accent} onTap={() => setTaps((n) => n + 1)}>
          <Typography variant="titleSmall" data-testid="card-taps">
            {tr('بطاقة مميزة، النقرات: ', 'Highlighted card, taps: ')}
            {taps}
          </Typography>
        </AppCard>
        <AppCard padding="10px 18px" gradient={palette.goldGradient} borderColor="transparent">
          <Typography variant="bodyLarge" sx={{ color: palette.onGoldGradient }}>
            {tr('تدرج ذهبي', 'Gold gradient')}
          </Typography>
        </AppCard>
      </Section>

      <Section id="buttons" title={tr('الأزرار', 'Buttons')}>
        <PrimaryActionButton label={tr('إضافة قطعة', 'Add item')} icon={<AddCircleOutline />} onPressed={() => setPresses((n) => n + 1)} />
        <Typography variant="bodySmall" data-testid="presses">
          {presses}
        </Typography>
        <PrimaryActionButton label={tr('بدون إجراء', 'No action')} icon={<AddCircleOutline />} />
        <PrimaryActionButton label={tr('مشاركة الحزمة', 'Share package')} icon={<IosShare />} outlined onPressed={() => setPresses((n) => n + 1)} />
        <PrimaryActionButton label={tr('مخطط بدون إجراء', 'Outlined, no action')} icon={<IosShare />} outlined />
        <Box sx={{ width: 120 }} data-testid="narrow">
          <PrimaryActionButton
            label={tr('نص طويل جدًا لا يتسع في سطر واحد', 'A label far too long for one line')}
            icon={<IosShare />}
            onPressed={() => undefined}
          />
        </Box>
      </Section>

      <Section id="amounts" title={tr('المبالغ', 'Amounts')}>
        <AppCard>
          <Stack spacing={1} sx={{ alignItems: 'flex-start' }}>
            <AmountText amount={-12.5} currency="SAR" fontSize={15} fontWeight={700} hidden={privacy} />
            <AmountText amount={-12.5} currency="SAR" fontSize={15} fontWeight={700} showSign colorize hidden={privacy} />
            <AmountText amount={1234567.891} currency="EGP" fontSize={28} fontWeight={700} showSign colorize hidden={privacy} />
            <AmountText amount={0.0005} currency="USD" fontSize={13} fontWeight={600} showSign colorize hidden={privacy} />
            <AmountText amount={15.25} currency="KWD" fontSize={18} fontWeight={700} color={palette.accent} hidden={privacy} />
            <Typography variant="bodyMedium">
              {tr('الإجمالي: ', 'Total: ')}
              <AmountText amount={987.6} currency="AED" fontSize={13} fontWeight={700} hidden={privacy} />
              {tr(' اليوم', ' today')}
            </Typography>
          </Stack>
        </AppCard>
      </Section>

      <Section id="flags" title={tr('الأعلام', 'Flags')}>
        {(
          [
            [20, 14],
            [22, 15],
            [24, 17],
          ] as const
        ).map(([w, h]) => (
          <Box key={w} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
            {FLAG_CODES.map((code) => (
              <CurrencyFlag key={code} code={code} width={w} height={h} />
            ))}
          </Box>
        ))}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, alignItems: 'center' }} data-testid="big-flags">
          {['SAR', 'QAR', 'USD', 'GBP', 'EUR', 'OMR'].map((code) => (
            <CurrencyFlag key={code} code={code} width={60} height={42} />
          ))}
        </Box>
      </Section>

      <Section id="qr" title={tr('رمز QR', 'QR code')}>
        <Box sx={{ display: 'flex', justifyContent: 'center' }} data-testid="qr-package">
          <QrCodeBox data={'ZVFS1:' + 'QUJDREVGR0hJSktMTU5PUFFSU1RVVldYWVo'.repeat(12)} />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center' }} data-testid="qr-empty-text">
          <QrCodeBox data="" />
        </Box>
        <Box data-testid="qr-too-long">
          <QrCodeBox data={'Z'.repeat(2954)} />
        </Box>
      </Section>

      <Section id="controls" title={tr('عناصر الإدخال', 'Inputs')}>
        <TextField label={tr('الوزن (جرام)', 'Weight (grams)')} placeholder="10.0" />
      </Section>
    </Stack>
  );
}

mountHarness(look, <ViewsPage />);
window.harnessReady = true;
