import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Box, Button, Snackbar, SnackbarContent } from '@mui/material';
import { SNACK_DURATION_MS, SnackHandlerContext, type SnackRequest } from './ScreenHelpers';
import { useAppPalette } from './theme/appPalette';

interface QueuedSnack extends SnackRequest {
  readonly key: number;
}

/** How long a snack bar stays on view at least once another one waits behind it. */
export const SNACK_MIN_SHOWN_MS = 1500;

interface SnackQueue {
  readonly current: QueuedSnack | undefined;
  /** Whether another snack bar waits behind the one on show. */
  readonly hasNext: boolean;
  /** The bar on show has gone: the next one may appear. */
  readonly shown: () => void;
}

const SnackQueueContext = createContext<SnackQueue | null>(null);

/**
 * The app's one snack-bar queue: every view below it shows its snack bars through it (see
 * `useSnackRequest`), and the `SnackHost` below it shows them one after another.
 */
export function SnackProvider({ children }: { readonly children?: ReactNode }) {
  const [queue, setQueue] = useState<readonly QueuedSnack[]>([]);
  const nextKey = useRef(1);
  const handler = useCallback((request: SnackRequest) => {
    const key = nextKey.current++;
    setQueue((current) => [...current, { ...request, key }]);
  }, []);
  const shown = useCallback(() => setQueue((items) => items.slice(1)), []);
  const value = useMemo<SnackQueue>(() => ({ current: queue[0], hasNext: queue.length > 1, shown }), [queue, shown]);
  return (
    <SnackHandlerContext.Provider value={handler}>
      <SnackQueueContext.Provider value={value}>{children}</SnackQueueContext.Provider>
    </SnackHandlerContext.Provider>
  );
}

/**
 * Where the snack bars of the `SnackProvider` above appear. Requests queue up; a snack bar longer
 * than the usual 4 seconds (a 30-second update offer, a 10-second notice) gives way after
 * `SNACK_MIN_SHOWN_MS` to one waiting behind it, so the outcome of what the user just did never
 * waits out an earlier long message.
 */
export function SnackHost() {
  const palette = useAppPalette();
  const queue = useContext(SnackQueueContext);
  const [open, setOpen] = useState(true);

  const current = queue?.current;
  const givesWay = (queue?.hasNext ?? false) && (current?.durationMs ?? 0) > SNACK_DURATION_MS;
  const currentKey = current?.key;
  const shownAt = useRef<{ key: number | undefined; at: number }>({ key: undefined, at: 0 });
  if (shownAt.current.key !== currentKey) shownAt.current = { key: currentKey, at: Date.now() };
  useEffect(() => {
    if (!givesWay || currentKey === undefined) return;
    const wait = Math.max(0, SNACK_MIN_SHOWN_MS - (Date.now() - shownAt.current.at));
    const timer = setTimeout(() => setOpen(false), wait);
    return () => clearTimeout(timer);
  }, [givesWay, currentKey]);

  if (queue === null || current === undefined) return null;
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
            queue.shown();
            setOpen(true);
          },
        },
      }}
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
                setOpen(false);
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
