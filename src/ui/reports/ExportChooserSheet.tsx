/*
 * Shows a bottom sheet with two export tiles, one for an Excel workbook and one for a PDF
 * inventory report, and leaves the work itself to the flows in exportChooserFlows. On each render
 * the sheet packs what a flow may need into one context object: the portfolio, the language, the
 * password dialog, the save and share functions, the snack message and the progress setter. A tile
 * click hands that object to its flow. Progress comes back through setMaking, and while it is not
 * null both tiles are disabled and a progress bar appears under them.
 */
import { useState, type ReactNode } from 'react';
import { Box, ButtonBase, LinearProgress, Typography } from '@mui/material';
import { BottomSheet } from '../kit/views/BottomSheet';
import { alpha } from '@mui/material/styles';
import ChevronLeftRoundedIcon from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PictureAsPdfOutlinedIcon from '@mui/icons-material/PictureAsPdfOutlined';
import TableChartOutlinedIcon from '@mui/icons-material/TableChartOutlined';
import coinUrl from '../../assets/images/coin_96.png';
import { SNACK_DURATION_MS, useSnackRequest } from '../kit/ScreenHelpers';
import { useSheets } from '../kit/sheets/useSheets';
import { useAppPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';
import { useIsEnglish, useVaultController } from '../kit/VaultScope';
import { exportExcelWorkbook, exportInventoryReportPdf, type ExportChooserContext } from './exportChooserFlows';
import { makeAndShareInventoryReport, saveExcelExport } from './reportFlows';
import { showReportPasswordDialog } from './reportsSheets';
import { useReportZakat } from './reportZakatScope';
import { EXPORT_FAILURE_COLOUR, EXPORT_SUCCESS_COLOUR, exportChooserTexts, reportProgressPercent } from './reportPasswordModel';
import type { HostedProps } from '../kit/sheets/sheets';

/**
 * Used twice below, as the sheet's titleId and as the id of the heading; both must stay the same
 * for the sheet to be named by its visible title.
 */
const TITLE_ID = 'export-chooser-title';

/** "Export your data": the workbook or the inventory report, both made on the device. */
export function ExportChooserSheet({ open, onClose, onExited, zIndex }: HostedProps) {
  const palette = useAppPalette();
  const isEnglish = useIsEnglish();
  const controller = useVaultController();
  const snack = useSnackRequest();
  const sheets = useSheets();
  const zakat = useReportZakat();
  const t = exportChooserTexts(isEnglish);
  // While the report is made (on its worker) the sheet shows how far it got; null when idle.
  const [making, setMaking] = useState<number | null>(null);
  // The icon is chosen by language, right for English and left for Arabic, because the end of a
  // row changes sides with the reading direction. Both tiles receive this same element.
  const chevron = isEnglish ? <ChevronRightRoundedIcon sx={{ color: palette.textSecondary }} /> : <ChevronLeftRoundedIcon sx={{ color: palette.textSecondary }} />;
  // One flag sets both the error state and the background, so the two cannot disagree:
  // tell(message, false) gives isError true and the failure colour.
  const tell = (message: string, ok: boolean) => snack({ message, isError: !ok, durationMs: SNACK_DURATION_MS, background: ok ? EXPORT_SUCCESS_COLOUR : EXPORT_FAILURE_COLOUR });

  // Rebuilt on every render, but a running flow keeps the object it was started with. Its progress
  // still reaches the sheet after a re-render, because React keeps the setMaking function the same
  // for the life of the component.
  const context: ExportChooserContext = {
    // Read from the controller when the flow calls it, not when the sheet renders.
    portfolio: () => controller.portfolio,
    // Unlike the portfolio, this returns the value captured by the render, so a flow that is
    // already running keeps the language it began with.
    isEnglish: () => isEnglish,
    closeSheet: onClose,
    // The password is asked for in a dialog of its own; this component holds no password in its
    // state.
    askReportPassword: () => showReportPasswordDialog(sheets, isEnglish),
    setMaking,
    tell,
    // Binds the zakat value of this render, so that the flow has to pass only the portfolio.
    saveExcel: (portfolio) => saveExcelExport(portfolio, zakat),
    makeAndShareReport: makeAndShareInventoryReport,
  };

  // The progress block tests for null rather than for a truthy value, so a report at 0 already
  // shows its bar. The fraction is scaled for the bar here: 0.426 becomes 42.6 and is rounded to
  // 43.
  return (
    <BottomSheet open={open} onClose={onClose} onExited={onExited} zIndex={zIndex} titleId={TITLE_ID}>
      <Box sx={{ pt: '10px', px: '20px', pb: 'calc(20px + env(safe-area-inset-bottom))', fontFamily: 'Almarai' }} data-testid="export-chooser">
        <Box sx={{ width: 40, height: 4, borderRadius: '2px', bgcolor: palette.border, mx: 'auto' }} />
        <Box sx={{ display: 'flex', alignItems: 'center', mt: '18px', gap: '12px' }}>
          <Box component="img" src={coinUrl} alt="" sx={{ width: 48, height: 48 }} />
          <Box>
            <Typography id={TITLE_ID} component="h2" sx={{ fontSize: 18, fontWeight: 700, color: palette.heading }}>
              {t.title}
            </Typography>
            <Typography sx={{ fontSize: 12, mt: '2px', color: textOn(palette, palette.accent, palette.surface) }}>{t.subtitle}</Typography>
          </Box>
        </Box>
        <Box sx={{ mt: '18px' }}>
          <ExportTile colour={palette.success} icon={<TableChartOutlinedIcon />} title={t.excelTitle} text={t.excelText} onClick={() => void exportExcelWorkbook(context)} testId="export-excel" endward={chevron} disabled={making !== null} />
        </Box>
        <Box sx={{ mt: '10px' }}>
          <ExportTile colour={palette.danger} icon={<PictureAsPdfOutlinedIcon />} title={t.pdfTitle} text={t.pdfText} onClick={() => void exportInventoryReportPdf(context)} testId="export-pdf" endward={chevron} disabled={making !== null} />
        </Box>
        {making !== null && (
          <Box sx={{ mt: '14px' }} data-testid="report-progress" role="status" aria-live="polite">
            <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', mb: '6px' }}>
              <Typography sx={{ fontSize: 13, color: palette.textPrimary }}>{t.making}</Typography>
              <Typography sx={{ fontSize: 13, color: palette.textSecondary }} dir="ltr">
                {reportProgressPercent(making)}
              </Typography>
            </Box>
            <LinearProgress variant="determinate" value={Math.round(making * 100)} aria-label={t.making} sx={{ height: 6, borderRadius: 3 }} />
          </Box>
        )}
        <Box sx={{ mt: '14px', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '6px', color: palette.textSecondary }}>
          <LockOutlinedIcon sx={{ fontSize: 14 }} />
          <Typography sx={{ fontSize: 11, textAlign: 'center', color: palette.textSecondary }}>{t.note}</Typography>
        </Box>
      </Box>
    </BottomSheet>
  );
}

/**
 * One export choice as a single full-width button. Being disabled both blocks the click and fades
 * the whole row to 0.55 opacity.
 */
function ExportTile({ colour, icon, title, text, onClick, testId, endward, disabled }: { readonly endward: ReactNode; readonly colour: string; readonly icon: ReactNode; readonly title: string; readonly text: string; readonly onClick: () => void; readonly testId: string; readonly disabled: boolean }) {
  const palette = useAppPalette();
  // The tile's colour is fitted to the surface for the icon, while the square behind it uses the
  // raw colour at 14 percent.
  const iconColour = textOn(palette, colour, palette.surface);
  // The icon square may not shrink, and minWidth 0 lets the text column do so instead; without it
  // a long unbroken text could push the chevron out of the row.
  return (
    <ButtonBase
      onClick={onClick}
      data-testid={testId}
      disabled={disabled}
      sx={{ opacity: disabled ? 0.55 : 1, width: '100%', display: 'flex', alignItems: 'center', textAlign: 'start', gap: '12px', p: '14px', borderRadius: '14px', border: `1px solid ${palette.border}` }}
    >
      <Box sx={{ width: 44, height: 44, flexShrink: 0, borderRadius: '12px', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: alpha(colour, 0.14), color: iconColour }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 600, color: palette.textPrimary }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, lineHeight: 1.5, mt: '3px', color: palette.textSecondary }}>{text}</Typography>
      </Box>
      {/* Points to the end side. */}
      {endward}
    </ButtonBase>
  );
}
