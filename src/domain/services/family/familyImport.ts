import type { CashHolding } from '../../models/CashHolding';
import { HoldingOwner } from '../../models/enums';
import { FormatError } from '../../models/errors';
import type { Holding } from '../../models/Holding';
import type { Portfolio } from '../../models/Portfolio';
import type { VaultTime } from '../../models/VaultTime';
import type { FamilyRoom } from '../../models/FamilyRoom';
import type { PartnerRole } from '../../models/labels';
import type { FamilyPackage } from './FamilyPackage';

// Imported items are told from the user's own by their owner uid: an imported item carries the
// sender's uid there and an id that begins with it and "~"; the user's own items and those
// entered by hand for the partner have none.

/** The same user id: both set, not empty and equal. An empty id matches nothing. */
function sameUid(a: string | null | undefined, b: string | null | undefined): boolean {
  return a != null && a !== '' && a === b;
}

function hasNoOwnerUid(item: Holding | CashHolding): boolean {
  return item.ownerUid == null || item.ownerUid === '';
}

export const familyImportErrors = {
  ownPackage: () =>
    new FormatError(
      'This share package originated from your own account and cannot be merged into your own vault.',
      'هذه الحزمة صادرة من حسابك أنت، ولا يمكن دمجها في محفظتك.',
    ),
  noSender: () =>
    new FormatError(
      'This package does not say whose vault it came from, so its items cannot be told apart from yours. Ask your partner to export it again with the current app.',
      'هذه الحزمة لا تذكر الخزينة التي صدرت منها، فلا يمكن تمييز مقتنياتها عن مقتنياتك. اطلب من شريكك تصديرها من جديد بالتطبيق الحالي.',
    ),
} as const;

/**
 * Refuses a package that cannot be merged: one without a sender id (its items would pass for the
 * user's own, and a re-import would replace every item without an owner id), and the user's own.
 */
export function checkNotOwnPackage(portfolio: Portfolio, familyPackage: FamilyPackage): void {
  if (familyPackage.senderUid.trim() === '') throw familyImportErrors.noSender();
  if (sameUid(familyPackage.senderUid, portfolio.user.uid)) throw familyImportErrors.ownPackage();
}

/** What importing a package would meet in this vault, for the preview to warn about. */
export interface FamilyImportPreview {
  /** Partner holdings entered here by hand (sold-out ones included). */
  readonly handEnteredPartnerHoldings: number;
  readonly handEnteredPartnerCash: number;
  /** The package is older than the last one imported from the same sender. */
  readonly olderThanLastImport: boolean;
  /** The name of another partner this vault is linked to; null when none. */
  readonly previousPartnerName: string | null;
  /** Nobody chose the spouse's role yet, so the import asks who sent the package. */
  readonly askPartnerRole: boolean;
}

/**
 * Whether the spouse's role is still the untouched default. The role is stored as "wife" from the
 * start, and tapping "Wife" in the spouse profile changes nothing, so the only signs of a choice
 * are the role "husband", a spouse name typed under the role, or a partner linked by an import.
 */
export function partnerRoleUnchosen(room: FamilyRoom): boolean {
  const blank = (text: string | null): boolean => text == null || text.trim() === '';
  return !room.partnerIsHusband && blank(room.partnerUid) && blank(room.partnerName) && room.partnerLastExportAt == null;
}

function isHandEnteredPartnerItem(item: Holding | CashHolding): boolean {
  return item.owner === HoldingOwner.partner && hasNoOwnerUid(item);
}

export function previewFamilyImport(portfolio: Portfolio, familyPackage: FamilyPackage): FamilyImportPreview {
  checkNotOwnPackage(portfolio, familyPackage);
  const room = portfolio.familyRoom;
  const lastExport = room.partnerLastExportAt;
  const otherPartner = room.partnerUid != null && room.partnerUid !== '' && room.partnerUid !== familyPackage.senderUid;
  return {
    handEnteredPartnerHoldings: portfolio.holdings.filter(isHandEnteredPartnerItem).length,
    handEnteredPartnerCash: portfolio.cashHoldings.filter(isHandEnteredPartnerItem).length,
    olderThanLastImport: sameUid(room.partnerUid, familyPackage.senderUid) && lastExport != null && familyPackage.exportedAt.isBefore(lastExport),
    previousPartnerName: otherPartner ? (room.partnerName ?? '') : null,
    askPartnerRole: partnerRoleUnchosen(room),
  };
}

export interface FamilyMergeChoice {
  /** Drop the partner items entered here by hand. */
  readonly replaceHandEnteredPartnerItems: boolean;
  /** Drop what was imported from the previously linked partner. */
  readonly removeOldPartnerItems: boolean;
  /** Who sent the package, when the preview asked; the stored role stays otherwise. */
  readonly partnerRole?: PartnerRole;
}

/**
 * The vault with the package's items as the partner's share: ids prefixed once with the sender's
 * uid and "~", the sender's "me" turned into "partner", no invoices. An earlier import from the
 * same sender is replaced; what else goes depends on the two choices.
 */
export function mergeFamilyPackage(portfolio: Portfolio, familyPackage: FamilyPackage, choice: FamilyMergeChoice, now: VaultTime): Portfolio {
  checkNotOwnPackage(portfolio, familyPackage);
  const me = portfolio.user.uid;
  const sender = familyPackage.senderUid;
  const prefix = sender + '~';
  const room = portfolio.familyRoom;
  const oldPartner = room.partnerUid;

  // The partner's own items and items of this vault that came back are not taken.
  const taken = (item: Holding | CashHolding): boolean => item.owner !== HoldingOwner.partner && !sameUid(item.ownerUid, me);
  const asPartnerShare = <T extends Holding | CashHolding>(item: T): { id: string; owner: HoldingOwner; ownerUid: string } => ({
    id: item.id.startsWith(prefix) ? item.id : prefix + item.id,
    owner: item.owner === HoldingOwner.me ? HoldingOwner.partner : item.owner,
    ownerUid: sender,
  });
  const importedHoldings = familyPackage.holdings.filter(taken).map((holding) => holding.copyWith({ ...asPartnerShare(holding), clearAttachments: true }));
  const importedCash = familyPackage.cashHoldings.filter(taken).map((cash) => cash.copyWith(asPartnerShare(cash)));

  const children = [...room.children];
  for (const name of familyPackage.children) {
    const trimmed = name.trim();
    if (trimmed !== '' && !children.includes(trimmed)) children.push(trimmed);
  }

  const stays = (item: Holding | CashHolding): boolean => {
    if (sameUid(item.ownerUid, sender)) return false;
    if (choice.removeOldPartnerItems && sameUid(item.ownerUid, oldPartner)) return false;
    if (choice.replaceHandEnteredPartnerItems && isHandEnteredPartnerItem(item)) return false;
    return true;
  };

  return portfolio.copyWith({
    holdings: [...importedHoldings, ...portfolio.holdings.filter(stays)],
    cashHoldings: [...importedCash, ...portfolio.cashHoldings.filter(stays)],
    familyRoom: room.copyWith({
      partnerUid: sender,
      partnerName: familyPackage.senderName,
      children,
      lastSyncedAt: now,
      partnerLastExportAt: familyPackage.exportedAt,
      ...(choice.partnerRole === undefined ? {} : { partnerRole: choice.partnerRole }),
    }),
  });
}
