import { useEffect, useLayoutEffect, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import { useAppPalette } from '../theme/appPalette';

/** Height of the wheels' window and of one row. */
export const WHEEL_HEIGHT = 168;
export const WHEEL_ROW_HEIGHT = 40;
const EDGE_PADDING = (WHEEL_HEIGHT - WHEEL_ROW_HEIGHT) / 2;

export interface DateWheelProps {
  readonly rows: readonly string[];
  /** The row in the middle band. */
  readonly selectedRow: number;
  readonly onSelect: (row: number) => void;
  readonly label: string;
  readonly testId: string;
}

const clampRow = (row: number, count: number): number => Math.min(Math.max(row, 0), count - 1);

/**
 * One wheel of the date picker: a snapping column of rows whose middle row is the value. Touch,
 * pen and trackpad scroll it natively; a mouse drags it; arrow keys and a click on a row move it.
 */
export function DateWheel({ rows, selectedRow, onSelect, label, testId }: DateWheelProps) {
  const palette = useAppPalette();
  const ref = useRef<HTMLDivElement>(null);
  const reported = useRef(selectedRow);
  const drag = useRef<{ pointerId: number; startY: number; startTop: number; moved: boolean } | null>(null);
  reported.current = selectedRow;

  const rowCount = useRef(rows.length);
  const select = useRef(onSelect);
  rowCount.current = rows.length;
  select.current = onSelect;

  const rowAtScroll = (element: HTMLDivElement): number => clampRow(Math.round(element.scrollTop / WHEEL_ROW_HEIGHT), rowCount.current);

  // Puts the value's row in the band on mount and whenever the value changes from outside (a day
  // lowered to the month's end); a value the scrolling itself reported is already there.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || drag.current !== null) return;
    if (rowAtScroll(element) !== selectedRow) element.scrollTo({ top: selectedRow * WHEEL_ROW_HEIGHT, behavior: 'instant' });
  }, [selectedRow, rows.length]);

  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const onScroll = (): void => {
      const row = rowAtScroll(element);
      if (row !== reported.current) {
        reported.current = row;
        select.current(row);
      }
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (event.pointerType !== 'mouse' || event.button !== 0 || ref.current === null) return;
    drag.current = { pointerId: event.pointerId, startY: event.clientY, startTop: ref.current.scrollTop, moved: false };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const element = ref.current;
    const state = drag.current;
    if (element === null || state === null || state.pointerId !== event.pointerId) return;
    const dy = event.clientY - state.startY;
    if (!state.moved && Math.abs(dy) < 4) return;
    if (!state.moved) {
      state.moved = true;
      element.setPointerCapture(event.pointerId);
      // Snapping would pull the rows back under the pointer on every move.
      element.style.scrollSnapType = 'none';
    }
    element.scrollTop = state.startTop - dy;
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>): void => {
    const element = ref.current;
    const state = drag.current;
    if (element === null || state === null || state.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!state.moved) return;
    element.style.scrollSnapType = '';
    element.scrollTo({ top: rowAtScroll(element) * WHEEL_ROW_HEIGHT, behavior: 'smooth' });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    const step: Record<string, number> = { ArrowUp: -1, ArrowDown: 1, PageUp: -5, PageDown: 5 };
    let row: number | null = null;
    if (event.key in step) row = clampRow(selectedRow + step[event.key]!, rows.length);
    else if (event.key === 'Home') row = 0;
    else if (event.key === 'End') row = rows.length - 1;
    if (row === null) return;
    event.preventDefault();
    if (row !== selectedRow) onSelect(row);
  };

  return (
    <Box
      ref={ref}
      role="listbox"
      aria-label={label}
      tabIndex={0}
      data-testid={testId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onKeyDown={onKeyDown}
      sx={{
        position: 'relative',
        height: WHEEL_HEIGHT,
        overflowY: 'auto',
        scrollSnapType: 'y mandatory',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        overscrollBehavior: 'contain',
        outline: 'none',
        cursor: 'grab',
        userSelect: 'none',
        touchAction: 'pan-y',
        maskImage: 'linear-gradient(180deg, transparent 0%, #000 28%, #000 72%, transparent 100%)',
        '&:focus-visible': { boxShadow: `inset 0 0 0 1px ${palette.accent}`, borderRadius: '10px' },
      }}
    >
      <Box sx={{ height: EDGE_PADDING }} aria-hidden />
      {rows.map((text, row) => {
        const current = row === selectedRow;
        return (
          <Box
            key={row}
            role="option"
            aria-selected={current}
            onClick={() => {
              if (!current) onSelect(row);
            }}
            sx={{
              height: WHEEL_ROW_HEIGHT,
              scrollSnapAlign: 'center',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              paddingInline: '4px',
              fontSize: current ? 15 : 13.5,
              fontWeight: current ? 700 : 400,
              color: current ? palette.textPrimary : palette.textSecondary,
            }}
          >
            {text}
          </Box>
        );
      })}
      <Box sx={{ height: EDGE_PADDING }} aria-hidden />
    </Box>
  );
}
