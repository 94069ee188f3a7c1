/**
 * Bilingual labels of the enums and of the spouse. Each takes the language flag (true for
 * English). Enum labels are picked by the member's position in its members array.
 */
import { withoutBidiControls } from '../format/bidi';
import {
  holdingFormMembers,
  holdingOwnerMembers,
  holdingPurposeMembers,
  metalMembers,
  type HoldingForm,
  type HoldingOwner,
  type HoldingPurpose,
  type Metal,
} from './enums';

type Labels = readonly (readonly [english: string, arabic: string])[];

const ownerLabels: Labels = [
  ['Personal (Me)', 'خاص بي'],
  ['Spouse / Partner', 'الزوجة / الزوج'],
  ['Shared Family', 'مشترك'],
  ['Children', 'مدخرات الأبناء'],
];

const formLabels: Labels = [
  ['Bar / Bullion', 'سبيكة'],
  ['Coin / Sovereign', 'عملة / جنيه'],
  ['Jewelry', 'مشغولات وحلي'],
];

const metalLabels: Labels = [
  ['Gold', 'ذهب'],
  ['Silver', 'فضة'],
  ['Platinum', 'بلاتين'],
  ['Palladium', 'بلاديوم'],
];

const purposeLabels: Labels = [
  ['Savings', 'ادخار'],
  ['Personal Adornment', 'زينة واستعمال شخصي'],
];

function pick<T>(members: readonly T[], labels: Labels, member: T, isEnglish: boolean): string {
  const [english, arabic] = labels[members.indexOf(member)]!;
  return isEnglish ? english : arabic;
}

export function holdingOwnerLabel(owner: HoldingOwner, isEnglish: boolean): string {
  return pick(holdingOwnerMembers, ownerLabels, owner, isEnglish);
}

export function holdingFormLabel(form: HoldingForm, isEnglish: boolean): string {
  return pick(holdingFormMembers, formLabels, form, isEnglish);
}

export function metalLabel(metal: Metal, isEnglish: boolean): string {
  return pick(metalMembers, metalLabels, metal, isEnglish);
}

export function holdingPurposeLabel(purpose: HoldingPurpose, isEnglish: boolean): string {
  return pick(holdingPurposeMembers, purposeLabels, purpose, isEnglish);
}

/** The roles the spouse profile offers. */
export type PartnerRole = 'wife' | 'husband';

/** The spouse as the family room records them. */
export interface PartnerInfo {
  readonly partnerRole: string;
  readonly partnerName: string | null;
}

/** Only the exact role "husband" is a husband; any other value, "wife" included, is a wife. */
export function partnerIsHusband(room: PartnerInfo): boolean {
  return room.partnerRole === 'husband';
}

export function partnerRoleLabel(room: PartnerInfo, isEnglish: boolean): string {
  if (partnerIsHusband(room)) return isEnglish ? 'Husband' : 'الزوج';
  return isEnglish ? 'Wife' : 'الزوجة';
}

/** Whose items: the spouse's trimmed name when it has one, else the role. */
export function partnerOwnerLabel(room: PartnerInfo, isEnglish: boolean): string {
  // A name from a family package may carry direction controls that would reverse the rest of the line.
  const name = withoutBidiControls(room.partnerName?.trim() ?? '');
  if (name !== '') return isEnglish ? `${name}'s` : `خاص بـ ${name}`;
  if (partnerIsHusband(room)) return isEnglish ? "Husband's" : 'خاص بالزوج';
  return isEnglish ? "Wife's" : 'خاص بالزوجة';
}
