import { BottomSheet } from '../views/BottomSheet';
import type { VaultTime } from '../../../domain/models/VaultTime';
import { DatePickerSheet } from './DatePickerSheet';
import type { DatePickerSheetProps } from './datePickerState';

export interface DatePickerDrawerProps {
  readonly open: boolean;
  readonly sheet: DatePickerSheetProps;
  readonly onClose: (date: VaultTime | null) => void;
  readonly onExited?: () => void;
  readonly zIndex?: number;
}

/** The bottom sheet around the date picker, as the sheet host shows it. */
export function DatePickerDrawer({ open, sheet, onClose, onExited, zIndex }: DatePickerDrawerProps) {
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
