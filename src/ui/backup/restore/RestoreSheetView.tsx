/*
 * Draws the three sheets of the restore: where the data is, which copy to take, and the offer made
 * when an account already has a backup. The sheet host renders RestoreSheetView, which picks the
 * component by the entry's kind and passes the frame props (open state, stacking, closing)
 * straight through. A choice travels back through onAnswer, while leaving without one goes through
 * the frame's onClose. The components keep no state of their own; their wording comes from
 * restoreTexts and their colours from the palette.
 */
import { Fragment, type ReactNode } from 'react';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { BottomSheet } from '../../kit/views/BottomSheet';
import { ConfirmDialog } from '../../kit/views/ConfirmDialog';
import { alpha } from '@mui/material/styles';
import CloudDownloadRoundedIcon from '@mui/icons-material/CloudDownloadRounded';
import FolderOpenRoundedIcon from '@mui/icons-material/FolderOpenRounded';
import RestoreRoundedIcon from '@mui/icons-material/RestoreRounded';
import type { DriveBackupFile } from '../../../domain/services/backup/DriveBackupFile';
import { BackupDialogFrame, dialogColours } from '../BackupDialogs';
import { useAppPalette } from '../../kit/theme/appPalette';
import { textOn } from '../../kit/theme/readableText';
import type { RestoreSheetProps, RestoreSheetResult, RestoreSource } from './restoreSheetTypes';
import { backupFoundTexts, chooseBackupOptions, chooseBackupTitle, restoreSourceTexts } from './restoreTexts';
import type { HostedFrameProps, HostedProps } from '../../kit/sheets/sheets';

/** The sheet host's view of one restore entry. */
export function RestoreSheetView({ sheet, onAnswer, ...frame }: RestoreSheetProps & HostedProps<RestoreSheetResult>) {
  // The type of the answer depends on the kind: 'drive' or 'file' for the source, the chosen copy
  // itself for the list, and true for the found backup. There is no default branch, so a new kind
  // needs its own case here or nothing is drawn for it.
  switch (sheet.kind) {
    case 'restoreSource':
      return <RestoreSourceSheet {...frame} isEnglish={sheet.isEnglish} onPick={onAnswer} />;
    case 'chooseBackup':
      return <ChooseBackupDialog {...frame} isEnglish={sheet.isEnglish} copies={sheet.copies} onPick={onAnswer} />;
    case 'backupFound':
      return <BackupFoundDialog {...frame} isEnglish={sheet.isEnglish} copy={sheet.copy} onRestore={() => onAnswer(true)} />;
  }
}

/**
 * Shared by the sheet's titleId and the heading's id; the two must match for the heading to name
 * the sheet.
 */
const SOURCE_TITLE_ID = 'restore-source-title';

/** "Where is your data?": the drive or a file; closing it any other way does nothing. */
export function RestoreSourceSheet({ open, onExited, zIndex, onClose, isEnglish, onPick }: HostedFrameProps & { readonly isEnglish: boolean; readonly onPick: (source: RestoreSource) => void }) {
  const palette = useAppPalette();
  // The bottom padding below adds the device's safe area to the 20px, so the last row stays clear
  // of a home indicator; where there is no inset it comes to plain 20px.
  const t = restoreSourceTexts(isEnglish);
  return (
    <BottomSheet open={open} onClose={onClose} onExited={onExited} zIndex={zIndex} titleId={SOURCE_TITLE_ID}>
      <Box sx={{ pt: '10px', px: '20px', pb: 'calc(20px + env(safe-area-inset-bottom))' }} data-testid="restore-source">
        <Box sx={{ width: 40, height: 4, borderRadius: '2px', bgcolor: palette.border, mx: 'auto' }} />
        <Typography id={SOURCE_TITLE_ID} component="h2" sx={{ mt: '18px', fontSize: 16, fontWeight: 600, color: palette.heading }}>
          {t.title}
        </Typography>
        <Box sx={{ mt: '14px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <SourceRow icon={<CloudDownloadRoundedIcon />} title={t.driveTitle} text={t.driveText} testId="restore-source-drive" onClick={() => onPick('drive')} />
          <SourceRow icon={<FolderOpenRoundedIcon />} title={t.fileTitle} text={t.fileText} testId="restore-source-file" onClick={() => onPick('file')} />
        </Box>
      </Box>
    </BottomSheet>
  );
}

/**
 * A source as one large button, so a tap on the icon, title or text counts alike. The icon box may
 * not shrink and stays 44px wide, while the text column has minWidth 0 so that long text wraps
 * inside the row instead of widening it. Aligning to 'start' follows the reading direction, which
 * matters because the sheet is shown in Arabic as well as English.
 */
function SourceRow({ icon, title, text, testId, onClick }: { readonly icon: ReactNode; readonly title: string; readonly text: string; readonly testId: string; readonly onClick: () => void }) {
  const palette = useAppPalette();
  return (
    <ButtonBase
      onClick={onClick}
      data-testid={testId}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', textAlign: 'start', gap: '12px', p: '14px', borderRadius: '14px', border: `1px solid ${palette.border}` }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: '12px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(palette.accent, 0.14),
          color: textOn(palette, palette.accent, palette.surface),
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 700, color: palette.textPrimary }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, lineHeight: 1.6, mt: '3px', color: palette.textSecondary }}>{text}</Typography>
      </Box>
    </ButtonBase>
  );
}

