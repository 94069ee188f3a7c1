import { Box } from '@mui/material';
import PictureAsPdfRoundedIcon from '@mui/icons-material/PictureAsPdfRounded';
import { useAppPalette } from '../../kit/theme/appPalette';
import { THUMBNAIL_PDF_DPI, THUMBNAIL_SIZE } from './attachmentViewerModel';
import { CoverCanvas } from './RasterCanvas';
import { usePdfPages } from './usePdfPages';

/** The first page of a PDF at 40 dpi, covering a square; a PDF icon until it is there (or when it never comes). */
export function PdfFirstPageThumbnail({ pdfBytes, size = THUMBNAIL_SIZE }: { readonly pdfBytes: Uint8Array; readonly size?: number }) {
  const palette = useAppPalette();
  const pdf = usePdfPages(pdfBytes, THUMBNAIL_PDF_DPI, true);
  const first = pdf.status === 'rendered' ? pdf.pages[0] : undefined;
  if (first !== undefined) {
    return (
      <Box data-testid="pdf-thumbnail" data-state="rendered" sx={{ width: size, height: size, bgcolor: '#FFFFFF' }}>
        <CoverCanvas page={first} size={size} />
      </Box>
    );
  }
  return (
    <Box data-testid="pdf-thumbnail" data-state={pdf.status} sx={{ width: size, height: size, bgcolor: palette.border, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <PictureAsPdfRoundedIcon sx={{ color: palette.accent }} />
    </Box>
  );
}
