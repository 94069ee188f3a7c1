import { trFor } from '../../models/language';

/** PINs refused however they are typed: repeats, runs and the other first guesses. */
export const weakPins: readonly string[] = [
  '0000', '1111', '2222', '3333', '4444', '5555', '6666', '7777', '8888', '9999',
  '1234', '4321', '1212', '0123', '9876',
];

export const PIN_LENGTH = 4;

/** Why `pin` cannot be the vault PIN, or null when it can: four ASCII digits, not a weak one. */
export function pinRuleError(pin: string, isEnglish: boolean): string | null {
  if (pin.length === PIN_LENGTH && /^[0-9]+$/.test(pin)) {
    return weakPins.includes(pin) ? trFor(isEnglish, 'اختر رمزاً أصعب من ', 'Choose a more secure PIN than ') + pin : null;
  }
  return trFor(isEnglish, 'رمز PIN يتكون من 4 أرقام', 'PIN must be 4 digits');
}

/** What a PIN field keeps of typed text: ASCII digits only, at most four. */
export function pinFieldText(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, PIN_LENGTH);
}
