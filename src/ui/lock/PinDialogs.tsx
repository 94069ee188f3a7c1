/*
 * Provides the dialogs in which a PIN is chosen, the current PIN is confirmed, or a lock notice is
 * read. Each takes its own settings out of the props and spreads the rest, the host's frame props,
 * onto the dialog frame. A finished dialog reports through onAnswer, with the new PIN or with
 * true, while cancelling goes through onClose, so the caller can tell the two apart. Typed text
 * stays in the dialog's own state, and wording and the rules for a new PIN come from
 * pinDialogModel.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Box, Button, TextField, Typography } from '@mui/material';
import { PinCheck } from '../../domain/services/lock/LockSettings';
import { pinFieldText } from '../../domain/services/lock/pinRules';
import { useAppPalette } from '../kit/theme/appPalette';
import { ConfirmDialog } from '../kit/views/ConfirmDialog';
import { DialogFrame } from '../kit/views/DialogFrame';
import { textOn } from '../kit/theme/readableText';
import { installHintTexts } from './installHintModel';
import { CancelAndMainActions, LockErrorLine } from './lockDialogParts';
import { confirmPinDialogTexts, confirmPinFailureText, forgotPinInfoTexts, newPinDialogTexts, newPinSave, pinOfferTexts } from './pinDialogModel';
import type { HostedFrameProps, HostedProps } from '../kit/sheets/sheets';
import type { ConfirmPinProps, LockNoticeProps, NewPinProps } from './lockSheets';

/** What every dialog of the sheet host is given. */

function LockDialog(props: HostedFrameProps & {
  readonly onClose: () => void;
  readonly titleId: string;
  readonly title: string;
  readonly children: ReactNode;
  readonly actions: ReactNode;
}) {
  // Only titleId is renamed, to the labelledBy that DialogFrame expects; title, children, actions
  // and the host's props pass through in the spread.
  const { titleId, ...frame } = props;
  return <DialogFrame {...frame} labelledBy={titleId} />;
}

/** A four-digit PIN field: digits only, obscured, centred, the number keyboard. */
function PinField({ label, value, onChange, onSubmit, autoFocus }: {
  readonly label: string;
  readonly value: string;
  /**
   * Receives the text after pinFieldText has processed it, not the raw input, so parents store the
   * filtered value.
   */
  readonly onChange: (text: string) => void;
  readonly onSubmit: () => void;
  readonly autoFocus?: boolean;
}) {
  const palette = useAppPalette();
  return (
    <TextField
      label={label}
      value={value}
      type="password"
      autoFocus={autoFocus}
      fullWidth
      margin="dense"
      autoComplete="off"
      onChange={(event) => onChange(pinFieldText(event.target.value))}
      onKeyDown={(event) => {
        // Enter acts like the main button, from either field of the new-PIN dialog too. The
        // default is prevented so the key does nothing else in the browser.
        if (event.key === 'Enter') {
          event.preventDefault();
          onSubmit();
        }
      }}
      slotProps={{
        htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', maxLength: 4, dir: 'ltr', style: { textAlign: 'center', fontSize: 20, letterSpacing: 8, color: textOn(palette, palette.accent) } },
      }}
    />
  );
}

/** Chooses a new vault PIN, typed twice; closes only with an acceptable, confirmed PIN. */
export function NewPinDialog({ isEnglish, title, message, onAnswer: onSave, onClose, ...frame }: NewPinProps & HostedProps<string>) {
  const palette = useAppPalette();
  const texts = newPinDialogTexts(isEnglish);
  const [pin, setPin] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Null until a save is refused. Typing does not clear it; the next refused save replaces it.
  const [error, setError] = useState<string | null>(null);
  // Runs for the button and for Enter. newPinSave gives back either a pin, which is handed to the
  // caller, or an error. On an error both fields keep their text, so one wrong digit can be
  // corrected without starting over.
  const save = (): void => {
    const outcome = newPinSave(pin, confirmation, isEnglish);
    if ('pin' in outcome) onSave(outcome.pin);
    else setError(outcome.error);
  };
  return (
    <LockDialog
      {...frame}
      onClose={onClose}
      titleId="new-pin-title"
      title={title ?? texts.title}
      actions={
<CancelAndMainActions cancel={texts.cancel} main={texts.save} onCancel={onClose} onMain={save} />
      }
    >
      {message === undefined ? null : <Typography sx={{ fontSize: 13, lineHeight: 1.5, color: palette.textPrimary, mb: 1 }}>{message}</Typography>}
      <PinField label={texts.newPin} value={pin} onChange={setPin} onSubmit={save} autoFocus />
      <PinField label={texts.confirmPin} value={confirmation} onChange={setConfirmation} onSubmit={save} />
      <LockErrorLine text={error} />
    </LockDialog>
  );
}

