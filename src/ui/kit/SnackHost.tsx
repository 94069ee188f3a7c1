import { useEffect, useState } from 'react';
import { Snackbar, SnackbarContent } from '@mui/material';
import { setSnackHandler, type SnackRequest } from './ScreenHelpers';
import { useAppPalette } from './theme/appPalette';

interface QueuedSnack extends SnackRequest {
  readonly key: number;
}

let nextKey = 1;

/**
 * The app's one snack-bar messenger. Requests queue up: a snack bar that is showing runs its time
 * out before the next one appears.
 */
export function SnackHost() {
  const palette = useAppPalette();
  const [queue, setQueue] = useState<readonly QueuedSnack[]>([]);
  const [open, setOpen] = useState(true);

  useEffect(() => {
    setSnackHandler((request) => setQueue((current) => [...current, { ...request, key: nextKey++ }]));
    return () => setSnackHandler(null);
  }, []);

  const current = queue[0];
  if (current === undefined) return null;
  const background = current.background ?? (current.plain === true ? undefined : current.isError ? palette.danger : palette.success);
  return (
    <Snackbar
      key={current.key}
      open={open}
      autoHideDuration={current.durationMs}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      slotProps={{
        transition: {
          onExited: () => {
            setQueue((items) => items.slice(1));
            setOpen(true);
          },
        },
      }}
    >
      <SnackbarContent
        role="status"
        message={current.message}
        sx={background === undefined ? undefined : { backgroundColor: background, color: '#FFFFFF' }}
      />
    </Snackbar>
  );
}
