import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Box, Button } from '@mui/material';
import { keyframes } from '@emotion/react';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useSheets } from '../kit/sheets/useSheets';
import { useAppPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';
import { useIsEnglish, useVaultController } from '../kit/VaultScope';
import { FirstRunWizardState, LOCK_STEP, PROFILE_STEP, WELCOME_STEP, wizardTexts } from './firstRunWizardModel';
import type { FirstRunBackup, FirstRunLock } from './firstRunPorts';
import { BackupPage, LockPage, ProfilePage, WelcomePage } from './wizardPages';
import { tapTarget } from '../kit/theme/tapTargets';

export interface FirstRunWizardProps {
  /** Called once the vault exists. */
  readonly onDone: () => void;
  /** What the lock brings: the PIN's rules, the fingerprint, keeping the lock chosen. */
  readonly lock: FirstRunLock | null;
  /** What the backup brings: the account, the restore, the vault password and the first copy. */
  readonly backup: FirstRunBackup | null;
  /** The card on the welcome page that tells how to install the app. */
  readonly installHint?: ReactNode;
}

export { wizardCurrencies } from './firstRunWizardModel';

const STEP_FADE_MS = 220;

// The new page fades in while it slides in from 6 % of the width, from the side the reading starts.
const stepIn = (fromPercent: number) => keyframes`
  from { opacity: 0; transform: translateX(${fromPercent}%); }
  to { opacity: 1; transform: none; }
`;

/**
 * The whole app until the vault exists: welcome, profile, lock and backup, then the new vault.
 * Nothing but the language is stored before the last step, so a reload starts it again cleanly.
 */
export function FirstRunWizard({ onDone, lock, backup, installHint = null }: FirstRunWizardProps) {
  const controller = useVaultController();
  const sheets = useSheets();
  // Kept fresh for the state, which is made once.
  const [done] = useState(() => ({ current: onDone }));
  done.current = onDone;
  const [state] = useState(
    () => new FirstRunWizardState({ controller, lock, backup, sheets, onDone: () => done.current() }),
  );
  useEffect(() => {
    state.attach();
    state.initState();
    return () => state.dispose();
  }, [state]);
  useSyncExternalStore(state.subscribe, state.version);
  const english = useIsEnglish();
  const palette = useAppPalette();

  return (
    <Box component="main" data-testid="first-run-wizard" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: palette.background }}>
      <WizardHeader state={state} english={english} />
      <Box sx={{ flex: 1, overflowY: 'auto', overflowX: 'hidden' }}>
        <Box
          key={state.step}
          data-testid={`wizard-step-${state.step}`}
          sx={{
            px: 3,
            pt: 1,
            pb: 3,
            animation: `${stepIn(english ? 6 : -6)} ${STEP_FADE_MS}ms ease-out`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          {state.step === WELCOME_STEP ? <WelcomePage state={state} english={english} installHint={installHint} /> : null}
          {state.step === PROFILE_STEP ? <ProfilePage state={state} english={english} /> : null}
          {state.step === LOCK_STEP ? <LockPage state={state} english={english} /> : null}
          {state.step > LOCK_STEP ? <BackupPage state={state} english={english} /> : null}
        </Box>
      </Box>
    </Box>
  );
}

function WizardHeader({ state, english }: { readonly state: FirstRunWizardState; readonly english: boolean }) {
  const palette = useAppPalette();
  const texts = wizardTexts(english);
  const accent = textOn(palette, palette.accent, palette.background);
  return (
    <Box component="header" sx={{ height: 52, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1 }}>
      {state.canGoBack ? (
        <Button onClick={() => state.goBack()} startIcon={<ArrowBack sx={{ transform: english ? undefined : 'scaleX(-1)' }} />} sx={{ color: accent, minWidth: 48 }}>
          {texts.back}
        </Button>
      ) : (
        <Box sx={{ width: 48 }} />
      )}
      {state.step >= PROFILE_STEP ? <StepDots shown={state.shownStep} count={state.stepCount} /> : null}
      <Button lang={english ? 'ar' : 'en'} onClick={() => state.setLanguage(!english)} sx={{ ...tapTarget, fontSize: 13, fontWeight: 700, color: accent, minWidth: 48 }}>
        {texts.otherLanguage}
      </Button>
    </Box>
  );
}

/** One dot a step: the current one long, the ones before it in gold. */
function StepDots({ shown, count }: { readonly shown: number; readonly count: number }) {
  const palette = useAppPalette();
  return (
    <Box data-testid="step-dots" aria-hidden sx={{ display: 'flex', alignItems: 'center' }}>
      {Array.from({ length: count }, (_, index) => (
        <Box
          key={index}
          data-current={index === shown - 1}
          sx={{
            height: 8,
            width: index === shown - 1 ? 22 : 8,
            mx: '3px',
            borderRadius: '4px',
            bgcolor: index < shown ? palette.accent : palette.border,
            transition: 'width 200ms, background-color 200ms',
          }}
        />
      ))}
    </Box>
  );
}
