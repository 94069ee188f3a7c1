import { trFor } from '../../domain/models/language';
import { passwordStrength } from '../../domain/services/backup/vaultPassword';

export type StrengthTone = 'danger' | 'warning' | 'success';

/** What the meter shows for a typed password: nothing for an empty field, else its label, tone and filled share. */
export function passwordStrengthView(password: string, isEnglish: boolean): { readonly label: string; readonly tone: StrengthTone; readonly fill: number } | null {
  if (password === '') return null;
  const score = passwordStrength(password);
  const fill = Math.min(Math.max(score, 1), 4) / 4;
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
  if (score <= 1) return { label: tr('ضعيفة: سهل تخمينها', 'Weak: easy to guess'), tone: 'danger', fill };
  if (score === 2) return { label: tr('مقبولة', 'Fair'), tone: 'warning', fill };
  return { label: score === 3 ? tr('جيدة', 'Good') : tr('قوية', 'Strong'), tone: 'success', fill };
}
