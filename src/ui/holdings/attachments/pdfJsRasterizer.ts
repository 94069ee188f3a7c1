import { getDocument, GlobalWorkerOptions, PDFWorker } from 'pdfjs-dist';
// Vite's ?url import gives the worker's served address as its default export.
// oxlint-disable-next-line import/default
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type { PdfRasterRequest, RasterPage } from './pdfRasterizer';

// pdf.js over its worker, which Vite serves from the app's own origin (no CDN, precached with the
// rest). One worker serves every document, so a row of thumbnails does not start one each.
GlobalWorkerOptions.workerSrc = workerUrl;

let sharedWorker: PDFWorker | null = null;

function worker(): PDFWorker {
  if (sharedWorker === null || sharedWorker.destroyed) sharedWorker = new PDFWorker();
  return sharedWorker;
}

const POINTS_PER_INCH = 72;

export async function* rasterizeWithPdfJs(bytes: Uint8Array, { pages, dpi, signal }: PdfRasterRequest): AsyncGenerator<RasterPage> {
  // pdf.js takes the array over (detaches it): it gets a copy, the caller keeps its bytes.
  const task = getDocument({
    data: bytes.slice(),
    worker: worker(),
    // Invoices come from anywhere: no compiled font code, nothing fetched for a document.
    isEvalSupported: false,
    enableXfa: false,
    stopAtErrors: true,
  });
  const stopped = (): boolean => signal?.aborted === true;
  const stop = () => void task.destroy();
  signal?.addEventListener('abort', stop);
  try {
    const document = await task.promise;
    const wanted = pages ?? Array.from({ length: document.numPages }, (_, index) => index);
    for (const index of wanted) {
      if (stopped()) return;
      if (index < 0 || index >= document.numPages) continue;
      const page = await document.getPage(index + 1);
      const viewport = page.getViewport({ scale: dpi / POINTS_PER_INCH });
      const canvas = window.document.createElement('canvas');
      canvas.width = Math.max(1, Math.floor(viewport.width));
      canvas.height = Math.max(1, Math.floor(viewport.height));
      await page.render({ canvas, viewport, background: '#FFFFFF' }).promise;
      const image = await createImageBitmap(canvas);
      // The canvas' pixels go at once; the picture is what is kept.
      canvas.width = 0;
      canvas.height = 0;
      page.cleanup();
      if (stopped()) {
        image.close();
        return;
      }
      yield { image, width: image.width, height: image.height };
    }
  } finally {
    signal?.removeEventListener('abort', stop);
    void task.destroy();
  }
}
