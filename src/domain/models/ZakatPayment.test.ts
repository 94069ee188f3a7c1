/*
 * Checks the order in which a payment's value is picked: its own currency, then the recorded
 * equivalent, then the converter, then 0. Two payments that differ in having an equivalent, and
 * one stub converter, feed the table's rows.
 */
import { describe, expect, it } from 'vitest';
import { VaultTime } from './VaultTime';
import { ZakatPayment, type AmountConverter } from './ZakatPayment';

describe('ZakatPayment.amountIn', () => {
  const paid = VaultTime.local(2024, 5, 1);
  const inUsd = new ZakatPayment({ id: 'zk-1', paidAt: paid, amount: 100, currency: 'USD', equivalentAmount: 375, equivalentCurrency: 'SAR' });
  const plain = new ZakatPayment({ id: 'zk-2', paidAt: paid, amount: 100, currency: 'USD' });
  // Gives 370 for 100 USD, not the recorded 375, so the expected number tells which source was
  // used.
  const toSar: AmountConverter = (amount, from, to) => (from === 'USD' && to === 'SAR' ? amount * 3.7 : null);

  it.each<[string, ZakatPayment, string, AmountConverter | undefined, number]>([
    ['its own currency', inUsd, 'USD', toSar, 100],
    ['the recorded equivalent before any conversion', inUsd, 'SAR', toSar, 375],
    ['converted when no equivalent matches', plain, 'SAR', toSar, 370],
    ['0 when the converter has no rate', plain, 'EGP', toSar, 0],
    ['0 without a converter', plain, 'SAR', undefined, 0],
    ['an equivalent in another currency does not count', inUsd, 'EGP', undefined, 0],
  ])('%s', (_name, payment, target, converter, expected) => {
    expect(payment.amountIn(target, converter === undefined ? {} : { converter })).toBe(expected);
  });
});
