/*
 * Draws the locked vault and turns key presses, keypad taps and biometric prompts into a call of
 * onUnlocked, leaving it to the parent to remove the screen. Digits collect until the PIN is full,
 * which starts the check without a submit button; a failed check empties the dots and may start a
 * countdown that blocks further digits. React state drives the drawing, while the busy ref gives
 * handlers the same facts before the next render. Results of PIN checks and prompts are dropped
 * once the shown ref is false, which the mount effect's cleanup sees to.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { Box, Button, Fade, IconButton, Typography } from '@mui/material';
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import Fingerprint from '@mui/icons-material/Fingerprint';
import LockOutlined from '@mui/icons-material/LockOutlined';
import coinUrl from '../../assets/images/coin.png';
import { BiometricResult } from '../../domain/models/enums';
import type { LockSettings } from '../../domain/services/lock/LockSettings';
import { PinCheck } from '../../domain/services/lock/LockSettings';
import { PIN_LENGTH } from '../../domain/services/lock/pinRules';
import { useScreenHelpers } from '../kit/ScreenHelpers';
import { useVaultController } from '../kit/VaultScope';
import { useLockFlowContext } from './lockFlows';
import { showRecoveryChoices as runRecovery } from './recoveryFlows';
import { useAppPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';
import { useLockServices } from './LockScope';
import {
  AUTO_PROMPT_DELAY_MS,
  COUNTDOWN_TICK_MS,
  deviceModeFailureText,
  fingerprintFailureText,
  lockoutCountdownText,
  lockScreenTexts,
  pinCheckMessage,
  pinKeyAction,
  unlockReason,
} from './lockScreenModel';
import { PinKeypad } from './PinKeypad';

export interface LockScreenProps {
  /** Called after a right PIN, the fingerprint or a passed recovery proof. */
  readonly onUnlocked: () => void;
  /**
   * Read afresh at each check, prompt and countdown tick. Passing a different object runs the
   * mount effect again, which restarts the countdown and re-arms the automatic prompt.
   */
  readonly lockSettings: LockSettings;
  /** Clears the lock and wipes the vault, after the user confirmed it here. */
  readonly onWipe: () => Promise<void>;
}

