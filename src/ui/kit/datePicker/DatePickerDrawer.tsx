import Drawer from '@mui/material/Drawer';
import type { VaultTime } from '../../../domain/models/VaultTime';
import { DatePickerSheet } from './DatePickerSheet';
import type { HostedProps } from '../sheets/sheets';
import type { DatePickerDrawerProps } from './datePickerSheets';

/** The bottom sheet around the date picker, as the sheet host shows it. */
export function DatePickerDrawer({ open, sheet, onClose: dismiss, onAnswer, onExited, zIndex }: DatePickerDrawerProps & HostedProps<VaultTime>) {
  const onClose = (date: VaultTime | null): void => (date === null ? dismiss() : onAnswer(date));
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => onClose(null)}
      sx={{ zIndex }}
      slotProps={{
        // The paper is the dialog; the sheet draws its own rounded panel on it.
        paper: { 'aria-label': sheet.title, sx: { backgroundColor: 'transparent', backgroundImage: 'none', boxShadow: 'none', maxHeight: '100%', overflowY: 'auto' } },
        transition: { onExited },
      }}
    >
      <DatePickerSheet {...sheet} onClose={onClose} />
    </Drawer>
  );
}
