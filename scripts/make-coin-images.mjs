// Draws the app's gold coin (a milled rim, a ring of beads and an embossed "Z") and writes it as
// PNG files: the coin pictures the screens and reports use, and the icons of the web app manifest.
// Pure Node (zlib for the PNG data), so anyone can redraw them: `node scripts/make-coin-images.mjs`.
// The output is committed; the build does not run this.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// The app's gold and its dark page background.
const GOLD_LIGHT = [229, 200, 136];
const GOLD_DARK = [184, 148, 80];
const HIGHLIGHT = [255, 246, 214];
const SHADOW = [92, 64, 18];
const PAGE_DARK = [19, 18, 16];

/** Light falls from the top-right corner, as the app's gold gradient runs. */
const LIGHT = [Math.SQRT1_2, -Math.SQRT1_2];

const clamp01 = (x) => Math.min(1, Math.max(0, x));
const mix = (a, b, t) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];

/** Brightens towards the highlight (s > 0) or darkens towards the shadow (s < 0). */
function shade(color, s) {
  return s >= 0 ? mix(color, HIGHLIGHT, clamp01(s)) : mix(color, SHADOW, clamp01(-s));
}

/** The "Z": two bars joined by a slanted stroke, in coin units (radius 1, y downwards). */
function inZ(u, v) {
  if (u < -0.34 || u > 0.34) return false;
  if (v >= -0.4 && v <= -0.26) return true;
  if (v >= 0.26 && v <= 0.4) return true;
  if (v < -0.26 || v > 0.26) return false;
  const right = 0.34 - (v + 0.26) * (0.48 / 0.52);
  return u <= right && u >= right - 0.2;
}

const BEADS = 40;
const BEAD_RING = 0.795;
const BEAD_RADIUS = 0.02;

/** The coin's colour at (u, v), or null outside it. */
function coinColor(u, v) {
  const d = Math.hypot(u, v);
  if (d > 1) return null;
  // The gold gradient: light at the top-right, deeper at the bottom-left.
  const base = mix(GOLD_LIGHT, GOLD_DARK, clamp01((v - u + 2) / 4));
  const radial = d === 0 ? [0, 0] : [u / d, v / d];
  const facing = radial[0] * LIGHT[0] + radial[1] * LIGHT[1];
  const angle = Math.atan2(v, u);

  if (d > 0.965) {
    // The milled edge: fine ridges round the rim.
    const ridge = Math.cos(angle * 120) > 0 ? 0.08 : -0.12;
    return shade(base, -0.35 + ridge + 0.2 * facing);
  }
  if (d > 0.84) {
    // The raised rim: an outer slope facing out, a flat top, an inner slope facing in.
    if (d > 0.92) return shade(base, 0.35 * facing);
    if (d > 0.88) return shade(base, 0.12);
    return shade(base, -0.4 * facing);
  }

  // The face, a little lower than the rim, with a soft sheen towards the light.
  const sheen = 0.22 * Math.exp(-((u - 0.32) ** 2 + (v + 0.32) ** 2) / 0.16);
  let s = sheen - 0.04;

  // A ring of raised beads inside the rim.
  const beadStep = (2 * Math.PI) / BEADS;
  const nearest = Math.round(angle / beadStep) * beadStep;
  const bu = u - BEAD_RING * Math.cos(nearest);
  const bv = v - BEAD_RING * Math.sin(nearest);
  const bd = Math.hypot(bu, bv);
  if (bd < BEAD_RADIUS) {
    const lit = (bu * LIGHT[0] + bv * LIGHT[1]) / BEAD_RADIUS;
    return shade(base, 0.1 + 0.45 * lit);
  }

  // An engraved line between the beads and the Z.
  if (d > 0.735 && d < 0.75) return shade(base, -0.3 - 0.2 * facing);

  // The embossed Z: its top lighter, the edge facing the light bright, the far edge and the
  // face beside it (where the letter stands in the light's way) in shadow.
  const e = 0.022;
  const toLight = (du) => inZ(u + du * LIGHT[0], v + du * LIGHT[1]);
  if (inZ(u, v)) {
    if (!toLight(e)) return shade(base, 0.55);
    if (!toLight(-e)) return shade(base, -0.45);
    return shade(base, 0.12 + sheen);
  }
  if (toLight(2.2 * e)) s -= 0.3;
  return shade(base, s);
}

/**
 * One square picture: the coin of `coinRadius` (a fraction of the side) in the middle, on a
 * transparent ground or on `background`. Each pixel averages 5 × 5 samples, so edges are smooth.
 */
function render(size, coinRadius, background = null) {
  const pixels = Buffer.alloc(size * size * 4);
  const n = 5;
  const centre = size / 2;
  const radius = size * coinRadius;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const u = (x + (sx + 0.5) / n - centre) / radius;
          const v = (y + (sy + 0.5) / n - centre) / radius;
          const color = coinColor(u, v) ?? background;
          if (color === null) continue;
          r += color[0];
          g += color[1];
          b += color[2];
          a += 1;
        }
      }
      const i = (y * size + x) * 4;
      if (a > 0) {
        pixels[i] = Math.round(r / a);
        pixels[i + 1] = Math.round(g / a);
        pixels[i + 2] = Math.round(b / a);
      }
      pixels[i + 3] = Math.round((255 * a) / (n * n));
    }
  }
  return pixels;
}

const crcTable = Array.from({ length: 256 }, (_, k) => {
  let c = k;
  for (let i = 0; i < 8; i++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGBA PNG; every row unfiltered (filter byte 0) and the whole deflated at level 9. */
function encodePng(size, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = 6;
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) rgba.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const outputs = [
  // The coin picture of the lock screen, the first-run wizard and the avatar, and its small
  // copy for reports.
  { path: 'src/assets/images/coin.png', size: 512, radius: 0.49 },
  { path: 'src/assets/images/coin_96.png', size: 96, radius: 0.49 },
  // The manifest's icons: the coin alone, and a "maskable" one whose coin stays inside the
  // circle of 40 % that every launcher mask keeps, on the app's dark background.
  { path: 'public/icons/icon-192.png', size: 192, radius: 0.47 },
  { path: 'public/icons/icon-512.png', size: 512, radius: 0.47 },
  { path: 'public/icons/icon-maskable-512.png', size: 512, radius: 0.36, background: PAGE_DARK },
];

for (const { path, size, radius, background } of outputs) {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  const png = encodePng(size, render(size, radius, background ?? null));
  writeFileSync(file, png);
  console.log(`${path}: ${size} × ${size}, ${png.length} bytes`);
}
