import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Stack, Typography } from '@mui/material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ShopIcon from '@mui/icons-material/Shop';
import type { UpdateCheckResult } from '../../domain/services/updates/updateManifest';
import { useAppPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';
import { UpdateDownloadProgress } from './UpdateDownloadProgress';
import { updateDialogView } from './updateModel';
import { useObserved, type UpdateDialogAnswer, type UpdateFacilities } from './UpdateScope';

const TITLE_ID = 'update-dialog-title';

export interface UpdateDialogProps {
  readonly open: boolean;
  readonly onExited: () => void;
  readonly zIndex: number;
  readonly updates: UpdateFacilities;
  readonly isEnglish: boolean;
  readonly forced: boolean;
  readonly result: UpdateCheckResult;
  readonly onAnswer: (answer: UpdateDialogAnswer) => void;
  readonly onDismiss: () => void;
}

/** The update dialog; its body follows the download state. A running download outlives it. */
export function UpdateDialog({ open, onExited, zIndex, updates, isEnglish, forced, result, onAnswer, onDismiss }: UpdateDialogProps) {
  const palette = useAppPalette();
  const { service } = updates;
  const state = useObserved(service.downloadState);
  const storeInstall = updates.isPlayInstall();
  const canInstall = service.canInstall;
  const view = updateDialogView({ english: isEnglish, forced, storeInstall, canInstall, result, state, runningBuild: service.runningBuild });
  const info = result.info;
  const errorColour = textOn(palette, palette.danger, palette.card);
  return (
    <Dialog
      open={open}
      onClose={() => {
        if (view.dismissible) onDismiss();
      }}
      fullWidth
      aria-labelledby={TITLE_ID}
      data-testid="update-dialog"
      sx={{ zIndex }}
      slotProps={{ transition: { onExited }, paper: { sx: { bgcolor: palette.card, backgroundImage: 'none', borderRadius: '16px', m: 2, width: 'calc(100% - 32px)', maxWidth: 480 } } }}
    >
      <DialogTitle id={TITLE_ID} sx={{ color: palette.heading }}>
        {view.title}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {view.forcedNote === null ? null : <Typography sx={{ fontWeight: 700, color: palette.textPrimary }}>{view.forcedNote}</Typography>}
        <Typography sx={{ color: palette.textPrimary }}>{view.currentLine}</Typography>
        <Typography data-testid="update-status-line" sx={{ color: view.statusIsError ? errorColour : palette.textPrimary }}>
          {view.statusLine}
        </Typography>
        {view.notes === null ? null : (
          <Box>
            <Typography component="h3" sx={{ fontWeight: 700, color: palette.heading, mb: 0.5 }}>
              {view.notesHeading}
            </Typography>
            <Typography data-testid="update-notes" sx={{ color: palette.textSecondary, whiteSpace: 'pre-line' }}>
              {view.notes}
            </Typography>
          </Box>
        )}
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
      </DialogContent>
      {/* The filled button first, before the one that closes. */}
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1, px: 3, pb: 2 }}>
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
      </DialogActions>
    </Dialog>
  );
}
