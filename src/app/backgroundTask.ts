import { logError } from '../domain/log';
import { backgroundTaskWanted } from '../domain/services/alertNotifications/alertNotifications';
import { PRICE_ALERT_TASK, type BackgroundFacilities } from '../domain/services/alertNotifications/backgroundChecks';
import type { PriceAlert } from '../domain/models/PriceAlert';
import type { Portfolio } from '../domain/models/Portfolio';
import type { VaultController } from '../domain/services/vault/VaultController';
import type { Notifier } from '../platform/Notifier';
import { RUN_BACKGROUND_CHECKS_MESSAGE } from './startup/backgroundCheckMessage';

/** How often the check runs: the browser's periodic sync asks for at least this, the open app's timer runs at it. */
export const BACKGROUND_CHECK_INTERVAL_MS = 15 * 60_000;
export const SCHEDULING_FAILED_LOG = 'Price alert scheduling failed: ';

// What is used of the Periodic Background Sync API (Chromium only; not in the DOM typings).
interface PeriodicSyncManager {
  register(tag: string, options: { minInterval: number }): Promise<void>;
  unregister(tag: string): Promise<void>;
  getTags(): Promise<string[]>;
}

function periodicSyncOf(registration: ServiceWorkerRegistration): PeriodicSyncManager | null {
  const manager = (registration as ServiceWorkerRegistration & { periodicSync?: PeriodicSyncManager }).periodicSync;
  return manager ?? null;
}

/** The registration of the app's service worker once it is active; null without one. */
async function activeRegistration(): Promise<ServiceWorkerRegistration | null> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  const registration = await navigator.serviceWorker.getRegistration();
  return registration?.active ? registration : null;
}

/** Periodic sync is granted only to an installed app (Chromium); elsewhere the query fails or says no. */
async function periodicSyncPermitted(): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: 'periodic-background-sync' as PermissionName });
    return status.state === 'granted';
  } catch {
    return false;
  }
}

/** Whether the task is needed for this portfolio: an armed alert with a limit, or the zakat reminder with a date. */
export function zakatReminderOn(portfolio: Portfolio): boolean {
  return portfolio.isZakatReminderEnabled && portfolio.zakatDueDate !== null;
}

/**
 * Brings the browser's periodic check in line with the alert and the zakat reminder: registered
 * (or kept, with the new settings read at each run) while either needs it, cancelled otherwise.
 * Notifications are asked for first, while the tap that led here still counts for the browser.
 * Failures are only logged.
 */
export async function schedulePriceAlertTask(alert: PriceAlert, reminderOn: boolean, notifier: Notifier): Promise<void> {
  try {
    const wanted = backgroundTaskWanted(alert, reminderOn);
    // Asked before anything is awaited, so that it still runs within the user's tap.
    const asked = wanted ? notifier.requestPermission() : Promise.resolve();
    const registration = await activeRegistration();
    const sync = registration === null ? null : periodicSyncOf(registration);
    if (sync !== null) {
      if (!wanted) {
        if ((await sync.getTags()).includes(PRICE_ALERT_TASK)) await sync.unregister(PRICE_ALERT_TASK);
      } else if (await periodicSyncPermitted()) {
        await sync.register(PRICE_ALERT_TASK, { minInterval: BACKGROUND_CHECK_INTERVAL_MS });
      }
    }
    await asked;
  } catch (error) {
    logError(SCHEDULING_FAILED_LOG, error);
  }
}

/** `schedulePriceAlertTask` for the controller's portfolio; started, not awaited. */
export function rescheduleBackgroundTask(controller: VaultController, notifier: Notifier): void {
  const { priceAlert } = controller.portfolio;
  void schedulePriceAlertTask(priceAlert, zakatReminderOn(controller.portfolio), notifier);
}

const WORKER_RUN_WAIT_MS = 60_000;

let pageFacilities: Promise<BackgroundFacilities> | null = null;

/**
 * One background check from the open app. The service worker runs it where there is one, so it
 * keeps memory of its own apart from the page; without a worker it runs here on facilities opened
 * for it alone, with their code and the run's loaded then.
 */
export async function runBackgroundCheckNow(): Promise<void> {
  const registration = await activeRegistration();
  const worker = registration?.active ?? null;
  if (worker !== null) {
    await new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      // A worker of an older version does not answer; the run then waits for the new one.
      const timeout = setTimeout(finish, WORKER_RUN_WAIT_MS);
      function finish(): void {
        clearTimeout(timeout);
        channel.port1.close();
        resolve();
      }
      channel.port1.onmessage = finish;
      worker.postMessage({ type: RUN_BACKGROUND_CHECKS_MESSAGE }, [channel.port2]);
    });
    return;
  }
  pageFacilities ??= import('./startup/backgroundFacilities').then(({ openBackgroundFacilities }) => openBackgroundFacilities()).catch((error: unknown) => {
    pageFacilities = null;
    throw error;
  });
  const { backgroundTaskHandler } = await import('../domain/services/alertNotifications/backgroundCheckRun');
  await backgroundTaskHandler(() => pageFacilities as Promise<BackgroundFacilities>, PRICE_ALERT_TASK, null);
}

/**
 * The root app's side of the task: the schedule follows the controller's changes, is brought in
 * line once at the start, and while the app is open its timer runs the check every 15 minutes
 * whenever the task is wanted (most browsers offer no periodic run of their own). Gives back the stop.
 */
export function startBackgroundChecks(
  controller: VaultController,
  notifier: Notifier,
  setInterval_ = globalThis.setInterval,
  clearInterval_ = globalThis.clearInterval,
): () => void {
  controller.prices.onScheduleChanged = () => rescheduleBackgroundTask(controller, notifier);
  rescheduleBackgroundTask(controller, notifier);
  const timer = setInterval_(() => {
    const { portfolio } = controller;
    if (backgroundTaskWanted(portfolio.priceAlert, zakatReminderOn(portfolio))) void runBackgroundCheckNow().catch(() => undefined);
  }, BACKGROUND_CHECK_INTERVAL_MS);
  return () => {
    clearInterval_(timer);
    controller.prices.onScheduleChanged = null;
  };
}
