/** The vault's side of the prices, the price alert and the background check's hand-over. */
import type { Preferences } from '../../../platform/Preferences';
import { namesClearedOn } from '../../../platform/StoredKey';
import { isSameDay } from '../../format/dates';
import { encodeJson } from '../../models/json';
import type { Bilingual } from '../../models/language';
import { alertNotificationText, PriceAlert } from '../../models/PriceAlert';
import { PriceSnapshot } from '../../models/PriceSnapshot';
import type { PriceStatus } from '../../models/PriceStatus';
import { VaultTime } from '../../models/VaultTime';
import { ValueNotifier, type ObservableValue } from '../../util/ValueNotifier';
import type { VaultFeatureHost } from '../vault/VaultCore';
import { backgroundKeys, BG_PRICE_ALERT_KEY, BG_SNAPSHOT_KEY, BG_ZAKAT_NOTIFIED_FOR_KEY, decodeJsonObject, type PriceSource } from './backgroundChecks';

const idle: PriceStatus = { refreshing: false, failedAt: null };

export interface PriceActionsOptions {
  readonly vault: VaultFeatureHost;
  readonly preferences: Preferences;
  /** Resolves once the saves queued so far are written. */
  readonly whenSaved: () => Promise<void>;
}

/** Two snapshots with the same text: taking the second would change nothing but the reference. */
function sameSnapshot(a: PriceSnapshot, b: PriceSnapshot): boolean {
  return a === b || encodeJson(a.toJson()) === encodeJson(b.toJson());
}

/**
 * Prices and the price alert: the refresh with its status, which the screens follow apart from the
 * portfolio, the alert's evaluation, and the import of what the background check left.
 */
export class PriceActions {
  /** Told when the price alert fires in the foreground. */
  onAlert: ((text: Bilingual) => void) | null = null;
  /** Told when the alert settings change, so the background task follows them. */
  onScheduleChanged: (() => void) | null = null;

  private readonly status = new ValueNotifier<PriceStatus>(idle);
  private readonly vault: VaultFeatureHost;

  constructor(private readonly options: PriceActionsOptions) {
    this.vault = options.vault;
    options.vault.onDispose(() => this.status.dispose());
    // The background check's copies of the wiped vault's alert and reminder go with it; its held prices stay.
    options.vault.onWipe(() => {
      for (const key of namesClearedOn('wipe', 'preferences', backgroundKeys)) void options.preferences.remove(key).catch(() => undefined);
    });
  }

  get priceStatus(): ObservableValue<PriceStatus> {
    return this.status;
  }

  /**
   * Stores the alert re-armed, follows it with the background task, and evaluates it at once. The
   * background check's copy is dropped first, so its old "lastFired" never applies to new settings.
   */
  savePriceAlert(alert: PriceAlert): Promise<boolean> {
    try {
      void this.options.preferences.remove(BG_PRICE_ALERT_KEY).catch(() => undefined);
    } catch {
      // Left for the next import, which ignores it unless the settings match.
    }
    const saved = this.vault.update(this.vault.portfolio.copyWith({ priceAlert: alert.copyWith({ clearLastFired: true }) }));
    this.onScheduleChanged?.();
    // A crossing found at once is stored by a later save, which holds this one too.
    return this.evaluatePriceAlert() ?? saved;
  }

  /**
   * Checks the stored alert against the held prices; a crossing is stored and told through
   * `onAlert`. Gives the answer of that save, or null when nothing was stored.
   */
  evaluatePriceAlert(): Promise<boolean> | null {
    const { priceAlert, snapshot, localPremiumPercent } = this.vault.portfolio;
    const result = priceAlert.check(snapshot, localPremiumPercent);
    if (result === null) return null;
    let saved: Promise<boolean> | null = null;
    if (result.alert.lastFired !== priceAlert.lastFired) {
      saved = this.vault.update(this.vault.portfolio.copyWith({ priceAlert: result.alert }));
    }
    if (result.direction !== null) this.onAlert?.(alertNotificationText(priceAlert, result));
    return saved;
  }

