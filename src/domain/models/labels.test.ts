import { describe, expect, it } from 'vitest';
import { currencyDisplayName, currencyTable } from './currencies';
import { HoldingForm, HoldingOwner, HoldingPurpose, Metal } from './enums';
import { FamilyRoom } from './FamilyRoom';
import { holdingFormLabel, holdingOwnerLabel, holdingPurposeLabel, metalLabel } from './labels';
import { VaultTime } from './VaultTime';

describe('enum labels', () => {
  const label = (of: (member: never, isEnglish: boolean) => string) => of as (member: string, isEnglish: boolean) => string;
  it.each([
    [label(holdingOwnerLabel), HoldingOwner.me, 'Personal (Me)', 'خاص بي'],
    [label(holdingOwnerLabel), HoldingOwner.partner, 'Spouse / Partner', 'الزوجة / الزوج'],
    [label(holdingOwnerLabel), HoldingOwner.shared, 'Shared Family', 'مشترك'],
    [label(holdingOwnerLabel), HoldingOwner.child, 'Children', 'مدخرات الأبناء'],
    [label(holdingFormLabel), HoldingForm.bar, 'Bar / Bullion', 'سبيكة'],
    [label(holdingFormLabel), HoldingForm.coin, 'Coin / Sovereign', 'عملة / جنيه'],
    [label(holdingFormLabel), HoldingForm.jewelry, 'Jewelry', 'مشغولات وحلي'],
    [label(metalLabel), Metal.gold, 'Gold', 'ذهب'],
    [label(metalLabel), Metal.silver, 'Silver', 'فضة'],
    [label(metalLabel), Metal.platinum, 'Platinum', 'بلاتين'],
    [label(metalLabel), Metal.palladium, 'Palladium', 'بلاديوم'],
    [label(holdingPurposeLabel), HoldingPurpose.saving, 'Savings', 'ادخار'],
    [label(holdingPurposeLabel), HoldingPurpose.personalUse, 'Personal Adornment', 'زينة واستعمال شخصي'],
  ])('%#: %s', (of, member, english, arabic) => {
    expect([of(member, true), of(member, false)]).toEqual([english, arabic]);
  });
});

describe('spouse labels', () => {
  const room = (partnerRole: string, partnerName: string | null = null): FamilyRoom =>
    new FamilyRoom({ children: [], partnerRole, partnerName, lastSyncedAt: VaultTime.utc(2025, 1, 1) });

  it.each([
    ['husband', true, 'Husband', 'الزوج', "Husband's", 'خاص بالزوج'],
    ['wife', false, 'Wife', 'الزوجة', "Wife's", 'خاص بالزوجة'],
    ['Husband', false, 'Wife', 'الزوجة', "Wife's", 'خاص بالزوجة'],
    ['', false, 'Wife', 'الزوجة', "Wife's", 'خاص بالزوجة'],
  ])('role %j', (role, isHusband, roleEn, roleAr, ownerEn, ownerAr) => {
    const r = room(role);
    expect(r.partnerIsHusband).toBe(isHusband);
    expect([r.partnerRoleLabel(true), r.partnerRoleLabel(false)]).toEqual([roleEn, roleAr]);
    expect([r.partnerOwnerLabel(true), r.partnerOwnerLabel(false)]).toEqual([ownerEn, ownerAr]);
  });

  // Arabic says whose by an iḍāfa, as the children's savings are named.
  it.each([
    ['  Sara ', "Sara's", 'خاص بـ Sara'],
    ['سارة', "سارة's", 'خاص بـ سارة'],
    [' أحمد علي ', "أحمد علي's", 'خاص بـ أحمد علي'],
  ])('names the spouse %j by the trimmed name', (name, english, arabic) => {
    const named = room('husband', name);
    expect([named.partnerOwnerLabel(true), named.partnerOwnerLabel(false)]).toEqual([english, arabic]);
    expect(named.partnerRoleLabel(true)).toBe('Husband');
  });

  it('names the spouse by the role when the name is blank', () => {
    expect(room('husband', '   ').partnerOwnerLabel(true)).toBe("Husband's");
    expect(room('wife', '').partnerOwnerLabel(false)).toBe('خاص بالزوجة');
    // A package's name cannot reverse the label around it.
    expect(room('wife', 'Mona\u202E RLO\u2066').partnerOwnerLabel(true)).toBe("Mona RLO's");
  });
});

describe('currency catalogue', () => {
  it('holds the 52 currencies in the pickers order', () => {
    const codes = [...currencyTable.keys()];
    expect(codes).toHaveLength(52);
    expect(codes.slice(0, 7)).toEqual(['SAR', 'AED', 'KWD', 'QAR', 'BHD', 'OMR', 'EGP']);
    expect(codes.slice(18, 20)).toEqual(['USD', 'EUR']);
    expect(codes.at(-1)).toBe('ILS');
    for (const [code, info] of currencyTable) expect(info.code).toBe(code);
  });

  it.each([
    ['SAR', 'Saudi riyal', 'ريال سعودي'],
    ['MRU', 'Mauritanian ouguiya', 'أوقية موريتانية'],
    ['HKD', 'Hong Kong dollar', 'دولار هونج كونج'],
    ['AFN', 'Afghan afghani', 'أفغاني'],
    ['ILS', 'Israeli shekel', 'شيكل'],
    ['usd', 'usd', 'usd'],
    ['XAU', 'XAU', 'XAU'],
  ])('names %s', (code, english, arabic) => {
    expect(currencyDisplayName(code, true)).toBe(english);
    expect(currencyDisplayName(code, false)).toBe(arabic);
  });
});
