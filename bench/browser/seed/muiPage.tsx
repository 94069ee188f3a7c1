// The second floor of start-up: after the same read as the bare page, React and MUI paint one
// screen of our kit (the RTL emotion cache, the app's theme with its font, cards, buttons and the
// bottom bar) in place of the app's home screen.
import { createRoot } from 'react-dom/client';
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import rtlPlugin from 'stylis-plugin-rtl';
import { BottomNavigation, BottomNavigationAction, Box, Button, CssBaseline, ThemeProvider, Typography } from '@mui/material';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import Dashboard from '@mui/icons-material/Dashboard';
import FamilyRestroomOutlined from '@mui/icons-material/FamilyRestroomOutlined';
import MosqueOutlined from '@mui/icons-material/MosqueOutlined';
import PriceChangeOutlined from '@mui/icons-material/PriceChangeOutlined';
import { darkPalette } from '../../../src/ui/kit/theme/appPalette';
import { buildAppTheme } from '../../../src/ui/kit/theme/buildAppTheme';
import { AppCard } from '../../../src/ui/kit/views/AppCard';
import { decryptAndParse, holdingCount, readStoredInput } from './readStoredVault';

const cache = createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] });
const theme = buildAppTheme(darkPalette, 'rtl');
const tabs = [
  ['الرئيسية', <Dashboard key="0" />],
  ['المحفظة', <AccountBalanceWalletOutlined key="1" />],
  ['الزكاة', <MosqueOutlined key="2" />],
  ['العائلة', <FamilyRestroomOutlined key="3" />],
  ['الأسعار', <PriceChangeOutlined key="4" />],
] as const;

function Screen({ holdings }: { readonly holdings: number }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box component="main" data-testid="home-tab-0" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', pt: '14px' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
          {['إجمالي القيمة', 'أسعار اليوم', 'الزكاة'].map((title) => (
            <AppCard key={title}>
              <Typography variant="titleMedium" component="h2">
                {title}
              </Typography>
              <Typography variant="displayLarge">{holdings.toLocaleString('en')}</Typography>
              <Typography variant="bodySmall">{`${holdings} holdings`}</Typography>
              <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
                <Button variant="contained">إضافة</Button>
                <Button variant="outlined">عرض</Button>
              </Box>
            </AppCard>
          ))}
        </Box>
      </Box>
      <BottomNavigation component="nav" showLabels value={0} sx={{ flexShrink: 0 }}>
        {tabs.map(([label, icon]) => (
          <BottomNavigationAction key={label} label={label} icon={icon} />
        ))}
      </BottomNavigation>
    </Box>
  );
}

const state = await decryptAndParse(await readStoredInput());
const element = document.getElementById('root');
if (element === null) throw new Error('no #root');
createRoot(element).render(
  <CacheProvider value={cache}>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Screen holdings={holdingCount(state)} />
    </ThemeProvider>
  </CacheProvider>,
);
