import { describe, expect, it } from 'vitest';
import { checkReportPassword } from './reportPasswordModel';

describe('checkReportPassword', () => {
  it.each([
    ['7 characters are refused even when both agree', 'abcdefg', 'abcdefg', true, { kind: 'refuse', error: 'Password too short' }],
    ['the length is checked before the match', 'short', 'other', false, { kind: 'refuse', error: 'كلمة السر قصيرة' }],
    ['exactly 8 characters typed twice', 'abcdefgh', 'abcdefgh', true, { kind: 'accept', password: 'abcdefgh' }],
    ['two different passwords', 'abcdefgh', 'abcdefgX', true, { kind: 'refuse', error: 'Passwords do not match' }],
    ['two different passwords, Arabic', 'abcdefgh', 'abcdefgX', false, { kind: 'refuse', error: 'غير متطابقة' }],
    ['spaces count and are kept', '  abcdef', '  abcdef', true, { kind: 'accept', password: '  abcdef' }],
    ['a space too few', ' abcdef', ' abcdef', true, { kind: 'refuse', error: 'Password too short' }],
    ['Arabic letters count as characters', 'كلمةسرية', 'كلمةسرية', true, { kind: 'accept', password: 'كلمةسرية' }],
  ])('%s', (_, password, confirmation, english, expected) => {
    expect(checkReportPassword(password, confirmation, english)).toEqual(expected);
  });
});
