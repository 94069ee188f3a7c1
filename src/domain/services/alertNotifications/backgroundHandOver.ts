/** The app's side of the background check's hand-over: what the check left is taken into the vault. */
import type { Preferences } from '../../../platform/Preferences';
import { namesClearedOn } from '../../../platform/StoredKey';
import { isSameDay } from '../../format/dates';
import { PriceAlert } from '../../models/PriceAlert';
import { PriceSnapshot } from '../../models/PriceSnapshot';
import { VaultTime } from '../../models/VaultTime';
import type { VaultFeatureHost } from '../vault/VaultCore';
import { backgroundKeys, BG_PRICE_ALERT_KEY, BG_SNAPSHOT_KEY, BG_ZAKAT_NOTIFIED_FOR_KEY, decodeJsonObject } from './backgroundChecks';

/** What the background check writes, and so all that the hand-over reads again: the vault's state, by far the largest value, stays unread. */
const HANDED_OVER_KEYS = [BG_SNAPSHOT_KEY, BG_PRICE_ALERT_KEY, BG_ZAKAT_NOTIFIED_FOR_KEY] as const;

export interface BackgroundHandOverOptions {
  readonly vault: VaultFeatureHost;
  readonly preferences: Preferences;
  /** Resolves once the saves queued so far are written. */
  readonly whenSaved: () => Promise<void>;
}

/** Takes over the background check's "bg." preferences, and drops them when they no longer apply. */
export class BackgroundHandOver {
  constructor(private readonly options: BackgroundHandOverOptions) {
    // The background check's copies of the wiped vault's alert and reminder go with it; its held prices stay.
    options.vault.onWipe(() => {
      for (const key of namesClearedOn('wipe', 'preferences', backgroundKeys)) void options.preferences.remove(key).catch(() => undefined);
    });
  }

  /** Drops the check's copy of the alert before new settings are stored, so its old "lastFired" never applies to them. */
  dropCarriedAlert(): void {
    try {
      void this.options.preferences.remove(BG_PRICE_ALERT_KEY).catch(() => undefined);
    } catch {
      // Left for the next import, which ignores it unless the settings match.
    }
  }

  /**
   * Takes over what the background check left: a newer snapshot, the alert's "lastFired" when the
   * settings are unchanged, and the hawl date the zakat reminder was sent for. Each key read is
   * deleted afterwards, also when its content was not taken, unless the worker has written a new
   * value meanwhile, which then stays for the next import.
   */
  async importBackgroundResults(): Promise<void> {
    const { preferences, vault } = this.options;
    try {
      await preferences.reload(HANDED_OVER_KEYS);
    } catch {
      return;
    }
    const start = vault.portfolio;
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
      vault.update(next);
      await this.options.whenSaved();
    }
    // No compare-and-remove across the page and the worker: read the keys again just before
    // removing, so a value written since the first read is kept.
    try {
      await preferences.reload(HANDED_OVER_KEYS);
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
