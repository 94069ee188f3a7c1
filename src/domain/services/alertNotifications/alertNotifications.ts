/** The app's local notifications: price alerts and zakat reminders share one channel. */
import type { Clock } from '../../../platform/Clock';
import type { Notifier } from '../../../platform/Notifier';
import { bilingual, type Bilingual } from '../../models/language';
import type { PriceAlert } from '../../models/PriceAlert';

export const PRICE_ALERTS_CHANNEL = 'price_alerts';

/** The channel's name and description in both languages. */
export const priceAlertsChannel: { readonly id: string; readonly name: Bilingual; readonly description: Bilingual } = {
  id: PRICE_ALERTS_CHANNEL,
  name: bilingual('تنبيهات الأسعار', 'Price alerts'),
  description: bilingual('تنبيه عند وصول سعر الذهب إلى الحد الذي حددته', 'Alerts when the gold price reaches the limit you set'),
};

/**
 * Shows a notification on the price-alerts channel. Its id is the current second modulo 100000, so
 * a later notification within the same second replaces the earlier one.
 */
export function showAlertNotification(notifier: Notifier, clock: Clock, title: string, body: string): Promise<void> {
  const id = Math.floor(clock.nowMicros() / 1_000_000) % 100_000;
  return notifier.show(title, body, `${PRICE_ALERTS_CHANNEL}-${id}`);
}

/** Whether the app's notifications reach the user; null when the platform cannot tell or on any error. */
export async function checkNotificationsEnabled(notifier: Notifier): Promise<boolean | null> {
  try {
    return await notifier.permission();
  } catch {
    return null;
  }
}

/** The periodic check is needed while an enabled alert has a limit or the zakat reminder is on. */
export function backgroundTaskWanted(alert: PriceAlert, zakatReminderOn: boolean): boolean {
  return (alert.enabled && (alert.below !== null || alert.above !== null)) || zakatReminderOn;
}
