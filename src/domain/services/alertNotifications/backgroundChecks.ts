/**
 * The periodic background check: the gold price alert against freshly fetched prices and the
 * zakat reminder against the hawl date. It runs with memory of its own (a service worker, or the
 * app's timer standing in for one), reads the vault but never writes it, and hands what it
 * learned to the app through three "bg." preferences that the app takes over and deletes.
 */
import type { Notifier } from '../../../platform/Notifier';
import type { Platform } from '../../../platform/Platform';
import type { StoredKey } from '../../../platform/StoredKey';
import { logError } from '../../log';
import { encodeJson } from '../../models/json';
import { isJsonRecord, type JsonRecord } from '../../models/jsonRead';
import { bilingual, isEnglish, textIn, type Bilingual } from '../../models/language';
import { alertNotificationText, PriceAlert } from '../../models/PriceAlert';
import type { PriceSnapshot } from '../../models/PriceSnapshot';
import { VaultTime } from '../../models/VaultTime';
import { VaultKeyHolder } from '../vault/VaultKeyHolder';
import { VaultStore, type ParsedJsonObject } from '../vault/VaultStore';
import { showAlertNotification } from './alertNotifications';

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

const ZAKAT_DUE_TITLE = bilingual('موعد الزكاة', 'Zakat due date');
const GOLD_ALERT_TITLE = bilingual('تنبيه سعر الذهب', 'Gold price alert');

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

/** The background entry point: hands the run's handler to the scheduler. */
export function priceAlertCallbackDispatcher(executor: BackgroundTaskExecutor, facilities: BackgroundFacilitiesSource): void {
  executor.executeTask((taskName, inputData) => backgroundTaskHandler(facilities, taskName, inputData));
}

/**
 * One run; the task name and input data are not looked at. Success in every case, so the
 * scheduler never retries early; a failure is logged and what was done before it stays done.
 */
export async function backgroundTaskHandler(facilities: BackgroundFacilitiesSource, _taskName?: string, _inputData?: unknown): Promise<boolean> {
  try {
    await runBackgroundChecks(typeof facilities === 'function' ? await facilities() : facilities);
  } catch (error) {
    logError(BACKGROUND_FAILED_LOG, error);
  }
  return true;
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

/** The run itself; always true. Exceptions propagate to `backgroundTaskHandler`. */
export async function runBackgroundChecks(facilities: BackgroundFacilities): Promise<boolean> {
  const { preferences } = facilities;
  // The app may have written since this worker last read.
  await preferences.reload();
  const store = new VaultStore(preferences, new VaultKeyHolder(facilities.secureStorage, facilities.random), facilities.cipher, facilities.random);
  // An unreadable vault stays where it is for the app to deal with.
  const vault = await store.loadState({ keepAside: false });
  if (vault === null) return true;

  // The notifications speak the stored vault's language.
  const language = vault['appLanguage'];
  const english = isEnglish(typeof language === 'string' ? language : '');

  await remindOfZakat(facilities, vault, english);
  await checkAlert(facilities, vault, english);
  return true;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

async function remindOfZakat(facilities: BackgroundFacilities, vault: ParsedJsonObject, english: boolean): Promise<void> {
  const { preferences, clock, zakatReminderText } = facilities;
  if (zakatReminderText === undefined) return;
  const dueText = textOrNull(vault['zakatDueDate']);
  // A due date that is not a date ends the run.
  const due = dueText === null ? null : VaultTime.parse(dueText, 'zakatDueDate');
  const notifiedForText = preferences.getString(BG_ZAKAT_NOTIFIED_FOR_KEY) ?? textOrNull(vault['zakatReminderNotifiedFor']);
  const remindersOn = vault['isZakatReminderEnabled'] === true;
  const now = VaultTime.fromEpochMicros(clock.nowMicros());
  const text = zakatReminderText(due, remindersOn, VaultTime.tryParse(notifiedForText), now);
  if (text === null || dueText === null) return;
  // Recorded first: a reminder must not come twice for one date even when showing it fails.
  await preferences.setString(BG_ZAKAT_NOTIFIED_FOR_KEY, dueText);
  await showAlertNotification(facilities.notifier, clock, textIn(ZAKAT_DUE_TITLE, english), textIn(text, english));
}

async function checkAlert(facilities: BackgroundFacilities, vault: ParsedJsonObject, english: boolean): Promise<void> {
  const { preferences } = facilities;
  const stored = vault['priceAlert'];
  if (!isJsonRecord(stored)) return;
  let alert = PriceAlert.fromJson(stored);
  if (!alert.enabled || (alert.below === null && alert.above === null)) return;

  // The vault's copy changes only in the foreground; this worker's "lastFired" travels in its own key.
  const carried = decodeJsonObject(preferences.getString(BG_PRICE_ALERT_KEY));
  if (carried !== null) {
    const previous = PriceAlert.fromJson(carried);
    if (previous.sameSettings(alert)) alert = previous;
  }

  const snapshot = await facilities.livePrices.fetchLivePrices();
  if (snapshot === null) return;
  const premium = vault['localPremiumPercent'];
  const result = alert.check(snapshot, typeof premium === 'number' ? premium : 0);

  await preferences.setString(BG_SNAPSHOT_KEY, encodeJson(snapshot.toJson()));
  if (result === null) return;
  await preferences.setString(BG_PRICE_ALERT_KEY, encodeJson(result.alert.toJson()));
  if (result.direction !== null) {
    const body = textIn(alertNotificationText(alert, result), english);
    await showAlertNotification(facilities.notifier, facilities.clock, textIn(GOLD_ALERT_TITLE, english), body);
  }
}
