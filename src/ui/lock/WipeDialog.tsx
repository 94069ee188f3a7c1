/*
 * Asks for a last, deliberate confirmation before a wipe and reports it through onConfirmed. It
 * lists the state of the backups, requires a typed word, and can save one more backup before
 * confirming. The button and the Enter key lead into the same confirm function, where
 * wipeConfirmStep chooses between backing up first and confirming directly. A failed backup stops
 * there, shows its reason and leaves the dialog open for a second decision. The busy state locks
 * the controls while the backup is being saved.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Button, CircularProgress, FormControlLabel, Switch, TextField, Typography } from '@mui/material';
import AccountCircle from '@mui/icons-material/AccountCircle';
import CloudDone from '@mui/icons-material/CloudDone';
import CloudOff from '@mui/icons-material/CloudOff';
import Key from '@mui/icons-material/Key';
import KeyOff from '@mui/icons-material/KeyOff';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { useAppPalette } from '../kit/theme/appPalette';
import type { AppPalette } from '../kit/theme/palettes';
import { readableText, textOn } from '../kit/theme/readableText';
import { DialogFrame } from '../kit/views/DialogFrame';
import { useSelected } from '../kit/VaultScope';
import { canFinalBackup, finalBackupFailureText, vaultHasData, wipeConfirmStep, wipeDialogTexts, wipeInfoLines, wipeWordMatches, type WipeInfoIcon, type WipeVault, type WipeInfoTone } from './wipeModel';

export interface WipeDialogProps {
  readonly open: boolean;
  readonly onExited: () => void;
  readonly zIndex: number;
  readonly isEnglish: boolean;
  readonly title: string;
  /**
   * Read for the portfolio and the backup status, and called for the final backup.
   */
  readonly controller: WipeVault;
  /**
   * Called when the wipe may go ahead, after any final backup has succeeded.
   */
  readonly onConfirmed: () => void;
  readonly onClose: () => void;
}

/**
 * Typed as a Record so that a new WipeInfoIcon without an entry here fails to compile.
 */
const infoIcons: Record<WipeInfoIcon, ReactNode> = {
  warning: <WarningAmber sx={{ fontSize: 16 }} />,
  cloudDone: <CloudDone sx={{ fontSize: 16 }} />,
  account: <AccountCircle sx={{ fontSize: 16 }} />,
  key: <Key sx={{ fontSize: 16 }} />,
  keyOff: <KeyOff sx={{ fontSize: 16 }} />,
};

/**
 * Kept outside the component so that useSelected is given the same function on every draw.
 */
const selectHasRecoveryKey = (status: { readonly hasRecoveryKey: boolean }): boolean => status.hasRecoveryKey;

/**
 * Unlike in the settings section, the colour is always adjusted for the card, because one value
 * paints both the icon and its small text.
 */
function toneColour(palette: AppPalette, tone: WipeInfoTone): string {
  const colour = { danger: palette.danger, success: palette.success, muted: palette.textSecondary, accent: palette.accent }[tone];
  return textOn(palette, colour, palette.card);
}

/** One line about the backups: a small icon, then the text in the icon's colour. */
function WipeInfoRow({ icon, colour, children }: { readonly icon: ReactNode; readonly colour: string; readonly children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: 1, color: colour }}>
      <Box component="span" aria-hidden sx={{ display: 'flex', mt: '2px' }}>
        {icon}
      </Box>
      <Typography sx={{ fontSize: 12, lineHeight: 1.5, color: colour, whiteSpace: 'pre-line' }}>{children}</Typography>
    </Box>
  );
}

/**
 * The confirmation of a wipe: what goes, what backup exists, the typed word, and a last backup to
 * the cloud drive first when one can be saved. A tap beside it does not close it; nothing is
 * deleted here, the caller wipes once it answered true.
 */
