import { Box, LinearProgress, Stack, Typography } from '@mui/material';
import AndroidIcon from '@mui/icons-material/Android';
import { useAppPalette } from '../kit/theme/appPalette';
import { downloadProgressView, type DownloadProgressInput } from './updateModel';

/**
 * The running download: product and size, the file name, a bar, sizes and percent, speed and
 * time left, and what is happening. No timer of its own: it changes with every received chunk.
 */
export function UpdateDownloadProgress(props: DownloadProgressInput) {
  const palette = useAppPalette();
  const view = downloadProgressView(props);
  return (
    <Box data-testid="update-progress" sx={{ border: `1px solid ${palette.border}`, borderRadius: 3, bgcolor: palette.chip, p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <AndroidIcon sx={{ color: palette.accent }} />
        <Typography component="span" sx={{ fontWeight: 700, color: palette.textPrimary, flex: 1 }}>
          {view.title}
        </Typography>
        {view.totalSize === null ? null : (
          <Typography component="span" variant="body2" sx={{ color: palette.textSecondary }}>
            {view.totalSize}
          </Typography>
        )}
      </Stack>
      {/* A file name reads left to right in either language, at the line's start. */}
      <Typography variant="body2" sx={{ color: palette.textSecondary, wordBreak: 'break-all' }}>
        <bdi dir="ltr">{view.fileName}</bdi>
      </Typography>
      <LinearProgress
        aria-label={view.status}
        variant={view.fraction === null ? 'indeterminate' : 'determinate'}
        value={view.fraction === null ? undefined : view.fraction * 100}
        sx={{ height: 6, borderRadius: 3, bgcolor: palette.border, '& .MuiLinearProgress-bar': { bgcolor: palette.accent } }}
      />
      <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
        <Typography variant="body2" data-testid="update-progress-sizes" sx={{ color: palette.textPrimary }}>
          {view.sizes}
        </Typography>
        {view.percent === null ? null : (
          <Typography variant="body2" data-testid="update-progress-percent" sx={{ color: palette.textPrimary, fontWeight: 700 }}>
            {view.percent}
          </Typography>
        )}
      </Stack>
      {view.speedLine === null ? null : (
        <Typography variant="body2" data-testid="update-progress-speed" sx={{ color: palette.textSecondary }}>
          {view.speedLine}
        </Typography>
      )}
      <Typography variant="body2" data-testid="update-progress-status" sx={{ color: palette.textSecondary }}>
        {view.status}
      </Typography>
    </Box>
  );
}
