import { useEffect, useState } from 'react';
import { rasterizePdf, type RasterPage } from './pdfRasterizer';

export type PdfPages =
  | { readonly status: 'rendering' }
  | { readonly status: 'failed' }
  | { readonly status: 'rendered'; readonly pages: readonly RasterPage[] };

const RENDERING: PdfPages = { status: 'rendering' };
const FAILED: PdfPages = { status: 'failed' };

/**
 * Renders the pages of `bytes` each time the view is built and collects them; shown only once all
 * are there. A failure at any page fails the whole document. Nothing is kept once the view goes:
 * the rendering stops, the pictures are closed, and a late result is dropped.
 */
export function usePdfPages(bytes: Uint8Array, dpi: number, firstPageOnly = false): PdfPages {
  const [state, setState] = useState<PdfPages>(RENDERING);
  useEffect(() => {
    const abort = new AbortController();
    const pages: RasterPage[] = [];
    setState(RENDERING);
    void (async () => {
      try {
        for await (const page of rasterizePdf(bytes, { dpi, signal: abort.signal, ...(firstPageOnly ? { pages: [0] } : {}) })) {
          if (abort.signal.aborted) {
            page.image.close();
            return;
          }
          pages.push(page);
          if (firstPageOnly) break;
        }
        if (!abort.signal.aborted) setState(pages.length === 0 && firstPageOnly ? FAILED : { status: 'rendered', pages });
      } catch {
        if (abort.signal.aborted) return;
        for (const page of pages.splice(0)) page.image.close();
        setState(FAILED);
      }
    })();
    return () => {
      abort.abort();
      for (const page of pages.splice(0)) page.image.close();
    };
  }, [bytes, dpi, firstPageOnly]);
  return state;
}
