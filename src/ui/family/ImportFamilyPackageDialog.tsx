/*
 * Leads a partner's package from text to merged data in two stages within one dialog. The first
 * collects the text by typing, pasting or scanning and decrypts it with the saved or a typed code;
 * the second shows a preview with its choices. The opened state decides which stage is drawn:
 * decryptAndPreview fills it and confirmMerge reads it. Work that waits checks that the dialog is
 * still open before it touches state.
 */
import { useState } from 'react';
import { Button, IconButton, InputAdornment, Stack, TextField, Tooltip, Typography } from '@mui/material';
import ContentPasteRoundedIcon from '@mui/icons-material/ContentPasteRounded';
import ErrorOutlineRoundedIcon from '@mui/icons-material/ErrorOutlineRounded';
import FileDownloadRoundedIcon from '@mui/icons-material/FileDownloadRounded';
import KeyRoundedIcon from '@mui/icons-material/KeyRounded';
import QrCodeScannerRoundedIcon from '@mui/icons-material/QrCodeScannerRounded';
import VisibilityOffRoundedIcon from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRoundedIcon from '@mui/icons-material/VisibilityRounded';
import { FormatError } from '../../domain/models/errors';
import { isEnglish } from '../../domain/models/language';
import type { PartnerRole } from '../../domain/models/labels';
import type { FamilyPackage } from '../../domain/services/family/FamilyPackage';
import { decodeFamilyPackageText, decryptFamilyPackage, tryOpenFamilyPackageWithSavedCode } from '../../domain/services/family/familyCodec';
import { previewFamilyImport, type FamilyImportPreview } from '../../domain/services/family/familyImport';
import { messageOf } from '../kit/messageText';
import { SNACK_DURATION_MS, useSnackRequest } from '../kit/ScreenHelpers';
import { useSheets } from '../kit/sheets/useSheets';
import { useAppPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';
import { useIsEnglish, useVaultController } from '../kit/VaultScope';
import { enterInLastFieldSubmits } from '../kit/views/enterSubmits';
import { pasteText } from '../kit/clipboard';
import { FamilyDialog, MainButton, QuietButton } from './FamilyDialog';
import { importRefusals, importTexts, mergedSnack, senderRoleTexts } from './familyDialogsModel';
import { FamilyImportPreviewView } from './FamilyImportPreviewView';
import { openFamilyQrScanner } from './familySheets';
import { useStillOpen } from './useStillOpen';
import type { HostedProps } from '../kit/sheets/sheets';

/**
 * Kept as a pair because the preview was computed from this very package. Confirming merges the
 * same object, so the user agrees to what was shown even if the text field held something else
 * meanwhile.
 */
interface Opened {
  readonly familyPackage: FamilyPackage;
  readonly preview: FamilyImportPreview;
}

/** Opens a partner's package text, previews what it brings, and merges it only when confirmed. */
export function ImportFamilyPackageDialog({ open, onExited, zIndex, onClose }: HostedProps) {
  const controller = useVaultController();
  const palette = useAppPalette();
  const en = useIsEnglish();
  const sheets = useSheets();
  const snack = useSnackRequest();
  // Asked as a function after waiting, because the open prop seen by a running handler keeps the
  // value of the render that started it.
  const stillOpen = useStillOpen(open);
  const [packageText, setPackageText] = useState('');
  const [code, setCode] = useState('');
  const [hidden, setHidden] = useState(true);
  // Decided once: a saved code that later fails switches it on, saving a typed one never off.
  const [mustTypeCode, setMustTypeCode] = useState(() => controller.portfolio.familyCode == null);
  const [busy, setBusy] = useState(false);
  // One message for both stages; the empty string means there is none.
  const [error, setError] = useState('');
  // Null is the input stage. Nothing here sets it back to null, so a preview is left only by
  // confirming or closing.
  const [opened, setOpened] = useState<Opened | null>(null);
  // Both options start off, so replacing hand-entered items and removing old partner items each
  // need an explicit choice.
  const [replaceHandEntered, setReplaceHandEntered] = useState(false);
  const [removeOldPartner, setRemoveOldPartner] = useState(false);
  // Asked only while nobody chose the spouse's role: who sent the package.
  const [senderRole, setSenderRole] = useState<PartnerRole | null>(null);
  // Depends on mustTypeCode, so the wording follows when a failing saved code brings up the code
  // field.
  const texts = importTexts(en, mustTypeCode);

  // Takes the text as a parameter because state set just before the call isn't visible in the
  // running closure: a scan passes its result directly, while the button relies on the default.
  // The checks come before busy is set, so a refusal leaves the button usable.
  const decryptAndPreview = async (text: string = packageText): Promise<void> => {
    const english = isEnglish(controller.portfolio);
    const trimmedText = text.trim();
    const typedCode = code.trim();
    if (trimmedText === '') return setError(importRefusals.noPackage(english));
    if (mustTypeCode && typedCode === '') return setError(importRefusals.noCode(english));
    setBusy(true);
    setError('');
    try {
      // Decoding stands inside the try, so text that can't be decoded ends as a message in the
      // dialog like a failed decryption.
      const bytes = decodeFamilyPackageText(trimmedText);
      const options = { isEnglish: english };
      let familyPackage: FamilyPackage | null;
      if (mustTypeCode) {
        familyPackage = await decryptFamilyPackage(bytes, typedCode, controller.family.crypto, options);
        // Reached only if the decryption didn't throw, so a code that made it throw isn't stored.
        // Saving happens before the preview and doesn't depend on a later merge: closing at the
        // preview still leaves the code saved.
        controller.family.setFamilyCode(typedCode);
      } else {
        // Reads the code as it stands now, not as it was when the dialog opened.
        familyPackage = await tryOpenFamilyPackageWithSavedCode(controller.portfolio.familyCode ?? '', bytes, controller.family.crypto, options);
      }
      if (!stillOpen()) return;
      // The saved code didn't open the package. The code field appears and the package text stays,
      // so the user only has to add the code and try again.
      if (familyPackage === null) {
        setMustTypeCode(true);
        setBusy(false);
        setError(importRefusals.savedCodeFailed(english));
        return;
      }
      // Compared with the portfolio as it is after the waiting, including a code saved just above.
      const preview = previewFamilyImport(controller.portfolio, familyPackage);
      setOpened({ familyPackage, preview });
      setBusy(false);
    } catch (failure) {
      if (!stillOpen()) return;
      setError(messageOf(failure, english));
      setBusy(false);
    }
  };

  // Replaces the field's content and stops there, leaving decryption to the button. A null or
  // blank clipboard leaves the field untouched.
  const pasteFromClipboard = async (): Promise<void> => {
    const text = await pasteText();
    if (text !== null && text.trim() !== '' && stillOpen()) setPackageText(text.trim());
  };

  const scanQr = async (): Promise<void> => {
    // A scanner closed without a result and one that returned only spaces both become the empty
    // string and change nothing.
    const scanned = (await openFamilyQrScanner(sheets, en))?.trim() ?? '';
    if (scanned === '' || !stillOpen()) return;
    setPackageText(scanned);
    setError('');
    // Goes straight on when no typed code is needed or one is already there. With the code field
    // showing and still empty, it only fills in the text and waits, rather than greeting the user
    // with a refusal.
    if (!mustTypeCode || code.trim() !== '') await decryptAndPreview(scanned);
  };

  // Runs without waiting, so it needs no check that the dialog is still open. Each refusal returns
  // before onClose, which keeps the preview and the choices made in it.
  const confirmMerge = (): void => {
    if (opened === null) return;
    if (opened.preview.askPartnerRole && senderRole === null) return setError(senderRoleTexts(en).missing);
    try {
      // The partnerRole key is left out entirely when the role wasn't asked for, instead of being
      // passed as undefined.
      controller.family.mergeFamilyPackage(opened.familyPackage, {
        replaceHandEnteredPartnerItems: replaceHandEntered,
        removeOldPartnerItems: removeOldPartner,
        ...(opened.preview.askPartnerRole && senderRole !== null ? { partnerRole: senderRole } : {}),
      });
    } catch (failure) {
      // Only a FormatError becomes a message here; anything else is thrown on. Decryption differs,
      // as it shows whatever failure it catches.
      if (!(failure instanceof FormatError)) throw failure;
      setError(failure.messageIn(en));
      return;
    }
    onClose();
    snack({ message: mergedSnack(opened.familyPackage.senderName, en), isError: false, durationMs: SNACK_DURATION_MS });
  };

  // Built once and placed in both stages, of which one is drawn at a time. The alert role lets
  // screen readers announce a new message.
  const errorBox =
    error === '' ? null : (
      <Stack direction="row" role="alert" spacing={1} sx={{ alignItems: 'flex-start', p: 1.25, borderRadius: '10px', bgcolor: palette.dangerTint, color: textOn(palette, palette.danger, palette.dangerTint) }}>
        <ErrorOutlineRoundedIcon fontSize="small" aria-hidden />
        <Typography variant="bodySmall" component="p" data-testid="family-import-error">
          {error}
        </Typography>
      </Stack>
    );

  // While busy, the scan button is disabled but cancel stays usable, which is how the dialog can
  // close in the middle of a decryption. Changing the main button together with the content keeps
  // a merge out of reach until a preview exists.
  return (
    <FamilyDialog
      open={open}
      onExited={onExited}
      zIndex={zIndex}
      onClose={onClose}
      titleId="family-import-title"
      title={texts.title}
      icon={<FileDownloadRoundedIcon />}
      testId="family-import"
      actions={
        <>
          <QuietButton label={texts.cancel} onClick={onClose} />
          {opened === null ? (
            <MainButton label={texts.decrypt} busy={busy} onClick={() => void decryptAndPreview()} testId="family-import-decrypt" />
          ) : (
            <MainButton label={texts.confirm} onClick={confirmMerge} testId="family-import-confirm" />
          )}
        </>
      }
    >
      {opened === null ? (
        <Stack spacing={1.5} onKeyDown={enterInLastFieldSubmits(() => void decryptAndPreview())}>
          <Typography variant="bodyMedium" component="p" sx={{ color: palette.textPrimary }}>
            {texts.intro}
          </Typography>
          <Button variant="outlined" fullWidth disabled={busy} startIcon={<QrCodeScannerRoundedIcon />} onClick={() => void scanQr()} sx={{ color: textOn(palette, palette.accent), borderColor: textOn(palette, palette.accent) }}>
            {texts.scan}
          </Button>
          <Stack direction="row" spacing={0.5} sx={{ alignItems: 'flex-start' }}>
            <TextField
              fullWidth
              multiline
              maxRows={2}
              label={texts.packageLabel}
              placeholder={texts.packageHint}
              value={packageText}
              onChange={(event) => setPackageText(event.target.value)}
              slotProps={{ htmlInput: { dir: 'ltr', spellCheck: false, 'data-testid': 'family-import-text' } }}
            />
            <Tooltip title={texts.paste}>
              <IconButton aria-label={texts.paste} onClick={() => void pasteFromClipboard()} sx={{ mt: 1, color: textOn(palette, palette.accent) }}>
                <ContentPasteRoundedIcon />
              </IconButton>
            </Tooltip>
          </Stack>
          {mustTypeCode ? (
            <TextField
              label={texts.codeLabel}
              type={hidden ? 'password' : 'text'}
              value={code}
              onChange={(event) => setCode(event.target.value)}
              autoComplete="off"
              slotProps={{
                input: {
                  startAdornment: <InputAdornment position="start"><KeyRoundedIcon sx={{ color: palette.textSecondary }} /></InputAdornment>,
                  endAdornment: (
                    <InputAdornment position="end">
                      <IconButton onClick={() => setHidden(!hidden)} aria-label={hidden ? texts.show : texts.hide} edge="end">
                        {hidden ? <VisibilityRoundedIcon /> : <VisibilityOffRoundedIcon />}
                      </IconButton>
                    </InputAdornment>
                  ),
                },
                htmlInput: { dir: 'ltr', 'data-testid': 'family-import-code' },
              }}
            />
          ) : null}
          {errorBox}
        </Stack>
      ) : (
        <>
          <FamilyImportPreviewView
            familyPackage={opened.familyPackage}
            preview={opened.preview}
            isEnglish={en}
            replaceHandEntered={replaceHandEntered}
            onReplaceHandEntered={setReplaceHandEntered}
            removeOldPartner={removeOldPartner}
            onRemoveOldPartner={setRemoveOldPartner}
            senderRole={senderRole}
            onSenderRole={(role) => {
              // Choosing a role also clears the message that asked for it, which would otherwise
              // stay until the next attempt.
              setSenderRole(role);
              setError('');
            }}
          />
          {errorBox}
        </>
      )}
    </FamilyDialog>
  );
}