/** "Choose a backup": one option per copy, newest first; tapping one closes with it. */
export function ChooseBackupDialog({ isEnglish, copies, onPick, ...frame }: HostedFrameProps & { readonly isEnglish: boolean; readonly copies: readonly DriveBackupFile[]; readonly onPick: (copy: DriveBackupFile) => void }) {
  const palette = useAppPalette();
  // The same dialog colours serve the Cancel button and the marks under the copies.
  const colours = dialogColours(palette);
  // The options are drawn in the order they come back, with no sorting here. Each carries its
  // original copy, so a tap answers with the full file entry and not with the displayed texts.
  const options = chooseBackupOptions(copies, isEnglish);
  // Copy ids are the list keys, so they must differ within one list; the parts are fixed text and
  // can be keyed by position. The separator goes before each part but the first, so two parts give
  // "a • b" and a single part gives no dot. A copy without markText gets no mark line at all.
  // Otherwise 'empty' is shown in the danger colour, and another mark in the success colour under
  // the newest test id.
  return (
    <BackupDialogFrame
      {...frame}
      titleId="choose-backup-title"
      title={chooseBackupTitle(isEnglish)}
      icon={<RestoreRoundedIcon />}
      actions={
        <Button onClick={frame.onClose} sx={colours.textButton}>
          {isEnglish ? 'Cancel' : 'إلغاء'}
        </Button>
      }
    >
      <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {options.map((option) => (
          <Box component="li" key={option.copy.id}>
            <ButtonBase
              onClick={() => onPick(option.copy)}
              data-testid="choose-backup-option"
              sx={{ width: '100%', display: 'block', textAlign: 'start', p: '12px 14px', borderRadius: '12px', border: `1px solid ${palette.border}` }}
            >
              <Typography sx={{ fontSize: 14, fontWeight: 700, color: palette.textPrimary }}>
                <bdi>{option.date}</bdi>
              </Typography>
              {/* Each part on its own, or a right-to-left line shows "1.5 KB" as "KB 1.5". */}
              <Typography sx={{ fontSize: 12, mt: '2px', color: palette.textSecondary }}>
                {option.parts.map((part, i) => (
                  <Fragment key={i}>
                    {i > 0 ? ' • ' : null}
                    <bdi>{part}</bdi>
                  </Fragment>
                ))}
              </Typography>
              {option.markText === null ? null : (
                <Typography
                  data-testid={option.mark === 'empty' ? 'copy-mark-empty' : 'copy-mark-newest'}
                  sx={{ fontSize: 11, fontWeight: 700, mt: '4px', color: option.mark === 'empty' ? colours.dangerText : colours.successText }}
                >
                  {option.markText}
                </Typography>
              )}
            </ButtonBase>
          </Box>
        ))}
      </Box>
    </BackupDialogFrame>
  );
}

/** "This account has a backup": "New vault" closes it, "Restore backup" answers. */
export function BackupFoundDialog({ isEnglish, copy, onRestore, ...frame }: HostedFrameProps & { readonly isEnglish: boolean; readonly copy: DriveBackupFile; readonly onRestore: () => void }) {
  // The texts are built from the copy that was found, so the offer describes that backup.
  const t = backupFoundTexts(copy, isEnglish);
  // Only confirming gives an answer, and that answer is true. The spread frame brings onClose
  // along, so declining reaches the host as a plain close. The actions may wrap, which leaves room
  // for longer labels on a narrow screen.
  return (
    <ConfirmDialog
      {...frame}
      onConfirm={onRestore}
      titleId="backup-found-title"
      title={t.title}
      icon={<RestoreRoundedIcon />}
      message={t.text}
      cancelLabel={t.newVault}
      accentCancel
      confirmLabel={t.restore}
      tone="accent"
      ground="surface"
      maxWidth={460}
      wrapsActions
    />
  );
}
