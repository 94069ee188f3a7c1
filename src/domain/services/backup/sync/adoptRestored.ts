import { HoldingOwner } from '../../../models/enums';
import type { Holding } from '../../../models/Holding';
import type { Bilingual } from '../../../models/language';
import { Portfolio } from '../../../models/Portfolio';
import type { VaultTime } from '../../../models/VaultTime';
import type { BackupContents } from '../backupPayload';
import type { AttachmentStore } from '../../vault/AttachmentStore';
import type { VaultWriter } from '../../vault/VaultCore';
import { installVault, invoicesNotRestoredText, withWrittenAttachments, writeBackupAttachments, type RestoreProgress } from './backupAttachments';
import { markSynced, type SyncMarkParts } from './markSynced';

/**
 * The household settings of a restored backup over the target. The user, the prices, the
 * onboarding and backup state and the device-side fields stay the target's. A restored hawl date,
 * password hint or confirmed zakat of none clears the target's; a restored settings time, last
 * reminder date or family code of none leaves the target's.
 */
export function adoptRestoredSettings(target: Portfolio, restored: Portfolio): Portfolio {
  const lockedCleared = restored.lockedZakatDue === null;
  return new Portfolio({
    ...target,
    settingsUpdatedAt: restored.settingsUpdatedAt ?? target.settingsUpdatedAt,
    displayCurrency: restored.displayCurrency,
    shopDeductionPercent: restored.shopDeductionPercent,
    localPremiumPercent: restored.localPremiumPercent,
    enabledMetals: restored.enabledMetals,
    enabledCurrencies: restored.enabledCurrencies,
    isPrivacyMode: restored.isPrivacyMode,
    appLanguage: restored.appLanguage,
    themePreference: restored.themePreference,
    isFamilyModeEnabled: restored.isFamilyModeEnabled,
    priceAlert: restored.priceAlert,
    includePersonalJewelry: restored.includePersonalJewelry,
    includePlatinumPalladium: restored.includePlatinumPalladium,
    includeCashInZakat: restored.includeCashInZakat,
    combineWifeInZakat: restored.combineWifeInZakat,
    combineChildrenInZakat: restored.combineChildrenInZakat,
    cashNisabUsesSilver: restored.cashNisabUsesSilver,
    zakatDueDate: restored.zakatDueDate,
    lockedZakatDue: restored.lockedZakatDue,
    lockedZakatCurrency: lockedCleared ? null : restored.lockedZakatCurrency,
    lockedZakatGoldGrams: lockedCleared ? null : restored.lockedZakatGoldGrams,
    lockedZakatSilverGrams: lockedCleared ? null : restored.lockedZakatSilverGrams,
    lockedZakatCashValue: lockedCleared ? null : restored.lockedZakatCashValue,
    lockedZakatAt: lockedCleared ? null : restored.lockedZakatAt,
    isZakatReminderEnabled: restored.isZakatReminderEnabled,
    zakatReminderNotifiedFor: restored.zakatReminderNotifiedFor ?? target.zakatReminderNotifiedFor,
    backupPasswordHint: restored.backupPasswordHint,
    familyCode: restored.familyCode ?? target.familyCode,
  });
}

/**
 * A restored backup's items and settings over the target. The children are the restored family's,
 * then every child named by a restored item and not listed yet, so no child's items lose their child.
 */
export function adoptRestored(target: Portfolio, restored: Portfolio): Portfolio {
  const children = [...restored.familyRoom.children];
  const add = (owner: HoldingOwner, childName: string | null): void => {
    if (owner !== HoldingOwner.child || childName === null) return;
    const name = childName.trim();
    if (name !== '' && !children.includes(name)) children.push(name);
  };
  for (const holding of restored.holdings) add(holding.owner, holding.childName);
  for (const item of restored.cashHoldings) add(item.owner, item.childName);
  const adopted = target.copyWith({
    holdings: restored.holdings,
    cashHoldings: restored.cashHoldings,
    sales: restored.sales,
    zakatPayments: restored.zakatPayments,
    zakatYearRecords: restored.zakatYearRecords,
    deleted: restored.deleted,
    fieldTimes: restored.fieldTimes,
    familyRoom: restored.familyRoom.copyWith({ children }),
  });
  return adoptRestoredSettings(adopted, restored);
}

