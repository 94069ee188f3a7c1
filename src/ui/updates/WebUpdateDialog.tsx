import { Button, CircularProgress, Link, Stack, Typography } from '@mui/material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { useAppPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';
import { webUpdateDialogView } from './updateModel';
import { useObserved, type UpdateDialogAnswer } from './UpdateScope';
import { ReleaseNotes, UpdateDialogFrame } from './UpdateDialogFrame';
import type { HostedProps } from '../kit/sheets/sheets';
import type { WebUpdateDialogProps } from './updatesSheets';

const TITLE_ID = 'web-update-dialog-title';

/** The web edition's update dialog: a newer served build and its reload; the Android file only named. */
export function WebUpdateDialog({ open, onExited, zIndex, updates, webCode, look, isEnglish, forced, result, onAnswer, onClose: onDismiss }: WebUpdateDialogProps & HostedProps<UpdateDialogAnswer>) {
  const palette = useAppPalette();
  const { service } = updates;
  const looked = useObserved(look.state);
  const apply = useObserved(webCode.waiting);
  const served = apply !== null ? 'ready' : looked;
  const info = result.info;
  const androidFile = info === null ? null : service.apkUrlFor(info).trim();
  const androidFileTrusted = info !== null && androidFile !== null && service.isInstallable(info);
  const view = webUpdateDialogView({ english: isEnglish, forced, result, served, androidFileTrusted, runningBuild: service.runningBuild });
  const accent = textOn(palette, palette.accent, palette.card);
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
          {view.primary === null ? null : (
            <Button
              variant="contained"
              onClick={() => (view.primary?.action === 'reload' ? apply?.() : look.again())}
              sx={{ bgcolor: palette.accent, color: palette.onAccent, '&:hover': { bgcolor: palette.accent } }}
            >
              {view.primary.label}
            </Button>
          )}
          {view.closeLabel === null ? null : (
            <Button onClick={() => onAnswer('closed')} sx={{ color: accent }}>
              {view.closeLabel}
            </Button>
          )}
        </>
      }
    >
      <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
        {served === 'looking' ? <CircularProgress size={20} aria-hidden sx={{ color: accent, flexShrink: 0, mt: 0.25 }} /> : null}
        {served === 'ready' ? <CheckCircleIcon aria-hidden sx={{ color: textOn(palette, palette.success, palette.card) }} /> : null}
        <Typography data-testid="update-status-line" role={served === 'failed' ? 'alert' : undefined} sx={{ color: view.statusIsError ? errorColour : palette.textPrimary }}>
          {view.statusLine}
        </Typography>
      </Stack>
      {view.continueNote === null ? null : (
        <Typography data-testid="update-continue-note" sx={{ color: palette.textPrimary }}>
          {view.continueNote}
        </Typography>
      )}
      <ReleaseNotes heading={view.notesHeading} notes={view.notes} />
      {view.androidLink === null || androidFile === null ? null : (
        <Typography variant="body2" sx={{ color: palette.textSecondary }}>
          <Link data-testid="update-android-link" href={androidFile} target="_blank" rel="noopener noreferrer" sx={{ color: accent }}>
            {view.androidLink}
          </Link>
        </Typography>
      )}
    </UpdateDialogFrame>
  );
}
