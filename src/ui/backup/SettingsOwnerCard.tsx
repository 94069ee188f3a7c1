/*
 * Draws the owner's name and account line, and starts linking, switching or unlinking the Google
 * account from its buttons. The card keeps two things of its own: a busy flag and a ref that tells
 * whether it is still mounted. Both reach the account actions through one context object, so an
 * action can finish after the card is gone. What shows follows linked and accountBusy: a connect
 * button when unlinked, a switch and disconnect row when linked, and a spinner instead of either
 * while busy.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import CloudDoneRounded from '@mui/icons-material/CloudDoneRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { trFor } from '../../domain/models/language';
import type { Portfolio } from '../../domain/models/Portfolio';
import { useSnackRequest } from '../kit/ScreenHelpers';
import { useAppPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';
import { AppCard } from '../kit/views/AppCard';
import { useIsEnglish, useVaultController, useVaultSelector } from '../kit/VaultScope';
import { connectGoogleAccount, disconnectGoogleAccount } from './accountActions';
import { ownerLines } from './ownerCardModel';
import { useIsGoogleLinked } from './useIsGoogleLinked';

/**
 * Kept outside the component so that useVaultSelector gets the same function on each render.
 */
const selectUser = (p: Portfolio) => p.user;

/** The settings' owner card: the owner's name, the linked Google account, and linking or unlinking it. */
export function SettingsOwnerCard() {
  const isEnglish = useIsEnglish();
  const user = useVaultSelector(selectUser);
  const palette = useAppPalette();
  const controller = useVaultController();
  const linked = useIsGoogleLinked();
  const showSnack = useSnackRequest();
  // Set by connectGoogleAccount around its wait. Disconnecting leaves it alone, because that
  // action's context type omits the setter.
  const [accountBusy, setAccountBusy] = useState(false);
  // A ref and not state, because an action that started in an earlier render must read the value
  // of now, not the one it closed over.
  const shown = useRef(true);
  useEffect(() => {
    // React's strict mode runs the effect, its cleanup and the effect again on one mount; without
    // this line the ref would stay false after that first cleanup.
    shown.current = true;
    // After a reload the drive client knows the linked account only once it is restored (no window opens).
    const drive = controller.backup.drive;
    // Skipped when there is no drive client or it already holds an account. It is not awaited, so
    // the card draws at once with whatever link state is known.
    if (drive !== null && drive.account === null && controller.portfolio.user.email !== '') void drive.restoreSilently();
    return () => {
      shown.current = false;
    };
  }, [controller]);
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
  // isShown is a function so that the check after the sign-in wait reads the ref then; a plain
  // boolean would be fixed at the press.
  const ctx = { controller, isEnglish, isShown: () => shown.current, setAccountBusy, showSnack };
  const lines = ownerLines({ user }, linked, isEnglish);
  const accent = textOn(palette, palette.accent, palette.card);
  return (
    <AppCard padding={16}>
      <Box data-testid="settings.owner" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box aria-hidden sx={{ width: 48, height: 48, borderRadius: '50%', bgcolor: palette.accentSoft, color: accent, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          {linked ? <CloudDoneRounded /> : <PersonRounded />}
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 17, color: palette.textPrimary }}>{lines.name}</Typography>
          <Typography sx={{ fontSize: 13, color: palette.textSecondary, overflowWrap: 'anywhere' }}>{lines.account}</Typography>
        </Box>
        {accountBusy ? (
          <CircularProgress size={22} aria-label={tr('جارٍ العمل…', 'Working…')} sx={{ color: accent }} />
        ) : (
          !linked && (
            <Button data-testid="settings.connect" variant="outlined" size="small" onClick={() => void connectGoogleAccount(ctx)} sx={{ color: accent, borderColor: accent, flexShrink: 0 }}>
              {tr('ربط Google', 'Connect Google')}
            </Button>
          )
        )}
      </Box>
      {!accountBusy && linked && (
        <Box sx={{ display: 'flex', gap: '8px', mt: '12px' }}>
          <Button data-testid="settings.switchAccount" variant="outlined" size="small" onClick={() => void connectGoogleAccount(ctx, true)} sx={{ flex: 1, color: accent, borderColor: accent }}>
            {tr('تبديل الحساب', 'Switch Account')}
          </Button>
          <Button
            data-testid="settings.disconnect"
            variant="outlined"
            size="small"
            onClick={() => void disconnectGoogleAccount(ctx)}
            sx={{ flex: 1, color: textOn(palette, palette.danger, palette.card), borderColor: palette.danger }}
          >
            {tr('فصل الحساب', 'Disconnect')}
          </Button>
        </Box>
      )}
    </AppCard>
  );
}
