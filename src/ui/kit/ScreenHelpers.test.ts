import { describe, expect, it } from 'vitest';
import { AppStrings, ScreenHelpers, type SnackRequest } from './ScreenHelpers';

describe('ScreenHelpers', () => {
  it('picks the Arabic text first, the English one second', () => {
    expect(new ScreenHelpers(false).tr('حفظ', 'Save')).toBe('حفظ');
    expect(new ScreenHelpers(true).tr('حفظ', 'Save')).toBe('Save');
  });

  it('shows nothing without a snack host', () => {
    expect(() => new ScreenHelpers(true).showSnack('Saved')).not.toThrow();
  });

  it('forwards 4-second snack bars, and none once the screen has gone', () => {
    const shown: SnackRequest[] = [];
    let onView = true;
    const helpers = new ScreenHelpers(true, () => onView, (request) => shown.push(request));
    helpers.showSnack('Saved');
    helpers.showSnack('Failed', { isError: true });
    onView = false;
    helpers.showSnack('Too late');
    expect(shown).toEqual([
      { message: 'Saved', isError: false, durationMs: 4000 },
      { message: 'Failed', isError: true, durationMs: 4000 },
    ]);
  });

  it('shows the success of a change only once it is stored, and only on a screen still shown', async () => {
    const shown: string[] = [];
    let onView = true;
    const helpers = new ScreenHelpers(true, () => onView, (request) => shown.push(request.message));
    await helpers.showSnackWhenStored(Promise.resolve(true), 'Stored');
    await helpers.showSnackWhenStored(Promise.resolve(false), 'Not stored');
    const late = helpers.showSnackWhenStored(Promise.resolve(true), 'Too late');
    onView = false;
    await late;
    expect(shown).toEqual(['Stored']);
  });
});

describe('AppStrings.of', () => {
  it.each([
    ['English portfolio', () => ({ appLanguage: 'English' }), true],
    ['Arabic portfolio', () => ({ appLanguage: 'العربية' }), false],
    ['no portfolio', () => null, false],
    ['no scope', null, false],
    [
      'scope out of reach',
      () => {
        throw new Error('no scope above this screen');
      },
      false,
    ],
  ])('%s -> English %s', (_name, scope, english) => {
    expect(AppStrings.of(scope).isEnglish).toBe(english);
  });

  it('gives the constant Arabic instance when it falls back', () => {
    expect(AppStrings.of(null)).toBe(AppStrings.arabic);
  });
});
