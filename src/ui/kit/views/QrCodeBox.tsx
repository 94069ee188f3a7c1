import { Box } from '@mui/material';
import { qrImageFor } from '../../../domain/format/qrImageFor';
import { SvgCanvas } from './PaintCanvas';
import { PaintedSvg } from './PaintedSvg';
import { QrCodePainter } from './QrCodePainter';

const SIZE = 240;
const BORDER = 1.2;
const PADDING = 12;

export interface QrCodeBoxProps {
  /** The text to encode. */
  data: string;
}

/**
 * A QR code on a white card for a phone's camera: black modules on white, whatever the theme.
 * A text too long for any QR code gives an empty box of no size.
 */
export function QrCodeBox({ data }: QrCodeBoxProps) {
  const matrix = qrImageFor(data);
  if (matrix === null) return <Box data-qr="none" sx={{ width: 0, height: 0 }} />;

  const side = SIZE - 2 * BORDER - 2 * PADDING;
  const area = { width: side, height: side };
  const canvas = new SvgCanvas();
  new QrCodePainter(matrix, '#000000').paint(canvas, area);

  return (
    <Box
      data-qr={matrix.moduleCount}
      sx={{
        boxSizing: 'border-box',
        width: SIZE,
        height: SIZE,
        flexShrink: 0,
        backgroundColor: '#FFFFFF',
        borderRadius: '14px',
        border: `${BORDER}px solid #0000001F`,
        padding: `${PADDING}px`,
      }}
    >
      <PaintedSvg shapes={canvas.shapes} size={area} />
    </Box>
  );
}
