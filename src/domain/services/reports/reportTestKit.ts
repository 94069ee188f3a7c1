/** Node helpers of the report tests: the bundled font files, a sample household and a PDF text reader. */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { Portfolio } from '../../models/Portfolio';
import { VaultTime } from '../../models/VaultTime';
import { withSampleData } from '../vault/sampleData';
import { prices } from '../zakat/zakatTestKit';
import { cryptoRandom } from '../../../platform/web/cryptoRandom';
import { webBlockCipher } from '../../../platform/web/webBlockCipher';
import type { PdfSecurityCrypto } from './pdfPasswordSecurity';
import type { ReportFonts } from './ReportWriter';

/** The browser's own random source and AES, as Node has them too. */
export const pdfCrypto: PdfSecurityCrypto = { random: cryptoRandom, blockCipher: webBlockCipher() };

const require = createRequire(import.meta.url);

export function nodeReportFonts(): ReportFonts {
  const read = (path: string) => new Uint8Array(readFileSync(require.resolve(`@expo-google-fonts/almarai/${path}`)));
  return { regular: read('400Regular/Almarai_400Regular.ttf'), bold: read('700Bold/Almarai_700Bold.ttf') };
}

export const exportTime = VaultTime.local(2025, 3, 9, 14, 5);

/** The demo household with round prices, in the given language. */
export function sampleHousehold(english: boolean): Portfolio {
  const base = Portfolio.initial().copyWith({ appLanguage: english ? 'English' : 'العربية', snapshot: prices, isOnboardingCompleted: true });
  return withSampleData(base, exportTime);
}

/** The text of every page as pdf.js reads it (it runs its own bidi), items of a line joined. */
export async function pdfPages(bytes: Uint8Array, password?: string): Promise<string[]> {
  const doc = await getDocument({ data: bytes.slice(), ...(password === undefined ? {} : { password }), isEvalSupported: false }).promise;
  const pages: string[] = [];
  for (let i = 1; i <= doc.numPages; i++) {
    const page = await doc.getPage(i);
    const content = await page.getTextContent();
    // Items in drawing order; a line break where pdf.js says one ends.
    let text = '';
    for (const item of content.items) {
      if (!('str' in item)) continue;
      text += item.str + (item.hasEOL ? '\n' : ' ');
    }
    pages.push(text);
  }
  await doc.destroy();
  return pages;
}
