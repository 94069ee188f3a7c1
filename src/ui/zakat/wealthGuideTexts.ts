/** The texts of the wealth and Sharia guide, in both languages. */
import { trFor } from '../../domain/models/language';
import { goldNisabGrams, silverNisabGrams } from '../../domain/services/zakat/computeZakat';
import type { AppPalette } from '../kit/theme/palettes';

/**
 * One card of the guide, with its texts already in the chosen language. Sections have to be built
 * again when the language changes, but not when the theme does.
 */
export interface GuideSection {
  /**
   * A closed set of names, not image data. A new card with a new symbol needs its name added here,
   * and whatever draws the cards must know it.
   */
  readonly icon: 'exchange' | 'pie' | 'graph' | 'globe' | 'shield' | 'scales' | 'hourglass' | 'price' | 'repeat' | 'family';
  /**
   * A function rather than a fixed colour: the card is given the palette when it is drawn, so the
   * same section follows light, dark or any other palette passed in.
   */
  readonly color: (palette: AppPalette) => string;
  /**
   * The card's number is part of this text, in Arabic-Indic digits for Arabic and Western digits
   * for English. Moving, adding or removing a card means renumbering the later titles in both
   * languages by hand.
   */
  readonly title: string;
  readonly body: string;
}

/**
 * The fixed texts around the cards: sheet title, tab names, buttons and the reference line. The
 * return type is inferred, so a text added here reaches callers with its type, and a renamed one
 * breaks them at compile time.
 */
export function guideTexts(isEnglish: boolean) {
  const tr = (arabic: string, english: string) => trFor(isEnglish, arabic, english);
  return {
    title: tr('دليل الأرباح والضوابط الشرعية', 'Wealth & Sharia Guide'),
    profitTab: tr('الأرباح وتعدد العملات', 'Profit & Multi-Currency'),
    rulesTab: tr('الأحكام الشرعية للزكاة', 'Sharia Zakat Rules'),
    understood: tr('فهمت ذلك', 'Understood'),
    close: tr('إغلاق', 'Close'),
    reference: tr(
      'المرجعية: معيار الزكاة الشرعي رقم 35 الصادر عن هيئة (AAOIFI) وقرارات مجمع الفقه الإسلامي الدولي.',
      'Ref: AAOIFI Sharia Standard No. 35 & International Islamic Fiqh Academy Resolutions.',
    ),
  };
}

/**
 * Named pickers for the card colours, so that the sections below stay short. The gold one reads
 * the palette's accent and the green one its success colour, so a change to either of those roles
 * recolours these cards as well.
 */
const gold = (p: AppPalette) => p.accent;
const green = (p: AppPalette) => p.success;
const blue = (p: AppPalette) => p.blue;
const violet = (p: AppPalette) => p.violet;

