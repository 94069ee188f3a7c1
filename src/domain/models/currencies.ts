/** One currency of the catalogue. */
export interface CurrencyInfo {
  readonly code: string;
  readonly arabicName: string;
  readonly englishName: string;
}

// Code, Arabic name, English name. The order is the order of the currency pickers.
const currencyRows: readonly (readonly [string, string, string])[] = [
  ['SAR', 'ريال سعودي', 'Saudi riyal'],
  ['AED', 'درهم إماراتي', 'UAE dirham'],
  ['KWD', 'دينار كويتي', 'Kuwaiti dinar'],
  ['QAR', 'ريال قطري', 'Qatari riyal'],
  ['BHD', 'دينار بحريني', 'Bahraini dinar'],
  ['OMR', 'ريال عماني', 'Omani rial'],
  ['EGP', 'جنيه مصري', 'Egyptian pound'],
  ['JOD', 'دينار أردني', 'Jordanian dinar'],
  ['IQD', 'دينار عراقي', 'Iraqi dinar'],
  ['LBP', 'ليرة لبنانية', 'Lebanese pound'],
  ['SYP', 'ليرة سورية', 'Syrian pound'],
  ['YER', 'ريال يمني', 'Yemeni rial'],
  ['SDG', 'جنيه سوداني', 'Sudanese pound'],
  ['LYD', 'دينار ليبي', 'Libyan dinar'],
  ['TND', 'دينار تونسي', 'Tunisian dinar'],
  ['DZD', 'دينار جزائري', 'Algerian dinar'],
  ['MAD', 'درهم مغربي', 'Moroccan dirham'],
  ['MRU', 'أوقية موريتانية', 'Mauritanian ouguiya'],
  ['USD', 'دولار أمريكي', 'US dollar'],
  ['EUR', 'يورو', 'Euro'],
  ['GBP', 'جنيه إسترليني', 'British pound'],
  ['CHF', 'فرنك سويسري', 'Swiss franc'],
  ['JPY', 'ين ياباني', 'Japanese yen'],
  ['CNY', 'يوان صيني', 'Chinese yuan'],
  ['CAD', 'دولار كندي', 'Canadian dollar'],
  ['AUD', 'دولار أسترالي', 'Australian dollar'],
  ['NZD', 'دولار نيوزيلندي', 'New Zealand dollar'],
  ['HKD', 'دولار هونج كونج', 'Hong Kong dollar'],
  ['SGD', 'دولار سنغافوري', 'Singapore dollar'],
  ['SEK', 'كرونة سويدية', 'Swedish krona'],
  ['NOK', 'كرونة نرويجية', 'Norwegian krone'],
  ['DKK', 'كرونة دنماركية', 'Danish krone'],
  ['RUB', 'روبل روسي', 'Russian ruble'],
  ['KRW', 'وون كوري', 'South Korean won'],
  ['ZAR', 'راند جنوب أفريقي', 'South African rand'],
  ['BRL', 'ريال برازيلي', 'Brazilian real'],
  ['MXN', 'بيزو مكسيكي', 'Mexican peso'],
  ['TRY', 'ليرة تركية', 'Turkish lira'],
  ['IRR', 'ريال إيراني', 'Iranian rial'],
  ['PKR', 'روبية باكستانية', 'Pakistani rupee'],
  ['INR', 'روبية هندية', 'Indian rupee'],
  ['BDT', 'تاكا بنغلاديشية', 'Bangladeshi taka'],
  ['IDR', 'روبية إندونيسية', 'Indonesian rupiah'],
  ['MYR', 'رينغيت ماليزي', 'Malaysian ringgit'],
  ['AFN', 'أفغاني', 'Afghan afghani'],
  ['AZN', 'مانات أذربيجاني', 'Azerbaijani manat'],
  ['KZT', 'تينغ كازاخستاني', 'Kazakhstani tenge'],
  ['UZS', 'سوم أوزبكي', 'Uzbek som'],
  ['NGN', 'نايرا نيجيرية', 'Nigerian naira'],
  ['ETB', 'بير إثيوبي', 'Ethiopian birr'],
  ['KES', 'شلن كيني', 'Kenyan shilling'],
  ['ILS', 'شيكل', 'Israeli shekel'],
];

/** The 52 currencies the app knows, by upper-case code, in the pickers' order. */
export const currencyTable: ReadonlyMap<string, CurrencyInfo> = new Map(
  currencyRows.map(([code, arabicName, englishName]) => [code, { code, arabicName, englishName }]),
);

/**
 * The currency's name in the language (true for English). The code is looked up as given, without
 * case folding; a code the catalogue does not hold, metals such as "XAU" included, comes back unchanged.
 */
export function currencyDisplayName(code: string, isEnglish: boolean): string {
  const info = currencyTable.get(code);
  if (info === undefined) return code;
  return isEnglish ? info.englishName : info.arabicName;
}
