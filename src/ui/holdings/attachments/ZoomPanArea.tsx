import { useEffect, useRef, useState, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { MAX_ZOOM, MIN_ZOOM } from './attachmentViewerModel';

interface View {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

const AT_REST: View = { scale: 1, x: 0, y: 0 };
const clampScale = (scale: number): number => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));

/**
 * The content zoomed about `point` (relative to the area's centre) to `scale`, kept so that the
 * point under the fingers stays put, and never pushed further out than its own zoomed margin.
 */
function zoomAbout(view: View, scale: number, point: { x: number; y: number }, size: { width: number; height: number }): View {
  const next = clampScale(scale);
  const ratio = next / view.scale;
  return pannedWithin({ scale: next, x: point.x - (point.x - view.x) * ratio, y: point.y - (point.y - view.y) * ratio }, size);
}

function pannedWithin(view: View, size: { width: number; height: number }): View {
  const spareX = Math.max(0, ((view.scale - 1) * size.width) / 2);
  const spareY = Math.max(0, ((view.scale - 1) * size.height) / 2);
  return { scale: view.scale, x: Math.min(spareX, Math.max(-spareX, view.x)), y: Math.min(spareY, Math.max(-spareY, view.y)) };
}

/**
 * A zoom-and-pan area from 0.5× to 4×: two fingers (or a trackpad's pinch, ctrl + wheel) zoom, a
 * double tap switches between 1× and 2×, one finger pans while zoomed in. At 1× and below, swipes
 * belong to the page view around it, so paging and scrolling stay native.
 */
export function ZoomPanArea({ children, label }: { readonly children: ReactNode; readonly label?: string }) {
  const area = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<View>(AT_REST);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{ view: View; distance: number; centre: { x: number; y: number } } | null>(null);

  const local = (clientX: number, clientY: number) => {
    const box = area.current?.getBoundingClientRect();
    if (box === undefined) return { point: { x: 0, y: 0 }, size: { width: 1, height: 1 } };
    return { point: { x: clientX - box.left - box.width / 2, y: clientY - box.top - box.height / 2 }, size: { width: box.width, height: box.height } };
  };

  // A wheel listener that may cancel scrolling has to be added by hand (React's is passive).
  useEffect(() => {
    const element = area.current;
    if (element === null) return;
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      const { point, size } = local(event.clientX, event.clientY);
      setView((current) => zoomAbout(current, current.scale * Math.exp(-event.deltaY / 200), point, size));
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, []);

  const startGesture = () => {
    const points = [...pointers.current.values()];
    const [a, b] = points;
    if (a === undefined) {
      gesture.current = null;
      return;
    }
    const centre = b === undefined ? a : { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    const distance = b === undefined ? 0 : Math.hypot(a.x - b.x, a.y - b.y);
    gesture.current = { view, distance, centre };
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2 || view.scale > 1) area.current?.setPointerCapture(event.pointerId);
    startGesture();
  };

  const onPointerMove = (event: ReactPointerEvent) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const start = gesture.current;
    if (start === null) return;
    const [a, b] = [...pointers.current.values()];
    if (a === undefined) return;
    if (b !== undefined && start.distance > 0) {
      const centre = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      const { point, size } = local(centre.x, centre.y);
      const moved = { ...start.view, x: start.view.x + centre.x - start.centre.x, y: start.view.y + centre.y - start.centre.y };
      setView(zoomAbout(moved, (start.view.scale * Math.hypot(a.x - b.x, a.y - b.y)) / start.distance, point, size));
    } else if (b === undefined && start.view.scale > 1) {
      const { size } = local(a.x, a.y);
      setView(pannedWithin({ scale: start.view.scale, x: start.view.x + a.x - start.centre.x, y: start.view.y + a.y - start.centre.y }, size));
    }
  };

  const onPointerEnd = (event: ReactPointerEvent) => {
    if (!pointers.current.delete(event.pointerId)) return;
    startGesture();
    // Zoomed out below 1×, the content comes back to the middle once the fingers let go.
    if (pointers.current.size === 0) setView((current) => (current.scale < 1 ? { scale: current.scale, x: 0, y: 0 } : current));
  };

  const onDoubleClick = (event: ReactMouseEvent) => {
    const { point, size } = local(event.clientX, event.clientY);
    setView((current) => (current.scale === 1 ? zoomAbout(current, 2, point, size) : AT_REST));
  };

  return (
    <Box
      ref={area}
      role="group"
      aria-label={label}
      data-zoom={view.scale.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onDoubleClick={onDoubleClick}
      sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: view.scale > 1 ? 'none' : 'pan-x pan-y' }}
    >
      <Box
        sx={{ width: '100%', height: '100%', transformOrigin: 'center center' }}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      >
        {children}
      </Box>
    </Box>
  );
}
