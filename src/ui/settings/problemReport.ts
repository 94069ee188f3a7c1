// The problem report: a mail the user's own mail app sends, with the app's version, the browser
// and the install source filled in. Nothing is sent by the app itself.
import { trFor } from '../../domain/models/language';

export interface ProblemReportFacts {
  /** The browser and the platform, as `systemText` gives them. */
  readonly system: string;
  readonly isPlayInstall: boolean;
  readonly version: string;
  readonly build: number;
}

export function problemReportSubject(isEnglish: boolean): string {
  return trFor(isEnglish, 'زرفيلو: إبلاغ عن مشكلة', 'Zarvello: problem report');
}

/** The body: a question to answer, room to write, the three information lines and the warning. */
export function problemReportBody(isEnglish: boolean, facts: ProblemReportFacts): string {
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
  const lines = [
    // The same Latin line in both languages.
    `Zarvello ${facts.version} (${facts.build})`,
    `${tr('النظام', 'System')}: ${facts.system}`,
    `${tr('مصدر التثبيت', 'Installed from')}: ${facts.isPlayInstall ? 'Google Play' : 'Web'}`,
  ];
  return [
    tr('ماذا حدث؟ وماذا كنت تتوقع؟', 'What happened, and what did you expect?'),
    '\n\n\n\n---\n',
    lines.join('\n'),
    '\n',
    tr('(لا تكتب رمز PIN أو كلمات المرور أو مفتاح الاسترداد.)', '(Do not write your PIN, passwords or recovery key.)'),
  ].join('');
}

/**
 * The mail link. Subject and body are encoded as URI components (a space is %20, never "+", which
 * mail apps would keep); the address is a plain one, checked when the build's setting was read.
 */
export function buildProblemReportMailUri(isEnglish: boolean, address: string, facts: ProblemReportFacts): string {
  return `mailto:${address}?subject=${encodeURIComponent(problemReportSubject(isEnglish))}&body=${encodeURIComponent(problemReportBody(isEnglish, facts))}`;
}

const BROWSERS: readonly (readonly [RegExp, string])[] = [
  [/\bEdg(?:e|A|iOS)?\/(\d+)/, 'Edge'],
  [/\bOPR\/(\d+)/, 'Opera'],
  [/\bSamsungBrowser\/(\d+)/, 'Samsung Internet'],
  [/\b(?:Firefox|FxiOS)\/(\d+)/, 'Firefox'],
  [/\b(?:HeadlessChrome|Chrome|Chromium|CriOS)\/(\d+)/, 'Chrome'],
  [/\bVersion\/(\d+(?:\.\d+)?).*\bSafari\//, 'Safari'],
];

function platformOf(userAgent: string, platform: string): string {
  const android = /\bAndroid (\d+(?:\.\d+)*)/.exec(userAgent);
  if (android !== null) return `Android ${android[1]}`;
  const ios = /\b(?:iPhone|iPad|iPod).*? OS (\d+)_(\d+)/.exec(userAgent);
  if (ios !== null) return `iOS ${ios[1]}.${ios[2]}`;
  return platform.trim();
}

/**
 * The system line's text on the web: "web", the browser with its major version, and the platform
 * ("web Chrome 156 (Linux x86_64)"); whatever cannot be read is left out.
 */
export function systemText(userAgent: string, platform: string): string {
  let browser = '';
  for (const [pattern, name] of BROWSERS) {
    const match = pattern.exec(userAgent);
    if (match !== null) {
      browser = `${name} ${match[1]}`;
      break;
    }
  }
  const where = platformOf(userAgent, platform);
  return ['web', browser, where === '' ? '' : `(${where})`].filter((part) => part !== '').join(' ');
}