export function WipeDialog({ open, onExited, zIndex, isEnglish, title, controller, onConfirmed, onClose }: WipeDialogProps) {
  const palette = useAppPalette();
  const texts = wipeDialogTexts(isEnglish);
  // Worked out once, when the dialog mounts, so the backup switch cannot appear or vanish while
  // someone is deciding, even if the backup status changes.
  const [canBackup] = useState(() => canFinalBackup({ portfolio: controller.portfolio, backup: controller.backup.status.value }));
  // Starts on whenever a backup can be saved, so skipping it takes a deliberate tap.
  const [finalBackup, setFinalBackup] = useState(canBackup);
  const [busy, setBusy] = useState(false);
  // Null until a final backup fails. After that it shows the alert, changes the button to its
  // wipe-without-backup label and tells wipeConfirmStep that an attempt has been made.
  const [failureText, setFailureText] = useState<string | null>(null);
  const [typed, setTyped] = useState('');
  // Lets the confirm function see, after its wait, whether the dialog is still open; the open prop
  // it captured would be the value from before the wait.
  const shown = useRef(true);
  shown.current = open;
  useEffect(
    () => () => {
      // Covers removal from the page without a draw where open is false, which the assignment
      // above would miss.
      shown.current = false;
    },
    [],
  );

  const portfolio = controller.portfolio;
  // Subscribed, unlike canBackup, so the line about the recovery key follows the current status.
  const hasRecoveryKey = useSelected(controller.backup.status, selectHasRecoveryKey);
  const lines = wipeInfoLines(
    { lastBackupDate: portfolio.lastBackupDate, email: portfolio.user.email, hasData: vaultHasData(portfolio), hasRecoveryKey },
    isEnglish,
  );
  // The word must match for the chosen language, and a running backup disables the button even
  // though the typed word still matches.
  const enabled = !busy && wipeWordMatches(typed, isEnglish);
  const danger = textOn(palette, palette.danger, palette.card);

  const wipeDialogConfirm = async (): Promise<void> => {
    // Repeated here because Enter in the text field calls this function directly and is not
    // stopped by the disabled button.
    if (!enabled) return;
    // The first try with the switch on passes true and false; after a failure with the switch
    // untouched it passes true and true, so the step can differ on the second press.
    if (wipeConfirmStep(finalBackup, failureText !== null) === 'finalBackup') {
      setBusy(true);
      try {
        await controller.backup.finalBackupBeforeReset();
      } catch (error) {
        // If the dialog was closed during the backup there is nobody to tell, and the wipe is not
        // confirmed either.
        if (!shown.current) return;
        setBusy(false);
        // The typed word is kept, so after reading the reason the owner can press again without
        // typing it anew.
        setFailureText(finalBackupFailureText(error, isEnglish));
        // Leaves before onConfirmed: a failed backup never runs on into the wipe by itself.
        return;
      }
    }
    // Reached directly or after a successful backup. Busy is not reset in the second case, so the
    // controls stay locked until the caller closes the dialog, and a second press cannot confirm
    // twice.
    if (shown.current) onConfirmed();
  };

  return (
    <DialogFrame
      open={open}
      onClose={() => {
        // Close requests are ignored during the backup, matching the disabled cancel button.
        if (!busy) onClose();
      }}
      keepsOnBackdrop
      onExited={onExited}
      zIndex={zIndex}
      labelledBy="wipe-title"
      testId="wipe-dialog"
      maxWidth={420}
      title={title}
      titleColour={danger}
      actions={
        <>
          <Button onClick={onClose} disabled={busy} sx={{ color: palette.textSecondary }}>
            {texts.cancel}
          </Button>
          <Button
            variant="contained"
            disableElevation
            disabled={!enabled}
            onClick={() => void wipeDialogConfirm()}
            sx={{ bgcolor: danger, color: readableText('#FFFFFF', danger, '#000000'), '&:hover': { bgcolor: danger } }}
          >
            {failureText === null ? texts.wipe : texts.wipeWithoutBackup}
          </Button>
        </>
      }
    >
      <Typography sx={{ fontSize: 14, lineHeight: 1.6, color: palette.textPrimary }}>{texts.body}</Typography>
      {lines.map((line) => (
        <WipeInfoRow key={line.icon} icon={infoIcons[line.icon]} colour={toneColour(palette, line.tone)}>
          {line.text}
        </WipeInfoRow>
      ))}
      {canBackup ? (
        <FormControlLabel
          sx={{ mt: 1, mx: 0, display: 'flex', justifyContent: 'space-between', gap: 1 }}
          labelPlacement="start"
          control={<Switch checked={finalBackup} disabled={busy} onChange={(event) => setFinalBackup(event.target.checked)} />}
          label={<Typography sx={{ fontSize: 13, color: palette.textPrimary }}>{texts.finalBackupSwitch}</Typography>}
        />
      ) : null}
      {failureText === null ? null : (
        <Box role="alert">
          <WipeInfoRow icon={<CloudOff sx={{ fontSize: 16 }} />} colour={danger}>
            {`${failureText}\n${texts.afterFailure}`}
          </WipeInfoRow>
        </Box>
      )}
      <TextField
        label={texts.fieldLabel}
        value={typed}
        disabled={busy}
        fullWidth
        margin="dense"
        autoComplete="off"
        onChange={(event) => setTyped(event.target.value)}
        onKeyDown={(event) => {
          // Enter works like the button; its default action is suppressed so that the key does
          // nothing else.
          if (event.key === 'Enter') {
            event.preventDefault();
            void wipeDialogConfirm();
          }
        }}
        slotProps={{ htmlInput: { spellCheck: false, autoCapitalize: 'characters' } }}
        sx={{ mt: 2 }}
      />
      {busy ? (
        <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
          <CircularProgress size={16} aria-label={texts.saving} sx={{ color: textOn(palette, palette.accent, palette.card) }} />
          <Typography sx={{ fontSize: 12, color: palette.textSecondary }}>{texts.saving}</Typography>
        </Box>
      ) : null}
    </DialogFrame>
  );
}
