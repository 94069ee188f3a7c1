/*
 * Pins the report mail from two sides: once as a literal link, where any change of the encoding
 * shows, and then parsed and decoded back to the plain subject and body in both languages. A
 * further case puts separators into the system text to see that they stay data. The system line is
 * tested apart, from user agent strings to the finished text, so the mail cases can use a fixed
 * one.
 */
import { describe, expect, it } from 'vitest';
import { buildProblemReportMailUri, problemReportBody, systemText } from './problemReport';

/**
 * Shared by the mail cases. A case that needs another value spreads this object and overrides the
 * one field, so the rest of the body stays the same.
 */
const facts = { system: 'web Chrome 156 (Linux x86_64)', isPlayInstall: false, version: '0.23.2', build: 43 };

describe('the problem report mail', () => {
  it('is the exact link in English: subject and body encoded, spaces as %20', () => {
    // The brackets around 43, the dots and the dashes stay as they are because encodeURIComponent
    // leaves them alone, while ":" becomes %3A, "," becomes %2C and each line break %0A.
    expect(buildProblemReportMailUri(true, 'support@zarvello.app', facts)).toBe(
      'mailto:support@zarvello.app?subject=Zarvello%3A%20problem%20report&body=' +
        'What%20happened%2C%20and%20what%20did%20you%20expect%3F%0A%0A%0A%0A---%0A' +
        'Zarvello%200.23.2%20(43)%0ASystem%3A%20web%20Chrome%20156%20(Linux%20x86_64)%0AInstalled%20from%3A%20Web%0A' +
        '(Do%20not%20write%20your%20PIN%2C%20passwords%20or%20recovery%20key.)',
    );
  });

  it.each([
    [
      true,
      'Zarvello: problem report',
      'What happened, and what did you expect?\n\n\n\n---\nZarvello 0.23.2 (43)\nSystem: web Chrome 156 (Linux x86_64)\nInstalled from: Web\n(Do not write your PIN, passwords or recovery key.)',
    ],
    [
      false,
      'زرفيلو: إبلاغ عن مشكلة',
      'ماذا حدث؟ وماذا كنت تتوقع؟\n\n\n\n---\nZarvello 0.23.2 (43)\nالنظام: web Chrome 156 (Linux x86_64)\nمصدر التثبيت: Web\n(لا تكتب رمز PIN أو كلمات المرور أو مفتاح الاسترداد.)',
    ],
  ])('reads back unchanged (English %s)', (isEnglish, subject, body) => {
    const uri = new URL(buildProblemReportMailUri(isEnglish, 'help@example.org', facts));
    expect(uri.protocol).toBe('mailto:');
    // A mailto link has no host part, so URL gives the address as the path.
    expect(uri.pathname).toBe('help@example.org');
    expect(uri.href).not.toMatch(/[+ \n]/);
    // Split by hand and not read through searchParams, which would turn a "+" into a space and so
    // hide a wrong encoding.
    const query = uri.search.slice(1).split('&');
    expect(query.map((part) => part.split('=')[0])).toEqual(['subject', 'body']);
    expect(query.map((part) => decodeURIComponent(part.split('=')[1] ?? ''))).toEqual([subject, body]);
  });

  it('keeps "&", "?" and line breaks of the information lines inside the body', () => {
    const odd = { ...facts, system: 'web A&B? (x=1\ny)' };
    const uri = buildProblemReportMailUri(true, 'help@example.org', odd);
    // Two pieces mean that the only raw "&" is the one between subject and body. An unencoded
    // "A&B" would make a third and cut the body short.
    expect(uri.split('&')).toHaveLength(2);
    // The 6 is the length of "&body=", so the slice starts at the first character of the encoded
    // body.
    expect(decodeURIComponent(uri.slice(uri.indexOf('&body=') + 6))).toBe(problemReportBody(true, odd));
    expect(problemReportBody(true, odd)).toContain('System: web A&B? (x=1\ny)');
  });

  it('names the store when the store installed the app', () => {
    expect(problemReportBody(true, { ...facts, isPlayInstall: true })).toContain('\nInstalled from: Google Play\n');
  });
});

describe('the system line', () => {
  // The Edge row also carries Chrome/156 and Safari/537.36, so it passes only while Edge is tried
  // before Chrome. The Android and iPhone rows take the system from the user agent and ignore the
  // platform argument, and the empty row leaves "web" alone, without empty brackets.
  it.each([
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36', 'Linux x86_64', 'web Chrome 156 (Linux x86_64)'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/155.0.0.0 Mobile Safari/537.36', 'Linux armv8l', 'web Chrome 155 (Android 14)'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36 Edg/156.0.0.0', 'Win32', 'web Edge 156 (Win32)'],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:140.0) Gecko/20100101 Firefox/140.0', 'Linux x86_64', 'web Firefox 140 (Linux x86_64)'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1', 'iPhone', 'web Safari 18.2 (iOS 18.2)'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/156.0.0.0 Safari/537.36', 'Linux x86_64', 'web Chrome 156 (Linux x86_64)'],
    ['', '', 'web'],
  ])('%s', (userAgent, platform, text) => {
    expect(systemText(userAgent, platform)).toBe(text);
  });
});
