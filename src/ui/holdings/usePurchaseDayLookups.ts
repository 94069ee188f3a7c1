import { useContext, useEffect, useState } from 'react';
import { dayKey as dayKeyOf } from '../../domain/format/dates';
import type { DayQuote } from '../../domain/models/DayQuote';
import type { RatesTable } from '../../domain/models/priceMath';
import { VaultTime } from '../../domain/models/VaultTime';
import { PurchaseDayPricesContext, type PurchaseDayPrices } from './purchaseDayPrices';

interface DayAnswer<T> {
  readonly dayKey: string;
  readonly value: T | null;
}

type DayLookUp<T> = (source: PurchaseDayPrices, day: VaultTime) => Promise<T | null>;

const lookUpQuote: DayLookUp<DayQuote> = (source, day) => source.metalQuoteForDay(day);
const lookUpRates: DayLookUp<RatesTable> = (source, day) => source.fxRatesForDay(day);

/** Local midnight of a "YYYY-MM-DD" key: the lookups read only the calendar day. */
function dayOfKey(dayKey: string): VaultTime {
  const [year = 0, month = 1, day = 1] = dayKey.split('-').map(Number);
  return VaultTime.local(year, month, day);
}

/**
 * One past-day answer for the form's purchase day. The lookup starts when the calendar day changes
 * (not on every keystroke or a move within the day); an answer for a day the form has left is
 * never shown, and a failure reads as no answer.
 */
function useDayLookup<T>(purchaseDate: VaultTime, wanted: boolean, lookUp: DayLookUp<T>): T | null {
  const source = useContext(PurchaseDayPricesContext);
  const dayKey = dayKeyOf(purchaseDate);
  const [answer, setAnswer] = useState<DayAnswer<T> | null>(null);
  useEffect(() => {
    if (!wanted || source === null) return undefined;
    let current = true;
    void lookUp(source, dayOfKey(dayKey))
      .catch(() => null)
      .then((value) => {
        if (current) setAnswer({ dayKey, value });
      });
    return () => {
      current = false;
    };
  }, [source, dayKey, wanted, lookUp]);
  return wanted && answer !== null && answer.dayKey === dayKey ? answer.value : null;
}

/** The gold and silver quote of the purchase day; null while it loads, when not wanted or when there is none. */
export function usePurchaseDayQuote(purchaseDate: VaultTime, wanted: boolean): DayQuote | null {
  return useDayLookup(purchaseDate, wanted, lookUpQuote);
}

/** The exchange-rate table of the purchase day; null while it loads, when not wanted or when there is none. */
export function usePurchaseDayRates(purchaseDate: VaultTime, wanted: boolean): RatesTable | null {
  return useDayLookup(purchaseDate, wanted, lookUpRates);
}
