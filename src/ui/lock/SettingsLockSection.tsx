/*
 * Draws the vault lock's settings card and carries out the changes made in it. On mount it asks
 * whether biometrics can be used and holds back the rows behind a spinner until the answer is in.
 * Each draw then copies the stored values into a plain state object, from which the rows derive
 * their switches, subtitles and relock picker. Taps travel back up through callbacks into handlers
 * that share one guard, write to the lock settings and then force a redraw that reads them again.
 * The removal dialog at the end supplies the answer that the two lock-removing handlers wait for.
 */
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Box, Button, CircularProgress, Divider, MenuItem, Switch, TextField, Typography } from '@mui/material';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import PinRounded from '@mui/icons-material/PinRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { textIn, type Bilingual } from '../../domain/models/language';
import { logError } from '../../domain/log';
import { BiometricResult } from '../../domain/services/lock/BiometricService';
import type { LockSettings } from '../../domain/services/lock/LockSettings';
import { useScreenHelpers } from '../kit/ScreenHelpers';
import { useAppPalette } from '../kit/theme/appPalette';
import type { AppPalette } from '../kit/theme/palettes';
import { textOn } from '../kit/theme/readableText';
import { AppCard } from '../kit/views/AppCard';
import { ConfirmDialog } from '../kit/views/ConfirmDialog';
import { useVaultController } from '../kit/VaultScope';
import { useLockServices } from './LockScope';
import { showForgotPinInfoDialog, showNewPinDialog, useConfirmIdentity, useLockFlowContext } from './lockFlows';
import {
  fingerprintFailureText,
  lockSectionTexts as texts,
  lockSectionView,
  relockChoices,
  shownRelockSeconds,
  verifyFingerprintForShortcut,
  type LockSectionState,
  type Tone,
} from './lockSectionModel';
import type { HostedProps } from '../kit/sheets/sheets';
import type { LockRemovalWarningProps } from './lockSheets';

/**
 * Accent and error have their own palette colours and any other tone falls back to the muted one.
 * Pass isText as true for the subtitles, whose colour must be legible on the card.
 */
function toneColour(palette: AppPalette, tone: Tone, isText: boolean): string {
  const colour = tone === 'accent' ? palette.accent : tone === 'error' ? palette.danger : palette.textMuted;
  // Icons keep the palette's colour; small text is moved until it reads on the card.
  return isText ? textOn(palette, colour, palette.card) : colour;
}

/**
 * Takes a fresh snapshot on each draw, which is what makes a bare redraw enough to show a change:
 * nothing here is cached between draws. Whether biometrics work is passed in separately because it
 * comes from an async question to the device, not from the stored settings.
 */
function stateOf(lockSettings: LockSettings, biometricsAvailable: boolean): LockSectionState {
  return {
    hasPin: lockSettings.hasPin,
    fingerprintOn: lockSettings.biometricEnabled,
    phoneLockOnly: lockSettings.opensWithDeviceCredential,
    lockOn: lockSettings.isLockEnabled,
    biometricsAvailable,
  };
}

/**
 * The settings' lock section and its actions: the vault PIN on, off and changed, the fingerprint
 * shortcut (or the removal of a phone-lock-only lock), and the relock delay. It writes the
 * device's lock preferences alone; the switches show what is stored on every draw, so a refused
 * change snaps back.
 */