  /**
   * Fetches live prices once; true when a snapshot came. A second call while one runs answers
   * false at once. An answer older than the usable prices held is not taken, so a late reply never
   * puts the vault's prices back in time; the same prices again leave the portfolio untouched. The
   * refresh's progress and failure are told through `priceStatus`, not as a change of the vault.
   */
  async refreshPrices(livePrices: PriceSource): Promise<boolean> {
    if (this.status.value.refreshing || this.vault.disposed) return false;
    this.setStatus({ refreshing: true, failedAt: this.status.value.failedAt });
    let snapshot: PriceSnapshot | null = null;
    try {
      snapshot = await livePrices.fetchLivePrices();
    } finally {
      this.setStatus(snapshot === null ? { refreshing: false, failedAt: this.vault.nowUtc().toLocal() } : idle);
    }
    if (this.vault.disposed || snapshot === null) return false;
    const held = this.vault.portfolio.snapshot;
    if ((held.isUsable && snapshot.asOfUtc.isBefore(held.asOfUtc)) || sameSnapshot(snapshot, held)) return true;
    this.vault.update(this.vault.portfolio.copyWith({ snapshot }));
    this.evaluatePriceAlert();
    return true;
  }

  /**
   * Takes over what the background check left: a newer snapshot, the alert's "lastFired" when the
   * settings are unchanged, and the hawl date the zakat reminder was sent for. Each key read is
   * deleted afterwards, also when its content was not taken, unless the worker has written a new
   * value meanwhile, which then stays for the next import.
   */
  async importBackgroundResults(): Promise<void> {
    const preferences = this.options.preferences;
    try {
      await preferences.reload();
    } catch {
      return;
    }
    const start = this.vault.portfolio;
    let next = start;
    const read = new Map<string, string>();

    const snapshotText = preferences.getString(BG_SNAPSHOT_KEY);
    if (snapshotText !== null) {
      read.set(BG_SNAPSHOT_KEY, snapshotText);
      const snapshot = readOrNull(snapshotText, (json) => PriceSnapshot.fromJson(json));
      if (snapshot !== null && snapshot.asOfUtc.isAfter(next.snapshot.asOfUtc)) next = next.copyWith({ snapshot });
    }

    const alertText = preferences.getString(BG_PRICE_ALERT_KEY);
    if (alertText !== null) {
      read.set(BG_PRICE_ALERT_KEY, alertText);
      const alert = readOrNull(alertText, (json) => PriceAlert.fromJson(json));
      if (alert !== null && alert.sameSettings(next.priceAlert) && alert.lastFired !== next.priceAlert.lastFired) {
        next = next.copyWith({
          priceAlert: alert.lastFired === null ? next.priceAlert.copyWith({ clearLastFired: true }) : next.priceAlert.copyWith({ lastFired: alert.lastFired }),
        });
      }
    }

    const notifiedText = preferences.getString(BG_ZAKAT_NOTIFIED_FOR_KEY);
    if (notifiedText !== null) {
      read.set(BG_ZAKAT_NOTIFIED_FOR_KEY, notifiedText);
      const notifiedFor = VaultTime.tryParse(notifiedText);
      if (notifiedFor !== null && isSameDay(notifiedFor, next.zakatDueDate) && !notifiedFor.equals(next.zakatReminderNotifiedFor)) {
        next = next.copyWith({ zakatReminderNotifiedFor: notifiedFor });
      }
    }

    if (read.size === 0) return;
    if (next !== start) {
      this.vault.update(next);
      await this.options.whenSaved();
    }
    // No compare-and-remove across the page and the worker: read the keys again just before
    // removing, so a value written since the first read is kept.
    try {
      await preferences.reload();
    } catch {
      return;
    }
    for (const [key, text] of read) {
      if (preferences.getString(key) !== text) continue;
      try {
        await preferences.remove(key);
      } catch {
        // Taken over again by the next import; every step of it is safe to repeat.
      }
    }
  }

  /** A new status object only when something in it changed, so its followers are told only then. */
  private setStatus(next: PriceStatus): void {
    const current = this.status.value;
    if (current.refreshing === next.refreshing && current.failedAt === next.failedAt) return;
    this.status.value = next;
  }
}

/** The record of a hand-over text, or null when the text is not a readable object. */
function readOrNull<T>(text: string, read: (json: unknown) => T): T | null {
  const json = decodeJsonObject(text);
  if (json === null) return null;
  try {
    return read(json);
  } catch {
    return null;
  }
}
