/*
 * Checks ownerLines in both languages: a name of nothing but spaces falls back to the generic
 * title, and the e-mail shows up only in the linked line.
 */
import { describe, expect, it } from 'vitest';
import { ownerLines } from './ownerCardModel';

describe('the owner card', () => {
  it.each([
    ['', '', false, true, 'Portfolio owner', 'No Google account linked for cloud backup'],
    ['  ', '', false, false, 'صاحب المحفظة', 'غير مرتبط بحساب Google للنسخ السحابي'],
    ['Huda', 'huda@example.test', true, true, 'Huda', 'Linked to: huda@example.test'],
    ['هدى', 'huda@example.test', true, false, 'هدى', 'مرتبط بـ: huda@example.test'],
  ])('owner %j / %j linked %s (English %s)', (displayName, email, linked, isEnglish, name, account) => {
    // The cast lets a bare user object pass as the portfolio.
    expect(ownerLines({ user: { displayName, email } } as never, linked, isEnglish)).toEqual({ name, account });
  });
});
