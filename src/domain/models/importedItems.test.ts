/*
 * Checks which records count as imported: first on bare uids, then on a portfolio where an item is
 * found by its id and its ownerUid compared with the user's uid. A record whose owner uid is null
 * or empty counts as the user's own.
 */
import { describe, expect, it } from 'vitest';
import { CashHolding } from './CashHolding';
import { Holding, type HoldingFields } from './Holding';
import { Portfolio } from './Portfolio';
import { VaultUser } from './VaultUser';
import { VaultTime } from './VaultTime';
import { testHolding } from '../../../test-support/records';
import { isImportedCash, isImportedHolding, isImportedOwnerUid, isOtherUid } from './importedItems';

/**
 * The given fields are spread last, so they replace the defaults, the id "h1" included.
 */
function holding(fields: Partial<HoldingFields> = {}): Holding {
  return testHolding('h1', { pricePerGram: 100, workmanshipPerGram: 5, otherFees: 20, purchaseDate: VaultTime.local(2025, 1, 10, 15), ...fields });
}

describe('imported items', () => {
  it.each([
    ['another uid', 'u2', 'u1', true],
    ['my uid', 'u1', 'u1', false],
    ['the empty text', '', 'u1', false],
    ['none', null, 'u1', false],
    ['no trimming', 'u1 ', 'u1', true],
    ['a uid while mine is empty', 'u2', '', true],
  ])('isOtherUid: %s', (_name, uid, mine, other) => {
    expect(isOtherUid(uid, mine)).toBe(other);
  });

  it('looks at the first stored item with the id; an unknown id is not imported', () => {
    const t = VaultTime.utc(2025, 1, 1);
    const cash = (id: string, ownerUid: string | null) =>
      new CashHolding({ id, currency: 'SAR', amount: 1, title: '', owner: 'me', ownerUid, purpose: 'saving', savedDate: t, createdAt: t, updatedAt: t });
    // Two holdings share the id "theirs", and only the first is given "wife-uid" here. The
    // expected true therefore depends on the lookup stopping at the first match; the empty owner
    // of "c-mine" gives false.
    const portfolio = Portfolio.initial().copyWith({
      user: new VaultUser({ uid: 'me-uid', email: '', displayName: '' }),
      holdings: [holding({ id: 'mine', ownerUid: 'me-uid' }), holding({ id: 'theirs', ownerUid: 'wife-uid' }), holding({ id: 'theirs' })],
      cashHoldings: [cash('c-mine', ''), cash('c-theirs', 'wife-uid')],
    });
    expect(['mine', 'theirs', 'gone'].map((id) => isImportedHolding(portfolio, id))).toEqual([false, true, false]);
    expect(['c-mine', 'c-theirs', 'gone'].map((id) => isImportedCash(portfolio, id))).toEqual([false, true, false]);
    expect(isImportedOwnerUid(portfolio, 'me-uid')).toBe(false);
  });
});