/** Asks for the current PIN before a sensitive action; wrong PINs count toward the lock screen's lockout. */
export function ConfirmPinDialog({ isEnglish, reason, lockSettings, onClose, onAnswer, ...frame }: ConfirmPinProps & HostedProps<true>) {
  const onConfirmed = (): void => onAnswer(true);
  const palette = useAppPalette();
  const texts = confirmPinDialogTexts(isEnglish);
  const [pin, setPin] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Drives the busy look of the buttons only; the guard against a second check is the running ref.
  const [checking, setChecking] = useState(false);
  // A ref changes at once, whereas state waits for a render, so two quick Enter presses cannot
  // start two checks and use up two attempts.
  const running = useRef(false);
  const open = useRef(true);
  // Copied on each render so that the check, which awaits, sees the present value and not the one
  // from when it began.
  open.current = frame.open;
  const confirmPinVerify = async (): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setChecking(true);
    // No length check: a short PIN goes to the check as it is and counts as wrong.
    const result = await lockSettings.checkPin(pin.trim());
    // If the dialog was closed during the check, its result is dropped: a right PIN must not
    // confirm an action the user has already cancelled.
    if (!open.current) return;
    if (result === PinCheck.ok) {
      // Running stays true here, so another Enter while the dialog closes does not check or answer
      // again.
      onConfirmed();
      return;
    }
    running.current = false;
    setChecking(false);
    // The field is emptied for the next try, unlike in the new-PIN dialog, since a wrong PIN is
    // retyped whole. The attempts in the message are read after the check has settled.
    setPin('');
    setError(confirmPinFailureText(result, lockSettings.remainingAttempts, isEnglish));
  };
  return (
    <LockDialog
      {...frame}
      onClose={onClose}
      titleId="confirm-pin-title"
      title={texts.title}
      actions={
<CancelAndMainActions cancel={texts.cancel} main={texts.confirm} onCancel={onClose} onMain={() => void confirmPinVerify()} busy={checking} />
      }
    >
      <Typography sx={{ fontSize: 13, lineHeight: 1.5, color: palette.textPrimary, mb: 1 }}>{reason}</Typography>
      <PinField label={texts.currentPin} value={pin} onChange={setPin} onSubmit={() => void confirmPinVerify()} autoFocus />
      <LockErrorLine text={error} />
    </LockDialog>
  );
}

/** The PIN offer (two answers), the forgotten-PIN notice and the install steps (one button each). */
export function LockNoticeDialog({ notice, isEnglish, onClose, onAnswer, ...frame }: LockNoticeProps & HostedProps<true>) {
  // For the one-button notices too, the button answers true while closing the dialog another way
  // goes through onClose.
  const onAccept = (): void => onAnswer(true);
  const palette = useAppPalette();
  // Repeating the colour under hover keeps the theme's own hover shade from replacing the accent.
  const filled = { bgcolor: palette.accent, color: palette.onAccent, '&:hover': { bgcolor: palette.accent } };
  if (notice === 'pinOffer') {
    const texts = pinOfferTexts(isEnglish);
    return (
      <ConfirmDialog
        {...frame}
        onClose={onClose}
        onConfirm={onAccept}
        titleId="pin-offer-title"
        title={texts.title}
        message={texts.text}
        cancelLabel={texts.notNow}
        confirmLabel={texts.addPin}
        tone="accent"
      />
    );
  }
  // A null cancelLabel leaves this notice with its confirm button alone.
  if (notice === 'forgotPin') {
    const texts = forgotPinInfoTexts(isEnglish);
    return <ConfirmDialog {...frame} onClose={onClose} onConfirm={onAccept} titleId="forgot-pin-title" title={texts.title} message={texts.text} cancelLabel={null} confirmLabel={texts.gotIt} tone="accent" />;
  }
  // Both remaining notices end up here: installStepsFirstRun passes true and gets the first-run
  // wording, installSteps passes false. The step texts serve as React keys below, so they must
  // differ from one another.
  const texts = installHintTexts(isEnglish, notice === 'installStepsFirstRun');
  return (
    <LockDialog {...frame} onClose={onClose} titleId="install-steps-title" title={texts.dialogTitle} actions={<Button variant="contained" disableElevation onClick={onAccept} sx={filled}>{texts.ok}</Button>}>
      <Box component="ol" sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {texts.steps.map((step, index) => (
          <Box component="li" key={step} sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
            <Typography component="span" sx={{ fontWeight: 700, color: textOn(palette, palette.accent), flexShrink: 0 }}>
              {`${index + 1}.`}
            </Typography>
            <Typography component="span" sx={{ lineHeight: 1.5, color: palette.textPrimary, fontSize: 14 }}>
              {step}
            </Typography>
          </Box>
        ))}
      </Box>
    </LockDialog>
  );
}
