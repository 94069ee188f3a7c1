import { useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import AddToHomeScreen from '@mui/icons-material/AddToHomeScreen';
import { logError } from '../../domain/log';
import { useSheets } from '../kit/sheets/useSheets';
import { useAppPalette } from '../kit/theme/appPalette';
import { flatten, textOn } from '../kit/theme/readableText';
import { useIsEnglish, useVaultController } from '../kit/VaultScope';
import { appleWebKind, INSTALL_HINT_HIDDEN_UNTIL_KEY, INSTALL_HINT_HIDE_MS, installHintTexts, installHintVisible, type BrowserFacts } from './installHintModel';

export interface InstallHintCardProps {
  /** The first-run wizard's wording; the dashboard shows the wording for an existing vault. */
  readonly firstRun: boolean;
}

function browserFacts(): BrowserFacts {
  const nav = navigator as Navigator & { standalone?: boolean };
  return {
    userAgent: nav.userAgent,
    platform: nav.platform,
    maxTouchPoints: nav.maxTouchPoints ?? 0,
    navigatorStandalone: nav.standalone,
    displayStandalone: typeof matchMedia === 'function' && matchMedia('(display-mode: standalone)').matches,
  };
}

/**
 * Asks to add the page to the Home Screen, in Safari's tab on an iPhone or iPad, where the
 * browser may delete a site's data after 7 days without a visit. Elsewhere, once installed, or
 * within 30 days of "Later", it takes no space at all.
 */
export function InstallHintCard({ firstRun }: InstallHintCardProps) {
  const controller = useVaultController();
  const english = useIsEnglish();
  const palette = useAppPalette();
  const sheets = useSheets();
  const [visible, setVisible] = useState(() =>
    installHintVisible(appleWebKind(browserFacts()), controller.preferences.getInt(INSTALL_HINT_HIDDEN_UNTIL_KEY), Date.now()),
  );
  if (!visible) return null;
  const texts = installHintTexts(english, firstRun);
  const amber = palette.warning;
  const ground = flatten(`${amber}1A`, palette.background);
  const amberText = textOn(palette, amber, ground);

  const hideInstallHintFor30Days = async (): Promise<void> => {
    // Gone at once; the stored time only keeps it away on the next starts.
    setVisible(false);
    try {
      await controller.preferences.setInt(INSTALL_HINT_HIDDEN_UNTIL_KEY, Date.now() + INSTALL_HINT_HIDE_MS);
    } catch (error) {
      logError('Install hint preference not saved: ', error);
    }
  };
  const showInstallSteps = (): void => {
    void sheets.open({ kind: 'lockNotice', notice: firstRun ? 'installStepsFirstRun' : 'installSteps', isEnglish: english });
  };

  return (
    <Box
      key="apple_install_tip"
      data-testid="install-hint"
      sx={{ mt: firstRun ? '16px' : 0, mb: '12px', p: 1.5, borderRadius: '12px', bgcolor: `${amber}1A`, border: `1px solid ${amber}80` }}
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <AddToHomeScreen sx={{ fontSize: 20, color: amber, flexShrink: 0 }} />
        <Typography sx={{ fontSize: 12.5, lineHeight: 1.5, color: palette.textPrimary }}>{texts.message}</Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 0.5 }}>
        {firstRun ? null : (
          <Button size="small" onClick={() => void hideInstallHintFor30Days()} sx={{ color: textOn(palette, palette.textSecondary, ground) }}>
            {texts.later}
          </Button>
        )}
        <Button size="small" onClick={showInstallSteps} sx={{ fontWeight: 700, color: amberText }}>
          {texts.how}
        </Button>
      </Box>
    </Box>
  );
}
