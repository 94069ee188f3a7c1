import { BottomSheet } from '../views/BottomSheet';
import type { VaultTime } from '../../../domain/models/VaultTime';
import { DatePickerSheet } from './DatePickerSheet';
import type { HostedProps } from '../sheets/sheets';
import type { DatePickerDrawerProps } from './datePickerSheets';

/** The bottom sheet around the date picker, as the sheet host shows it. */
export function DatePickerDrawer({ open, sheet, onClose: dismiss, onAnswer, onExited, zIndex }: DatePickerDrawerProps & HostedProps<VaultTime>) {
  const onClose = (date: VaultTime | null): void => (date === null ? dismiss() : onAnswer(date));
  return (
    <BottomSheet
      open={open}
      onClose={() => onClose(null)}
      onExited={onExited}
      zIndex={zIndex}
      label={sheet.title}
      swipeCloses={false}
      // The paper is the dialog; the sheet draws its own rounded panel on it.
      paperSx={{ maxWidth: 'none', borderTopLeftRadius: 0, borderTopRightRadius: 0, bgcolor: 'transparent', boxShadow: 'none', maxHeight: '100%', overflowY: 'auto' }}
    >
      <DatePickerSheet {...sheet} onClose={onClose} />
    </BottomSheet>
  );
}
