import { ConfirmDialog } from '../../kit/views/ConfirmDialog';
import { cancelSaleTexts } from './portfolioScreenModel';
import type { HostedProps } from '../../kit/sheets/sheets';
import type { CancelSaleProps } from '../holdingsSheets';

const TITLE_ID = 'cancel-sale-title';
const TEXT_ID = 'cancel-sale-text';

/** Asks before a sale is taken back; "Keep it" and a tap outside change nothing. */
export function CancelSaleDialog({ open, onExited, zIndex, weightGrams, isEnglish, onClose, onAnswer }: CancelSaleProps & HostedProps<true>) {
  const onConfirm = (): void => onAnswer(true);
  const texts = cancelSaleTexts(weightGrams, isEnglish);
  return (
    <ConfirmDialog
      open={open}
      onExited={onExited}
      zIndex={zIndex}
      onClose={onClose}
      onConfirm={onConfirm}
      titleId={TITLE_ID}
      title={texts.title}
      message={texts.text}
      messageId={TEXT_ID}
      cancelLabel={texts.keep}
      confirmLabel={texts.confirm}
      tone="danger"
      quietConfirm
      plain
      ground="surface"
      bordered={false}
      fitsContent
      maxWidth={600}
    />
  );
}
