import { Box, Button, Drawer, Typography } from '@mui/material';
import IosShareRounded from '@mui/icons-material/IosShareRounded';
import { trFor } from '../../domain/models/language';
import { useAppPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';

const TITLE_ID = 'export-chooser-title';

export interface ExportChooserSheetProps {
  readonly open: boolean;
  readonly onExited: () => void;
  readonly zIndex: number;
  readonly isEnglish: boolean;
  readonly onClose: () => void;
}

/** The portfolio's export entry; the spreadsheet and PDF exports are not built yet, and it says so. */
export function ExportChooserSheet({ open, onExited, zIndex, isEnglish, onClose }: ExportChooserSheetProps) {
  const palette = useAppPalette();
  const tr = (arabic: string, english: string) => trFor(isEnglish, arabic, english);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      sx={{ zIndex }}
      slotProps={{
        transition: { onExited },
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': TITLE_ID,
          sx: { bgcolor: palette.surface, backgroundImage: 'none', borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '100%' },
        },
      }}
    >
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <IosShareRounded sx={{ color: palette.accent }} />
          <Typography id={TITLE_ID} component="h2" sx={{ fontWeight: 700, fontSize: 18, color: palette.heading }}>
            {tr('تصدير (Excel / PDF)', 'Export (Excel / PDF)')}
          </Typography>
        </Box>
        <Typography sx={{ color: textOn(palette, palette.textSecondary, palette.surface) }}>
          {tr('التصدير إلى Excel و PDF يأتي في إصدار قادم.', 'Exports to Excel and PDF come in a later version.')}
        </Typography>
        <Button variant="outlined" onClick={onClose} sx={{ alignSelf: 'flex-end', color: textOn(palette, palette.accent, palette.surface), borderColor: palette.accent }}>
          {tr('إغلاق', 'Close')}
        </Button>
      </Box>
    </Drawer>
  );
}
