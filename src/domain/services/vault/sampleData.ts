import { CashHolding } from '../../models/CashHolding';
import { HoldingForm, HoldingOwner, HoldingPurpose, Metal } from '../../models/enums';
import { modelNow } from '../../models/env';
import { Holding } from '../../models/Holding';
import { isEnglish, trFor } from '../../models/language';
import type { Portfolio } from '../../models/Portfolio';
import type { VaultTime } from '../../models/VaultTime';

const DAY_SECONDS = 86_400;

function daysBefore(now: VaultTime, days: number): VaultTime {
  return now.addSeconds(-days * DAY_SECONDS);
}

function sampleChildren(english: boolean): { omar: string; mariam: string } {
  return { omar: trFor(english, 'عمر', 'Omar'), mariam: trFor(english, 'مريم', 'Mariam') };
}

interface SampleHoldingRow {
  readonly id: string;
  readonly title: readonly [arabic: string, english: string];
  readonly metal: Metal;
  readonly form: HoldingForm;
  readonly purpose: HoldingPurpose;
  readonly owner: HoldingOwner;
  readonly childName?: string;
  readonly karat: number | null;
  readonly fineness: number | null;
  readonly grams: number;
  readonly pricePerGram: number;
  readonly workmanshipPerGram: number;
  readonly otherFees: number;
  readonly daysAgo: number;
  readonly seller: readonly [arabic: string, english: string];
  readonly invoiceNumber: string | null;
}

const JEWELRY_SHOP = ['محل مجوهرات (مثال)', 'Jewelry shop (example)'] as const;
const GOLD_SHOWROOM = ['معرض ذهب (مثال)', 'Gold showroom (example)'] as const;
const CENTRAL_MARKET = ['سوق الذهب المركزي', 'Central gold market (example)'] as const;
const BULLION_DEALER = ['تاجر سبائك (مثال)', 'Bullion dealer (example)'] as const;

/** The demo household: six holdings in SAR, each bought some days ago. */
export function sampleHoldings(english: boolean, now: VaultTime = modelNow()): Holding[] {
  const { omar, mariam } = sampleChildren(english);
  const rows: SampleHoldingRow[] = [
    {
      id: 'h1', title: ['سبيكة ذهب 50 جم عيار 24 (ادخار)', '50 g 24K gold bar (savings)'],
      metal: Metal.gold, form: HoldingForm.bar, purpose: HoldingPurpose.saving, owner: HoldingOwner.me,
      karat: 24, fineness: null, grams: 50, pricePerGram: 310, workmanshipPerGram: 15, otherFees: 25,
      daysAgo: 120, seller: JEWELRY_SHOP, invoiceNumber: 'INV-88210',
    },
    {
      id: 'h2', title: ['طقم مجوهرات ملكي عيار 21 (زينة)', '21K jewelry set (worn)'],
      metal: Metal.gold, form: HoldingForm.jewelry, purpose: HoldingPurpose.personalUse, owner: HoldingOwner.partner,
      karat: 21, fineness: null, grams: 42.5, pricePerGram: 295, workmanshipPerGram: 45, otherFees: 50,
      daysAgo: 200, seller: GOLD_SHOWROOM, invoiceNumber: 'INV-44129',
    },
    {
      id: 'h3', title: ['جنيه ذهب جورج كينج عيار 21', '21K George V gold pound'],
      metal: Metal.gold, form: HoldingForm.coin, purpose: HoldingPurpose.saving, owner: HoldingOwner.shared,
      karat: 21, fineness: null, grams: 8, pricePerGram: 290, workmanshipPerGram: 12, otherFees: 10,
      daysAgo: 60, seller: CENTRAL_MARKET, invoiceNumber: null,
    },
    {
      id: 'h4', title: ['سبيكة فضة نقية إمارتية عيار 999', '999 fine silver bar'],
      metal: Metal.silver, form: HoldingForm.bar, purpose: HoldingPurpose.saving, owner: HoldingOwner.me,
      karat: null, fineness: 999, grams: 1000, pricePerGram: 3.5, workmanshipPerGram: 0.4, otherFees: 20,
      daysAgo: 90, seller: BULLION_DEALER, invoiceNumber: null,
    },
    {
      id: 'h5', title: ['سبيكة 10 جم عيار 24 (مدخرات عمر)', "10 g 24K bar (Omar's savings)"],
      metal: Metal.gold, form: HoldingForm.bar, purpose: HoldingPurpose.saving, owner: HoldingOwner.child, childName: omar,
      karat: 24, fineness: null, grams: 10, pricePerGram: 330, workmanshipPerGram: 18, otherFees: 15,
      daysAgo: 45, seller: BULLION_DEALER, invoiceNumber: null,
    },
    {
      id: 'h6', title: ['جنيه ذهب إنجليزي (مدخرات مريم)', "English gold sovereign (Mariam's savings)"],
      metal: Metal.gold, form: HoldingForm.coin, purpose: HoldingPurpose.saving, owner: HoldingOwner.child, childName: mariam,
      karat: 21, fineness: null, grams: 8, pricePerGram: 295, workmanshipPerGram: 12, otherFees: 10,
      daysAgo: 30, seller: CENTRAL_MARKET, invoiceNumber: null,
    },
  ];
  return rows.map((row) => {
    const bought = daysBefore(now, row.daysAgo);
    return new Holding({
      id: row.id,
      title: trFor(english, ...row.title),
      metal: row.metal,
      form: row.form,
      purpose: row.purpose,
      owner: row.owner,
      childName: row.childName ?? null,
      ownerUid: null,
      karat: row.karat,
      finenessPerMille: row.fineness,
      pieces: 1,
      originalWeightGrams: row.grams,
      remainingWeightGrams: row.grams,
      pricePerGram: row.pricePerGram,
      workmanshipPerGram: row.workmanshipPerGram,
      otherFees: row.otherFees,
      currency: 'SAR',
      purchaseDate: bought,
      seller: trFor(english, ...row.seller),
      invoiceNumber: row.invoiceNumber,
      attachments: [],
      notes: null,
      createdAt: bought,
      updatedAt: now,
    });
  });
}

