import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import type { AppPalette } from '../kit/theme/appPalette';

/** A framed note in a table's place: no prices or no rates for the day. */
export function PricesTodayNotice({ palette, children, testId }: { readonly palette: AppPalette; readonly children: ReactNode; readonly testId: string }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', p: '10px', borderRadius: '10px', border: `1px solid ${palette.border}` }}>
      <InfoOutlined sx={{ fontSize: 18, color: palette.danger, mt: '1px' }} />
      <Typography sx={{ fontSize: 12, color: palette.textSecondary }}>{children}</Typography>
    </Box>
  );
}
