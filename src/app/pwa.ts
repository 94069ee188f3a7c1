/// <reference types="vite-plugin-pwa/client" />
import { registerSW } from 'virtual:pwa-register';
import { logError } from '../domain/log';
import { ValueNotifier } from '../domain/util/ValueNotifier';
import type { CodeUpdate, ServedBuild, WebCodeUpdates } from '../ui/updates/UpdateScope';

/** How long a look for a newer build may take, its download into the cache included. */
export const LOOK_FOR_BUILD_MS = 30_000;

/**
 * Installs the service worker that keeps the whole app (code, lazy parts, fonts, icons) in the
 * browser's cache, so that after one visit it opens without a network. A newer version is fetched
 * in the background and waits: it takes over once every tab of the app has been closed, or when
 * the user agrees to the offer in `waiting` (which activates it and reloads the app).
 */
export function registerServiceWorker(waiting: ValueNotifier<CodeUpdate | null>): void {
  if (!('serviceWorker' in navigator)) return;
  const updateSW = registerSW({
    immediate: true,
    onNeedRefresh: () => {
      waiting.value = () => void updateSW(true);
    },
    onRegisterError: (error: unknown) => logError('Service worker registration failed: ', error),
  });
}

/** The web edition's code updates: what waits, and a look at the server for a newer build. */
export function webCodeUpdates(): { readonly webCode: WebCodeUpdates; readonly waiting: ValueNotifier<CodeUpdate | null> } {
  const waiting = new ValueNotifier<CodeUpdate | null>(null);
  return { waiting, webCode: { waiting, lookForNewerBuild: () => withinDeadline(lookForNewerBuild(waiting), waiting) } };
}

/** A server that never answers must not hold a forced dialog up: past the deadline the look has failed. */
function withinDeadline(look: Promise<ServedBuild>, waiting: ValueNotifier<CodeUpdate | null>): Promise<ServedBuild> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<ServedBuild>((resolve) => {
    timer = setTimeout(() => resolve(waiting.value === null ? 'failed' : 'ready'), LOOK_FOR_BUILD_MS);
  });
  return Promise.race([look, deadline]).finally(() => clearTimeout(timer));
}

/**
 * Asks the service worker's registration to fetch the served worker again. A newer build shows as
 * an installing or waiting worker; it counts as ready once it waits and the page has been told
 * (which sets `waiting`). Without a worker there is nothing newer to get than what the page runs.
 */
async function lookForNewerBuild(waiting: ValueNotifier<CodeUpdate | null>): Promise<ServedBuild> {
  if (waiting.value !== null) return 'ready';
  if (!('serviceWorker' in navigator)) return 'none';
  let registration: ServiceWorkerRegistration | undefined;
  try {
    registration = await navigator.serviceWorker.getRegistration();
    if (registration === undefined) return 'none';
    await registration.update();
  } catch (error) {
    logError('Newer app build not looked for: ', error);
    return 'failed';
  }
  const fresh = registration.installing ?? registration.waiting;
  if (fresh === null) return 'none';
  return new Promise<ServedBuild>((resolve) => {
    const finish = (found: ServedBuild): void => {
      stopWaiting();
      fresh.removeEventListener('statechange', onState);
      resolve(found);
    };
    const onState = (): void => {
      // A build that failed to install (a file of it did not arrive) is none to reload into.
      if (fresh.state === 'redundant' && waiting.value === null) finish('failed');
    };
    const stopWaiting = waiting.subscribe(() => {
      if (waiting.value !== null) finish('ready');
    });
    fresh.addEventListener('statechange', onState);
    if (waiting.value !== null) finish('ready');
  });
}
