/** The vault's side of the prices and the price alert. */
import { encodeJson } from '../../models/json';
import type { Bilingual } from '../../models/language';
import { alertNotificationText, type PriceAlert } from '../../models/PriceAlert';
import type { PriceSnapshot } from '../../models/PriceSnapshot';
import type { PriceStatus } from '../../models/PriceStatus';
import { ValueNotifier, type ObservableValue } from '../../util/ValueNotifier';
import type { VaultFeatureHost } from '../vault/VaultCore';

const idle: PriceStatus = { refreshing: false, failedAt: null };

export interface PriceActionsOptions {
  readonly vault: VaultFeatureHost;
  /** Called first when the alert is saved: the background check's copy of the old settings is dropped there. */
  readonly beforeAlertSaved?: () => void;
}

/** Two snapshots with the same text: taking the second would change nothing but the reference. */
function sameSnapshot(a: PriceSnapshot, b: PriceSnapshot): boolean {
  return a === b || encodeJson(a.toJson()) === encodeJson(b.toJson());
}

/**
 * Prices and the price alert: the refresh with its status, which the screens follow apart from the
 * portfolio, and the alert's evaluation.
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
  }

  get priceStatus(): ObservableValue<PriceStatus> {
    return this.status;
  }

  /**
   * Stores the alert re-armed, follows it with the background task, and evaluates it at once. The
   * background check's copy is dropped first, so its old "lastFired" never applies to new settings.
   */
  savePriceAlert(alert: PriceAlert): Promise<boolean> {
    this.options.beforeAlertSaved?.();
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
  async refreshPrices(livePrices: { fetchLivePrices(): Promise<PriceSnapshot | null> }): Promise<boolean> {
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

  /** A new status object only when something in it changed, so its followers are told only then. */
  private setStatus(next: PriceStatus): void {
    const current = this.status.value;
    if (current.refreshing === next.refreshing && current.failedAt === next.failedAt) return;
    this.status.value = next;
  }
}
