import type { Preferences } from '../../../platform/Preferences';
import type { RandomSource } from '../../../platform/Random';
import { logError } from '../../log';
import { HoldingOwner } from '../../models/enums';
import type { Holding } from '../../models/Holding';
import type { Bilingual } from '../../models/language';
import { Portfolio } from '../../models/Portfolio';
import type { VaultTime } from '../../models/VaultTime';
import { VaultUser } from '../../models/VaultUser';
import type { BackupContents } from '../backup/backupPayload';
import { backupPrefKeys } from '../backup/backupKeys';
import type { AttachmentStore } from './AttachmentStore';
import { installVault, invoicesNotRestoredText, withWrittenAttachments, writeBackupAttachments } from '../backup/sync/backupAttachments';
import { contentHash } from '../../crypto/contentHash';
import { randomBytes } from '../../crypto/crypto';
import { withSampleData } from './sampleData';
import type { VaultWriter } from './VaultCore';

const USER_ID_RANDOM_CHARS = 6;
const BASE36_DIGITS = '0123456789abcdefghijklmnopqrstuvwxyz';

export const MARK_SYNCED_FAILED_LOG = 'Backup sync bookkeeping failed: ';

/** A new vault id: "usr-" + the milliseconds since the epoch + "-" + 6 random base-36 digits. */
export function newUserId(nowMs: number, random: RandomSource): string {
  const bytes = randomBytes(USER_ID_RANDOM_CHARS, random);
  const suffix = Array.from(bytes, (byte) => BASE36_DIGITS[byte % 36]).join('');
  return `usr-${Math.trunc(nowMs)}-${suffix}`;
}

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

/** What recording a synced copy needs: the vault, the bookkeeping preferences and the backup state. */
export interface SyncMarkParts {
  readonly vault: VaultWriter;
  readonly preferences: Preferences;
  readonly backup: { setPendingNewerBackup(entry: null): void };
}

/**
 * Records a backup copy as the last one synced: its content hash as uploaded (unless told not
 * to), its time as the last sync, and no newer copy pending. Failures are logged only.
 */
export async function markSynced({ vault, preferences, backup }: SyncMarkParts, time: VaultTime | null, storeHash = true): Promise<void> {
  try {
    if (storeHash) await preferences.setString(backupPrefKeys.uploadedHash.name, contentHash(vault.portfolio));
    await preferences.setString(backupPrefKeys.syncedAt.name, (time ?? vault.nowUtc()).toUtcIso());
  } catch (error) {
    logError(MARK_SYNCED_FAILED_LOG, error);
  }
  backup.setPendingNewerBackup(null);
}

export interface FirstRunAnswers {
  readonly displayCurrency: string;
  readonly displayName: string;
  /** Empty when no cloud account was linked. */
  readonly email: string;
  readonly withSampleData: boolean;
  readonly restored: BackupContents | null;
  /** The time of the restored backup copy. */
  readonly restoredAt: VaultTime | null;
}

export interface FirstRunOptions extends SyncMarkParts {
  /** The vault's writer, with where the user is told of a restore that was partly lost. */
  readonly vault: VaultWriter & { readonly onMessage: ((text: Bilingual) => void) | null };
  readonly attachments: AttachmentStore;
  /** The secure random source of the new vault's id. */
  readonly random: RandomSource;
}

/** The first run: the vault's first portfolio from the wizard's answers. */
export class FirstRun {
  constructor(private readonly options: FirstRunOptions) {}

  /**
   * Turns the first-run wizard's answers into the vault's first portfolio: a new vault (with the
   * sample household when wanted) or the restored backup. A new vault is in place at once. A
   * restore writes the backup's invoice files first and then saves the one state that names them;
   * it resolves once that state is stored (then the sync bookkeeping follows), and raises a
   * `BackupError` when it could not be stored, leaving the first run where it was.
   */
  async completeFirstRun(answers: FirstRunAnswers): Promise<void> {
    const { vault, attachments } = this.options;
    const { restored, restoredAt } = answers;
    const uid = restored?.vaultId ?? newUserId(vault.nowUtc().epochMs, this.options.random);
    // A restored vault stays whose it was: its owner's name (and e-mail, without a linked account)
    // come from the copy; the wizard's answers name only a new vault, or a copy that had none.
    const copied = restored?.portfolio.user;
    const user = new VaultUser({
      uid,
      email: answers.email !== '' ? answers.email : (copied?.email ?? ''),
      displayName: copied !== undefined && copied.displayName.trim() !== '' ? copied.displayName : answers.displayName,
    });
    const first = (current: Portfolio): Portfolio =>
      Portfolio.initial().copyWith({
        user,
        isOnboardingCompleted: true,
        appLanguage: current.appLanguage,
        snapshot: current.snapshot,
        displayCurrency: answers.displayCurrency,
      });
    if (restored === null) {
      const next = first(vault.portfolio);
      // A first state has no field times of its own.
      void vault.update(answers.withSampleData ? withSampleData(next, vault.nowUtc().toLocal()) : next, { stamp: false });
      return;
    }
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
    if (restoredAt !== null) await markSynced(this.options, restoredAt);
    if (written.notRestored > 0) vault.onMessage?.(invoicesNotRestoredText(written.notRestored));
  }
}