/** Lets the browser draw the next frame (the fourth dot) before a slow check starts. */
function afterNextFrame(): Promise<void> {
  // A frame callback runs before the browser paints, so resolving right there would still hold the
  // paint up. The zero timeout inside it resolves in a later task, which gives the paint its
  // chance.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

function vibrateLightly(): void {
  // The optional call covers browsers without navigator.vibrate and the catch covers those that
  // throw. The pulse lasts 8 milliseconds.
  try {
    navigator.vibrate?.(8);
  } catch {
    // Haptics are a nicety; a browser that refuses them changes nothing.
  }
}

/**
 * Asked twice for an automatic prompt, when it is scheduled and again when its timer fires,
 * because the page can be hidden in between.
 */
const pageIsResumed = (): boolean => document.visibilityState === 'visible';

/**
 * The locked vault: the PIN view (four dots, keypad, fingerprint key when it is on) or, for a
 * vault that opens with the phone's own lock, one fingerprint button whose prompt also opens by
 * itself. A new screen is built for every lock, so its state starts afresh.
 */
export function LockScreen({ onUnlocked, lockSettings, onWipe }: LockScreenProps) {
  const { isEnglish } = useScreenHelpers();
  const flow = useLockFlowContext();
  const controller = useVaultController();
  const palette = useAppPalette();
  // Null when no provider surrounds the screen; unlockWithBiometrics then reports notAvailable
  // without opening a prompt.
  const biometric = useLockServices()?.biometric ?? null;
  const texts = lockScreenTexts(isEnglish);

  // Taken from the settings once, at mount. After that it only changes to true, when a prompt
  // fails in a vault that does not open with the device credential.
  const [pinMode, setPinMode] = useState(() => lockSettings.hasPin);
  const [entered, setEntered] = useState('');
  const [, setChecking] = useState(false);
  const [errorText, setErrorText] = useState('');
  // Null means no lockout is running. The countdown text is worked out from this and nowMs, so
  // both are refreshed together.
  const [lockoutEnd, setLockoutEnd] = useState<number | null>(null);
  const [nowMs, setNowMs] = useState(() => Date.now());
  const [, setPrompting] = useState(false);

  // What the handlers read without waiting for a render.
  const shown = useRef(true);
  // Handlers write here as well as to state, because two keys can arrive before one render: "1"
  // then "2" must give "12", not "2". Each render copies entered and lockoutEnd back from state,
  // so a handler that changes one of them must also call its setter.
  const busy = useRef({ checking: false, prompting: false, entered: '', lockoutEnd: null as number | null });
  busy.current.entered = entered;
  busy.current.lockoutEnd = lockoutEnd;
  const countdown = useRef<ReturnType<typeof setInterval> | null>(null);
  const page = useRef<HTMLDivElement>(null);

  // Starts the countdown over from the stored lockout. The old interval is cleared first, so
  // repeated calls, at mount, after a lockout and from the recovery flow, leave at most one
  // ticking.
  const refreshLockout = useCallback(() => {
    if (countdown.current !== null) clearInterval(countdown.current);
    countdown.current = null;
    const end = lockSettings.lockedUntil;
    setLockoutEnd(end);
    busy.current.lockoutEnd = end;
    setNowMs(Date.now());
    if (end === null) return;
    countdown.current = setInterval(() => {
      if (!shown.current) return;
      // The end is read again on every tick instead of being compared with the clock here, so the
      // settings decide when the lockout is over.
      const next = lockSettings.lockedUntil;
      setLockoutEnd(next);
      busy.current.lockoutEnd = next;
      setNowMs(Date.now());
      // Once the lockout has ended the interval stops itself and the old error is cleared;
      // otherwise that text would reappear when the countdown line goes away.
      if (next === null) {
        if (countdown.current !== null) clearInterval(countdown.current);
        countdown.current = null;
        setErrorText('');
      }
    }, COUNTDOWN_TICK_MS);
  }, [lockSettings]);

  // Checks a full PIN. The checking flag is set before the first await, so enterDigit refuses
  // further digits while the check runs.
  const submitPin = useCallback(
    async (pin: string) => {
      busy.current.checking = true;
      setChecking(true);
      await afterNextFrame();
      const result = await lockSettings.checkPin(pin);
      if (!shown.current) return;
      // On success the checking flag stays set, so no new digits are taken while the parent
      // replaces the screen.
      if (result === PinCheck.ok) {
        onUnlocked();
        return;
      }
      // Writes the lockout end into the busy ref at once, so the keypad is already blocked when
      // checking is released below.
      if (result === PinCheck.lockedOut) refreshLockout();
      busy.current.checking = false;
      setChecking(false);
      setEntered('');
      // Without this a digit pressed before the next render would still find a full PIN in the ref
      // and be dropped.
      busy.current.entered = '';
      // The remaining attempts are read after checkPin has settled, so the message reflects the
      // state after this try.
      setErrorText(pinCheckMessage(result, lockSettings.remainingAttempts, isEnglish));
    },
    [lockSettings, onUnlocked, refreshLockout, isEnglish],
  );

  const enterDigit = useCallback(
    (digit: string) => {
      const state = busy.current;
      // Digits are ignored during a check, during a lockout and once the PIN is full.
      if (state.checking || state.lockoutEnd !== null || state.entered.length >= PIN_LENGTH) return;
      vibrateLightly();
      const next = state.entered + digit;
      state.entered = next;
      setEntered(next);
      setErrorText('');
      // With "123" entered, a "4" makes "1234", which reaches PIN_LENGTH and is submitted at once.
      // The value is passed along because the state still holds "123" in this closure.
      if (next.length === PIN_LENGTH) void submitPin(next);
    },
    [submitPin],
  );

  const deleteDigit = useCallback(() => {
    const state = busy.current;
    if (state.entered.length === 0) return;
    state.entered = state.entered.slice(0, -1);
    setEntered(state.entered);
    setErrorText('');
  }, []);

  const unlockWithBiometrics = useCallback(
    async ({ auto = false }: { auto?: boolean } = {}) => {
      // One prompt at a time: a tap while one is open, or a timer that fires then, does nothing.
      if (busy.current.prompting) return;
      // A manual tap also uses up the waiting automatic prompt, so returning to the page does not
      // open a second one.
      autoPromptPending.current = false;
      busy.current.prompting = true;
      setPrompting(true);
      setErrorText('');
      const phoneLockOnly = lockSettings.opensWithDeviceCredential;
      const result = biometric === null ? BiometricResult.notAvailable : await biometric.authenticate(!phoneLockOnly, unlockReason(phoneLockOnly, isEnglish));
      if (!shown.current) return;
      if (result === BiometricResult.success) {
        onUnlocked();
        return;
      }
      if (phoneLockOnly) {
        // Only notAvailable needs the extra question whether the device can authenticate at all.
        // Other results mean a prompt was possible, so they count as true; a missing service
        // counts as false.
        const canAuthenticate = result === BiometricResult.notAvailable && biometric !== null ? await biometric.canAuthenticate() : result !== BiometricResult.notAvailable;
        if (!shown.current) return;
        busy.current.prompting = false;
        setPrompting(false);
        setErrorText(deviceModeFailureText(result, isEnglish, { auto, canAuthenticate }));
        return;
      }
      busy.current.prompting = false;
      setPrompting(false);
      // For a vault with a PIN the keypad is the way on after a failed or cancelled fingerprint,
      // so the screen makes sure it shows.
      setPinMode(true);
      setErrorText(fingerprintFailureText(result, isEnglish, { auto }));
    },
    [biometric, lockSettings, onUnlocked, isEnglish],
  );

  const autoPromptPending = useRef(false);
  // Holds the newest callback for the timer. Were the effect to depend on unlockWithBiometrics
  // itself, a language change would tear it down and arm the prompt again.
  const unlockRef = useRef(unlockWithBiometrics);
  unlockRef.current = unlockWithBiometrics;

  // Focused before the screen is first painted, so a key pressed as soon as it shows reaches it.
  useLayoutEffect(() => {
    page.current?.focus();
  }, [lockSettings, refreshLockout]);

  useEffect(() => {
    // Set here and not only at creation, because the cleanup clears it and the effect can run
    // again on the same screen.
    shown.current = true;
    refreshLockout();
    let timer: ReturnType<typeof setTimeout> | null = null;
    // Opens the prompt once the page is visible. The pending flag is taken before the delay
    // starts, so several visibility changes schedule one timer; if the page is hidden when it
    // fires, the flag is put back for the next return.
    const autoPromptOnResume = (): void => {
      if (!autoPromptPending.current || !pageIsResumed()) return;
      autoPromptPending.current = false;
      timer = setTimeout(() => {
        if (!shown.current) return;
        if (pageIsResumed()) void unlockRef.current({ auto: true });
        else autoPromptPending.current = true;
      }, AUTO_PROMPT_DELAY_MS);
    };
    const onVisibility = (): void => autoPromptOnResume();
    let frame: number | null = null;
    if (lockSettings.biometricEnabled) {
      // Only a vault that opens with the device credential prompts by itself. With a PIN the flag
      // stays false and the listener has nothing to do.
      autoPromptPending.current = lockSettings.opensWithDeviceCredential;
      document.addEventListener('visibilitychange', onVisibility);
      if (autoPromptPending.current) frame = requestAnimationFrame(autoPromptOnResume);
    }
    return () => {
      shown.current = false;
      document.removeEventListener('visibilitychange', onVisibility);
      if (frame !== null) cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
      if (countdown.current !== null) clearInterval(countdown.current);
      countdown.current = null;
    };
  }, [lockSettings, refreshLockout]);

  const handleKey = (event: KeyboardEvent<HTMLDivElement>): void => {
    // The single-button view has no digits to enter, so keys keep their normal browser behaviour
    // there, as do keys that pinKeyAction does not know.
    if (!pinMode) return;
    const action = pinKeyAction(event.key);
    if (action === null) return;
    event.preventDefault();
    if (action.kind === 'delete') deleteDigit();
    else enterDigit(action.digit);
  };

  // One recovery at a time: a second tap while its dialogs are open does nothing.
  const recovering = useRef(false);
  const showRecoveryChoices = (): void => {
    if (recovering.current) return;
    recovering.current = true;
    // The flow gets this screen's own callbacks, so it can show an error, restart the countdown,
    // unlock or wipe. The finally frees the button even when the flow fails.
    void runRecovery({ ...flow, controller, lockSettings, biometric, setErrorText, refreshLockout, onUnlocked, onWipe }).finally(() => {
      recovering.current = false;
    });
  };

  // In the PIN view a running lockout takes the message line over from errorText; the device view
  // shows errorText even then.
  const lockoutShown = pinMode && lockoutEnd !== null;
  const message = lockoutShown ? lockoutCountdownText(lockoutEnd, nowMs, isEnglish) : errorText;
  const errorColour = textOn(palette, palette.danger, palette.background);

  return (
    <Box
      component="main"
      ref={page}
      tabIndex={-1}
      onKeyDown={handleKey}
      data-testid="lock-screen"
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto', bgcolor: palette.background, outline: 'none' }}
    >
      <Box sx={{ minHeight: '100%', px: '28px', py: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
        <CoinLogo accent={palette.accent} />
        <Typography variant="titleLarge" component="h1" sx={{ mt: 3, fontSize: 22, fontWeight: 700 }}>
          {texts.title}
        </Typography>
        <Typography sx={{ mt: 1, fontSize: 12, color: palette.textSecondary }}>{texts.subtitle}</Typography>
        <Box sx={{ height: 32 }} />
        {pinMode ? (
          <>
            <Box role="status" aria-label={texts.pinDots(entered.length)} data-testid="pin-dots" data-filled={entered.length} sx={{ display: 'flex', gap: '16px', mb: 4 }}>
              {Array.from({ length: PIN_LENGTH }, (_, index) => (
                <Box
                  key={index}
                  sx={{ width: 16, height: 16, borderRadius: '50%', border: `2px solid ${palette.accent}`, bgcolor: index < entered.length ? palette.accent : 'transparent' }}
                />
              ))}
            </Box>
            <PinKeypad
              showFingerprint={lockSettings.biometricEnabled}
              fingerprintLabel={texts.fingerprintKey}
              deleteLabel={texts.deleteKey}
              onDigit={enterDigit}
              onDelete={deleteDigit}
              onFingerprint={() => void unlockWithBiometrics()}
            />
            <Button onClick={showRecoveryChoices} sx={{ mt: 2, color: textOn(palette, palette.accent, palette.background) }}>
              {texts.forgotPin}
            </Button>
          </>
        ) : (
          <>
            <IconButton
              aria-label={texts.verifyButton}
              onClick={() => void unlockWithBiometrics()}
              sx={{ width: 90, height: 90, border: `2px solid ${palette.accent}`, color: palette.accent }}
            >
              <Fingerprint sx={{ fontSize: 52 }} />
            </IconButton>
            <Button
              variant="contained"
              disableElevation
              startIcon={<Fingerprint />}
              onClick={() => void unlockWithBiometrics()}
              sx={{ mt: 3, width: '100%', maxWidth: 320, minHeight: 48, bgcolor: palette.accent, color: palette.onAccent, '&:hover': { bgcolor: palette.accent } }}
            >
              {texts.verifyButton}
            </Button>
            <Button onClick={showRecoveryChoices} sx={{ mt: 1, color: textOn(palette, palette.accent, palette.background) }}>
              {texts.cantUnlock}
            </Button>
          </>
        )}
        <Box sx={{ height: 44, mt: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Fade in={message !== ''} timeout={150}>
            <Box role="alert" data-testid="lock-message" sx={{ display: 'flex', alignItems: 'center', gap: 1, color: errorColour }}>
              {message === '' ? null : <ErrorOutline sx={{ fontSize: 16 }} />}
              <Typography sx={{ fontSize: 13, color: errorColour, textAlign: 'center' }}>{message}</Typography>
            </Box>
          </Fade>
        </Box>
      </Box>
    </Box>
  );
}

/** The coin in a glowing circle; the lock icon stands in when the picture cannot load. */
function CoinLogo({ accent }: { readonly accent: string }) {
  // Once loading has failed the icon stays for as long as this logo is mounted; the picture is not
  // tried again.
  const [failed, setFailed] = useState(false);
  return (
    <Box sx={{ width: 90, height: 90, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', boxShadow: `0 0 28px ${accent}55`, overflow: 'hidden' }}>
      {failed ? (
        <LockOutlined sx={{ fontSize: 44, color: accent }} />
      ) : (
        <Box component="img" src={coinUrl} alt="" onError={() => setFailed(true)} sx={{ width: '100%', height: '100%', objectFit: 'contain' }} />
      )}
    </Box>
  );
}
