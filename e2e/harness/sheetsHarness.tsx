// A test page for the sheet host and the browser's history: the fair-price inspector opened by a
// button, and a date picker that the browser tests open over it through window.sheetsHarness, so
// two sheets stack. Over a vault controller on the memory platform; ?lang=en (Arabic otherwise).
// Never shipped.
import { useEffect, useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { VaultTime } from '../../src/domain/models/VaultTime';
import { useDatePickerSheet } from '../../src/ui/kit/datePicker/DatePickerProvider';
import { useFairPriceInspector } from '../../src/ui/prices/FairPriceInspector';
import { harnessLook, harnessVaultController, mountHarness } from './harnessVault';

declare global {
  interface Window {
    sheetsHarness: {
      /** Opens the date picker; its answer lands in `result` (an ISO text or "null"). */
      openDatePicker(): void;
      result: string | undefined;
    };
    harnessReady: boolean;
  }
}

const look = harnessLook();

function HarnessPage() {
  const openInspector = useFairPriceInspector();
  const showDatePickerSheet = useDatePickerSheet();
  const [result, setResult] = useState('');

  useEffect(() => {
    window.sheetsHarness = {
      result: undefined,
      openDatePicker() {
        window.sheetsHarness.result = undefined;
        void showDatePickerSheet({
          firstDate: VaultTime.local(2000, 1, 1),
          initialDate: VaultTime.local(2025, 3, 5),
          lastDate: VaultTime.local(2030, 12, 31),
          isEnglish: look.english,
          title: look.english ? 'Purchase Date' : 'تاريخ الشراء',
        }).then((date) => {
          const text = date === null ? 'null' : date.toIso();
          window.sheetsHarness.result = text;
          setResult(text);
        });
      },
    };
    window.harnessReady = true;
  }, [showDatePickerSheet]);

  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'flex-start' }}>
      <Button variant="contained" onClick={openInspector}>
        open inspector
      </Button>
      <Typography data-testid="harness.result">{result}</Typography>
    </Box>
  );
}

async function start(): Promise<void> {
  const controller = await harnessVaultController({ look, currency: 'SAR' });
  mountHarness(look, <HarnessPage />, { controller });
}

void start();
