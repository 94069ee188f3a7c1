// A test page for the first screen's tooltip: two buttons under `LazyTooltip`, whose MUI Tooltip
// comes when the test lets its code through. Never shipped.
import { useState } from 'react';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import { LazyTooltip, preloadTooltip } from '../../src/ui/kit/views/LazyTooltip';
import { harnessLook, mountHarness } from './harnessVault';

declare global {
  interface Window {
    harnessReady: boolean;
    /** Resolves once the tooltip's code is there (asking for it, as a first hover would). */
    tooltipLoaded: () => Promise<boolean>;
  }
}

function Page() {
  const [clicks, setClicks] = useState(0);
  return (
    <Box sx={{ p: 8, display: 'flex', gap: 4, alignItems: 'center' }}>
      <LazyTooltip title="Settings">
        <IconButton data-testid="settings" onClick={() => setClicks((count) => count + 1)}>
          <SettingsRounded />
        </IconButton>
      </LazyTooltip>
      <LazyTooltip title="Display currency">
        <ButtonBase data-testid="currency" aria-label="Display currency: SAR" sx={{ px: 1 }}>
          SAR
        </ButtonBase>
      </LazyTooltip>
      <Typography data-testid="clicks">{clicks}</Typography>
    </Box>
  );
}

mountHarness(harnessLook(), <Page />);
window.tooltipLoaded = () => preloadTooltip().then(() => true);
window.harnessReady = true;
