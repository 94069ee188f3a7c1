import { ConfirmDialog } from '../kit/views/ConfirmDialog';
import { deleteConfirmTexts, type DeleteTarget } from './cashListModel';

const TITLE_ID = 'delete-confirm-title';
const TEXT_ID = 'delete-confirm-text';

export interface DeleteConfirmDialogProps {
  readonly open: boolean;
  readonly onExited: () => void;
  readonly zIndex: number;
  readonly target: DeleteTarget;
  /** The app's language when the dialog was opened. */
  readonly isEnglish: boolean;
  readonly onConfirm: () => void;
  readonly onClose: () => void;
}

/** Asks before a cash balance or a holding is deleted; the opener deletes on confirm. */
export function DeleteConfirmDialog({ open, onExited, zIndex, target, isEnglish, onConfirm, onClose }: DeleteConfirmDialogProps) {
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
