import { Box, Button, Snackbar, SnackbarContent } from '@mui/material';
import type { AppPalette } from './theme/appPalette';
import type { SnackRequest } from './ScreenHelpers';

export interface SnackBarViewProps {
  readonly current: SnackRequest & { readonly key: number };
  readonly open: boolean;
  /** The height of the bar fixed at the screen's foot, which the snack bar sits above. */
  readonly above: number;
  readonly palette: AppPalette;
  /** Timed out, or its action tapped: the bar starts to close. */
  readonly onClose: () => void;
  /** The bar has gone. */
  readonly onExited: () => void;
}

/** One snack bar of the queue: its code comes apart from the first screen's, fetched once that is painted. */
export function SnackBarView({ current, open, above, palette, onClose, onExited }: SnackBarViewProps) {
  const background = current.background ?? (current.plain === true ? undefined : current.isError ? palette.danger : palette.success);
  return (
    <Snackbar
      open={open}
      autoHideDuration={current.durationMs}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      sx={above > 0 ? { bottom: { xs: above + 8, sm: above + 8 } } : undefined}
      slotProps={{ transition: { onExited } }}
    >
      <SnackbarContent
        role="status"
        message={
          current.maxLines === undefined ? (
            current.message
          ) : (
            <Box component="span" sx={{ display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: current.maxLines, overflow: 'hidden', whiteSpace: 'pre-line' }}>
              {current.message}
            </Box>
          )
        }
        action={
          current.action === undefined ? undefined : (
            <Button
              size="small"
              sx={{ color: 'inherit', fontWeight: 700 }}
              onClick={() => {
                onClose();
                current.action?.onAction();
              }}
            >
              {current.action.label}
            </Button>
          )
        }
        sx={background === undefined ? undefined : { backgroundColor: background, color: '#FFFFFF' }}
      />
    </Snackbar>
  );
}