/** The demo household's three cash savings. */
export function sampleCashHoldings(english: boolean, now: VaultTime = modelNow()): CashHolding[] {
  const { omar } = sampleChildren(english);
  const rows = [
    { id: 'c1', currency: 'USD', amount: 1500, title: trFor(english, 'احتياطي طوارئ دولارات', 'Emergency dollar reserve'), owner: HoldingOwner.me, childName: null, daysAgo: 60 },
    { id: 'c2', currency: 'SAR', amount: 8000, title: trFor(english, 'مدخرات نقدية خاصة بالشريك', "Partner's cash savings"), owner: HoldingOwner.partner, childName: null, daysAgo: 40 },
    { id: 'c3', currency: 'USD', amount: 500, title: trFor(english, 'ظرف عيدية ومدخرات عمر', "Omar's Eid money"), owner: HoldingOwner.child, childName: omar, daysAgo: 20 },
  ];
  return rows.map((row) => {
    const saved = daysBefore(now, row.daysAgo);
    return new CashHolding({
      id: row.id,
      currency: row.currency,
      amount: row.amount,
      title: row.title,
      owner: row.owner,
      childName: row.childName,
      ownerUid: null,
      purpose: HoldingPurpose.saving,
      exchangeRateAtPurchase: null,
      savedDate: saved,
      createdAt: saved,
      updatedAt: now,
    });
  });
}

/**
 * The portfolio with the demo household, written in the portfolio's language: six holdings (10 g
 * of the first sold 15 days ago), three cash items and the two children, dated back from `now`
 * (the caller's clock; the record default only until the first run hands its own).
 */
export function withSampleData(portfolio: Portfolio, now: VaultTime = modelNow()): Portfolio {
  const english = isEnglish(portfolio);
  const [first, ...others] = sampleHoldings(english, now);
  if (first === undefined) throw new Error('The sample set has no holdings');
  const { sale, holding } = first.sell(daysBefore(now, 15), 345, 10, { now });
  const { omar, mariam } = sampleChildren(english);
  return portfolio.copyWith({
    holdings: [holding, ...others],
    cashHoldings: sampleCashHoldings(english, now),
    sales: [sale],
    familyRoom: portfolio.familyRoom.copyWith({ children: [omar, mariam] }),
  });
}
