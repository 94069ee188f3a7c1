import type { Clock } from './Clock';

/**
 * Local notifications of the device. A notification shown with the tag of one already on screen
 * replaces it.
 */
export interface Notifier {
  show(title: string, body: string, tag: string): Promise<void>;
  /** Whether notifications of the app reach the user: null when the platform cannot tell or has none. */
  permission(): Promise<boolean | null>;
  /** Asks the user to allow notifications where the platform asks; the answer is read with `permission`. */
  requestPermission(): Promise<void>;
}

/** The one channel the app's notifications go out on: price alerts and zakat reminders share it. */
export const PRICE_ALERTS_CHANNEL = 'price_alerts';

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
