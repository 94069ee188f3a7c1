/**
 * The periodic background check: the gold price alert against freshly fetched prices and the
 * zakat reminder against the hawl date. It runs with memory of its own (a service worker, or the
 * app's timer standing in for one), reads the vault but never writes it, and hands what it
 * learned to the app through three "bg." preferences that the app takes over and deletes. This
 * module is the hand-over and what a run needs; the run itself is in `backgroundCheckRun.ts`,
 * loaded by the page only when it runs a check itself.
 */
import type { Notifier } from '../../../platform/Notifier';
import type { Platform } from '../../../platform/Platform';
import type { StoredKey } from '../../../platform/StoredKey';
import { isJsonRecord, type JsonRecord } from '../../models/jsonRead';
import type { Bilingual } from '../../models/language';
import type { PriceSnapshot } from '../../models/PriceSnapshot';
import type { VaultTime } from '../../models/VaultTime';

export const PRICE_ALERT_TASK = 'zarvello.priceAlertCheck';

/** The hand-over: the wiped vault's alert and reminder go with it; the held prices stay, as the vault's own do. */
export const backgroundKeys = {
  /** The snapshot the background check fetched last. */
  snapshot: { name: 'bg.snapshot', store: 'preferences', clearOn: 'never' },
  /** The alert as the background check last evaluated it; only its "lastFired" matters. */
  priceAlert: { name: 'bg.priceAlert', store: 'preferences', clearOn: 'wipe' },
  /** The "zakatDueDate" text, as stored, for which the background check sent the reminder. */
  zakatNotifiedFor: { name: 'bg.zakatNotifiedFor', store: 'preferences', clearOn: 'wipe' },
} as const satisfies Record<string, StoredKey>;

export const BG_SNAPSHOT_KEY = backgroundKeys.snapshot.name;
export const BG_PRICE_ALERT_KEY = backgroundKeys.priceAlert.name;
export const BG_ZAKAT_NOTIFIED_FOR_KEY = backgroundKeys.zakatNotifiedFor.name;

export const BACKGROUND_FAILED_LOG = 'Background price check failed: ';

/** Where the checks and a refresh get their prices: the live services (handed in by the app), or a stand-in. */
export interface PriceSource {
  fetchLivePrices(): Promise<PriceSnapshot | null>;
}

/** The zakat reminder's text for the stored hawl date, or null when none is due. */
export type ZakatReminderText = (dueDate: VaultTime | null, remindersOn: boolean, notifiedFor: VaultTime | null, now: VaultTime) => Bilingual | null;

/** What a run needs of the outside world; each run reloads the preferences before reading. */
export interface BackgroundFacilities extends Pick<Platform, 'preferences' | 'secureStorage' | 'cipher' | 'random' | 'clock'> {
  /** The fetcher of the process the run is in (its data-set memory is that process's own). */
  readonly livePrices: PriceSource;
  readonly notifier: Notifier;
  /** The zakat feature's reminder rule, handed in by the wiring; without it no reminder is sent. */
  readonly zakatReminderText?: ZakatReminderText;
}

/** The facilities, or how to open them at the start of a run (a fresh worker has none yet). */
export type BackgroundFacilitiesSource = BackgroundFacilities | (() => BackgroundFacilities | Promise<BackgroundFacilities>);

/** (task name, input data) -> success. */
export type BackgroundTaskHandler = (taskName: string, inputData: unknown) => Promise<boolean>;

/** The scheduler side of the entry point: it calls the handler for each run. */
export interface BackgroundTaskExecutor {
  executeTask(handler: BackgroundTaskHandler): void;
}

/** The JSON object of a preference text, or null when absent or not an object. */
export function decodeJsonObject(text: string | null): JsonRecord | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonRecord(value) ? value : null;
  } catch {
    return null;
  }
}
