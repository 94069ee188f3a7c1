import { useCallback, useEffect, useRef, useState } from 'react';
import { Box, Dialog, Divider, IconButton, Tooltip, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import ChevronLeftRoundedIcon from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import ReceiptLongRoundedIcon from '@mui/icons-material/ReceiptLongRounded';
import { textIn } from '../../../domain/models/language';
import { AttachmentStore } from '../../../domain/services/vault/AttachmentStore';
import { useAppPalette } from '../../kit/theme/appPalette';
import { useIsEnglish } from '../../kit/VaultScope';
import {
  arrowKeyStep,
  canGoNext,
  canGoPrevious,
  clampInitialIndex,
  CLOSE_TEXT,
  counterText,
  DEFAULT_VIEWER_TITLE,
  easeInOut,
  NEXT_TEXT,
  PAGE_STEP_MS,
  pageAt,
  PREVIOUS_TEXT,
  showsPaging,
  stepTarget,
  thumbnailLabel,
} from './attachmentViewerModel';
import { PdfPagesView } from './PdfPagesView';
import { useObjectUrl } from './useObjectUrl';
import { ZoomPanArea } from './ZoomPanArea';
import type { HostedProps } from '../../kit/sheets/sheets';
import type { AttachmentViewerProps } from '../holdingsSheets';

/**
 * The viewer of a holding's decrypted invoices, one attachment a page, paged sideways (CSS scroll
 * snap) and by the arrows. Only the pages next to the current one are built; a page that goes
 * keeps nothing, its picture's URL revoked and its PDF rendering dropped.
 */
export function AttachmentViewerDialog({ open, onClose, onExited, zIndex, attachments, title, subject, initialIndex }: AttachmentViewerProps & HostedProps) {
  const palette = useAppPalette();
  const english = useIsEnglish();
  const rtl = useTheme().direction === 'rtl';
  const count = attachments.length;
  const [currentIndex, setCurrentIndex] = useState(() => clampInitialIndex(initialIndex, count));
  const heading = title ?? textIn(DEFAULT_VIEWER_TITLE, english);
  const counter = counterText(currentIndex, count, english);
  const pager = useRef<HTMLDivElement>(null);
  const animation = useRef<number | null>(null);

  const shownIndex = useRef(currentIndex);
  shownIndex.current = currentIndex;

  // The page view opens on the page to show and keeps it when its width changes (a phone turned):
  // whole pages, never one cut in half. A callback ref: the dialog's content mounts a render after
  // the dialog itself.
  const pagerRef = useCallback(
    (element: HTMLDivElement | null) => {
      pager.current = element;
      if (element === null) return;
      const keepPage = () => {
        if (animation.current !== null || element.clientWidth === 0) return;
        element.scrollLeft = (rtl ? -1 : 1) * shownIndex.current * element.clientWidth;
      };
      keepPage();
      const observer = new ResizeObserver(keepPage);
      observer.observe(element);
      return () => observer.disconnect();
    },
    [rtl],
  );

  useEffect(
    () => () => {
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    },
    [],
  );

  const onScroll = useCallback(() => {
    const element = pager.current;
    if (element !== null) setCurrentIndex(pageAt(element.scrollLeft, element.clientWidth, count));
  }, [count]);

  /** Animates to the page before or after the one at the centre (rounded, mid-swipe too). */
  const step = (direction: -1 | 1) => {
    const element = pager.current;
    if (element === null) return;
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    const width = element.clientWidth;
    const from = element.scrollLeft;
    const to = (rtl ? -1 : 1) * stepTarget(from, width, count, direction) * width;
    const started = performance.now();
    // Snapping would pull every frame back to a page: it waits until the step has landed.
    element.style.scrollSnapType = 'none';
    const frame = (now: number) => {
      const share = Math.min(1, (now - started) / PAGE_STEP_MS);
      element.scrollLeft = from + (to - from) * easeInOut(share);
      if (share < 1) {
        animation.current = requestAnimationFrame(frame);
      } else {
        animation.current = null;
        element.style.scrollSnapType = '';
      }
    };
    animation.current = requestAnimationFrame(frame);
  };

  // Previous lies to the right in a right-to-left page view.
  const PreviousIcon = rtl ? ChevronRightRoundedIcon : ChevronLeftRoundedIcon;
  const NextIcon = rtl ? ChevronLeftRoundedIcon : ChevronRightRoundedIcon;

  return (
    <Dialog
      open={open}
      onClose={onClose}
      onKeyDown={(event) => {
        const direction = showsPaging(count) && !event.defaultPrevented ? arrowKeyStep(event, rtl) : null;
        if (direction === null) return;
        event.preventDefault();
        step(direction);
      }}
      aria-labelledby="attachment-viewer-title"
      sx={{ zIndex }}
      slotProps={{
        transition: { onExited },
        paper: {
          'data-testid': 'attachment-viewer',
          sx: {
            m: '24px 16px',
            width: 'calc(100% - 32px)',
            maxWidth: 'none',
            height: 'calc(100% - 48px)',
            maxHeight: 'calc(100% - 48px)',
            borderRadius: '16px',
            border: `1px solid ${palette.border}`,
            bgcolor: palette.surface,
            backgroundImage: 'none',
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          },
        } as object,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1 }}>
        <ReceiptLongRoundedIcon sx={{ color: palette.accent }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id="attachment-viewer-title" component="h2" variant="titleMedium" noWrap sx={{ display: 'flex', minWidth: 0, color: palette.textPrimary, fontWeight: 700 }}>
            <Box component="span" sx={{ flexShrink: 0, whiteSpace: 'pre' }}>
              {subject === undefined ? heading : `${heading}: `}
            </Box>
            {subject !== undefined && (
              // A Latin title in the Arabic heading is cut at its own end ("Omar brac…"), not at its start.
              <Box component="bdi" dir="auto" data-testid="attachment-viewer-subject" sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {subject}
              </Box>
            )}
          </Typography>
          {counter !== null && (
            <Typography data-testid="attachment-counter" variant="bodySmall" aria-live="polite" sx={{ color: palette.heading }}>
              {counter}
            </Typography>
          )}
        </Box>
        {showsPaging(count) && (
          <>
            <IconButton aria-label={textIn(PREVIOUS_TEXT, english)} disabled={!canGoPrevious(currentIndex)} onClick={() => step(-1)} sx={{ color: palette.accent }}>
              <PreviousIcon />
            </IconButton>
            <IconButton aria-label={textIn(NEXT_TEXT, english)} disabled={!canGoNext(currentIndex, count)} onClick={() => step(1)} sx={{ color: palette.accent }}>
              <NextIcon />
            </IconButton>
          </>
        )}
        <Tooltip title={textIn(CLOSE_TEXT, english)}>
          <IconButton aria-label={textIn(CLOSE_TEXT, english)} onClick={onClose} sx={{ color: alpha(palette.textPrimary, 0.7) }}>
            <CloseRoundedIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Divider sx={{ borderColor: palette.border }} />
      {count === 0 ? (
        <Box sx={{ height: 200, bgcolor: '#000000' }} />
      ) : (
        <Box
          ref={pagerRef}
          data-testid="attachment-pager"
          role="region"
          aria-label={heading}
          tabIndex={0}
          onScroll={onScroll}
          sx={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            overscrollBehaviorX: 'contain',
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
            bgcolor: '#000000',
            borderBottomLeftRadius: '16px',
            borderBottomRightRadius: '16px',
            '&:focus-visible': { outline: `2px solid ${palette.accent}`, outlineOffset: -2 },
          }}
        >
          {attachments.map((bytes, index) => (
            <Box
              key={index}
              data-testid="attachment-page"
              data-index={index}
              // Only the page on view is read out and reached by the keyboard.
              inert={index !== currentIndex}
              sx={{ flex: '0 0 100%', width: '100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always', overflow: 'hidden' }}
            >
              {Math.abs(index - currentIndex) <= 1 && <AttachmentPage bytes={bytes} label={thumbnailLabel(index, english)} />}
            </Box>
          ))}
        </Box>
      )}
    </Dialog>
  );
}

/** A PDF as its pages, anything else as a picture that fits, zoomable. */
function AttachmentPage({ bytes, label }: { readonly bytes: Uint8Array; readonly label: string }) {
  if (AttachmentStore.isPdf(bytes)) return <PdfPagesView pdfBytes={bytes} />;
  return (
    <ZoomPanArea>
      <PhotoPage bytes={bytes} label={label} />
    </ZoomPanArea>
  );
}

function PhotoPage({ bytes, label }: { readonly bytes: Uint8Array; readonly label: string }) {
  const url = useObjectUrl(bytes);
  if (url === null) return null;
  return <img src={url} alt={label} draggable={false} style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }} />;
}
