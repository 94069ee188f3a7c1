/*
 * Drives BiometricService with an in-memory prompt and a fake clock, so the retry delay passes
 * without real waiting. Each test takes a fresh set from service(), sets the prompt's answers or
 * abilities, calls the service and checks the result along with the recorded requests. Log lines
 * are collected through a sink that is swapped in before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink, type LogSink } from '../../log';
import { BiometricPromptError } from '../../../platform/Biometric';
import { FakeClock } from '../../../platform/memory/FakeClock';
import { MemoryBiometricPrompt } from '../../../platform/memory/MemoryBiometricPrompt';
import { BiometricResult, BiometricService, biometricResultFromCode, type ExternalActivityRunner } from './BiometricService';

let logs: string[] = [];
let previousSink: LogSink;
beforeEach(() => {
  logs = [];
  // The sink reads the variable when a line arrives, so it fills the array just assigned. The
  // returned sink must be kept, as it is the only way back to the former one.
  previousSink = setLogSink((line) => logs.push(line));
});
afterEach(() => setLogSink(previousSink));

function service() {
  const prompt = new MemoryBiometricPrompt();
  const clock = new FakeClock();
  let guarded = 0;
  // Counts the calls and passes them straight through, so a test can tell whether the prompt was
  // run as an external activity.
  const runExternalActivity: ExternalActivityRunner = async (call) => {
    guarded++;
    return call();
  };
  // The count is handed out as a function, because a plain number would stay at the 0 it had when
  // the object was built.
  return { prompt, clock, guarded: () => guarded, biometric: new BiometricService({ prompt, timers: clock, runExternalActivity }) };
}

describe('biometricResultFromCode', () => {
  // Several codes may share a result, as PasscodeNotSet and NotAvailable do, and a code without a
  // result of its own gives error.
  it.each([
    ['LockedOut', BiometricResult.lockedOut],
    ['PermanentlyLockedOut', BiometricResult.permanentlyLockedOut],
    ['NotEnrolled', BiometricResult.notEnrolled],
    ['NotAvailable', BiometricResult.notAvailable],
    ['PasscodeNotSet', BiometricResult.notAvailable],
    ['auth_in_progress', BiometricResult.busy],
    ['OtherOperatingSystem', BiometricResult.error],
    ['', BiometricResult.error],
  ])('%j gives %s', (code, result) => expect(biometricResultFromCode(code)).toBe(result));
});

describe('BiometricService.authenticate', () => {
  it('biometrics only without an enrolled one: notEnrolled at once, no prompt and no external activity', async () => {
    const { prompt, biometric, guarded } = service();
    prompt.enrolled = [];
    expect(await biometric.authenticate(true, 'why')).toBe(BiometricResult.notEnrolled);
    expect([prompt.requests.length, guarded()]).toEqual([0, 0]);
    // Accepting the phone's screen lock prompts all the same.
    expect(await biometric.authenticate(false, 'why')).toBe(BiometricResult.success);
    // The whole list is compared, so its single entry also proves that the refused call before it
    // left no request.
    expect(prompt.requests).toEqual([{ reason: 'why', biometricOnly: false, useErrorDialogs: true, stickyAuth: true, sensitiveTransaction: true }]);
    expect(guarded()).toBe(1);
  });

  // The LockedOut row queues a spare true: a retry would turn the result into success and the
  // count into 2. Only auth_in_progress is tried again, and just once.
  it.each([
    ['verified', [true], BiometricResult.success, 1],
    ['dismissed', [false], BiometricResult.cancelled, 1],
    ['busy, then verified after 500 ms', [new BiometricPromptError('auth_in_progress', 'open'), true], BiometricResult.success, 2],
    ['busy twice', [new BiometricPromptError('auth_in_progress', 'open'), new BiometricPromptError('auth_in_progress', 'open')], BiometricResult.busy, 2],
    ['locked out, not retried', [new BiometricPromptError('LockedOut', 'wait'), true], BiometricResult.lockedOut, 1],
    ['no passcode', [new BiometricPromptError('PasscodeNotSet', 'none')], BiometricResult.notAvailable, 1],
    ['a failure that is no platform error', [new TypeError('boom')], BiometricResult.error, 1],
  ])('%s', async (_name, answers, result, prompts) => {
    const { prompt, biometric, clock } = service();
    prompt.answers = [...answers];
    // Not awaited yet: in the busy rows the answer waits for the fake clock, which moves only in
    // the steps below, so awaiting here would hang.
    const answer = biometric.authenticate(true, 'why');
    await clock.advance(499);
    // At 499 ms the second prompt must not have opened; the one further millisecond releases it.
    if (prompts === 2) expect(prompt.requests).toHaveLength(1);
    await clock.advance(1);
    expect(await answer).toBe(result);
    expect(prompt.requests).toHaveLength(prompts);
    expect(prompt.requests[0]).toMatchObject({ biometricOnly: true, useErrorDialogs: false });
  });

  it('logs platform errors by code and message, other failures by their text', async () => {
    const { prompt, biometric } = service();
    prompt.answers = [new BiometricPromptError('LockedOut', 'too many'), new RangeError('gone')];
    await biometric.authenticate(false, 'why');
    await biometric.authenticate(false, 'why');
    expect(logs).toEqual(['Authentication error: LockedOut too many', 'Authentication exception: RangeError: gone']);
  });

  it('confirm is true exactly on success', async () => {
    const { prompt, biometric } = service();
    prompt.answers = [true, false];
    // The calls run in the order written, so the first takes the true and the second the false.
    expect([await biometric.confirm('why'), await biometric.confirm('why')]).toEqual([true, false]);
  });
});

describe('BiometricService capabilities', () => {
  // Each of the first three rows switches on a single sign of support, showing that any one is
  // enough by itself.
  it.each([
    ['device authentication without a biometric', false, true, [], true],
    ['biometrics without device authentication', true, false, [], true],
    ['only an enrolled list', false, false, ['face'], true],
    ['nothing', false, false, [], false],
  ])('canAuthenticate with %s: %s', async (_name, canCheck, supported, enrolled, expected) => {
    const { prompt, biometric } = service();
    Object.assign(prompt, { canCheck, deviceSupported: supported, enrolled });
    expect(await biometric.canAuthenticate()).toBe(expected);
  });

  // A failed question resolves to false instead of rejecting, so callers need no catch, and each
  // question logs under its own heading.
  it('failing questions count as no, and are logged', async () => {
    const { prompt, biometric } = service();
    prompt.queriesFail = true;
    expect([await biometric.canAuthenticate(), await biometric.hasEnrolledBiometrics()]).toEqual([false, false]);
    expect(logs).toEqual(['Biometric check error: Error: biometric service gone', 'Available biometrics error: Error: biometric service gone']);
  });
});
