import { useState } from 'react';
import { Box, Button, FormControlLabel, Stack, Switch, Typography } from '@mui/material';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import ContentCopyRoundedIcon from '@mui/icons-material/ContentCopyRounded';
import FileUploadRoundedIcon from '@mui/icons-material/FileUploadRounded';
import QrCode2RoundedIcon from '@mui/icons-material/QrCode2Rounded';
import { isEnglish } from '../../domain/models/language';
import { encodeFamilyPackageText, encryptFamilyPackage } from '../../domain/services/family/familyCodec';
import { buildFamilyPackage } from '../../domain/services/family/familyExport';
import { SNACK_DURATION_MS, useSnackRequest } from '../kit/ScreenHelpers';
import { useSheets } from '../kit/sheets/useSheets';
import { useAppPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';
import { useIsEnglish, useVaultController, useVaultSelector } from '../kit/VaultScope';
import { copyText } from '../kit/clipboard';
import { ErrorLine, FamilyDialog, MainButton, QuietButton } from './FamilyDialog';
import { canShowAsQr, exportErrorText, exportTexts } from './familyDialogsModel';
import { useStillOpen } from './useStillOpen';
import type { HostedProps } from '../kit/sheets/sheets';
import { showChooseFamilyCodeDialog, showFamilyPackageQrDialog } from './familySheets';

/** Seals the user's own items into a package text for the partner, shown to copy or as a QR code. */
export function ExportFamilyPackageDialog({ open, onExited, zIndex, onClose }: HostedProps) {
  const controller = useVaultController();
  const palette = useAppPalette();
  const en = useIsEnglish();
  const hasSavedCode = useVaultSelector((portfolio) => portfolio.familyCode != null);
  const texts = exportTexts(en, hasSavedCode);
  const sheets = useSheets();
  const snack = useSnackRequest();
  const stillOpen = useStillOpen(open);
  const [includeCash, setIncludeCash] = useState(true);
  const [includeChildren, setIncludeChildren] = useState(true);
  const [busy, setBusy] = useState(false);
  const [shareCode, setShareCode] = useState('');
  const [error, setError] = useState('');

  const encryptAndGenerate = async (): Promise<void> => {
    const english = isEnglish(controller.portfolio);
    let code = controller.portfolio.familyCode;
    if (code == null) {
      const chosen = await showChooseFamilyCodeDialog(sheets, { isEnglish: english, intro: exportTexts(english, false).chooseIntro, title: null });
      if (chosen === null || !stillOpen()) return;
      controller.family.setFamilyCode(chosen);
      code = chosen;
    }
    setBusy(true);
    setError('');
    try {
      const familyPackage = buildFamilyPackage({ includeCash, includeChildren }, controller.portfolio, controller.nowUtc().toLocal());
      const text = encodeFamilyPackageText(await encryptFamilyPackage(familyPackage, code, controller.family.crypto));
      if (!stillOpen()) return;
      setShareCode(text);
      setBusy(false);
    } catch (failure) {
      if (!stillOpen()) return;
      setError(exportErrorText(failure, english));
      setBusy(false);
    }
  };

  const copy = async (): Promise<void> => {
    if (await copyText(shareCode)) snack({ message: texts.copied, isError: false, durationMs: SNACK_DURATION_MS });
  };
  const linkColour = textOn(palette, palette.accent);

  return (
    <FamilyDialog
      open={open}
      onExited={onExited}
      zIndex={zIndex}
      onClose={onClose}
      titleId="family-export-title"
      title={texts.title}
      icon={<FileUploadRoundedIcon />}
      testId="family-export"
      actions={
        shareCode === '' ? (
          <>
            <QuietButton label={texts.cancel} onClick={onClose} />
            <MainButton label={texts.encrypt} busy={busy} onClick={() => void encryptAndGenerate()} testId="family-export-encrypt" />
          </>
        ) : (
          <QuietButton label={texts.close} onClick={onClose} />
        )
      }
    >
      {shareCode === '' ? (
        <>
          <Typography variant="bodyMedium" component="p" sx={{ color: palette.textPrimary }}>
            {texts.intro}
          </Typography>
          <FormControlLabel control={<Switch checked={includeCash} onChange={(event) => setIncludeCash(event.target.checked)} />} label={texts.includeCash} sx={{ color: palette.textPrimary }} />
          <FormControlLabel control={<Switch checked={includeChildren} onChange={(event) => setIncludeChildren(event.target.checked)} />} label={texts.includeChildren} sx={{ color: palette.textPrimary }} />
          {error === '' ? null : <ErrorLine text={error} />}
        </>
      ) : (
        <>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', color: textOn(palette, palette.success) }}>
            <CheckCircleRoundedIcon aria-hidden />
            <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700 }}>
              {texts.success}
            </Typography>
          </Stack>
          <Typography variant="bodyMedium" component="p" sx={{ color: palette.textPrimary }}>
            {texts.instructions}
          </Typography>
          <Box
            dir="ltr"
            tabIndex={0}
            role="textbox"
            aria-readonly
            aria-label={texts.packageLabel}
            data-testid="family-export-text"
            sx={{ userSelect: 'text', p: 1.25, borderRadius: '10px', border: `1px solid ${palette.border}`, bgcolor: palette.surface, color: palette.textPrimary, fontFamily: 'monospace', fontSize: 12, lineHeight: 1.5, maxHeight: '6em', overflowY: 'auto', wordBreak: 'break-all' }}
          >
            {shareCode}
          </Box>
          {canShowAsQr(shareCode) ? (
            <Button startIcon={<QrCode2RoundedIcon />} onClick={() => void showFamilyPackageQrDialog(sheets, { text: shareCode, isEnglish: en })} sx={{ color: linkColour }}>
              {texts.showQr}
            </Button>
          ) : null}
          <Button variant="outlined" startIcon={<ContentCopyRoundedIcon />} onClick={() => void copy()} sx={{ color: linkColour, borderColor: linkColour }}>
            {texts.copy}
          </Button>
        </>
      )}
    </FamilyDialog>
  );
}
