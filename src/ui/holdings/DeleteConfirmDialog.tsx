import { ConfirmDialog } from '../kit/views/ConfirmDialog';
import { deleteConfirmTexts } from './cashListModel';
import type { HostedProps } from '../kit/sheets/sheets';
import type { DeleteConfirmProps } from './holdingsSheets';

const TITLE_ID = 'delete-confirm-title';
const TEXT_ID = 'delete-confirm-text';

/** Asks before a cash balance or a holding is deleted; the opener deletes on confirm. */
export function DeleteConfirmDialog({ open, onExited, zIndex, target, isEnglish, onClose, onAnswer }: DeleteConfirmProps & HostedProps<true>) {
  const onConfirm = (): void => onAnswer(true);
  const texts = deleteConfirmTexts(target, isEnglish);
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
      cancelLabel={texts.cancel}
      confirmLabel={texts.confirm}
      tone="danger"
      plain
      bordered={false}
      fitsContent
      maxWidth={600}
    />
  );
}
