import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Box, Button, Snackbar, SnackbarContent } from '@mui/material';
import { SnackHandlerContext, type SnackRequest } from './ScreenHelpers';
import { useAppPalette } from './theme/appPalette';

interface QueuedSnack extends SnackRequest {
  readonly key: number;
}

/** How long a snack bar stays on view at least before it steps aside for a shorter one. */
export const SNACK_MIN_SHOWN_MS = 1500;
/** What a bar that stepped aside keeps of its time at least, for when it comes back. */
const SNACK_MIN_BACK_MS = 2000;

interface SnackQueue {
  readonly current: QueuedSnack | undefined;
  /** The bar waiting behind the one on show. */
  readonly next: QueuedSnack | undefined;
  /** The bar on show has gone: the next one may appear. */
  readonly shown: () => void;
  /** The bar on show makes room for the next ones and comes back after them with the time it has left. */
  readonly stepAside: (remainingMs: number) => void;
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
  const stepAside = useCallback((remainingMs: number) => {
    const key = nextKey.current++;
    setQueue(([head, ...rest]) => (head === undefined ? rest : [...rest, { ...head, key, durationMs: remainingMs }]));
  }, []);
  const value = useMemo<SnackQueue>(() => ({ current: queue[0], next: queue[1], shown, stepAside }), [queue, shown, stepAside]);
  return (
    <SnackHandlerContext.Provider value={handler}>
      <SnackQueueContext.Provider value={value}>{children}</SnackQueueContext.Provider>
    </SnackHandlerContext.Provider>
  );
}

/**
 * Where the snack bars of the `SnackProvider` above appear. Requests queue up: a bar runs its time
 * out before the next one of the same length or longer appears. A shorter one waiting behind it
 * (the outcome of what the user just did, behind a 30-second update offer or the reload offer
 * that stays until used) gets the place after `SNACK_MIN_SHOWN_MS`, and the longer bar comes back
 * after it with the time it had left.
 */
export function SnackHost() {
  const palette = useAppPalette();
  const queue = useContext(SnackQueueContext);
  const [open, setOpen] = useState(true);

  const current = queue?.current;
  const next = queue?.next;
  const givesWay = current !== undefined && next !== undefined && next.durationMs < current.durationMs;
  const currentKey = current?.key;
  const shownAt = useRef<{ key: number | undefined; at: number }>({ key: undefined, at: 0 });
  if (shownAt.current.key !== currentKey) shownAt.current = { key: currentKey, at: Date.now() };
  /** Set while the bar on show closes to step aside: the time it keeps. */
  const steppingAside = useRef<number | null>(null);
  const currentMs = current?.durationMs ?? 0;
  useEffect(() => {
    if (!givesWay || currentKey === undefined) return;
    const wait = Math.max(0, SNACK_MIN_SHOWN_MS - (Date.now() - shownAt.current.at));
    const timer = setTimeout(() => {
      steppingAside.current = Math.max(SNACK_MIN_BACK_MS, currentMs - (Date.now() - shownAt.current.at));
      setOpen(false);
    }, wait);
    return () => clearTimeout(timer);
  }, [givesWay, currentKey, currentMs]);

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
            const remaining = steppingAside.current;
            steppingAside.current = null;
            if (remaining === null) queue.shown();
            else queue.stepAside(remaining);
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
                steppingAside.current = null;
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