/** The numbered cards of one tab: 0 profit across currencies, 1 the zakat rules. */
export function guideSections(tab: 0 | 1, isEnglish: boolean): GuideSection[] {
  const tr = (arabic: string, english: string) => trFor(isEnglish, arabic, english);
  // The thresholds come from the zakat calculation instead of being typed into the texts, so the
  // guide and the computed result cannot disagree. Some figures in the rules cards are still plain
  // text, namely the 2.5% rate and the 62.2 g example, and need checking by hand if the rules
  // change.
  const g = goldNisabGrams;
  const s = silverNisabGrams;
  // The profit tab returns early with its five cards, and what follows is the rules tab. The
  // parameter type allows only 0 and 1, so a third tab needs its own branch, or it would show the
  // zakat rules.
  if (tab === 0) {
    return [
      {
        icon: 'exchange', color: gold,
        title: tr('١. ربح كل سبيكة بعملة الشراء الأصلية', '1. Profit in Original Purchase Currency'),
        body: tr(
          'يُقاس ربح كل قطعة مقابل سعر شرائها الفعلي بالعملة التي اشتريت بها (الجنيه أو الريال مثلاً)، فيظهر أداؤها الحقيقي في بلد الشراء.',
          "Each asset's return is measured against its actual purchase price in the currency it was bought in (EGP or SAR, for example), showing its real performance in the country of purchase.",
        ),
      },
      {
        icon: 'pie', color: blue,
        title: tr('٢. تجميع المحفظة بعدة عملات', '2. Multi-Currency Portfolio Aggregation'),
        body: tr(
          'تُحوَّل القيم الحالية والتكاليف إلى عملة العرض بأسعار الصرف الحية عند حساب إجماليات المحفظة.',
          'Portfolio totals in the display currency convert current values and costs with live exchange rates.',
        ),
      },
      {
        icon: 'graph', color: green,
        title: tr('٣. التمييز بين صعود الذهب وتراجع العملة', '3. Metal Appreciation vs Currency Devaluation'),
        body: tr(
          'التقييم بعملة أساس مستقرة يفصل الربح الحقيقي الناتج عن ارتفاع المعدن عن الربح الاسمي الناتج عن التضخم أو تراجع العملة المحلية.',
          "Valuing in a stable base currency separates true gains from the metal's rise from nominal gains due to inflation or a falling local currency.",
        ),
      },
      {
        icon: 'globe', color: blue,
        title: tr('٤. مصادر الأسعار المعتمدة', '4. Live Market Data Sources'),
        body: tr(
          'تُقرأ أسعار المعادن أولاً من api.gold-api.com وأسعار الصرف من open.er-api.com. عيار 24 نقاوته 99.9% وعيار 21 نقاوته 87.5%.',
          'Metal prices are read first from api.gold-api.com and exchange rates from open.er-api.com. Karat purities follow the LBMA standards.',
        ),
      },
      {
        icon: 'shield', color: violet,
        title: tr('٥. الخصوصية وحفظ البيانات محلياً', '5. Zero-Knowledge Local Privacy'),
        body: tr(
          'كل الأصول والتقييمات والملاحظات مشفّرة على جهازك بتقنية AES-256-GCM، ولا تُرسل أي بيانات مالية إلى خوادم خارجية.',
          'All assets, valuations and notes are encrypted on your device with AES-256-GCM, and no financial data is ever sent to outside servers.',
        ),
      },
    ];
  }
  // The first two cards insert the gold threshold several times, so their sentences must still
  // read correctly with another number. The Arabic example of two bars weighing 62.2 g together
  // illustrates a holding below the threshold, which holds only while the threshold is above that
  // weight.
  return [
    {
      icon: 'scales', color: gold,
      title: tr(`١. النصاب بالوزن الخالص (${g} جم عيار 24)`, `1. Gold Nisab: ${g}g of Pure 24K Gold`),
      body: tr(
        `نصاب الذهب الشرعي هو ${g} جراماً من الذهب الخالص (عيار 24). وإذا كان مجموع ما تملكه أقل من ${g} جم (مثلاً سبيكتان بوزن 62.2 جم)، فلا تجب فيهما الزكاة ومقدارها صفر.`,
        `Zakat is due only if total pure gold reaches ${g} grams (or ${s}g of pure silver). If your pure weight is below ${g}g, no Zakat is payable (Due = 0).`,
      ),
    },
    {
      icon: 'hourglass', color: blue,
      title: tr('٢. «لا حول قبل كمال النصاب»', '2. No Hawl Before Attaining Nisab'),
      body: tr(
        `لا يبدأ عدّ الحول (السنة القمرية) عند شراء قطع متفرقة دون النصاب، وإنما يبدأ من تاريخ بلوغ مجموع ما تملكه ${g} جراماً.`,
        `The one lunar year (Hawl) countdown does not begin upon buying individual pieces below Nisab; it starts only from the date your total holdings reach the ${g}g threshold.`,
      ),
    },
    {
      icon: 'price', color: green,
      title: tr('٣. التقويم بسعر السوق اللحظي يوم الزكاة', "3. Valuation at Today's Spot Market Rate"),
      body: tr(
        'الزكاة 2.5% من القيمة السوقية يوم وجوب الزكاة، أياً كان سعر الشراء، باتفاق أهل العلم.',
        'Zakat is 2.5% of the market value on the day Zakat is due, whatever the purchase price was, by consensus of the scholars.',
      ),
    },
    {
      icon: 'repeat', color: violet,
      title: tr('٤. مشروعية توحيد موعد سنوي للحول', '4. Unified Annual Zakat Due Date'),
      body: tr(
        'يجوز لمن يشتري السبائك في تواريخ مختلفة أن يحدد موعداً هجرياً سنوياً واحداً (رمضان مثلاً) يقوّم فيه مدخراته كلها ويخرج زكاتها معاً.',
        'A saver who buys bullion at different dates may fix one annual Hijri date (Ramadan, for example) to value and pay Zakat on all the savings together.',
      ),
    },
    {
      icon: 'family', color: blue,
      title: tr('٥. استقلال الذمة المالية وحلي الزينة', '5. Family Ownership & Personal Jewelry'),
      body: tr(
        'لكل من الزوجين والأبناء ذمة مالية مستقلة، وحلي المرأة المعدّ للزينة المباحة يجوز استثناؤه على قول جمهور العلماء.',
        'Spouses and children have financial liability of their own; jewelry worn only as permitted adornment may be left out, following the majority of scholars.',
      ),
    },
  ];
}
