/** The app's local notifications: price alerts and zakat reminders share one channel. */
import { PRICE_ALERTS_CHANNEL } from '../../../platform/Notifier';
import { bilingual, type Bilingual } from '../../models/language';
import type { PriceAlert } from '../../models/PriceAlert';

export { PRICE_ALERTS_CHANNEL, showAlertNotification } from '../../../platform/Notifier';

/** The channel's name and description in both languages. */
export const priceAlertsChannel: { readonly id: string; readonly name: Bilingual; readonly description: Bilingual } = {
  id: PRICE_ALERTS_CHANNEL,
  name: bilingual('تنبيهات الأسعار', 'Price alerts'),
  description: bilingual('تنبيه عند وصول سعر الذهب إلى الحد الذي حددته', 'Alerts when the gold price reaches the limit you set'),
};

/** The periodic check is needed while an enabled alert has a limit or the zakat reminder is on. */
export function backgroundTaskWanted(alert: PriceAlert, zakatReminderOn: boolean): boolean {
  return (alert.enabled && (alert.below !== null || alert.above !== null)) || zakatReminderOn;
}
