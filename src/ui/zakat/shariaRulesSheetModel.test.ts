/*
 * Checks the rows of the Sharia rules sheet and the settings behind its switches. The display
 * cases build a portfolio, pass it to shariaRuleRows and compare keys, states or texts in order.
 * The storing cases run setShariaRule against a real controller from the vault kit and then read
 * the portfolio back, which ties each row key to exactly one stored field.
 */
import { describe, expect, it } from 'vitest';
import { Portfolio, type PortfolioChanges } from '../../domain/models/Portfolio';
import { makeVaultKit } from '../../../test-support/vaultKit';
import { setShariaRule, shariaRuleRows, shariaRulesTitle, type ShariaRuleKey } from './shariaRulesSheetModel';

/**
 * English unless a case says otherwise: the changes are spread last, so they can replace the
 * language too.
 */
function vault(changes: PortfolioChanges = {}): Portfolio {
  return Portfolio.initial().copyWith({ appLanguage: 'en', ...changes });
}

describe('the Sharia rules sheet', () => {
  it.each([
    // The silver measure shows only while cash counts.
    ['cash counted', { includeCashInZakat: true }, ['partner', 'children', 'cash', 'silver', 'jewelry']],
    ['cash not counted', { includeCashInZakat: false, cashNisabUsesSilver: true }, ['partner', 'children', 'cash', 'jewelry']],
  ] as const)('with %s lists its rows in order', (_name, changes, keys) => {
    // Compares the whole key list, so a missing, extra or moved row fails. The second case has the
    // silver setting on and still expects no silver row, which shows that the cash setting alone
    // decides.
    expect(shariaRuleRows(vault(changes)).map((row) => row.key)).toEqual(keys);
  });

  it('shows each switch as stored', () => {
    // Neighbouring partner and children get opposite values so that swapping the two would show.
    // Cash must be on, or the silver row would not be there to check.
    const rows = shariaRuleRows(vault({ combineWifeInZakat: true, combineChildrenInZakat: false, includeCashInZakat: true, cashNisabUsesSilver: true, includePersonalJewelry: false }));
    expect(rows.map((row) => [row.key, row.on])).toEqual([
      ['partner', true],
      ['children', false],
      ['cash', true],
      ['silver', true],
      ['jewelry', false],
    ]);
  });

  it.each([
    ['en', 'wife', 'Combine Wife Wealth with Mine'],
    ['en', 'husband', 'Combine Husband Wealth with Mine'],
    ['ar', 'wife', 'ضم مال الزوجة إلى نصابي'],
    ['ar', 'husband', 'ضم مال الزوج إلى نصابي'],
  ])('in %s names the %s in the first row: "%s"', (appLanguage, partnerRole, title) => {
    const portfolio = Portfolio.initial();
    // The family room is copied from the existing one so that only the partner's role changes and
    // its other details stay as they were.
    const p = portfolio.copyWith({ appLanguage, familyRoom: portfolio.familyRoom.copyWith({ partnerRole }) });
    expect(shariaRuleRows(p)[0]?.title).toBe(title);
  });

  it('speaks the vault language', () => {
    // Cash is switched on in both language checks so that the silver row's texts are covered as
    // well.
    const arabic = shariaRuleRows(vault({ appLanguage: 'ar', includeCashInZakat: true }));
    expect(arabic.map((row) => row.title)).toEqual(['ضم مال الزوجة إلى نصابي', 'ضم مال الأبناء إلى نصابي', 'ضم السيولة النقدية في حساب الزكاة', 'احتساب نصاب النقد بالفضة', 'احتساب حلي ومجوهرات الزينة الشخصية']);
    expect(shariaRuleRows(vault({ includeCashInZakat: true })).map((row) => row.subtitle)).toEqual([
      'Off: assessed separately. On: added to your nisab.',
      'Off: each child assessed separately. On: added to your nisab.',
      'Cash, gold and silver are added up against the nisab.',
      'Off: gold nisab (85 g). On: silver nisab (595 g, more cautious).',
      'Exclude if following majority opinion exempting permissible jewelry.',
    ]);
    expect([shariaRulesTitle(true), shariaRulesTitle(false)]).toEqual(['Sharia Rules & Customizations', 'الضوابط الفقهية وخيارات الحساب']);
  });

  it.each<[ShariaRuleKey, keyof Portfolio]>([
    ['partner', 'combineWifeInZakat'],
    ['children', 'combineChildrenInZakat'],
    ['cash', 'includeCashInZakat'],
    ['silver', 'cashNisabUsesSilver'],
    ['jewelry', 'includePersonalJewelry'],
  ])('the %s switch stores %s, and only it', async (key, field) => {
    // Starts with a mix of on and off, so both directions are exercised: cash and jewelry get
    // turned off, the other three on.
    const before = vault({ combineWifeInZakat: false, combineChildrenInZakat: false, includeCashInZakat: true, cashNisabUsesSilver: false, includePersonalJewelry: true });
    const { controller } = makeVaultKit(before);
    const fields = ['combineWifeInZakat', 'combineChildrenInZakat', 'includeCashInZakat', 'cashNisabUsesSilver', 'includePersonalJewelry'] as const;
    // Takes field and value pairs in a fixed order, so the states before and after can be compared
    // as a whole.
    const switches = (p: Portfolio) => fields.map((f) => [f, p[f]]);
    // The opposite of the starting value, so a setter that stores nothing cannot pass by accident.
    const turned = !before[field];
    expect(await setShariaRule(controller.zakat, key, turned)).toBe(true);
    // Expects the old list with just the one field flipped. A key wired to the wrong setter fails
    // twice over: its own field stays put and another one moves.
    expect(switches(controller.portfolio)).toEqual(switches(before).map(([f, on]) => [f, f === field ? turned : on]));
  });
});
