import { createContext, useContext } from 'react';
import type { Clock } from '../../platform/Clock';
import { showAlertNotification, type Notifier } from '../../platform/Notifier';
import type { SnackHandler } from './ScreenHelpers';

export const APP_ALERT_SNACK_MS = 8_000;
export const APP_ALERT_SNACK_COLOR = '#7A6538';

/** What the app's alerts go out through; the root's providers hand down the platform's. */
export interface AlertFacilities {
  readonly notifier: Notifier;
  readonly clock: Clock;
}

export const AlertFacilitiesContext = createContext<AlertFacilities | null>(null);

/** The platform's notifications for the calling view; null outside the root's providers. */
export function useNotifier(): Notifier | null {
  return useContext(AlertFacilitiesContext)?.notifier ?? null;
}

/** The facilities of the root's providers; null outside them. */
export function useAlertFacilities(): AlertFacilities | null {
  return useContext(AlertFacilitiesContext);
}

export interface AppAlertTarget extends AlertFacilities {
  /** The vault's language, for the notification's title. */
  readonly isEnglish: boolean;
  readonly showSnack: SnackHandler | null;
}

/**
 * What the controller's alerts become: a notification titled with the app's name (not waited
 * for; a failure only loses the notification) and an 8-second snack bar in the app.
 */
export function showAppAlert(text: string, { notifier, clock, isEnglish, showSnack }: AppAlertTarget): void {
  const title = isEnglish ? 'Zarvello' : 'زرفيلو';
  void showAlertNotification(notifier, clock, title, text).catch(() => undefined);
  showSnack?.({ message: text, isError: false, durationMs: APP_ALERT_SNACK_MS, background: APP_ALERT_SNACK_COLOR });
}
