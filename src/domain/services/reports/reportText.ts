import type { CashHolding } from '../../models/CashHolding';
import { HoldingOwner, Metal } from '../../models/enums';
import type { FamilyRoom } from '../../models/FamilyRoom';
import type { Holding } from '../../models/Holding';
import { holdingFormLabel, holdingOwnerLabel, metalLabel, partnerOwnerLabel } from '../../models/labels';
import { isEnglish, trFor } from '../../models/language';
import type { Portfolio } from '../../models/Portfolio';
import type { VaultTime } from '../../models/VaultTime';
import { formatMoney } from '../../format/numbers';

/** "12,345.68 SAR": the amount with its currency's decimals, a space and the code. */
export function moneyText(amount: number, code: string): string {
  return `${formatMoney(amount, code)} ${code}`;
}

/** Shown wherever a figure needs a price or a rate that is missing. */
export const NO_FIGURE = '—';

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy/MM/dd" in local time. */
export function documentDate(time: VaultTime): string {
  const { year, month, day } = time.toLocal().fields();
  return `${year}/${pad2(month)}/${pad2(day)}`;
}

/** "yyyy/MM/dd HH:mm" in local time. */
export function documentDateTime(time: VaultTime): string {
  const { hour, minute } = time.toLocal().fields();
  return `${documentDate(time)} ${pad2(hour)}:${pad2(minute)}`;
}

/** "yyyyMMdd" in local time, for file names. */
export function fileDate(time: VaultTime): string {
  const { year, month, day } = time.toLocal().fields();
  return `${year}${pad2(month)}${pad2(day)}`;
}

/** The user's display name, or "Vault Owner" when it is empty. */
export function vaultOwnerName(portfolio: Portfolio): string {
  const name = portfolio.user.displayName;
  return name.trim() !== '' ? name : trFor(isEnglish(portfolio), 'صاحب الخزينة', 'Vault Owner');
}

/** The title, or the metal and form labels when it has none. */
export function holdingItemName(holding: Holding, english: boolean): string {
  const title = holding.title?.trim() ?? '';
  if (title !== '') return holding.title as string;
  return `${metalLabel(holding.metal, english)} - ${holdingFormLabel(holding.form, english)}`;
}

/** "21K" / "عيار 21" for gold, the fineness for the other metals. */
export function purityText(holding: Holding, english: boolean): string {
  if (holding.metal === Metal.gold) return holding.karat === null ? '' : english ? `${holding.karat}K` : `عيار ${holding.karat}`;
  return holding.finenessPerMille === null ? '' : String(Math.round(holding.finenessPerMille));
}

/** A named child, the partner's own label, or the owner label. */
export function ownerText(item: { readonly owner: HoldingOwner; readonly childName: string | null }, room: FamilyRoom, english: boolean): string {
  if (item.owner === HoldingOwner.child && item.childName !== null && item.childName.trim() !== '') return item.childName;
  if (item.owner === HoldingOwner.partner) return partnerOwnerLabel(room, english);
  return holdingOwnerLabel(item.owner, english);
}

export function holdingOwnerText(holding: Holding, room: FamilyRoom, english: boolean): string {
  return ownerText({ owner: holding.owner, childName: holding.childName }, room, english);
}

export function cashOwnerText(cash: CashHolding, room: FamilyRoom, english: boolean): string {
  return ownerText({ owner: cash.owner, childName: cash.childName }, room, english);
}

// Everything but letters, digits, "-", "_" and "." becomes "_", so a name built from a record id
// can neither climb out of a folder nor carry characters a file system refuses.
const UNSAFE_IN_NAME = /[^\p{L}\p{N}._-]+/gu;

/** A piece of a file name made safe for a download: no separators, no dots at its ends. */
export function safeFileNamePart(text: string): string {
  const cleaned = text.normalize('NFC').replace(UNSAFE_IN_NAME, '_').replace(/^[._]+|[._]+$/g, '').slice(0, 80);
  return cleaned === '' ? 'record' : cleaned;
}

export function inventoryReportFileName(now: VaultTime): string {
  return `Zarvello_report_${fileDate(now)}.pdf`;
}

/** `yearOrId` is the Hijri year of the current hawl or the id of an archived year. */
export function hawlReportFileName(yearOrId: string, now: VaultTime): string {
  return `Zakat_Report_${safeFileNamePart(yearOrId)}_${fileDate(now)}.pdf`;
}

export const RECOVERY_SHEET_FILE_NAME = 'Zarvello_recovery_sheet.pdf';

export function excelExportFileName(now: VaultTime): string {
  return `Zarvello_${fileDate(now)}.xlsx`;
}
