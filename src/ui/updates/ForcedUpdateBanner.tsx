import { Alert, Button } from '@mui/material';
import { trFor } from '../../domain/models/language';
import type { UpdateInfo } from '../../domain/services/updates/UpdateInfo';
import type { ObservableValue } from '../../domain/util/ValueNotifier';
import { useAppPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';
import { useIsEnglish } from '../kit/VaultScope';
import { updatePromptTexts } from './updateModel';
import { useObserved, useUpdateFacilities } from './UpdateScope';
import { useShowUpdateDialog } from './useShowUpdateDialog';

/**
 * The web edition's forced release after the user went on to the vault with nothing newer served:
 * it stays on show at the top of the home, and "Update" opens the forced dialog, which looks again.
 */
export function ForcedUpdateBanner() {
  const facilities = useUpdateFacilities();
  if (facilities === null || facilities.webCode === null) return null;
  return <Banner forcedUpdate={facilities.forcedUpdate} />;
}

function Banner({ forcedUpdate }: { readonly forcedUpdate: ObservableValue<UpdateInfo | null> }) {
  const english = useIsEnglish();
  const palette = useAppPalette();
  const info = useObserved(forcedUpdate);
  const showUpdateDialog = useShowUpdateDialog();
  if (info === null) return null;
  return (
    <Alert
      data-testid="forced-update-banner"
      severity="warning"
      variant="outlined"
      sx={{ flexShrink: 0, m: 1, mb: 0, bgcolor: palette.card, color: palette.textPrimary, borderColor: textOn(palette, palette.danger, palette.card), alignItems: 'center' }}
      action={
        <Button size="small" onClick={() => void showUpdateDialog({ forced: true, info })} sx={{ color: textOn(palette, palette.accent, palette.card), fontWeight: 700, minHeight: 44 }}>
          {trFor(english, ...updatePromptTexts.update)}
        </Button>
      }
    >
      {trFor(english, ...updatePromptTexts.forcedBanner)}
    </Alert>
  );
}
