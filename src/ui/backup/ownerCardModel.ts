// The settings' owner card: the owner's name and the Google account the backup is linked to.
import { trFor } from '../../domain/models/language';
import type { Portfolio } from '../../domain/models/Portfolio';

/** The owner card's name and account line. */
export function ownerLines(portfolio: Pick<Portfolio, 'user'>, linked: boolean, isEnglish: boolean): { readonly name: string; readonly account: string } {
  const { displayName, email } = portfolio.user;
  const name = displayName.trim() === '' ? trFor(isEnglish, 'صاحب المحفظة', 'Portfolio owner') : displayName;
  const account = linked
    ? `${trFor(isEnglish, 'مرتبط بـ: ', 'Linked to: ')}${email}`
    : trFor(isEnglish, 'غير مرتبط بحساب Google للنسخ السحابي', 'No Google account linked for cloud backup');
  return { name, account };
}
