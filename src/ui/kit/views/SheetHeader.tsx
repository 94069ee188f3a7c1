import type { ReactNode } from 'react';
import { Box, IconButton, Stack, Tooltip, Typography, type SxProps, type Theme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import { useAppPalette } from '../theme/appPalette';

export interface SheetHeaderProps {
  /** The round badge's icon. */
  readonly icon: ReactNode;
  readonly title: string;
  /** The id the sheet's dialog is labelled by. */
  readonly titleId: string;
  /** The line under the title, when the sheet has one. */
  readonly subtitle?: string;
  /** The subtitle in the smaller, secondary style (forms) rather than body text (tools). */
  readonly quietSubtitle?: boolean;
  readonly closeLabel: string;
  readonly onClose: () => void;
  readonly sx?: SxProps<Theme>;
}

/** The top of a sheet: a round gold badge, the title with its line below, and the close button. */
export function SheetHeader({ icon, title, titleId, subtitle, quietSubtitle = false, closeLabel, onClose, sx }: SheetHeaderProps) {
  const palette = useAppPalette();
  return (
    <Stack direction="row" spacing={1.5} sx={[{ alignItems: 'center' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <Box
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(palette.accent, 0.15),
          color: palette.accent,
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={titleId} variant="titleMedium" component="h2" sx={{ color: palette.heading }}>
          {title}
        </Typography>
        {subtitle === undefined ? null : (
          <Typography
            variant={quietSubtitle ? 'bodySmall' : 'bodyMedium'}
            component="p"
            sx={quietSubtitle ? { mt: 0.5, color: palette.textSecondary } : { mt: 0.5 }}
          >
            {subtitle}
          </Typography>
        )}
      </Box>
      <Tooltip title={closeLabel}>
        <IconButton onClick={onClose} aria-label={closeLabel} sx={{ color: palette.textSecondary, alignSelf: 'flex-start' }}>
          <CloseRoundedIcon />
        </IconButton>
      </Tooltip>
    </Stack>
  );
}

