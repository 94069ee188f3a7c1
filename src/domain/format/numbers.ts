/** Currencies written with three decimals; every other currency has two. */
export const THREE_DECIMAL_CURRENCIES: readonly string[] = ['KWD', 'BHD', 'OMR', 'JOD', 'TND', 'LYD', 'IQD'];

export function currencyDecimals(code: string): 3 | 2 {
  return THREE_DECIMAL_CURRENCIES.includes(code.toUpperCase()) ? 3 : 2;
}

function groupThousands(digits: string): string {
  let out = '';
  for (let end = digits.length; end > 0; end -= 3) {
    const start = Math.max(0, end - 3);
    out = digits.slice(start, end) + (out === '' ? '' : ',' + out);
  }
  return out;
}

/**
 * An amount as grouped text with its currency's decimals and no sign or code of the currency:
 * "," between thousands, "." before the fraction and ASCII digits, in either language.
 * Rounds half away from zero on the exact stored value, so 1.005 (just below the half) gives 1.00.
 */
export function formatMoney(amount: number, code: string): string {
  if (Number.isNaN(amount)) return 'NaN';
  const negative = amount < 0 || Object.is(amount, -0);
  const sign = negative ? '-' : '';
  if (!Number.isFinite(amount)) return sign + '∞';
  const decimals = currencyDecimals(code);
  const magnitude = Math.abs(amount);
  let whole: string;
  let fraction: string;
  if (magnitude >= 1e21) {
    // toFixed switches to exponent form here; such doubles are whole numbers anyway.
    whole = BigInt(magnitude).toString();
    fraction = '0'.repeat(decimals);
  } else {
    // toFixed rounds the exact binary value and takes the larger candidate on a tie.
    const fixed = magnitude.toFixed(decimals);
    const point = fixed.indexOf('.');
    whole = fixed.slice(0, point);
    fraction = fixed.slice(point + 1);
  }
  return `${sign}${groupThousands(whole)}.${fraction}`;
}

/** At most three decimals, trailing zeros dropped: 2.5, 3, 10.05. */
export function formatDecimal3(value: number): string {
  const fixed = value.toFixed(3);
  return fixed.includes('.') ? fixed.replace(/\.?0+$/, '') : fixed;
}

const ARABIC_INDIC_ZERO = 0x0660;
const PERSIAN_ZERO = 0x06f0;

function westernDigit(codePoint: number): string | null {
  if (codePoint >= ARABIC_INDIC_ZERO && codePoint <= ARABIC_INDIC_ZERO + 9) return String(codePoint - ARABIC_INDIC_ZERO);
  if (codePoint >= PERSIAN_ZERO && codePoint <= PERSIAN_ZERO + 9) return String(codePoint - PERSIAN_ZERO);
  return null;
}

/** Arabic-Indic and Persian digits to ASCII digits; everything else, the Arabic signs included, stays. */
export function toWesternDigits(text: string): string {
  let out = '';
  for (const ch of text) out += westernDigit(ch.codePointAt(0) as number) ?? ch;
  return out;
}

const ARABIC_DECIMAL_SEPARATOR = '\u066B';
const DROPPED_IN_NUMBERS = new Set(['\u066C', ' ', '\u00A0', '\u202F']);
const PLAIN_NUMBER = /^[+-]?([0-9]+\.?[0-9]*|\.[0-9]+)$/;

/**
 * A typed number, or null. Accepts Arabic-Indic and Persian digits, the Arabic decimal and
 * thousands signs and spaces between digit groups. A comma is a thousands separator when the text
 * also has a ".", has more than one comma, or has exactly three digits after its only comma;
 * otherwise it is the decimal sign ("12,5").
 */
export function parseNumber(text: string): number | null {
  let mapped = '';
  for (const ch of text.trim()) {
    if (DROPPED_IN_NUMBERS.has(ch)) continue;
    if (ch === ARABIC_DECIMAL_SEPARATOR) {
      mapped += '.';
      continue;
    }
    mapped += westernDigit(ch.codePointAt(0) as number) ?? ch;
  }
  if (mapped === '') return null;
  const commas = mapped.split(',').length - 1;
  if (commas > 0) {
    const afterLast = mapped.slice(mapped.lastIndexOf(',') + 1);
    const thousands = mapped.includes('.') || commas > 1 || /^[0-9]{3}$/.test(afterLast);
    mapped = thousands ? mapped.replaceAll(',', '') : mapped.replace(',', '.');
  }
  if (!PLAIN_NUMBER.test(mapped)) return null;
  const value = Number(mapped);
  return Number.isFinite(value) ? value : null;
}

/**
 * A shown figure cut to two decimals from the double's exact value (2.675, stored a little below,
 * gives 2.67). Non-finite values give 0, and so does a tiny negative that would show as "-0".
 */
export function roundTo2Decimals(x: number): number {
  if (!Number.isFinite(x)) return 0;
  const rounded = Number(x.toFixed(2));
  return rounded === 0 ? 0 : rounded;
}
