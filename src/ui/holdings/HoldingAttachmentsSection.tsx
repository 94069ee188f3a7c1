import type { ReactNode } from 'react';
import { Box, Button, IconButton, Typography } from '@mui/material';
import CameraAltRoundedIcon from '@mui/icons-material/CameraAltRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import PhotoLibraryRoundedIcon from '@mui/icons-material/PhotoLibraryRounded';
import PictureAsPdfRoundedIcon from '@mui/icons-material/PictureAsPdfRounded';
import ReceiptLongRoundedIcon from '@mui/icons-material/ReceiptLongRounded';
import { useAppPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';
import { useIsEnglish } from '../kit/VaultScope';
import { AttachmentThumbnail } from './attachments/AttachmentThumbnail';
import type { InvoiceSource } from './attachments/pickInvoiceFiles';
import { ATTACHMENT_LIMIT, attachmentButtonTexts, attachmentsHeader } from './holdingAttachments';

export interface HoldingAttachmentsSectionProps {
  readonly paths: readonly string[];
  readonly onAdd: (source: InvoiceSource) => void;
  readonly onRemove: (index: number) => void;
  readonly onOpen: (index: number) => void;
}

/** The invoice files of the holding form: the header, the thumbnails with their remove crosses, and the three add buttons. */
export function HoldingAttachmentsSection({ paths, onAdd, onRemove, onOpen }: HoldingAttachmentsSectionProps) {
  const palette = useAppPalette();
  const isEnglish = useIsEnglish();
  const texts = attachmentButtonTexts(isEnglish);
  const full = paths.length >= ATTACHMENT_LIMIT;
  const secondaryText = textOn(palette, palette.textSecondary, palette.surface);
  const buttons: readonly { source: InvoiceSource; label: string; icon: ReactNode }[] = [
    { source: 'camera', label: texts.camera, icon: <CameraAltRoundedIcon /> },
    { source: 'gallery', label: texts.gallery, icon: <PhotoLibraryRoundedIcon /> },
    { source: 'pdf', label: texts.pdf, icon: <PictureAsPdfRoundedIcon /> },
  ];
  return (
    <Box data-testid="holding-attachments" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: secondaryText }}>
        <ReceiptLongRoundedIcon sx={{ fontSize: 18 }} />
        <Typography data-testid="holding-attachments-header" sx={{ fontSize: 13, color: 'inherit' }}>
          {attachmentsHeader(paths.length, isEnglish)}
        </Typography>
      </Box>
      {paths.length > 0 ? (
        <Box sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', pt: 1, pb: 0.5, px: 0.5 }}>
          {paths.map((path, index) => (
            <Box key={path} sx={{ position: 'relative', flexShrink: 0 }}>
              <AttachmentThumbnail path={path} size={60} label={texts.open(index)} onTap={() => onOpen(index)} />
              <IconButton
                aria-label={texts.remove}
                onClick={() => onRemove(index)}
                size="small"
                // A 44 px target around the 24 px red dot, which stays where it was on the corner.
                sx={{ position: 'absolute', top: -18, insetInlineEnd: -18, width: 44, height: 44, p: 0, '&:hover': { bgcolor: 'transparent' } }}
              >
                <Box component="span" sx={{ width: 24, height: 24, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: palette.danger, color: '#FFFFFF' }}>
                  <CloseRoundedIcon sx={{ fontSize: 14 }} />
                </Box>
              </IconButton>
            </Box>
          ))}
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', gap: 1 }}>
        {buttons.map(({ source, label, icon }) => (
          <Button
            key={source}
            variant="outlined"
            startIcon={icon}
            disabled={full}
            onClick={() => onAdd(source)}
            sx={{ flex: 1, color: textOn(palette, palette.accent, palette.surface), borderColor: palette.border }}
          >
            {label}
          </Button>
        ))}
      </Box>
    </Box>
  );
}
