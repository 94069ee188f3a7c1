/*
 * Runs confirmIdentity and IdentityWindow on an in-memory platform, so clock, phone prompt and PIN
 * dialog answer as each test tells them. setUp builds one lock mode and returns a confirm function
 * bound to a single window, so repeated calls share what earlier ones recorded. The first group
 * moves the clock to test how long a confirmation lasts; the second checks which question each
 * mode asks and what a refusal leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../../platform/memory/createMemoryPlatform';
import { MemoryBiometricPrompt } from '../../../platform/memory/MemoryBiometricPrompt';
import { WebCipher } from '../../../platform/web/WebCipher';
import { BiometricService } from './BiometricService';
import { confirmIdentity, IdentityWindow } from './identity';
import { LockSettings } from './LockSettings';

type Mode = 'none' | 'phoneLock' | 'pin' | 'pinAndFingerprint';

/**
 * Each call makes its own platform, prompt and window, so two setups in one test share no
 * confirmation.
 */
async function setUp(mode: Mode) {
  const platform = createMemoryPlatform(new WebCipher());
  const prompt = new MemoryBiometricPrompt();
  const biometric = new BiometricService({ prompt, timers: platform.timers, runExternalActivity: (call) => call() });
  const lockSettings = await LockSettings.load(platform);
  // Any non-empty hash will do: the PIN dialog is a stub, so no PIN is ever checked against it.
  if (mode === 'pin' || mode === 'pinAndFingerprint') await platform.preferences.setString('vault.pinHash', 'h');
  if (mode === 'phoneLock' || mode === 'pinAndFingerprint') await lockSettings.setBiometricEnabled(true);
  const window = new IdentityWindow(platform.clock);
  let pinDialogs = 0;
  let pinAnswer = true;
  let shown = true;
  const confirm = () =>
    confirmIdentity({
      window, lockSettings, biometric, reason: 'Confirm it is you',
      isShown: () => shown,
      askPin: async () => {
        pinDialogs++;
        return pinAnswer;
      },
    });
  return {
    platform, prompt, window, confirm,
    // A function, because destructuring a plain number would freeze the count at 0.
    pinDialogs: () => pinDialogs,
    answerPin: (answer: boolean) => (pinAnswer = answer),
    leaveScreen: () => (shown = false),
  };
}

describe('the identity window', () => {
  it('asks at 0 s; at 200 s and 450 s (the window slides) it does not; at 751 s it asks again', async () => {
    const { platform, prompt, confirm } = await setUp('phoneLock');
    const asked: number[] = [];
    // Traced: 0 s asks and marks 0; 200 s is 200 s old and renews; 450 s is 250 s old and renews;
    // 751 s is 301 s old and asks. Without renewal, 450 s would already ask.
    for (const atSeconds of [0, 200, 450, 751]) {
      platform.clock.setMs(Date.UTC(2026, 0, 15, 9) + atSeconds * 1000);
      const before = prompt.requests.length;
      expect(await confirm()).toBe(true);
      if (prompt.requests.length > before) asked.push(atSeconds);
    }
    expect(asked).toEqual([0, 751]);
  });

  it('exactly 300 s old is still fresh, 301 s is not and is forgotten; a clock set back counts as fresh', async () => {
    const { platform, window } = await setUp('pin');
    window.markIdentityConfirmed();
    const at = platform.clock.nowMicros() / 1000;
    platform.clock.setMs(at + 300_000);
    expect(window.isIdentityConfirmationFresh()).toBe(true);
    // A day back makes the age negative, which is below the limit. Checking freshness does not
    // renew, so the confirmation still dates from `at` for the 301 s step.
    platform.clock.setMs(at - 86_400_000);
    expect(window.isIdentityConfirmationFresh()).toBe(true);
    platform.clock.setMs(at + 301_000);
    // The order in the array matters: the freshness call clears the stale confirmation, and the
    // getter then reads null.
    expect([window.isIdentityConfirmationFresh(), window.lastIdentityConfirmation]).toEqual([false, null]);
  });

  it('forgetting in between (the app went to the background) asks again', async () => {
    const { prompt, window, confirm } = await setUp('phoneLock');
    await confirm();
    window.forget();
    await confirm();
    expect(prompt.requests).toHaveLength(2);
  });
});

describe('confirmIdentity by lock mode', () => {
  it('with no lock: true, nothing asked and nothing recorded', async () => {
    const { prompt, window, confirm, pinDialogs } = await setUp('none');
    expect(await confirm()).toBe(true);
    expect([prompt.requests.length, pinDialogs(), window.lastIdentityConfirmation]).toEqual([0, 0, null]);
  });

  it('phone lock only: its prompt accepts the screen lock; a cancel is false with no PIN dialog', async () => {
    const { prompt, window, confirm, pinDialogs } = await setUp('phoneLock');
    prompt.answers = [false];
    expect(await confirm()).toBe(false);
    // biometricOnly is false because without a PIN the phone's own screen lock is the fallback.
    expect([prompt.requests[0]?.biometricOnly, prompt.requests[0]?.reason, pinDialogs(), window.lastIdentityConfirmation]).toEqual([false, 'Confirm it is you', 0, null]);
  });

  it('PIN with the fingerprint: the fingerprint first; cancelled, the PIN dialog decides', async () => {
    const { prompt, window, confirm, pinDialogs, answerPin } = await setUp('pinAndFingerprint');
    // One refusal for each confirm() call. The first call fails both ways and records nothing, so
    // the second has to ask for the fingerprint again.
    prompt.answers = [false, false];
    answerPin(false);
    expect(await confirm()).toBe(false);
    answerPin(true);
    expect(await confirm()).toBe(true);
    expect([prompt.requests.map((request) => request.biometricOnly), pinDialogs(), window.lastIdentityConfirmation !== null]).toEqual([[true, true], 2, true]);
  });

  it('PIN alone: straight to the PIN dialog, unless the screen has gone', async () => {
    const { prompt, confirm, pinDialogs, leaveScreen } = await setUp('pin');
    expect(await confirm()).toBe(true);
    expect([prompt.requests.length, pinDialogs()]).toEqual([0, 1]);
    // A new setup is needed: the first one now holds a fresh confirmation, which would return true
    // before isShown is consulted.
    const other = await setUp('pin');
    other.leaveScreen();
    expect(await other.confirm()).toBe(false);
    expect(other.pinDialogs()).toBe(0);
    leaveScreen();
  });
});
