import { trFor } from '../../models/language';

/** Words (lower case) that make a password easy to guess, alone or with a few digits or signs around. */
export const commonPasswordWords: readonly string[] = [
  'password', 'passw0rd', 'qwerty', 'qwertyuiop', 'asdfgh', 'asdfghjkl', 'zxcvbnm', 'iloveyou', 'admin', 'welcome',
  'letmein', 'monkey', 'dragon', 'football', 'baseball', 'master', 'sunshine', 'princess', 'abc', 'abcd', 'abcdef',
  'zarvello', 'gold', 'golden', 'silver', 'backup', 'secret', 'login',
];

export const MIN_VAULT_PASSWORD_LENGTH = 8;
export const MAX_HINT_LENGTH = 60;

/** 0 and 1 weak, 2 fair, 3 good, 4 strong. */
export type PasswordScore = 0 | 1 | 2 | 3 | 4;

/** Whether the character codes of `text` (two or more) climb or fall by one at every step. */
export function isSequentialRun(text: string): boolean {
  if (text.length < 2) return false;
  const step = text.charCodeAt(1) - text.charCodeAt(0);
  if (step !== 1 && step !== -1) return false;
  for (let i = 2; i < text.length; i++) if (text.charCodeAt(i) - text.charCodeAt(i - 1) !== step) return false;
  return true;
}

/** The strength of a vault password, by length and the kinds of characters it mixes. Lengths in UTF-16 units. */
export function passwordStrength(password: string): PasswordScore {
  if (password.length < MIN_VAULT_PASSWORD_LENGTH) return 0;
  const lower = password.toLowerCase();
  const letters = lower.replace(/[^a-z]/g, '');
  if (commonPasswordWords.includes(lower)) return 0;
  if (letters.length >= 3 && commonPasswordWords.includes(letters) && letters.length >= password.length - 4) return 0;
  if (new Set(password).size < 4) return 0;
  if (isSequentialRun(lower)) return 0;
  if (/^[0-9]+$/.test(password)) return 1;
  const classes = [/[a-z]/, /[A-Z]/, /[0-9]/, /[^a-zA-Z0-9]/].filter((kind) => kind.test(password)).length;
  const score = 1 + (password.length >= 12 ? 1 : 0) + (password.length >= 16 ? 1 : 0) + (classes >= 2 ? 1 : 0) + (classes >= 3 ? 1 : 0);
  return Math.min(score, 4) as PasswordScore;
}

/**
 * Why a new vault password (with its confirmation and hint) cannot be taken, or null. The hint
 * is compared trimmed and without letter case; the password is taken exactly as typed.
 */
export function validateVaultPassword(password: string, confirmation: string, hint: string, isEnglish: boolean): string | null {
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
  if (password.length < MIN_VAULT_PASSWORD_LENGTH) return tr('كلمة مرور الخزينة يجب ألا تقل عن 8 خانات', 'Use at least 8 characters for the vault password');
  if (passwordStrength(password) < 2) {
    return tr('كلمة المرور سهل تخمينها. اجعلها أطول، أو اخلط حروفاً وأرقاماً ورموزاً', 'This password is easy to guess. Make it longer, or mix letters, numbers and symbols');
  }
  if (confirmation !== password) return tr('كلمتا المرور غير متطابقتين', 'The two passwords do not match');
  const trimmedHint = hint.trim();
  const h = trimmedHint.toLowerCase();
  const q = password.toLowerCase();
  if (h !== '' && (h.includes(q) || (q.includes(h) && h.length >= 4))) return tr('التلميح يجب ألا يكشف كلمة المرور', 'The hint must not reveal the password');
  if (trimmedHint.length > MAX_HINT_LENGTH) return tr('اجعل التلميح أقل من 60 حرفاً', 'Keep the hint under 60 characters');
  return null;
}

/**
 * The one rule for reading a vault password out of a field, wherever one is chosen, stored or
 * checked: the text exactly as typed (spaces are part of it: a trimmed check of an untrimmed
 * stored password would open nothing), or null when nothing but white space was typed.
 */
export function vaultPasswordEntry(fieldText: string): string | null {
  return fieldText.trim() === '' ? null : fieldText;
}
