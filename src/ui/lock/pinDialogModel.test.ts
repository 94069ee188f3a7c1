import { describe, expect, it } from 'vitest';
import { PinCheck } from '../../domain/services/lock/LockSettings';
import { confirmPinFailureText, newPinSave } from './pinDialogModel';

describe('newPinSave', () => {
  it.each([
    ['a good PIN, confirmed', '2580', '2580', { pin: '2580' }],
    ['spaces around either field', ' 2580', '2580 ', { pin: '2580' }],
    ['a weak PIN, even with a different confirmation', '1234', '9999', { error: 'Choose a more secure PIN than 1234' }],
    ['a short PIN', '123', '123', { error: 'PIN must be 4 digits' }],
    ['nothing typed', '', '', { error: 'PIN must be 4 digits' }],
    ['a good PIN, another confirmation', '2580', '2581', { error: 'PINs do not match' }],
  ])('%s', (_name, first, second, outcome) => {
    expect(newPinSave(first, second, true)).toEqual(outcome);
  });

  it('speaks Arabic', () => {
    expect(newPinSave('2580', '0852', false)).toEqual({ error: 'الرمزان غير متطابقين' });
  });
});

describe('confirmPinFailureText', () => {
  it.each([
    [PinCheck.wrong, 3, true, 'Incorrect PIN. Remaining attempts: 3'],
    [PinCheck.wrong, 1, false, 'رمز غير صحيح. المحاولات المتبقية: 1'],
    [PinCheck.lockedOut, 5, true, 'Too many wrong attempts. Try again later.'],
    [PinCheck.lockedOut, 5, false, 'محاولات خاطئة كثيرة. حاول لاحقاً.'],
  ])('%s with %i left (English %s)', (result, left, english, text) => {
    expect(confirmPinFailureText(result, left, english)).toBe(text);
  });
});
