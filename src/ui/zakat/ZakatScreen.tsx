import { Box } from '@mui/material';
import { useScreenHelpers } from '../kit/ScreenHelpers';
import { TabPlaceholder } from '../kit/views/TabPlaceholder';
import { ZakatObligationView } from './ZakatObligationView';

/** The third home tab, the zakat calculator: for now its sections in one column. */
export function ZakatScreen() {
  const { tr } = useScreenHelpers();
  return (
    <TabPlaceholder title={tr('حاسبة الزكاة الذكية', 'Smart Zakat Calculator')}>
      <Box sx={{ mt: 2 }}>
        <ZakatObligationView />
      </Box>
    </TabPlaceholder>
  );
}