export function SettingsLockSection() {
  const palette = useAppPalette();
  const controller = useVaultController();
  const services = useLockServices();
  const context = useLockFlowContext();
  const { isEnglish, showSnack } = useScreenHelpers();
  const confirmIdentity = useConfirmIdentity();
  // Null means not loaded yet: the card shows the spinner and guarded handlers return at once.
  // Later changes go on inside this same object, so setting it again would not cause a draw;
  // redraw does that.
  const [lockSettings, setLockSettings] = useState<LockSettings | null>(null);
  const [biometricsAvailable, setBiometricsAvailable] = useState(false);
  // The lock settings notify nobody: each change redraws the section itself.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const tr = (text: Bilingual): string => textIn(text, isEnglish);
  // Taken out of the context so that loadLockState can depend on the function alone and not on the
  // whole context object.
  const { isShown } = context;

  // Without lock services it returns early and the card keeps its spinner.
  const loadLockState = useCallback(async (): Promise<void> => {
    if (services === null) return;
    const available = await services.biometric.canAuthenticate();
    // The section may have been left while the device was answering, so nothing is stored for a
    // screen that is gone.
    if (!isShown()) return;
    // Set only after the biometric answer has arrived, so the rows never appear with availability
    // still at its initial false.
    setLockSettings(services.lockSettings);
    setBiometricsAvailable(available);
  }, [services, isShown]);

  // Runs on mount and again if the lock services or isShown change identity, as loadLockState is
  // rebuilt from those two.
  useEffect(() => {
    void loadLockState();
  }, [loadLockState]);

  /**
   * Runs one handler at a time (a second tap while a dialog or a prompt is open is ignored); a
   * preference store that refuses the write is told, and the switches show what stayed stored.
   */
  const running = useRef(false);
  const guarded = (handler: (settings: LockSettings) => Promise<void>) => async (): Promise<void> => {
    // The flag is a ref, not state, because it has to be readable in the same tick: two quick taps
    // would both see the old value of a state variable. It is also shared by the handlers of every
    // draw, so an open PIN dialog blocks a relock change too.
    if (lockSettings === null || running.current) return;
    running.current = true;
    try {
      await handler(lockSettings);
    } catch (error) {
      logError('Lock setting change failed: ', error);
      // Returning here still passes through the finally block, so the flag is released even when
      // the section has gone.
      if (!isShown()) return;
      redraw();
      showSnack(tr(texts.saveFailed), { isError: true });
    } finally {
      // Covers every way out, including a handler that returns early because a dialog was
      // cancelled. Without it one cancelled dialog would leave all the switches dead.
      running.current = false;
    }
  };

  /** The "Not recommended" warning, then the owner's identity; true only when both pass. */
  const confirmLockRemoval = async (warning: Bilingual): Promise<boolean> => {
    // Only an explicit true goes on; any other answer, such as the dialog being closed, counts as
    // keeping the lock. The identity check is not started if the section was left meanwhile.
    const answer = await context.sheets.open({ kind: 'lockRemovalWarning', warning: tr(warning), isEnglish });
    if (answer !== true || !isShown()) return false;
    return confirmIdentity(tr(texts.removalReason));
  };

  // Asks for the new PIN and stores it, with no identity check first, since this is the path from
  // having no PIN. Cancelling the dialog gives null and leaves everything as it was; the switch,
  // drawn from the stored value, stays off.
  const setPin = guarded(async (settings) => {
    const pin = await showNewPinDialog(context, { title: tr(texts.setPinTitle) });
    if (pin === null || !isShown() || services === null) return;
    await settings.addPin(pin, services.biometric);
    if (!isShown()) return;
    redraw();
    showSnack(tr(texts.pinSet));
    // Read at this moment rather than subscribed to, as it only decides one dialog. With neither a
    // backup password nor a recovery key, the owner is told about a forgotten PIN straight after
    // setting one; having either of them skips it.
    const { hasPasswordHash, hasRecoveryKey } = controller.backup.status.value;
    if (!hasPasswordHash && !hasRecoveryKey) await showForgotPinInfoDialog(context);
  });

  // Identity comes before the new PIN is asked for, so someone who merely holds the unlocked phone
  // cannot replace it. isShown is tested after each wait, and the last test before the write means
  // that leaving the section drops the change.
  const changePin = guarded(async (settings) => {
    if (!(await confirmIdentity(tr(texts.changePinReason))) || !isShown()) return;
    const pin = await showNewPinDialog(context);
    if (pin === null || !isShown()) return;
    await settings.setPin(pin);
    if (!isShown()) return;
    redraw();
    showSnack(tr(texts.pinUpdated));
  });

  const removePin = guarded(async (settings) => {
    if (!(await confirmLockRemoval(texts.removePinWarning))) return;
    // Both go together: a PIN removed with the switch left on would turn into the phone-lock-only lock.
    await settings.clearPin();
    await settings.setBiometricEnabled(false);
    // Tested after the writes, not before: once the warning and the identity check have passed,
    // the removal is carried through, and leaving the section only skips the redraw and the
    // message.
    if (!isShown()) return;
    redraw();
    showSnack(tr(texts.lockDisabled));
  });

  // Counterpart of removePin for a lock with no PIN, where the biometric setting alone holds the
  // lock. Clearing that setting therefore removes the whole lock, which is why it takes the same
  // warning and identity check.
  const removeDeviceLock = guarded(async (settings) => {
    if (!(await confirmLockRemoval(texts.removeDeviceLockWarning))) return;
    await settings.setBiometricEnabled(false);
    if (!isShown()) return;
    redraw();
    showSnack(tr(texts.lockDisabled));
  });

  // Builds a guarded handler for the wanted position and runs it at once, hence the call at the
  // end; setPin and the others are built first and called from the row callbacks.
  const setFingerprintUnlock = (on: boolean) =>
    guarded(async (settings) => {
      if (services === null) return;
      if (on) {
        // Turning the shortcut on needs a successful fingerprint first, so it is not stored for a
        // sensor that fails to recognise the owner. Turning it off goes straight to the write.
        const result = await verifyFingerprintForShortcut(services.biometric, tr(texts.fingerprintReason));
        if (!isShown()) return;
        // Each kind of failure has its own text. It returns instead of throwing, since an error
        // would reach the guard and be reported as a failed save, although nothing was written.
        if (result !== BiometricResult.success) {
          showSnack(tr(fingerprintFailureText(result)), { isError: true });
          return;
        }
      }
      await settings.setBiometricEnabled(on);
      if (!isShown()) return;
      redraw();
      showSnack(tr(on ? texts.fingerprintTurnedOn : texts.fingerprintTurnedOff));
    })();

  // Stores the chosen delay without a message, as the picker itself shows the new value after the
  // redraw.
  const setRelockSeconds = (seconds: number) =>
    guarded(async (settings) => {
      await settings.setRelockSeconds(seconds);
      if (isShown()) redraw();
    })();

  const accent = textOn(palette, palette.accent, palette.background);
  return (
    <Box data-testid="settings.lock">
      <Box sx={{ mt: '12px', display: 'flex', alignItems: 'center', gap: '6px' }}>
        <ShieldRounded aria-hidden sx={{ fontSize: 18, color: palette.accent }} />
        <Typography component="h2" sx={{ '&&': { fontSize: 16, fontWeight: 600, color: palette.heading } }}>
          {tr(texts.heading)}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 12, color: palette.textSecondary, mt: '4px', mb: '8px' }}>{tr(texts.intro)}</Typography>
      <AppCard padding="8px 12px">
        {lockSettings === null ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: '12px' }}>
            <CircularProgress size={20} aria-label={isEnglish ? 'Loading' : 'جارٍ التحميل'} sx={{ color: accent }} />
          </Box>
        ) : (
          <LockRows
            state={stateOf(lockSettings, biometricsAvailable)}
            relockSeconds={lockSettings.relockSeconds}
            palette={palette}
            isEnglish={isEnglish}
            onPinSwitch={(on) => void (on ? setPin() : removePin())}
            onChangePin={() => void changePin()}
            onFingerprintSwitch={(on, action) => {
              // The same switch does two jobs, and the action computed for the row picks one. For
              // removeDeviceLock only the off position acts; for setFingerprint both do; for none
              // a tap changes nothing.
              if (action === 'removeDeviceLock') {
                if (!on) void removeDeviceLock();
              } else if (action === 'setFingerprint') void setFingerprintUnlock(on);
            }}
            onRelock={(seconds) => void setRelockSeconds(seconds)}
          />
        )}
      </AppCard>
    </Box>
  );
}

