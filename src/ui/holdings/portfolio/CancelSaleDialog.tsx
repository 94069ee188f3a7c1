/*
 * Fills the kit's ConfirmDialog with texts made from the sale's weight and the language, in a
 * fixed look. It holds no state and takes back no sale itself: the outcome is left to `onConfirm`
 * and `onClose`.
 */
import { ConfirmDialog } from '../../kit/views/ConfirmDialog';
import { cancelSaleTexts } from './portfolioScreenModel';

/**
 * Both ids are constants, so two of these dialogs mounted together would share them.
 */
const TITLE_ID = 'cancel-sale-title';
const TEXT_ID = 'cancel-sale-text';

export interface CancelSaleDialogProps {
  readonly open: boolean;
  readonly onExited: () => void;
  readonly zIndex: number;
  readonly weightGrams: number;
  readonly isEnglish: boolean;
  readonly onConfirm: () => void;
  readonly onClose: () => void;
}

/** Asks before a sale is taken back; "Keep it" and a tap outside change nothing. */
export function CancelSaleDialog({ open, onExited, zIndex, weightGrams, isEnglish, onConfirm, onClose }: CancelSaleDialogProps) {
  // Derived on every render, so the wording follows the weight and language passed in.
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
