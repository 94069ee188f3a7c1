// Pictures of a QR code made in the test: a PNG for the gallery and a Y4M video for Chromium's fake
// camera, dark on light or inverted.
import { crc32, deflateSync } from 'node:zlib';
import QRCode from 'qrcode';

export interface RgbPicture {
  readonly width: number;
  readonly height: number;
  /** Three bytes a pixel, row by row. */
  readonly rgb: Uint8Array;
}

/** The code of `text` centred on a `width` × `height` picture, `scale` pixels a module. */
export function qrPicture(text: string, { width, height, scale, inverted = false }: { width: number; height: number; scale: number; inverted?: boolean }): RgbPicture {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = modules.size * scale;
  if (size + 8 * scale > Math.min(width, height)) throw new Error(`a ${modules.size}-module code does not fit ${width} × ${height} at ${scale} px`);
  const left = Math.floor((width - size) / 2);
  const top = Math.floor((height - size) / 2);
  const dark = inverted ? 255 : 0;
  const light = 255 - dark;
  const rgb = new Uint8Array(width * height * 3).fill(light);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (modules.data[Math.floor(y / scale) * modules.size + Math.floor(x / scale)] === 0) continue;
      rgb.fill(dark, ((top + y) * width + left + x) * 3, ((top + y) * width + left + x) * 3 + 3);
    }
  }
  return { width, height, rgb };
}

/** The most pixels a module that still fit the code of `text`, with its quiet zone, on the picture. */
export function fittingScale(text: string, width: number, height: number): number {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  return Math.floor(Math.min(width, height) / (modules.size + 8));
}

/** A plain picture with no code: a grey gradient. */
export function blankPicture(width: number, height: number): RgbPicture {
  const rgb = new Uint8Array(width * height * 3);
  for (let i = 0; i < width * height; i++) rgb.fill(60 + ((i % width) * 120) / width, i * 3, i * 3 + 3);
  return { width, height, rgb };
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

export function pngOf({ width, height, rgb }: RgbPicture): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) rows.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', new Uint8Array())]);
}

/** Three identical 4:2:0 frames (the fake camera loops them), BT.601 limited range. */
export function y4mOf({ width, height, rgb }: RgbPicture): Buffer {
  const y = Buffer.alloc(width * height);
  const u = Buffer.alloc((width / 2) * (height / 2));
  const v = Buffer.alloc((width / 2) * (height / 2));
  for (let row = 0; row < height; row++) {
    for (let col = 0; col < width; col++) {
      const i = (row * width + col) * 3;
      const [r, g, b] = [rgb[i] ?? 0, rgb[i + 1] ?? 0, rgb[i + 2] ?? 0];
      y[row * width + col] = Math.round(16 + (65.481 * r + 128.553 * g + 24.966 * b) / 255);
      if (row % 2 === 0 && col % 2 === 0) {
        const c = (row / 2) * (width / 2) + col / 2;
        u[c] = Math.round(128 + (-37.797 * r - 74.203 * g + 112 * b) / 255);
        v[c] = Math.round(128 + (112 * r - 93.786 * g - 18.214 * b) / 255);
      }
    }
  }
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, u, v]);
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`), frame, frame, frame]);
}
