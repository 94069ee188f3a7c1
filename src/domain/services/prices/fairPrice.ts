/**
 * The fair-price inspector's arithmetic and market profile: a buyer types the shop's quote (weight,
 * raw gram price, workmanship per gram, tax percent) and sees what the final price is made of.
 * No live price is used and nothing here is stored. The form itself is the screen's.
 */
import { trFor } from '../../models/language';

/** What a jeweller's quote comes to. All amounts are in the display currency. */
export interface FairPriceBreakdown {
  readonly goldValue: number;
  readonly workmanshipTotal: number;
  readonly taxTotal: number;
  readonly finalTotal: number;
  /** Workmanship as a percentage of the gold value; 0 when there is no gold value. */
  readonly workmanshipSharePercent: number;
}

/**
 * The breakdown of a quote. The tax is charged on the workmanship too. Nothing is rounded here;
 * negative workmanship or tax are used as typed.
 */
export function computeFairPrice(rawGramPrice: number, taxPercent: number, weightGrams: number, workmanshipPerGram: number): FairPriceBreakdown {
  const goldValue = rawGramPrice * weightGrams;
  const workmanshipTotal = workmanshipPerGram * weightGrams;
  const taxTotal = (goldValue + workmanshipTotal) * (taxPercent / 100);
  const finalTotal = goldValue + workmanshipTotal + taxTotal;
  const workmanshipSharePercent = goldValue > 0 ? (workmanshipTotal / goldValue) * 100 : 0;
  return { goldValue, workmanshipTotal, taxTotal, finalTotal, workmanshipSharePercent };
}

const GULF_CODES: readonly string[] = ['SAR', 'AED', 'KWD', 'QAR', 'BHD', 'OMR'];

/**
 * The labels, guidance, presets and default tax of the market that the display currency implies.
 * Built afresh on every render from the current settings.
 */
export class FairPriceMarket {
  /** Upper-cased, so a code stored as "sar" gets the Saudi profile. */
  readonly currencyCode: string;

  constructor(
    currencyCode: string,
    readonly isEnglish: boolean,
  ) {
    this.currencyCode = currencyCode.toUpperCase();
  }

  get isEgp(): boolean {
    return this.currencyCode === 'EGP';
  }

  get isSar(): boolean {
    return this.currencyCode === 'SAR';
  }

  get isAed(): boolean {
    return this.currencyCode === 'AED';
  }

  get isGulf(): boolean {
    return GULF_CODES.includes(this.currencyCode);
  }

  /** Gulf markets exempt 24K investment bullion from VAT, so they get a 0 % preset. */
  get hasBullionPreset(): boolean {
    return this.isGulf;
  }

  private tr(arabic: string, english: string): string {
    return trFor(this.isEnglish, arabic, english);
  }

  get taxLabel(): string {
    if (this.isEgp) return this.tr('نسبة الضريبة / الدمغة الإضافية %', 'Additional Tax / Stamp %');
    if (this.isSar) return this.tr('ضريبة القيمة المضافة % (15% للمشغولات، 0% لسبائك 24)', 'VAT % (15% jewelry, 0% 24K bullion)');
    if (this.isAed) return this.tr('ضريبة القيمة المضافة % (5% للمشغولات، 0% لسبائك 24)', 'VAT % (5% jewelry, 0% 24K bullion)');
    return this.tr('نسبة الضريبة / الدمغة %', 'Tax / Hallmarking Rate %');
  }

  get workmanshipLabel(): string {
    if (this.isEgp) return this.tr('الدمغة والمصنعية للجرام', 'Hallmark & Workmanship / Gram');
    if (this.isGulf) return this.tr('العمولة / المصنعية للجرام', 'Commission / Making Charge / Gram');
    return this.tr('المصنعية للجرام', 'Workmanship / Gram');
  }

  get coinPresetLabel(): string {
    if (this.isEgp) return this.tr('جنيه ذهب (8 جم عيار 21)', 'Gold Pound (8g 21K)');
    return this.tr('ليرة / عملة ذهبية (8 جم)', 'Gold Sovereign / Coin (8g)');
  }

  get bullionPresetLabel(): string {
    return this.tr('سبيكة عيار 24 (معفاة 0%)', '24K Bullion (0% VAT)');
  }

  get guidanceText(): string {
    if (this.isEgp) {
      return this.tr(
        'سوق مصر: يُشاع دمج «الدمغة والمصنعية» للجرام الواحد (مع استرداد جزء منها كـ «كاش باك» عند بيع السبيكة المغلفة)، والجنيه الذهب القياسي وزنه 8 جرام عيار 21.',
        'Egypt market: "Hallmark & Workmanship" are typically combined per gram (with partial cashback on sealed bullion), and a standard Gold Pound is 8g of 21K.',
      );
    }
    if (this.isSar) {
      return this.tr(
        'سوق السعودية والخليج: سبائك الذهب الاستثمارية عيار 24 (نقاء 999.9) معفاة من ضريبة القيمة المضافة (0%)، بينما تطبق ضريبة 15% على المشغولات.',
        'Saudi & Gulf market: Investment 24K gold bullion (999.9 purity) is VAT-exempt (0%), while 15% VAT applies to jewelry.',
      );
    }
    if (this.isGulf) {
      return this.tr(
        'سوق الخليج: سبائك الذهب الاستثمارية عيار 24 (نقاء 999.9) معفاة من ضريبة القيمة المضافة (0%)، وتُحسب التكلفة الإضافية كعمولة أو مصنعية للجرام.',
        'Gulf market: Investment 24K gold bullion (999.9 purity) is VAT-exempt (0%), with additional cost charged as commission/making fee per gram.',
      );
    }
    return this.tr(
      'أدخل سعر الجرام الخام والمصنعية والضريبة المطبقة في سوقك المحلي لفحص عدالة السعر قبل الشراء.',
      'Enter raw gram price, workmanship, and applicable local tax to verify price fairness before buying.',
    );
  }

  /** VAT on jewellery where the market has one; elsewhere the buyer types the local tax. */
  get defaultTaxPercent(): number {
    if (this.isSar) return 15;
    if (this.isAed) return 5;
    return 0;
  }
}
