import { Button, Stack } from '@mui/material';
import EditRoundedIcon from '@mui/icons-material/EditRounded';
import FileDownloadRoundedIcon from '@mui/icons-material/FileDownloadRounded';
import FileUploadRoundedIcon from '@mui/icons-material/FileUploadRounded';
import KeyRoundedIcon from '@mui/icons-material/KeyRounded';
import { useScreenHelpers } from '../kit/ScreenHelpers';
import { useAppPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';
import { useVaultSelector } from '../kit/VaultScope';
import { TabPlaceholder } from '../kit/views/TabPlaceholder';
import { useFamilyFlows } from './familyFlows';

/** The fourth home tab: for now the entries to family sharing, the rest of the tab to come. */
export function FamilyScreen() {
  const { tr } = useScreenHelpers();
  const palette = useAppPalette();
  const hasCode = useVaultSelector((portfolio) => portfolio.familyCode != null);
  const flows = useFamilyFlows();
  const linkColour = textOn(palette, palette.accent, palette.background);
  return (
    <TabPlaceholder title={tr('العائلة', 'Family')}>
      <Stack spacing={1.5} sx={{ mt: 2, maxWidth: 420 }}>
        <Stack direction="row" spacing={1}>
          <Button variant="contained" disableElevation startIcon={<FileUploadRoundedIcon />} onClick={flows.openExport} sx={{ flex: 1, bgcolor: palette.accent, color: palette.onAccent, '&:hover': { bgcolor: palette.accent } }}>
            {tr('تصدير حزمة عائلية', 'Export Family Package')}
          </Button>
          <Button variant="outlined" startIcon={<FileDownloadRoundedIcon />} onClick={flows.openImport} sx={{ flex: 1, color: linkColour, borderColor: linkColour }}>
            {tr('استيراد ودمج حزمة', 'Import & Merge Package')}
          </Button>
        </Stack>
        {hasCode ? (
          <Stack direction="row" spacing={1}>
            <Button startIcon={<KeyRoundedIcon />} onClick={() => void flows.showFamilyCodeWithConfirmation()} sx={{ color: linkColour }}>
              {tr('عرض الكود العائلي', 'Show family code')}
            </Button>
            <Button startIcon={<EditRoundedIcon />} onClick={() => void flows.changeFamilyCodeWithConfirmation()} sx={{ color: linkColour }}>
              {tr('تغيير الكود العائلي', 'Change family code')}
            </Button>
          </Stack>
        ) : null}
      </Stack>
    </TabPlaceholder>
  );
}
