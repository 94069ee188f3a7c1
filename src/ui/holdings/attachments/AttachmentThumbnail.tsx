import { useEffect, useState } from 'react';
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import BrokenImageRoundedIcon from '@mui/icons-material/BrokenImageRounded';
import ZoomInRoundedIcon from '@mui/icons-material/ZoomInRounded';
import { textIn } from '../../../domain/models/language';
import { AttachmentStore } from '../../../domain/services/vault/AttachmentStore';
import { useAppPalette } from '../../kit/theme/appPalette';
import { useIsEnglish, useVaultController } from '../../kit/VaultScope';
import { LOADING_TEXT, THUMBNAIL_SIZE, UNREADABLE_TEXT } from './attachmentViewerModel';
import { PdfFirstPageThumbnail } from './PdfFirstPageThumbnail';
import { useObjectUrl } from './useObjectUrl';

type Read = { readonly status: 'reading' } | { readonly status: 'unreadable' } | { readonly status: 'read'; readonly bytes: Uint8Array };

/** Decrypts the attachment each time the view is built; a late answer for a view that went is dropped. */
function useDecrypted(path: string): Read {
  const controller = useVaultController();
  const [read, setRead] = useState<Read>({ status: 'reading' });
  useEffect(() => {
    let live = true;
    setRead({ status: 'reading' });
    void controller.attachments.readDecrypted(path).then((bytes) => {
      if (live) setRead(bytes === null ? { status: 'unreadable' } : { status: 'read', bytes });
    });
    return () => {
      live = false;
    };
  }, [controller, path]);
  return read;
}

export interface AttachmentThumbnailProps {
  readonly path: string;
  readonly size?: number;
  /** Called on a tap once the attachment has been read; the waiting and unreadable boxes ignore taps. */
  readonly onTap: () => void;
  /** What a screen reader says for the button. */
  readonly label: string;
}

/** A small preview of one attachment: the photo, or the first page of a PDF, with a zoom badge. */
export function AttachmentThumbnail({ path, size = THUMBNAIL_SIZE, onTap, label }: AttachmentThumbnailProps) {
  const palette = useAppPalette();
  const english = useIsEnglish();
  const read = useDecrypted(path);
  const box = { width: size, height: size, borderRadius: '8px', bgcolor: palette.border, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 } as const;

  if (read.status === 'reading') {
    return (
      <Box data-testid="attachment-thumbnail" data-state="reading" sx={box}>
        <CircularProgress size={18} thickness={(2 / 18) * 44} aria-label={textIn(LOADING_TEXT, english)} sx={{ color: palette.accent }} />
      </Box>
    );
  }
  if (read.status === 'unreadable') {
    return (
      <Box data-testid="attachment-thumbnail" data-state="unreadable" role="img" aria-label={textIn(UNREADABLE_TEXT, english)} sx={box}>
        <BrokenImageRoundedIcon sx={{ color: palette.textMuted }} />
      </Box>
    );
  }
  return (
    <ButtonBase
      data-testid="attachment-thumbnail"
      data-state="read"
      aria-label={label}
      onClick={onTap}
      sx={{ ...box, position: 'relative', overflow: 'hidden', '&.Mui-focusVisible': { outline: `2px solid ${palette.accent}`, outlineOffset: 2 } }}
    >
      {AttachmentStore.isPdf(read.bytes) ? <PdfFirstPageThumbnail pdfBytes={read.bytes} size={size} /> : <PhotoThumbnail bytes={read.bytes} size={size} />}
      <Box sx={{ position: 'absolute', right: 2, bottom: 2, borderRadius: '4px', bgcolor: 'rgba(0, 0, 0, 0.6)', display: 'flex', p: '1px' }}>
        <ZoomInRoundedIcon sx={{ color: '#FFFFFF', fontSize: 14 }} />
      </Box>
    </ButtonBase>
  );
}

function PhotoThumbnail({ bytes, size }: { readonly bytes: Uint8Array; readonly size: number }) {
  const url = useObjectUrl(bytes);
  if (url === null) return null;
  return <img src={url} alt="" draggable={false} style={{ width: size, height: size, objectFit: 'cover', display: 'block' }} />;
}
