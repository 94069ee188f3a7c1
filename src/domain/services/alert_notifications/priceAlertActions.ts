/** The controller's side of the price alert and of the background check's hand-over. */
import { isSameDay } from '../../format/dates';
import { PriceAlert } from '../../models/PriceAlert';
import { PriceSnapshot } from '../../models/PriceSnapshot';
import { VaultTime } from '../../models/VaultTime';
import type { LivePrices } from '../prices/LivePrices';
import type { VaultController } from '../vault/VaultController';
import { BG_PRICE_ALERT_KEY, BG_SNAPSHOT_KEY, BG_ZAKAT_NOTIFIED_FOR_KEY, decodeJsonObject } from './backgroundChecks';

/**
 * Stores the alert re-armed, follows it with the background task, and evaluates it at once. The
 * background check's copy is dropped first, so its old "lastFired" never applies to new settings.
 */
export function savePriceAlert(controller: VaultController, alert: PriceAlert): void {
  try {
    void controller.preferences.remove(BG_PRICE_ALERT_KEY).catch(() => undefined);
  } catch {
    // Left for the next import, which ignores it unless the settings match.
  }
  controller.update(controller.portfolio.copyWith({ priceAlert: alert.copyWith({ clearLastFired: true }) }));
  controller.onScheduleChanged?.();
  evaluatePriceAlert(controller);
}

/** Checks the stored alert against the held prices; a crossing is stored and told through `onAlert`. */
export function evaluatePriceAlert(controller: VaultController): void {
  const { priceAlert, snapshot, localPremiumPercent } = controller.portfolio;
  const result = priceAlert.check(snapshot, localPremiumPercent);
  if (result === null) return;
  if (result.alert.lastFired !== priceAlert.lastFired) {
    controller.update(controller.portfolio.copyWith({ priceAlert: result.alert }));
  }
  if (result.direction !== null) controller.onAlert?.(priceAlert.notificationText(result));
}

/**
 * Fetches live prices once; true when a snapshot came. A second call while one runs answers
 * false at once. An answer older than the usable prices held is not taken, so a late reply never
 * puts the vault's prices back in time.
 */
export async function refreshPrices(controller: VaultController, livePrices: LivePrices): Promise<boolean> {
  if (controller.refreshingPrices || controller.disposed) return false;
  controller.refreshingPrices = true;
  controller.notifyChanged();
  let snapshot: PriceSnapshot | null;
  try {
    snapshot = await livePrices.fetchLivePrices();
  } finally {
    controller.refreshingPrices = false;
  }
  if (controller.disposed) return false;
  if (snapshot === null) {
    controller.pricesFailedAt = controller.nowUtc().toLocal();
    controller.notifyChanged();
    return false;
  }
  controller.pricesFailedAt = null;
  const held = controller.portfolio.snapshot;
  if (held.isUsable && snapshot.asOfUtc.isBefore(held.asOfUtc)) {
    controller.notifyChanged();
    return true;
  }
  controller.update(controller.portfolio.copyWith({ snapshot }));
  evaluatePriceAlert(controller);
  return true;
}

/**
 * Takes over what the background check left: a newer snapshot, the alert's "lastFired" when the
 * settings are unchanged, and the hawl date the zakat reminder was sent for. Each key read is
 * deleted afterwards, also when its content was not taken, unless the worker has written a new
 * value meanwhile, which then stays for the next import.
 */
export async function importBackgroundResults(controller: VaultController): Promise<void> {
  const preferences = controller.preferences;
  try {
    await preferences.reload();
  } catch {
    return;
  }
  const start = controller.portfolio;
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
    controller.update(next);
    await controller.store.whenIdle();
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
