/*
 * Checks the vault PIN rule and the filter of the PIN field as pure functions, in both languages.
 * The tables give chosen cases, and one test tries all 10,000 four-digit PINs against weakPins.
 */
import { describe, expect, it } from 'vitest';
import { pinFieldText, pinRuleError, weakPins } from './pinRules';

describe('pinRuleError', () => {
  // Columns are the PIN, the English answer and the Arabic one; null means accepted. Arabic and
  // Persian digits have length 4 too, so it is the ASCII pattern that refuses them.
  it.each([
    ['1235', null, null],
    ['2580', null, null],
    ['1234', 'Choose a more secure PIN than 1234', 'اختر رمزاً أصعب من 1234'],
    ['0000', 'Choose a more secure PIN than 0000', 'اختر رمزاً أصعب من 0000'],
    ['9876', 'Choose a more secure PIN than 9876', 'اختر رمزاً أصعب من 9876'],
    ['123', 'PIN must be 4 digits', 'رمز PIN يتكون من 4 أرقام'],
    ['', 'PIN must be 4 digits', 'رمز PIN يتكون من 4 أرقام'],
    ['12345', 'PIN must be 4 digits', 'رمز PIN يتكون من 4 أرقام'],
    ['١٢٣٥', 'PIN must be 4 digits', 'رمز PIN يتكون من 4 أرقام'],
    ['۱۲۳۵', 'PIN must be 4 digits', 'رمز PIN يتكون من 4 أرقام'],
    ['12a4', 'PIN must be 4 digits', 'رمز PIN يتكون من 4 أرقام'],
    ['12 4', 'PIN must be 4 digits', 'رمز PIN يتكون من 4 أرقام'],
  ])('%j: %s', (pin, english, arabic) => {
    expect([pinRuleError(pin, true), pinRuleError(pin, false)]).toEqual([english, arabic]);
  });

  it('refuses every weak PIN, and only those among four-digit PINs', () => {
    // Padding keeps leading zeros, so 7 is tried as "0007" and 123 as the weak "0123".
    const refused = Array.from({ length: 10_000 }, (_, n) => String(n).padStart(4, '0')).filter((pin) => pinRuleError(pin, true) !== null);
    expect(refused.sort()).toEqual([...weakPins].sort());
    expect(weakPins).toHaveLength(15);
  });

  // Filtering comes before cutting: "12ab34" cut first would keep just "12".
  it.each([
    ['12ab34', '1234'],
    ['١٢٣٤', ''],
    ['123456', '1234'],
    ['-1.5', '15'],
  ])('a PIN field keeps of %j: %j', (typed, kept) => {
    expect(pinFieldText(typed)).toBe(kept);
  });
});
