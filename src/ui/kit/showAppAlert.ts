import { appIsEnglish } from '../../domain/models/language';
import { showAlertNotification } from '../../domain/services/alert_notifications/alertNotifications';
import type { Clock } from '../../platform/Clock';
import type { Notifier } from '../../platform/Notifier';
import { systemClock } from '../../platform/web/systemClock';
import { WebNotifier } from '../../platform/web/WebNotifier';
import { showSnackRequest } from './ScreenHelpers';

export const APP_ALERT_SNACK_MS = 8_000;
export const APP_ALERT_SNACK_COLOR = '#7A6538';

/** The page's notifications (through the service worker once it is active). */
export const appNotifier: Notifier = new WebNotifier();

/**
 * What the controller's alerts become: a notification titled with the app's name (not waited
 * for; a failure only loses the notification) and an 8-second snack bar in the app.
 */
export function showAppAlert(text: string, notifier: Notifier = appNotifier, clock: Clock = systemClock): void {
  const title = appIsEnglish ? 'Zarvello' : 'زرفيلو';
  void showAlertNotification(notifier, clock, title, text).catch(() => undefined);
  showSnackRequest({ message: text, isError: false, durationMs: APP_ALERT_SNACK_MS, background: APP_ALERT_SNACK_COLOR });
}
