import { describe, expect, it } from 'vitest';
import { BiometricResult, biometricResultMembers, PinCheck } from '../../domain/models/enums';
import { deviceModeFailureText, fingerprintFailureText, keypadRows, lockoutCountdownText, pinCheckMessage, pinKeyAction } from './lockScreenModel';

describe('lock screen texts', () => {
  it.each([
    [300_000, 'Too many wrong attempts. Try again in 05:00'],
    [299_001, 'Too many wrong attempts. Try again in 04:59'],
    [845_000, 'Too many wrong attempts. Try again in 14:05'],
    [3_600_000, 'Too many wrong attempts. Try again in 60:00'],
    [999, 'Too many wrong attempts. Try again in 00:00'],
    [-5_000, 'Too many wrong attempts. Try again in 00:00'],
  ])('%i ms left: %s', (left, text) => {
    expect(lockoutCountdownText(1_000_000 + left, 1_000_000, true)).toBe(text);
  });

  it('the countdown in Arabic keeps ASCII digits', () => {
    expect(lockoutCountdownText(300_000, 0, false)).toBe('محاولات خاطئة كثيرة. حاول بعد 05:00');
  });

  it.each([
    [PinCheck.wrong, 4, 'Incorrect PIN. Remaining attempts: 4', 'رمز PIN غير صحيح. المحاولات المتبقية: 4'],
    [PinCheck.lockedOut, 5, 'Too many failed attempts. If you forgot the PIN, tap "Forgot PIN?".', 'محاولات كثيرة خاطئة. إذا نسيت الرمز اضغط "نسيت الرمز؟".'],
    [PinCheck.notSet, 5, 'No vault PIN set.', 'لم يتم تعيين رمز PIN للخزينة.'],
  ])('after %s', (result, left, english, arabic) => {
    expect([pinCheckMessage(result, left, true), pinCheckMessage(result, left, false)]).toEqual([english, arabic]);
  });

  it('a cancelled automatic prompt says nothing in either view; a cancel from a tap explains', () => {
    expect([fingerprintFailureText(BiometricResult.cancelled, true, { auto: true }), deviceModeFailureText(BiometricResult.cancelled, false, { auto: true })]).toEqual(['', '']);
    expect(fingerprintFailureText(BiometricResult.cancelled, true)).toBe('Fingerprint cancelled. Enter your vault PIN, or tap the fingerprint to try again.');
    expect(deviceModeFailureText(BiometricResult.cancelled, true)).toBe('Verification was cancelled. Tap the fingerprint to try again.');
  });

  it('a missing sensor is worded by whether the phone can still verify its user', () => {
    expect(deviceModeFailureText(BiometricResult.notAvailable, true, { canAuthenticate: true })).toBe('The fingerprint sensor is not available right now.');
    expect(deviceModeFailureText(BiometricResult.notAvailable, true, { canAuthenticate: false })).toBe(
      'The phone has no screen lock any more. Set a screen lock in the phone settings, then try again.',
    );
  });

  it('every failure has a text in both languages in both views', () => {
    for (const result of biometricResultMembers) {
      for (const english of [true, false]) {
        expect(fingerprintFailureText(result, english), result).not.toBe('');
        expect(deviceModeFailureText(result, english), result).not.toBe('');
      }
    }
  });
});

describe('PIN input', () => {
  it.each([
    ['7', { kind: 'digit', digit: '7' }],
    ['0', { kind: 'digit', digit: '0' }],
    ['Backspace', { kind: 'delete' }],
    ['a', null],
    ['٣', null],
    ['Enter', null],
    ['F1', null],
  ])('the key %j: %j', (key, action) => expect(pinKeyAction(key)).toEqual(action));

  it('the keypad reads 1 2 3 across the top and ends with fingerprint, 0, backspace', () => {
    expect(keypadRows.map((row) => row.join(' '))).toEqual(['1 2 3', '4 5 6', '7 8 9', 'fingerprint 0 backspace']);
  });
});