interface LockRowsProps {
  readonly state: LockSectionState;
  /**
   * Handed over as stored. The picker passes it through shownRelockSeconds first, because a select
   * needs a value that matches one of its choices.
   */
  readonly relockSeconds: number;
  readonly palette: AppPalette;
  readonly isEnglish: boolean;
  readonly onPinSwitch: (on: boolean) => void;
  readonly onChangePin: () => void;
  /**
   * The action travels back with the tap, so the parent acts on the very view the row was drawn
   * from and need not work it out again.
   */
  readonly onFingerprintSwitch: (on: boolean, action: 'removeDeviceLock' | 'setFingerprint' | 'none') => void;
  readonly onRelock: (seconds: number) => void;
}

/**
 * Holds no state of its own: lockSectionView decides what is checked, enabled and visible, and
 * this only lays it out. Changes to the rules of the section belong in that function, not in this
 * markup.
 */
function LockRows({ state, relockSeconds, palette, isEnglish, onPinSwitch, onChangePin, onFingerprintSwitch, onRelock }: LockRowsProps) {
  const view = lockSectionView(state);
  const tr = (text: Bilingual): string => textIn(text, isEnglish);
  const accentText = textOn(palette, palette.accent, palette.card);
  return (
    <>
      <SwitchLine
        testId="settings.lock.pin"
        palette={palette}
        icon={<PinRounded sx={{ fontSize: 26, color: toneColour(palette, view.pin.iconTone, false) }} />}
        title={tr(texts.pinTitle)}
        subtitle={tr(view.pin.subtitle)}
        subtitleColour={toneColour(palette, view.pin.subtitleTone, true)}
        checked={view.pin.checked}
        onChange={onPinSwitch}
      />
      {view.showChangePin && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button data-testid="settings.lock.changePin" size="small" onClick={onChangePin} sx={{ fontSize: 12, fontWeight: 700, color: accentText }}>
            {tr(texts.changePin)}
          </Button>
        </Box>
      )}
      <Divider sx={{ borderColor: palette.border, my: '4px' }} />
      <SwitchLine
        testId="settings.lock.fingerprint"
        palette={palette}
        icon={<FingerprintRounded sx={{ fontSize: 26, color: toneColour(palette, view.fingerprint.iconTone, false) }} />}
        title={tr(view.fingerprint.title)}
        subtitle={tr(view.fingerprint.subtitle)}
        subtitleColour={toneColour(palette, view.fingerprint.subtitleTone, true)}
        checked={view.fingerprint.checked}
        disabled={!view.fingerprint.enabled}
        onChange={(on) => onFingerprintSwitch(on, view.fingerprint.action)}
      />
      {view.showRelock && (
        <>
          <Divider sx={{ borderColor: palette.border, my: '4px' }} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '8px' }}>
            <TimerRounded aria-hidden sx={{ fontSize: 22, color: palette.accent, flexShrink: 0 }} />
            <Typography id="settings-lock-relock-label" sx={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 700, color: palette.textPrimary }}>
              {tr(texts.relockTitle)}
            </Typography>
            <TextField
              select
              variant="standard"
              data-testid="settings.lock.relock"
              value={shownRelockSeconds(relockSeconds)}
              onChange={(event) => onRelock(Number(event.target.value))}
              slotProps={{
                select: { SelectDisplayProps: { id: 'settings-lock-relock-value', 'aria-labelledby': 'settings-lock-relock-label settings-lock-relock-value' } },
                input: { disableUnderline: true, sx: { fontSize: 12, fontWeight: 600, color: accentText } },
              }}
              sx={{ flexShrink: 0 }}
            >
              {relockChoices.map((choice) => (
                <MenuItem key={choice.seconds} value={choice.seconds} sx={{ fontSize: 13 }}>
                  {tr(choice.label)}
                </MenuItem>
              ))}
            </TextField>
          </Box>
        </>
      )}
    </>
  );
}

