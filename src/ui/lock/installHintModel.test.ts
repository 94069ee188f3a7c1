/*
 * Pins down where the install hint appears, how long Later hides it and how many steps its texts
 * have. The cases call pure functions with made-up browser facts and a fixed clock, so no real
 * browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { appleWebKind, INSTALL_HINT_HIDE_MS, installHintTexts, installHintVisible, type BrowserFacts } from './installHintModel';

const iPhoneSafari = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1';
const macSafari = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Safari/605.1.15';
/**
 * Also contains Safari/, so only the CriOS mark tells it apart from Safari.
 */
const iPhoneChrome = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0 Mobile/15E148 Safari/604.1';
const android = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36';

/**
 * Defaults describe an iPhone tab; each case overrides just what differs.
 */
const facts = (userAgent: string, more: Partial<BrowserFacts> = {}): BrowserFacts => ({
  userAgent, platform: 'iPhone', maxTouchPoints: 5, navigatorStandalone: false, displayStandalone: false, ...more,
});

describe('where the install hint belongs', () => {
  // The two Mac rows share a user agent: 5 touch points exceed 1 and count as an iPad, 0 do not.
  it.each([
    ['Safari on an iPhone, in a tab', facts(iPhoneSafari), 'safariTab'],
    ['an iPad asking for desktop pages', facts(macSafari, { platform: 'MacIntel', maxTouchPoints: 5 }), 'safariTab'],
    ['Safari on a Mac', facts(macSafari, { platform: 'MacIntel', maxTouchPoints: 0 }), 'none'],
    ['opened from the Home Screen icon', facts(iPhoneSafari, { navigatorStandalone: true }), 'none'],
    ['installed, by display mode', facts(iPhoneSafari, { displayStandalone: true }), 'none'],
    ['Chrome on an iPhone', facts(iPhoneChrome), 'none'],
    ['Android', facts(android, { platform: 'Linux armv8l', navigatorStandalone: undefined }), 'none'],
  ])('%s: %s', (_name, given, kind) => expect(appleWebKind(given)).toBe(kind));

  // Now is fixed at 1,000: hidden until 2,000 is still hidden, while 999 and exactly 1,000 show
  // the card again.
  it.each([
    ['never hidden', 'safariTab', null, true],
    ['hidden until later', 'safariTab', 2_000, false],
    ['hidden until a time gone by', 'safariTab', 999, true],
    ['hidden until now exactly', 'safariTab', 1_000, true],
    ['elsewhere', 'none', null, false],
  ] as const)('%s', (_name, kind, hiddenUntil, visible) => expect(installHintVisible(kind, hiddenUntil, 1_000)).toBe(visible));

  it('hides for 30 days; the first run has four steps, the dashboard five', () => {
    expect(INSTALL_HINT_HIDE_MS).toBe(2_592_000_000);
    // The first run leaves out the backup step, hence four.
    expect([installHintTexts(true, true).steps.length, installHintTexts(true, false).steps.length]).toEqual([4, 5]);
    // Uses the dashboard variant, the one that opens with the backup step.
    expect(installHintTexts(false, false).steps[0]).toBe('اعمل نسخة احتياطية أولاً (Google Drive أو ملف)، وتذكّر كلمة مرورها.');
  });
});
