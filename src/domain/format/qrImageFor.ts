import { create } from 'qrcode';
import { ArgumentError } from '../models/errors';

/** A QR symbol's modules: `moduleCount` rows and columns, counted from 0 at the top left. */
export interface QrMatrix {
  readonly moduleCount: number;
  /** The error-correction level the text fitted at. */
  readonly errorCorrectionLevel: 'M' | 'L';
  /** The symbol version, 1 to 40. */
  readonly version: number;
  isDark(row: number, column: number): boolean;
}

// The generator's own words for input beyond a version-40 symbol; any other failure is a fault.
const TOO_BIG = 'The amount of data is too big to be stored in a QR Code';

/**
 * The QR code of a text in 8-bit byte mode (UTF-8), in the smallest symbol that holds it: at level
 * M, or at level L when M cannot hold it, or null when no symbol can. An empty text gives the QR
 * code of the product's name, so a box never shows a blank.
 */
export function qrImageFor(text: string): QrMatrix | null {
  const bytes = new TextEncoder().encode(text === '' ? 'Zarvello' : text);
  for (const level of ['M', 'L'] as const) {
    try {
      // Byte mode explicitly: left to itself the generator would pick numeric or alphanumeric
      // segments, and the capacities users meet would differ from the byte-mode ones.
      const symbol = create([{ data: bytes, mode: 'byte' }], { errorCorrectionLevel: level });
      return matrixOf(symbol.modules.size, symbol.modules.data, level, symbol.version);
    } catch (error) {
      if (!(error instanceof Error) || error.message !== TOO_BIG) throw error;
    }
  }
  return null;
}

function matrixOf(size: number, data: Uint8Array, level: 'M' | 'L', version: number): QrMatrix {
  return {
    moduleCount: size,
    errorCorrectionLevel: level,
    version,
    isDark(row: number, column: number): boolean {
      if (!Number.isInteger(row) || !Number.isInteger(column) || row < 0 || column < 0 || row >= size || column >= size) {
        throw new ArgumentError(`module (${row}, ${column}) is outside a ${size} x ${size} QR matrix`);
      }
      return data[row * size + column] === 1;
    },
  };
}
