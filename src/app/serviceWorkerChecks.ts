/**
 * The background checks inside the app's service worker (loaded by the generated worker with
 * importScripts). A run comes from the browser's periodic background sync, where the browser
 * offers it (an installed app), or from the open app's own timer through a message.
 */
import { PRICE_ALERT_TASK, type BackgroundFacilities, type BackgroundTaskHandler } from '../domain/services/alertNotifications/backgroundChecks';
import { priceAlertCallbackDispatcher } from '../domain/services/alertNotifications/backgroundCheckRun';
import { RUN_BACKGROUND_CHECKS_MESSAGE } from './startup/backgroundCheckMessage';
import { openBackgroundFacilities } from './startup/backgroundFacilities';

// What is used here of the service worker's scope (the DOM typings have none of it).
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface PeriodicSyncEvent extends ExtendableEvent {
  readonly tag: string;
}
interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown;
  readonly ports: readonly MessagePort[];
}
interface WorkerScope {
  readonly registration: ServiceWorkerRegistration;
  addEventListener(type: 'periodicsync', listener: (event: PeriodicSyncEvent) => void): void;
  addEventListener(type: 'message', listener: (event: ExtendableMessageEvent) => void): void;
}

const scope = self as unknown as WorkerScope;

let facilities: Promise<BackgroundFacilities> | null = null;

// Opened on the first run of this worker; a failure is tried again on the next run.
function openFacilities(): Promise<BackgroundFacilities> {
  facilities ??= openBackgroundFacilities(() => Promise.resolve(scope.registration)).catch((error: unknown) => {
    facilities = null;
    throw error;
  });
  return facilities;
}

let handler: BackgroundTaskHandler | null = null;
priceAlertCallbackDispatcher({ executeTask: (run) => (handler = run) }, openFacilities);

// Runs one after another: two at once would both see the same "bg." state and notify twice.
let queue: Promise<unknown> = Promise.resolve();
function run(): Promise<unknown> {
  const next = queue.then(() => handler?.(PRICE_ALERT_TASK, null));
  queue = next.catch(() => undefined);
  return next;
}

scope.addEventListener('periodicsync', (event) => {
  if (event.tag === PRICE_ALERT_TASK) event.waitUntil(run());
});

scope.addEventListener('message', (event) => {
  const data = event.data;
  if (typeof data !== 'object' || data === null || (data as { type?: unknown }).type !== RUN_BACKGROUND_CHECKS_MESSAGE) return;
  // Only the app's own pages can message its worker; the run takes nothing from them.
  event.waitUntil(run().then(() => event.ports[0]?.postMessage({ type: RUN_BACKGROUND_CHECKS_MESSAGE, done: true })));
});
