import { useCallback } from 'react';
import { trFor, type Bilingual } from '../../domain/models/language';
import { useIsEnglish } from './VaultScope';

function isBilingual(value: unknown): value is Bilingual {
  if (typeof value !== 'object' || value === null) return false;
  const { english, arabic } = value as Partial<Record<keyof Bilingual, unknown>>;
  return typeof english === 'string' && typeof arabic === 'string';
}

/**
 * What a screen shows for an error, in the app's language: a format error's (or any bilingual
 * text's) own message; for anything else "Error: " / "حدث خطأ: " and the error's text, since an
 * error's `message` is English only.
 */
export function messageOf(error: unknown, isEnglish: boolean): string {
  if (isBilingual(error)) return isEnglish ? error.english : error.arabic;
  const text = error instanceof Error ? error.message : String(error);
  return trFor(isEnglish, 'حدث خطأ: ', 'Error: ') + text;
}

/** `messageOf` in the language of the vault above the calling view. */
export function useMessageText(): (error: unknown) => string {
  const english = useIsEnglish();
  return useCallback((error: unknown) => messageOf(error, english), [english]);
}
