import { useState } from 'react';
import { Box, Button, Chip, InputAdornment, Stack, TextField, Typography } from '@mui/material';
import ArrowForward from '@mui/icons-material/ArrowForward';
import ArrowBack from '@mui/icons-material/ArrowBack';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import type { LockSettings } from '../../domain/services/lock/LockSettings';
import { useScreenHelpers } from '../kit/ScreenHelpers';
import { useVault } from '../kit/VaultScope';
import { useAppPalette } from '../kit/theme/appPalette';

export interface FirstRunWizardProps {
  /** Called once the vault exists. */
  readonly onDone: () => void;
  readonly lockSettings: LockSettings;
}

/** The six display currencies offered on the first run, in this order. */
export const wizardCurrencies: readonly (readonly [code: string, arabic: string, english: string])[] = [
  ['EGP', 'جنيه مصري', 'Egyptian Pound'],
  ['SAR', 'ريال سعودي', 'Saudi Riyal'],
  ['AED', 'درهم إماراتي', 'UAE Dirham'],
  ['KWD', 'دينار كويتي', 'Kuwaiti Dinar'],
  ['USD', 'دولار أمريكي', 'US Dollar'],
  ['EUR', 'يورو', 'Euro'],
];

/**
 * The first run, reduced for now to its welcome page and its profile step: a new vault (or the
 * demo household) for the named owner in the chosen display currency, without a lock or backup.
 */
export function FirstRunWizard({ onDone }: FirstRunWizardProps) {
  const { controller } = useVault();
  const { tr, isEnglish } = useScreenHelpers();
  const palette = useAppPalette();
  const [step, setStep] = useState(0);
  const [selectedCurrency, setSelectedCurrency] = useState('EGP');
  const [isDemo, setIsDemo] = useState(false);
  const [name, setName] = useState('');
  // Kept as both texts, so a switch of language while it shows redraws it in the other one.
  const [errorText, setErrorText] = useState<readonly [arabic: string, english: string] | null>(null);

  const startNewVault = (demo: boolean): void => {
    setIsDemo(demo);
    setErrorText(null);
    setStep(1);
  };

  const finishSetup = (): void => {
    const trimmed = name.trim();
    controller.completeFirstRun({
      displayCurrency: selectedCurrency,
      displayName: trimmed === '' ? tr('صاحب الخزينة', 'Vault Owner') : trimmed,
      email: '',
      withSampleData: isDemo,
      restored: null,
      restoredAt: null,
    });
    onDone();
  };

  const submitProfileStep = (): void => {
    if (name.trim() === '') {
      setErrorText(['اكتب اسمك ليظهر في الخزينة', 'Please enter your name']);
      return;
    }
    finishSetup();
  };

  return (
    <Box component="main" sx={{ position: 'absolute', inset: 0, overflowY: 'auto', bgcolor: palette.background }}>
      <Box sx={{ height: 52, display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1 }}>
        {step >= 1 ? (
          <Button startIcon={<ArrowBack sx={{ transform: isEnglish ? undefined : 'scaleX(-1)' }} />} onClick={() => setStep(0)}>
            {tr('رجوع', 'Back')}
          </Button>
        ) : (
          <Box sx={{ width: 48 }} />
        )}
        <Button sx={{ fontSize: 13, fontWeight: 700 }} onClick={() => controller.setAppLanguage(isEnglish ? 'العربية' : 'English')}>
          {isEnglish ? 'عربي' : 'English'}
        </Button>
      </Box>
      {step === 0 ? (
        <Stack spacing={2} sx={{ px: 3, pt: 1, pb: 3, alignItems: 'center', textAlign: 'center' }}>
          <Typography variant="displayLarge" component="h1">
            {tr('زرفيلو', 'Zarvello')}
          </Typography>
          <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line' }}>
            {tr(
              'خزينتك الخاصة للذهب والفضة والسيولة.\nبياناتك محفوظة ومشفّرة على هاتفك. لا حساب ولا خادم لدينا.',
              'Your private vault for gold, silver, and cash.\nYour data is saved and encrypted on your phone. No account, no server of ours.',
            )}
          </Typography>
          <Button
            variant="contained"
            fullWidth
            endIcon={<ArrowForward sx={{ transform: isEnglish ? undefined : 'scaleX(-1)' }} />}
            onClick={() => startNewVault(false)}
          >
            {tr('إنشاء خزينة جديدة', 'Create New Vault')}
          </Button>
          <Button sx={{ textDecoration: 'underline' }} onClick={() => startNewVault(true)}>
            {tr('جرّب التطبيق ببيانات توضيحية', 'Try app with demo data')}
          </Button>
        </Stack>
      ) : (
        <Stack spacing={2} sx={{ px: 3, pt: 1, pb: 3 }}>
          <Typography variant="titleLarge" component="h1">
            {tr('عرّفنا بك', 'Introduce Yourself')}
          </Typography>
          <TextField
            autoFocus
            value={name}
            label={tr('الاسم', 'Name')}
            placeholder={tr('مثال: نوريل', 'e.g. Nuriel')}
            onChange={(event) => {
              setName(event.target.value);
              if (errorText !== null) setErrorText(null);
            }}
            onKeyDown={(event) => {
              if (event.key === 'Enter') submitProfileStep();
            }}
            slotProps={{
              htmlInput: { enterKeyHint: 'done' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <PersonOutlined />
                  </InputAdornment>
                ),
              },
            }}
          />
          <Typography variant="titleSmall">{tr('العملة التي تُعرض بها قيمة محفظتك', 'Display Currency for your Portfolio')}</Typography>
          <Typography variant="bodySmall">{tr('يمكنك تغييرها لاحقاً من الإعدادات', 'You can change this later in Settings')}</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
            {wizardCurrencies.map(([code, arabic, english]) => (
              <Chip
                key={code}
                label={`${tr(arabic, english)}  ${code}`}
                variant={code === selectedCurrency ? 'filled' : 'outlined'}
                color={code === selectedCurrency ? 'primary' : 'default'}
                aria-pressed={code === selectedCurrency}
                sx={{ '& .MuiChip-label': { whiteSpace: 'pre' } }}
                onClick={() => setSelectedCurrency(code)}
              />
            ))}
          </Box>
          {errorText !== null ? (
            <Typography role="alert" sx={{ color: palette.danger, fontSize: 13 }}>
              {tr(...errorText)}
            </Typography>
          ) : null}
          <Button
            variant="contained"
            fullWidth
            endIcon={<ArrowForward sx={{ transform: isEnglish ? undefined : 'scaleX(-1)' }} />}
            onClick={submitProfileStep}
          >
            {tr('التالي', 'Next')}
          </Button>
        </Stack>
      )}
    </Box>
  );
}
