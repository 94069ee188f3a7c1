/**
 * The app's own colour roles, carried by each theme as `theme.appPalette`. Every screen takes its
 * colours from here (through `useAppPalette`) rather than from literals.
 *
 * Colours are CSS colour texts ("#RRGGBB", or "#RRGGBBAA" where the alpha matters); gradients are
 * CSS `linear-gradient(...)` texts ready for `background`; `cardShadows` is a list of CSS box-shadow
 * values, empty when the theme draws none.
 */
export interface AppPalette {
  readonly background: string;
  readonly surface: string;
  readonly card: string;
  readonly border: string;
  readonly chip: string;
  readonly textPrimary: string;
  readonly textSecondary: string;
  readonly textMuted: string;
  readonly heading: string;
  readonly accent: string;
  readonly accentSoft: string;
  readonly onGoldGradient: string;
  readonly onAccent: string;
  readonly goldGradient: string;
  readonly cardGradient: string;
  readonly highlightGradient: string;
  readonly cardShadows: readonly string[];
  readonly success: string;
  readonly successTint: string;
  readonly danger: string;
  readonly dangerTint: string;
  readonly warning: string;
  readonly violet: string;
  readonly violetTint: string;
  readonly violetBorder: string;
  readonly blue: string;
  readonly blueTint: string;
  readonly blueBorder: string;
}

/**
 * "#AARRGGBB" (alpha first, as the colour tables are written) to CSS: "#RRGGBB" when opaque, else
 * "#RRGGBBAA". A six-digit "#RRGGBB" passes through.
 */
export function argb(hex: string): string {
  const digits = hex.startsWith('#') ? hex.slice(1) : hex;
  if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(digits)) throw new Error(`not an ARGB colour: ${hex}`);
  if (digits.length === 6) return '#' + digits.toUpperCase();
  const alpha = digits.slice(0, 2).toUpperCase();
  const rgb = digits.slice(2).toUpperCase();
  return alpha === 'FF' ? `#${rgb}` : `#${rgb}${alpha}`;
}

// Two stops with clamped ends. Top-right to bottom-left for gold and highlight fills, top to bottom
// for card fills. The corners are absolute: an RTL page must not mirror them, so the direction is
// written as an angle (the RTL style plugin rewrites "left" / "right" keywords, not angles).
function cornerGradient(from: string, to: string): string {
  return `linear-gradient(225deg, ${argb(from)} 0%, ${argb(to)} 100%)`;
}

function verticalGradient(from: string, to: string): string {
  return `linear-gradient(180deg, ${argb(from)} 0%, ${argb(to)} 100%)`;
}

/** The dark look, the default, and the fallback wherever a theme carries no palette. */
export const darkPalette: AppPalette = Object.freeze({
  background: argb('#FF131210'),
  surface: argb('#FF1A1916'),
  card: argb('#FF211F1C'),
  border: argb('#FF3A3428'),
  chip: argb('#FF2A2722'),
  textPrimary: argb('#FFF7F7F8'),
  textSecondary: argb('#FFA1A2AA'),
  textMuted: argb('#FF8E909B'),
  heading: argb('#FFF7EEDD'),
  accent: argb('#FFD4AF37'),
  accentSoft: argb('#FFE5C888'),
  onGoldGradient: argb('#FF131210'),
  onAccent: argb('#FF131210'),
  goldGradient: cornerGradient('#FFE5C888', '#FFB89450'),
  cardGradient: verticalGradient('#FF22201C', '#FF1A1815'),
  highlightGradient: cornerGradient('#FF2B2519', '#FF1C1A17'),
  cardShadows: Object.freeze([]),
  success: argb('#FF34C759'),
  successTint: argb('#1F34C759'),
  danger: argb('#FFE54D4D'),
  dangerTint: argb('#1FE54D4D'),
  warning: argb('#FFE5A136'),
  violet: argb('#FFA28FF2'),
  violetTint: argb('#1FA28FF2'),
  violetBorder: argb('#4DA28FF2'),
  blue: argb('#FF5AC8FA'),
  blueTint: argb('#1F5AC8FA'),
  blueBorder: argb('#4D5AC8FA'),
});

/** The light look, "pearl". */
export const pearlPalette: AppPalette = Object.freeze({
  background: argb('#FFF4F0E8'),
  surface: argb('#FFEFE9DE'),
  card: argb('#FFFFFFFF'),
  border: argb('#FFDCCFB8'),
  chip: argb('#FFF8F4EC'),
  textPrimary: argb('#FF1C1917'),
  textSecondary: argb('#FF635E55'),
  textMuted: argb('#FF6E6757'),
  heading: argb('#FF1C1917'),
  accent: argb('#FF8A6414'),
  accentSoft: argb('#FF9A7220'),
  onGoldGradient: argb('#FF1C1917'),
  onAccent: argb('#FFFFFFFF'),
  goldGradient: cornerGradient('#FFE8CF95', '#FFC99E4A'),
  cardGradient: verticalGradient('#FFFFFFFF', '#FFFBF9F5'),
  highlightGradient: cornerGradient('#FFFFFBF3', '#FFF2E6CE'),
  // x, y, blur, spread, colour
  cardShadows: Object.freeze([`0px 3px 14px 0px ${argb('#0F6B4E12')}`]),
  success: argb('#FF047857'),
  successTint: argb('#1A047857'),
  danger: argb('#FFB91C1C'),
  dangerTint: argb('#1AB91C1C'),
  warning: argb('#FF9A4A06'),
  violet: argb('#FF6D28D9'),
  violetTint: argb('#FFF5F3FF'),
  violetBorder: argb('#FFDDD6FE'),
  blue: argb('#FF1D4ED8'),
  blueTint: argb('#FFEFF6FF'),
  blueBorder: argb('#FFBFDBFE'),
});

