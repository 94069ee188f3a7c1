import { describe, expect, it } from 'vitest';
import { ArgumentError, FormatError } from '../../domain/models/errors';
import { bilingual } from '../../domain/models/language';
import { messageOf } from './messageText';

describe('messageOf', () => {
  it.each([
    ['a format error', new FormatError('This file is not a Zarvello backup.', 'هذا الملف ليس نسخة احتياطية من زرفيلو.'), 'This file is not a Zarvello backup.', 'هذا الملف ليس نسخة احتياطية من زرفيلو.'],
    ['a bilingual text', bilingual('تعذّر الحفظ', 'Not saved'), 'Not saved', 'تعذّر الحفظ'],
    ['a plain error', new Error('disk full'), 'Error: disk full', 'حدث خطأ: disk full'],
    ['an argument error', new ArgumentError('Invalid byte count: -1'), 'Error: Invalid byte count: -1', 'حدث خطأ: Invalid byte count: -1'],
    ['a thrown text', 'timed out', 'Error: timed out', 'حدث خطأ: timed out'],
    ['nothing', undefined, 'Error: undefined', 'حدث خطأ: undefined'],
    ['a half-bilingual object', { english: 'only English' }, 'Error: [object Object]', 'حدث خطأ: [object Object]'],
  ])('%s', (_name, error, english, arabic) => {
    expect(messageOf(error, true)).toBe(english);
    expect(messageOf(error, false)).toBe(arabic);
  });

  it('never shows a format error in English to an Arabic reader, though its message is English', () => {
    const error = new FormatError('Wrong password.', 'كلمة المرور غير صحيحة.');
    expect(error.message).toBe('Wrong password.');
    expect(messageOf(error, false)).toBe('كلمة المرور غير صحيحة.');
  });
});
