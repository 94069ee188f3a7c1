import { Badge, Box, CircularProgress, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { downloadPercent } from '../../domain/services/updates/UpdateService';
import { useAppPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';
import { updateTileLabel, webUpdateTileLabel } from './updateModel';
import { useObserved, useUpdateFacilities, type UpdateFacilities, type WebCodeUpdates } from './UpdateScope';
import { useShowUpdateDialog } from './useShowUpdateDialog';

/** The settings tile of the app's version and its update; a tap opens the update dialog. */
export function UpdateCheckTile({ isEnglish }: { readonly isEnglish: boolean }) {
  const facilities = useUpdateFacilities();
  if (facilities === null) return null;
  if (facilities.webCode !== null) return <WebUpdateTile facilities={facilities} webCode={facilities.webCode} isEnglish={isEnglish} />;
  return <UpdateTile facilities={facilities} isEnglish={isEnglish} />;
}

/** The web edition's tile: a newer served build to reload into, or a forced release on show. */
function WebUpdateTile({ facilities, webCode, isEnglish }: { readonly facilities: UpdateFacilities; readonly webCode: WebCodeUpdates; readonly isEnglish: boolean }) {
  const palette = useAppPalette();
  const waiting = useObserved(webCode.waiting);
  const forced = useObserved(facilities.forcedUpdate);
  const showUpdateDialog = useShowUpdateDialog();
  const label = webUpdateTileLabel(isEnglish, waiting !== null, forced);
  return (
    <ListItemButton data-testid="update-tile" onClick={() => void showUpdateDialog({ forced: forced !== null })} sx={{ bgcolor: palette.card, borderRadius: 3, border: `1px solid ${palette.border}` }}>
      <ListItemIcon sx={{ minWidth: 44, color: textOn(palette, palette.accent, palette.card) }}>
        <Badge variant="dot" invisible={waiting === null && forced === null} data-testid="update-badge" sx={{ '& .MuiBadge-dot': { bgcolor: textOn(palette, palette.danger, palette.card) } }}>
          <SystemUpdateIcon />
        </Badge>
      </ListItemIcon>
      <ListItemText primary={label} slotProps={{ primary: { sx: { color: palette.textPrimary } } }} />
    </ListItemButton>
  );
}

function UpdateTile({ facilities, isEnglish }: { readonly facilities: UpdateFacilities; readonly isEnglish: boolean }) {
  const palette = useAppPalette();
  const { service } = facilities;
  const available = useObserved(service.availableUpdate);
  const state = useObserved(service.downloadState);
  const showUpdateDialog = useShowUpdateDialog();
  const label = updateTileLabel(isEnglish, state, available, service.canInstall);
  const accent = textOn(palette, palette.accent, palette.card);
  const percent = downloadPercent(state.receivedBytes, state.totalBytes);
  return (
    <ListItemButton data-testid="update-tile" onClick={() => void showUpdateDialog()} sx={{ bgcolor: palette.card, borderRadius: 3, border: `1px solid ${palette.border}` }}>
      <ListItemIcon sx={{ minWidth: 44, color: accent }}>
        {state.phase === 'downloading' ? (
          <Box sx={{ position: 'relative', display: 'flex', width: 24, justifyContent: 'center' }}>
            {/* The track, so a small percent still reads as a ring. */}
            <CircularProgress aria-hidden variant="determinate" value={100} size={22} thickness={5} sx={{ color: palette.border, position: 'absolute' }} />
            <CircularProgress
              size={22}
              thickness={5}
              aria-label={label}
              variant={percent === null ? 'indeterminate' : 'determinate'}
              value={percent ?? undefined}
              sx={{ color: accent }}
            />
          </Box>
        ) : (
          <Badge variant="dot" invisible={available === null} data-testid="update-badge" sx={{ '& .MuiBadge-dot': { bgcolor: textOn(palette, palette.danger, palette.card) } }}>
            <SystemUpdateIcon />
          </Badge>
        )}
      </ListItemIcon>
      <ListItemText primary={label} slotProps={{ primary: { sx: { color: palette.textPrimary } } }} />
    </ListItemButton>
  );
}
