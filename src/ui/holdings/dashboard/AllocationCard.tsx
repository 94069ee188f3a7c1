import { Box, Typography } from '@mui/material';
import { textIn } from '../../../domain/models/language';
import { useAppPalette } from '../../kit/theme/appPalette';
import { AppCard } from '../../kit/views/AppCard';
import { RingChart } from '../../kit/views/RingChart';
import { dashboardTexts, SECTION_TITLE_COLOR, type AllocationSlice } from '../dashboardModel';

const TITLE_STYLE = { fontSize: 10, fontWeight: 700, color: SECTION_TITLE_COLOR } as const;

/** How the metal's value splits between the groups: a ring chart and its legend, side by side (3 : 4). */
export function AllocationCard({ isEnglish, slices }: { readonly isEnglish: boolean; readonly slices: readonly AllocationSlice[] }) {
  const palette = useAppPalette();
  const title = textIn(dashboardTexts.allocationTitle, isEnglish);
  return (
    <AppCard padding={14}>
      <Box data-testid="dashboard.allocation">
        <Typography component="h2" sx={{ fontSize: 15, fontWeight: 700, color: palette.heading }}>
          {title}
        </Typography>
        <Box sx={{ mt: '10px', display: 'flex', alignItems: 'center', height: 140, gap: '8px' }}>
          <Box sx={{ flex: 3, minWidth: 0, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <RingChart
              label={`${title}: ${slices.map((slice) => `${slice.label} ${slice.legendShare}`).join(', ')}`}
              sectionRadius={32}
              holeRadius={32}
              gap={3}
              sections={slices.map((slice) => ({ value: slice.value, color: slice.color, title: slice.chartTitle, titleStyle: TITLE_STYLE }))}
            />
          </Box>
          <Box component="ul" sx={{ flex: 4, minWidth: 0, m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: '10px' }}>
            {slices.map((slice) => (
              <Box component="li" key={slice.group} data-testid={`dashboard.legend.${slice.group}`} sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: slice.color, flexShrink: 0 }} />
                <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, color: palette.textPrimary }}>{slice.label}</Typography>
                <Typography dir="ltr" sx={{ fontSize: 13, fontWeight: 700, color: palette.textPrimary, unicodeBidi: 'isolate' }}>
                  {slice.legendShare}
                </Typography>
              </Box>
            ))}
          </Box>
        </Box>
      </Box>
    </AppCard>
  );
}
