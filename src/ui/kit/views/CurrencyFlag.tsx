import { useMemo } from 'react';
import { Box } from '@mui/material';
import { CurrencyFlagPainter } from './CurrencyFlagPainter';
import { SvgCanvas } from './PaintCanvas';
import { PaintedSvg } from './PaintedSvg';

const BORDER = 0.7;

export interface CurrencyFlagProps {
  /** A currency code or one of the flag aliases ("SA", "EN", ...), in any case. */
  code: string;
  width: number;
  height: number;
  radius?: number;
}

/** A tiny flag badge drawn from shapes, no image files. */
export function CurrencyFlag({ code, width, height, radius = 2.5 }: CurrencyFlagProps) {
  const upper = code.toUpperCase();
  const inner = { width: Math.max(0, width - 2 * BORDER), height: Math.max(0, height - 2 * BORDER) };
  // repaint only when the code (or the badge size) changes
  const shapes = useMemo(() => {
    const canvas = new SvgCanvas();
    new CurrencyFlagPainter(upper).paint(canvas, { width: inner.width, height: inner.height });
    return canvas.shapes;
  }, [upper, inner.width, inner.height]);

  return (
    <Box
      component="span"
      data-flag={upper}
      sx={{
        display: 'inline-block',
        flexShrink: 0,
        verticalAlign: 'middle',
        boxSizing: 'border-box',
        width,
        height,
        borderRadius: `${radius}px`,
        border: `${BORDER}px solid rgba(255, 255, 255, 0.18)`,
        boxShadow: '0 0.5px 1.5px rgba(0, 0, 0, 0.25)',
      }}
    >
      <Box component="span" sx={{ display: 'block', borderRadius: '2px', overflow: 'hidden', width: inner.width, height: inner.height }}>
        <PaintedSvg shapes={shapes} size={inner} />
      </Box>
    </Box>
  );
}
