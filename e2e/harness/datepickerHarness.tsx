// A test page that mounts the date picker sheet as the app hosts it: the app's theme in the page's
// text direction under the app's providers and sheet host, with a button that opens the sheet. The query string picks the
// language (?lang=en, Arabic otherwise) and the look (?theme=pearl, dark otherwise); the browser
// tests open the sheet with their own options through window.datePickerHarness.open. A plain
// number field sits beside it. Never shipped.
import { useEffect, useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { useDatePickerSheet } from '../../src/ui/kit/datePicker/DatePickerProvider';
import { NumberField } from '../../src/ui/kit/views/NumberField';
import { VaultTime } from '../../src/domain/models/VaultTime';
import { harnessLook, mountHarness } from './harnessVault';

/** Options as plain data: dates as ISO texts. */
export interface HarnessPickerOptions {
  readonly firstDate: string;
  readonly initialDate: string;
  readonly lastDate: string;
  readonly title?: string;
  readonly startInHijri?: boolean;
  readonly allowHijri?: boolean;
  readonly presets?: readonly { readonly label: string; readonly date: string }[];
}

declare global {
  interface Window {
    datePickerHarness: {
      /** Opens the sheet; its answer lands in `result` (an ISO text, "null", or "error: ..."). */
      open(options: HarnessPickerOptions): void;
      result: string | undefined;
    };
    harnessReady: boolean;
  }
}

const look = harnessLook();
const { english } = look;

function HarnessPage() {
  const showDatePickerSheet = useDatePickerSheet();
  const [result, setResult] = useState<string>('');
  const [amount, setAmount] = useState('');

  useEffect(() => {
    window.datePickerHarness = {
      result: undefined,
      open(options) {
        window.datePickerHarness.result = undefined;
        setResult('');
        showDatePickerSheet({
          firstDate: VaultTime.parse(options.firstDate),
          initialDate: VaultTime.parse(options.initialDate),
          lastDate: VaultTime.parse(options.lastDate),
          isEnglish: english,
          title: options.title ?? (english ? 'Purchase Date' : 'تاريخ الشراء'),
          startInHijri: options.startInHijri,
          allowHijri: options.allowHijri,
          presets: options.presets?.map((preset) => ({ label: preset.label, date: VaultTime.parse(preset.date) })),
        }).then(
          (date) => {
            const text = date === null ? 'null' : date.toIso();
            window.datePickerHarness.result = text;
            setResult(text);
          },
          (error: unknown) => {
            const text = `error: ${error instanceof Error ? error.message : String(error)}`;
            window.datePickerHarness.result = text;
            setResult(text);
          },
        );
      },
    };
    window.harnessReady = true;
  }, [showDatePickerSheet]);

  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'flex-start' }}>
      <Button
        variant="contained"
        onClick={() => window.datePickerHarness.open({ firstDate: '2000-01-01', initialDate: '2025-03-05', lastDate: '2030-12-31' })}
      >
        open date picker
      </Button>
      <Typography data-testid="harness.result">{result}</Typography>
      <NumberField label="amount" value={amount} onChange={(event) => setAmount(event.target.value)} />
      <Typography data-testid="harness.amount">{amount}</Typography>
    </Box>
  );
}

mountHarness(look, <HarnessPage />, { prefixed: true });
