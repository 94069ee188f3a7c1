// The PDF rasteriser as the views use it. pdf.js is large, so it loads with the first PDF shown,
// never with the app.

/** One rendered page: a picture the screen can draw, with its size in pixels. */
export interface RasterPage {
  readonly image: ImageBitmap;
  readonly width: number;
  readonly height: number;
}

export interface PdfRasterRequest {
  /** Zero-based page numbers; every page when absent. */
  readonly pages?: readonly number[];
  readonly dpi: number;
  /** Aborted when the view that asked has gone: the rest is not rendered. */
  readonly signal?: AbortSignal;
}

/**
 * Renders the pages of a PDF one after the other, in page order; a document that cannot be
 * rendered ends the delivery with an error. The caller owns (and closes) the pictures it receives.
 */
export async function* rasterizePdf(bytes: Uint8Array, request: PdfRasterRequest): AsyncGenerator<RasterPage> {
  const { rasterizeWithPdfJs } = await import('./pdfJsRasterizer');
  yield* rasterizeWithPdfJs(bytes, request);
}
