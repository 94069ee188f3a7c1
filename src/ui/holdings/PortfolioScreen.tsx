import { useState } from 'react';
import { InputAdornment, TextField } from '@mui/material';
import SearchIcon from '@mui/icons-material/Search';
import type { Holding } from '../../domain/models/Holding';
import { useScreenHelpers } from '../kit/ScreenHelpers';
import { TabPlaceholder } from '../kit/views/TabPlaceholder';

export interface PortfolioScreenProps {
  readonly onRecordSale: (holding: Holding) => void;
  readonly onEditHolding: (holding: Holding) => void;
  readonly onAddAsset: () => void;
}

/** The second home tab: the holdings and cash lists with search, filters and sort (lists to come). */
export function PortfolioScreen(_props: PortfolioScreenProps) {
  const { tr } = useScreenHelpers();
  const [searchText, setSearchText] = useState('');
  return (
    <TabPlaceholder title={tr('المحفظة', 'Portfolio')}>
      <TextField
        fullWidth
        sx={{ mt: 2 }}
        value={searchText}
        onChange={(event) => setSearchText(event.target.value)}
        placeholder={tr('ابحث بالاسم أو البائع أو الفاتورة...', 'Search by name, seller, invoice...')}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
          },
        }}
      />
    </TabPlaceholder>
  );
}
