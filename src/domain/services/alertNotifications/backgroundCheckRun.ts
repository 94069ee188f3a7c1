/** One run of the background check (see `backgroundChecks.ts`), and the entry point the scheduler calls. */
import { logError } from '../../log';
import { encodeJson } from '../../models/json';
import { isJsonRecord } from '../../models/jsonRead';
import { bilingual, isEnglish, textIn } from '../../models/language';
import { alertNotificationText, PriceAlert } from '../../models/PriceAlert';
import { VaultTime } from '../../models/VaultTime';
import { VaultKeyHolder } from '../vault/VaultKeyHolder';
import { VaultStore, type ParsedJsonObject } from '../vault/VaultStore';
import { showAlertNotification } from './alertNotifications';
import {
  BACKGROUND_FAILED_LOG,
  BG_PRICE_ALERT_KEY,
  BG_SNAPSHOT_KEY,
  BG_ZAKAT_NOTIFIED_FOR_KEY,
  decodeJsonObject,
  type BackgroundFacilities,
  type BackgroundFacilitiesSource,
  type BackgroundTaskExecutor,
} from './backgroundChecks';

const ZAKAT_DUE_TITLE = bilingual('موعد الزكاة', 'Zakat due date');
const GOLD_ALERT_TITLE = bilingual('تنبيه سعر الذهب', 'Gold price alert');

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
