import { toWesternDigits } from './numbers';

/**
 * The input formatter of number fields: every edit's text goes through `toWesternDigits`. Each
 * mapped digit stays one UTF-16 unit, so the selection and composing range carried beside the text
 * stay valid and are handed back untouched; an edit with nothing to map is returned as it came.
 */
export const ArabicDigitsFormatter = {
  format<T extends { readonly text: string }>(edit: T): T {
    const text = toWesternDigits(edit.text);
    return text === edit.text ? edit : { ...edit, text };
  },
} as const;
