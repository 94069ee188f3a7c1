import { Button, Stack, Typography } from '@mui/material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ShopIcon from '@mui/icons-material/Shop';
import { useAppPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';
import { UpdateDownloadProgress } from './UpdateDownloadProgress';
import { updateDialogView } from './updateModel';
import { useObserved, type UpdateDialogAnswer } from './UpdateScope';
import { ReleaseNotes, UpdateDialogFrame } from './UpdateDialogFrame';
import type { HostedProps } from '../kit/sheets/sheets';
import type { UpdateDialogProps } from './updatesSheets';

const TITLE_ID = 'update-dialog-title';

/** The update dialog; its body follows the download state. A running download outlives it. */
export function UpdateDialog({ open, onExited, zIndex, updates, isEnglish, forced, result, onAnswer, onClose: onDismiss }: UpdateDialogProps & HostedProps<UpdateDialogAnswer>) {
  const palette = useAppPalette();
  const { service } = updates;
  const state = useObserved(service.downloadState);
  const storeInstall = updates.isPlayInstall();
  const canInstall = service.canInstall;
  const view = updateDialogView({ english: isEnglish, forced, storeInstall, canInstall, result, state, runningBuild: service.runningBuild });
  const info = result.info;
  const errorColour = textOn(palette, palette.danger, palette.card);
  return (
    <UpdateDialogFrame
      open={open}
      onExited={onExited}
      zIndex={zIndex}
      titleId={TITLE_ID}
      dismissible={view.dismissible}
      onDismiss={onDismiss}
      title={view.title}
      forcedNote={view.forcedNote}
      currentLine={view.currentLine}
      actions={
        <>
          {/* The filled button first, before the one that closes. */}
          {view.storeButton === null ? null : (
            <Button startIcon={<ShopIcon />} onClick={() => onAnswer('checkPlay')} sx={{ color: textOn(palette, palette.accent, palette.card) }}>
              {view.storeButton}
            </Button>
          )}
          {view.primary === null || info === null ? null : (
            <Button
              variant="contained"
              disabled={view.primary.disabled}
              onClick={() => void service.startApkDownload(info)}
              sx={{ bgcolor: palette.accent, color: palette.onAccent, '&:hover': { bgcolor: palette.accent } }}
            >
              {view.primary.label}
            </Button>
          )}
          {view.closeLabel === null ? null : (
            <Button onClick={() => onAnswer('closed')} sx={{ color: textOn(palette, palette.accent, palette.card) }}>
              {view.closeLabel}
            </Button>
          )}
        </>
      }
    >
      <Typography data-testid="update-status-line" sx={{ color: view.statusIsError ? errorColour : palette.textPrimary }}>
        {view.statusLine}
      </Typography>
      <ReleaseNotes heading={view.notesHeading} notes={view.notes} />
      {view.phase === 'downloading' && info !== null ? (
        <UpdateDownloadProgress
          english={isEnglish}
          fileName={service.apkFileName(info)}
          version={info.version}
          receivedBytes={state.receivedBytes}
          totalBytes={state.totalBytes}
          startedAtMs={state.startedAtMs ?? updates.nowMs()}
          nowMs={updates.nowMs()}
          canInstall={canInstall}
        />
      ) : null}
      {view.readyNote === null ? null : (
        <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
          <CheckCircleIcon sx={{ color: textOn(palette, palette.success, palette.card) }} />
          <Typography data-testid="update-ready-note" sx={{ color: palette.textPrimary }}>
            {view.readyNote}
          </Typography>
        </Stack>
      )}
      {view.failureMessage === null ? null : (
        <Typography role="alert" data-testid="update-failure" sx={{ color: errorColour }}>
          {view.failureMessage}
        </Typography>
      )}
    </UpdateDialogFrame>
  );
}
