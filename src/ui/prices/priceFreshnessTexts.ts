/** The freshness banner's texts: the state of the held prices, their time and their age. */
import { trFor } from '../../domain/models/language';
import type { PriceSnapshot } from '../../domain/models/PriceSnapshot';
import type { VaultTime } from '../../domain/models/VaultTime';
import type { PriceFreshness } from '../../domain/services/prices/priceFreshness';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** An age in whole days, else whole minutes under an hour, else whole hours: "1 d", "59 min", "1 h". */
export function priceAgeText(durationMs: number, isEnglish: boolean): string {
  const days = Math.trunc(durationMs / DAY_MS);
  if (days !== 0) return `${days}${trFor(isEnglish, ' يوم', ' d')}`;
  if (Math.abs(durationMs) < HOUR_MS) return `${Math.trunc(durationMs / MINUTE_MS)}${trFor(isEnglish, ' دقيقة', ' min')}`;
  return `${Math.trunc(durationMs / HOUR_MS)}${trFor(isEnglish, ' ساعة', ' h')}`;
}

const two = (value: number): string => String(value).padStart(2, '0');

/** The prices' time in local time, "yyyy/MM/dd HH:mm", the same in both languages. */
export function priceTimeText(asOfUtc: VaultTime): string {
  const { year, month, day, hour, minute } = asOfUtc.toLocal().fields();
  return `${String(year).padStart(4, '0')}/${two(month)}/${two(day)} ${two(hour)}:${two(minute)}`;
}

export interface FreshnessTexts {
  readonly title: string;
  readonly body: string;
}

/** The banner's title and body for a state, in the screen's language. */
export function freshnessTexts(state: PriceFreshness, snapshot: PriceSnapshot, isEnglish: boolean): FreshnessTexts {
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
  // In Arabic the date and the time stay one left-to-right unit.
  const time = isEnglish ? priceTimeText(snapshot.asOfUtc) : `\u2066${priceTimeText(snapshot.asOfUtc)}\u2069`;
  switch (state) {
    case 'noPrices':
      return {
        title: tr('لا توجد أسعار', 'NO PRICES AVAILABLE'),
        body: tr(
          'تعذّر جلب الأسعار. لن تظهر أي قيم ولن تُحسب الزكاة أو التنبيهات حتى يتم جلبها.',
          'Prices could not be fetched. No values, zakat or alerts are calculated until they are.',
        ),
      };
    case 'old': {
      const age = priceAgeText(snapshot.age, isEnglish);
      return {
        title: tr('أسعار قديمة — يُنصح بالتحديث', 'OLD PRICES — UPDATE RECOMMENDED'),
        body: tr(
          `آخر تحديث ${time} (منذ ${age}). القيم والزكاة معروضة بآخر سعر متوفر وقد تختلف عن السوق الآن، والتنبيهات متوقفة.`,
          `Last update ${time} (${age} ago). Values and Zakat use the last available price and may differ from current market; alerts are paused.`,
        ),
      };
    }
    case 'notUpToDate': {
      const age = priceAgeText(snapshot.age, isEnglish);
      return {
        title: tr('الأسعار غير محدّثة', 'PRICES NOT UP TO DATE'),
        body: tr(`آخر تحديث ${time} (منذ ${age}). المعروض بآخر سعر متوفر.`, `Last update ${time} (${age} ago). Showing last available price.`),
      };
    }
    case 'lastUpdateFailed':
      return {
        title: tr('فشل آخر تحديث', 'LAST UPDATE FAILED'),
        body: tr(`المعروض أسعار ${time}.`, `Showing prices from ${time}.`),
      };
  }
}
