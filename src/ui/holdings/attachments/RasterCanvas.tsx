import { useEffect, useRef } from 'react';
import { coverTopCentre } from './attachmentViewerModel';
import type { RasterPage } from './pdfRasterizer';

/** One rendered PDF page on white, at its own pixel size; the page's CSS decides how large it shows. */
export function RasterCanvas({ page, label }: { readonly page: RasterPage; readonly label: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const context = canvas.current?.getContext('2d');
    if (context == null) return;
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, page.width, page.height);
    context.imageSmoothingQuality = 'medium';
    context.drawImage(page.image, 0, 0);
  }, [page]);
  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={label}
      width={page.width}
      height={page.height}
      style={{ display: 'block', width: '100%', height: 'auto', maxWidth: page.width, margin: '0 auto', background: '#FFFFFF' }}
    />
  );
}

/** A page covering a `size` square, cropped not distorted, its top centre in view. */
export function CoverCanvas({ page, size }: { readonly page: RasterPage; readonly size: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const ratio = typeof window === 'undefined' ? 1 : Math.max(1, Math.round(window.devicePixelRatio || 1));
  useEffect(() => {
    const context = canvas.current?.getContext('2d');
    if (context == null) return;
    const box = size * ratio;
    const spot = coverTopCentre(page.width, page.height, box);
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, box, box);
    context.imageSmoothingQuality = 'medium';
    context.drawImage(page.image, spot.x, spot.y, spot.width, spot.height);
  }, [page, size, ratio]);
  return <canvas ref={canvas} width={size * ratio} height={size * ratio} style={{ display: 'block', width: size, height: size, background: '#FFFFFF' }} />;
}
