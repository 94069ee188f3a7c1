import { CashHolding } from '../src/domain/models/CashHolding';
import { Holding } from '../src/domain/models/Holding';
import { Portfolio } from '../src/domain/models/Portfolio';
import { Sale } from '../src/domain/models/Sale';
import { VaultTime } from '../src/domain/models/VaultTime';
import { SeededRandom } from '../src/platform/memory/SeededRandom';

const metals = ['gold', 'silver', 'platinum', 'palladium'] as const;
const forms = ['bar', 'coin', 'jewelry'] as const;
const owners = ['me', 'partner', 'shared', 'child'] as const;
const currencies = ['SAR', 'EGP', 'AED', 'USD', 'KWD'] as const;

/** A big, varied household for benchmarks: the same content for the same sizes. */
export function largePortfolio(sizes = { holdings: 5000, cash: 2000, sales: 3000 }): Portfolio {
  const random = new SeededRandom(7);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random.nextDouble() * list.length)] as T;
  const base = VaultTime.utc(2020, 1, 1);
  const at = (days: number) => base.addCalendarDays(days);
  const holdings: Holding[] = [];
  for (let i = 0; i < sizes.holdings; i++) {
    const metal = pick(metals);
    const owner = pick(owners);
    const weight = Math.round(random.nextDouble() * 250_000) / 1000 + 0.5;
    holdings.push(
      new Holding({
        id: random.newUuid(),
        title: `Item ${i}`,
        metal,
        form: pick(forms),
        purpose: random.nextDouble() < 0.3 ? 'personalUse' : 'saving',
        owner,
        childName: owner === 'child' ? pick(['Omar', 'Mariam']) : null,
        karat: metal === 'gold' ? pick([24, 22, 21, 18]) : null,
        finenessPerMille: metal === 'gold' ? null : 999,
        pieces: 1 + Math.floor(random.nextDouble() * 4),
        originalWeightGrams: weight,
        remainingWeightGrams: weight,
        pricePerGram: Math.round(random.nextDouble() * 400_00) / 100,
        workmanshipPerGram: Math.round(random.nextDouble() * 30_00) / 100,
        otherFees: 12.5,
        currency: pick(currencies),
        purchaseDate: at(i % 2000).toLocal(),
        seller: 'محل الذهب',
        invoiceNumber: `INV-${i}`,
        attachments: [],
        notes: i % 3 === 0 ? 'هدية الزواج' : null,
        createdAt: at(i % 2000),
        updatedAt: at(i % 2000),
      }),
    );
  }
  const cashHoldings: CashHolding[] = [];
  for (let i = 0; i < sizes.cash; i++) {
    cashHoldings.push(
      new CashHolding({
        id: random.newUuid(),
        currency: pick(currencies),
        amount: Math.round(random.nextDouble() * 1_000_000) / 100,
        title: `Savings ${i}`,
        owner: pick(owners.slice(0, 3)),
        purpose: 'saving',
        exchangeRateAtPurchase: 3.75,
        savedDate: at(i % 2000).toLocal(),
        createdAt: at(i % 2000),
        updatedAt: at(i % 2000),
      }),
    );
  }
  const sales: Sale[] = [];
  for (let i = 0; i < sizes.sales; i++) {
    const holding = holdings[i % holdings.length] as Holding;
    sales.push(
      new Sale({
        id: random.newUuid(),
        holdingId: holding.id,
        weightGrams: 0.25,
        salePricePerGram: 350.75,
        fees: 5,
        currency: holding.currency,
        saleDate: at(2000 + (i % 300)).toLocal(),
        costOfSold: 80.125,
        realizedProfit: 2.5625,
        notes: i % 2 === 0 ? 'sold to shop' : null,
        createdAt: at(2000 + (i % 300)),
      }),
    );
  }
  return Portfolio.initial().copyWith({ holdings, cashHoldings, sales, isOnboardingCompleted: true });
}
