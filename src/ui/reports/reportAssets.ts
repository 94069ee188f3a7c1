// The report typeface and the workbook emblem are the app's own files (precached with it), read
// as bytes only when a document is made.
import almaraiRegularUrl from '@expo-google-fonts/almarai/400Regular/Almarai_400Regular.ttf';
import almaraiBoldUrl from '@expo-google-fonts/almarai/700Bold/Almarai_700Bold.ttf';
import coin96Url from '../../assets/images/coin_96.png';
import type { ReportFonts } from '../../domain/services/reports/ReportWriter';

async function assetBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Report asset missing: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

export async function loadReportFonts(): Promise<ReportFonts> {
  const [regular, bold] = await Promise.all([assetBytes(almaraiRegularUrl), assetBytes(almaraiBoldUrl)]);
  return { regular, bold };
}

/** The recovery sheet uses the regular face alone. */
export function loadRegularReportFont(): Promise<Uint8Array> {
  return assetBytes(almaraiRegularUrl);
}

export function loadWorkbookEmblem(): Promise<Uint8Array> {
  return assetBytes(coin96Url);
}