interface SwitchLineProps {
  readonly testId: string;
  readonly palette: AppPalette;
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Expected to be adjusted for reading on the card already, since the line applies it as it is.
   */
  readonly subtitleColour: string;
  readonly checked: boolean;
  readonly disabled?: boolean;
  readonly onChange: (on: boolean) => void;
}

/**
 * The switch is controlled: a tap only reports the wanted position, and the thumb moves once the
 * parent draws with a new checked value. A cancelled or refused change therefore needs no undoing
 * here.
 */
function SwitchLine({ testId, palette, icon, title, subtitle, subtitleColour, checked, disabled = false, onChange }: SwitchLineProps) {
  // Links the subtitle to the switch for screen readers; settings.lock.pin gives
  // settings.lock.pin-subtitle. It ends up as an element id, so testId has to be unique on the
  // page.
  const subtitleId = `${testId}-subtitle`;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '6px' }}>
      <Box aria-hidden sx={{ display: 'flex', flexShrink: 0 }}>
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: palette.textPrimary }}>
          {title}
        </Typography>
        <Typography id={subtitleId} data-testid={`${testId}.subtitle`} sx={{ fontSize: 11, color: subtitleColour, lineHeight: 1.4 }}>
          {subtitle}
        </Typography>
      </Box>
      <Switch
        data-testid={testId}
        checked={checked}
        disabled={disabled}
        onChange={(_event, on) => onChange(on)}
        slotProps={{ input: { 'aria-label': title, 'aria-describedby': subtitleId } }}
      />
    </Box>
  );
}

/** "Not recommended": the last word before the vault's lock goes; keeping it is the quiet answer. */
export function LockRemovalWarningDialog({ warning, isEnglish, onClose, onAnswer, ...frame }: LockRemovalWarningProps & HostedProps<true>) {
  // True is the one answer this dialog gives; keeping the lock goes through onClose and carries no
  // answer of its own.
  const onTurnOff = (): void => onAnswer(true);
  const palette = useAppPalette();
  const tr = (text: Bilingual): string => textIn(text, isEnglish);
  return (
    <ConfirmDialog
      {...frame}
      onClose={onClose}
      onConfirm={onTurnOff}
      titleId="lock-removal-title"
      title={tr(texts.warningTitle)}
      icon={<WarningAmberRounded sx={{ fontSize: 24, color: palette.danger }} />}
      message={warning}
      cancelLabel={tr(texts.keepLock)}
      confirmLabel={tr(texts.turnOff)}
      tone="danger"
    />
  );
}