/** The holdings with only the attachments whose files this device holds. */
export function dropMissingAttachments(holdings: readonly Holding[], store: AttachmentStore): Holding[] {
  return holdings.map((holding) => {
    const kept = holding.attachments.filter((attachment) => store.exists(attachment.localPath));
    return kept.length === holding.attachments.length ? holding : holding.copyWith({ attachments: kept });
  });
}

export interface FirstRunRestoreParts extends SyncMarkParts {
  /** The vault's writer, with where the user is told of a restore that was partly lost. */
  readonly vault: VaultWriter & { readonly onMessage: ((text: Bilingual) => void) | null };
  readonly attachments: AttachmentStore;
}

/**
 * A backup restored as the vault's first portfolio, over the first run's own first state (made of
 * the vault's state once the files are written). The backup's invoice files are written first and
 * then the one state that names them is saved; it resolves once that state is stored (then the
 * sync bookkeeping follows), and raises a `BackupError` when it could not be stored, leaving the
 * first run where it was.
 */
export async function restoreAtFirstRun(
  parts: FirstRunRestoreParts,
  first: (current: Portfolio) => Portfolio,
  restored: BackupContents,
  restoredAt: VaultTime | null,
): Promise<void> {
  const { vault, attachments } = parts;
  const holdingIds = new Set(restored.portfolio.holdings.map((h) => h.id));
  const written = await writeBackupAttachments(
    attachments,
    restored.attachments.filter((a) => holdingIds.has(a.holdingId)),
    vault.nowUtc().toLocal(),
  );
  let next = adoptRestored(first(vault.portfolio), restored.portfolio);
  next = next.copyWith({ holdings: withWrittenAttachments(dropMissingAttachments(next.holdings, attachments), written) });
  // A restored state keeps the backup's field times.
  await installVault(
    {
      get portfolio() {
        return vault.portfolio;
      },
      attachments,
      save: (state) => vault.update(state, { stamp: false }),
    },
    next,
    written,
    false,
  );
  if (restoredAt !== null) await markSynced(parts, restoredAt);
  if (written.notRestored > 0) vault.onMessage?.(invoicesNotRestoredText(written.notRestored));
}

/** What restoring over this device's vault needs. */
export interface ReplaceParts {
  readonly vault: VaultWriter;
  readonly attachments: AttachmentStore;
  readonly backup: {
    saveFromSync(next: Portfolio, options?: { stamp?: boolean }): Promise<boolean>;
    markSynced(time: VaultTime | null): Promise<void>;
  };
}

/**
 * A backup over this device's vault (see `BackupSetup.replaceWithBackup`): the files first, then
 * the one state that names them, then the sync bookkeeping. Gives how many invoices were lost.
 */
export async function replaceWithBackup(
  { vault, attachments, backup }: ReplaceParts,
  contents: BackupContents,
  remoteTime: VaultTime | null,
  onProgress: RestoreProgress | null,
): Promise<number> {
  const holdingIds = new Set(contents.portfolio.holdings.map((h) => h.id));
  const written = await writeBackupAttachments(
    attachments,
    contents.attachments.filter((a) => holdingIds.has(a.holdingId)),
    vault.nowUtc().toLocal(),
    onProgress,
  );
  let restored = adoptRestored(vault.portfolio, contents.portfolio);
  restored = restored.copyWith({
    user: restored.user.copyWith({ uid: contents.vaultId }),
    holdings: withWrittenAttachments(dropMissingAttachments(restored.holdings, attachments), written),
  });
  await installVault(
    {
      get portfolio() {
        return vault.portfolio;
      },
      attachments,
      save: (next) => backup.saveFromSync(next, { stamp: false }),
    },
    restored,
    written,
    contents.attachments.length > 0,
  );
  await backup.markSynced(remoteTime);
  return written.notRestored;
}
