import type { AppPalette } from './palettes';

// Small text in a palette colour has to read at 4.5:1 on the ground it is drawn on. A few roles
// miss that where the screens use them: the dark danger red on the dark card, the pearl light gold
// on white, a state colour on a tint of itself. Such text alone is moved towards the theme's
// primary text colour, just far enough; fills, borders, icons and every colour that already reads
// keep the palette's own value.

/** The ratio small text needs. */
export const TEXT_CONTRAST = 4.5;
// A moved colour aims a hair higher, so that a browser's rounding of a blend cannot undo it.
const MOVED_CONTRAST = 4.55;

type Rgb = readonly [number, number, number];

function parse(colour: string): { rgb: Rgb; alpha: number } {
  const match = /^#([0-9a-fA-F]{6})([0-9a-fA-F]{2})?$/.exec(colour);
  if (match === null) throw new Error(`not a #RRGGBB or #RRGGBBAA colour: ${colour}`);
  const digits = match[1] ?? '';
  const channel = (at: number): number => Number.parseInt(digits.slice(at, at + 2), 16);
  return { rgb: [channel(0), channel(2), channel(4)], alpha: match[2] === undefined ? 1 : Number.parseInt(match[2], 16) / 255 };
}

const hex = (rgb: Rgb): string => '#' + rgb.map((c) => Math.round(c).toString(16).padStart(2, '0').toUpperCase()).join('');

function mix(from: Rgb, to: Rgb, share: number): Rgb {
  const at = (a: number, b: number): number => a + (b - a) * share;
  return [at(from[0], to[0]), at(from[1], to[1]), at(from[2], to[2])];
}

function luminance(rgb: Rgb): number {
  const linear = (c: number): number => {
    const s = Math.round(c) / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(rgb[0]) + 0.7152 * linear(rgb[1]) + 0.0722 * linear(rgb[2]);
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const first = luminance(parse(a).rgb);
  const second = luminance(parse(b).rgb);
  return (Math.max(first, second) + 0.05) / (Math.min(first, second) + 0.05);
}

/**
 * The opaque colour seen where `colour` lies over the opaque `ground`, at its own alpha
 * ("#RRGGBBAA") times `opacity`.
 */
export function flatten(colour: string, ground: string, opacity = 1): string {
  const top = parse(colour);
  return hex(mix(parse(ground).rgb, top.rgb, top.alpha * opacity));
}

const readable = new Map<string, string>();

/**
 * `colour` for small text on the opaque `ground`: itself when it reads there, else mixed towards
 * `towards` in steps of 1 % until it reads with a little to spare (`towards` itself when nothing
 * short of it does).
 */
export function readableText(colour: string, ground: string, towards: string): string {
  const key = `${colour}|${ground}|${towards}`;
  const known = readable.get(key);
  if (known !== undefined) return known;
  let found = colour;
  if (contrastRatio(colour, ground) < TEXT_CONTRAST) {
    const from = parse(colour).rgb;
    const to = parse(towards).rgb;
    found = towards;
    for (let step = 1; step < 100; step += 1) {
      const candidate = hex(mix(from, to, step / 100));
      if (contrastRatio(candidate, ground) >= MOVED_CONTRAST) {
        found = candidate;
        break;
      }
    }
  }
  readable.set(key, found);
  return found;
}

/** `colour` as small text of this theme on `ground` (the card when not given). */
export function textOn(palette: AppPalette, colour: string, ground: string = palette.card): string {
  return readableText(colour, ground, palette.textPrimary);
}
