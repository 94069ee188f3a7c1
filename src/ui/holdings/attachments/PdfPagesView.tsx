import { Box, CircularProgress, Typography } from '@mui/material';
import { textIn } from '../../../domain/models/language';
import { darkPalette, useAppPalette } from '../../kit/theme/appPalette';
import { useIsEnglish } from '../../kit/VaultScope';
import { LOADING_TEXT, PDF_FAILED_TEXT, PDF_PAGES_TEXT, pdfPageLabel, VIEWER_PDF_DPI } from './attachmentViewerModel';
import { RasterCanvas } from './RasterCanvas';
import { usePdfPages } from './usePdfPages';
import { ZoomPanArea } from './ZoomPanArea';

/** All pages of a decrypted PDF, rendered at 150 dpi, one under the other inside a zoom area. */
export function PdfPagesView({ pdfBytes }: { readonly pdfBytes: Uint8Array }) {
  const palette = useAppPalette();
  const english = useIsEnglish();
  const pdf = usePdfPages(pdfBytes, VIEWER_PDF_DPI);

  if (pdf.status === 'rendering') {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label={textIn(LOADING_TEXT, english)} sx={{ color: palette.accent }} />
      </Box>
    );
  }
  if (pdf.status === 'failed') {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        {/* The page area is black in both looks: the dark look's dim text reads there. */}
        <Typography role="alert" sx={{ color: darkPalette.textSecondary, textAlign: 'center' }}>
          {textIn(PDF_FAILED_TEXT, english)}
        </Typography>
      </Box>
    );
  }
  return (
    <ZoomPanArea>
      <Box data-testid="pdf-pages" role="group" aria-label={textIn(PDF_PAGES_TEXT, english)} tabIndex={0} sx={{ height: '100%', overflowY: 'auto', p: 1, display: 'flex', flexDirection: 'column', gap: 1, '&:focus-visible': { outline: `2px solid ${palette.accent}`, outlineOffset: -2 } }}>
        {pdf.pages.map((page, index) => (
          <RasterCanvas key={index} page={page} label={pdfPageLabel(index, pdf.pages.length, english)} />
        ))}
      </Box>
    </ZoomPanArea>
  );
}
