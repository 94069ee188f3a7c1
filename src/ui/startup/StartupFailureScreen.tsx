import { Box, Button, CssBaseline, Stack, ThemeProvider, Typography } from '@mui/material';
import { useState } from 'react';
import { darkTheme } from '../kit/theme/buildAppTheme';
import { startupFailureTexts, type StartupFailureKind } from './startupFailureModel';

export interface StartupFailureScreenProps {
  readonly kind: StartupFailureKind;
  /** The button's action (a reload, or taking the vault over); the buttons wait while it runs. */
  readonly onAction: () => void | Promise<void>;
}

/**
 * Shown instead of the vault when it cannot be opened here. It needs nothing of the vault, whose
 * language is not known yet, so it says everything in Arabic and in English, in the default dark look.
 */

export function StartupFailureScreen({ kind, onAction }: StartupFailureScreenProps) {
  const [busy, setBusy] = useState(false);
  const act = (): void => {
    setBusy(true);
    void Promise.resolve(onAction()).finally(() => setBusy(false));
  };
  return (
    <ThemeProvider theme={failureTheme}>
    <Box component="main" sx={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <CssBaseline />
      <Stack spacing={4} sx={{ maxWidth: 480, width: '100%' }}>
        {[false, true].map((english) => {
          const texts = startupFailureTexts(kind, english);
          return (
            <Stack key={english ? 'en' : 'ar'} spacing={2} lang={english ? 'en' : 'ar'} dir={english ? 'ltr' : 'rtl'}>
              <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700 }}>
                {texts.title}
              </Typography>
              <Typography>{texts.body}</Typography>
              <Box>
                <Button variant="contained" disabled={busy} onClick={act}>
                  {texts.button}
                </Button>
              </Box>
            </Stack>
          );
        })}
      </Stack>
    </Box>
    </ThemeProvider>
  );
}

const failureTheme = darkTheme('ltr');
