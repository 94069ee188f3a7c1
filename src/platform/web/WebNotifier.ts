import type { Notifier } from '../Notifier';

/** Where the notifications are shown from: the service worker's registration, when there is one. */
export type RegistrationSource = () => Promise<ServiceWorkerRegistration | null>;

/** The page's registration of the app's service worker, or null when none is active. */
export const pageRegistration: RegistrationSource = async () => {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  const registration = await navigator.serviceWorker.getRegistration();
  return registration?.active ? registration : null;
};

function notificationApi(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

/**
 * The browser's notifications. They go through the service worker's registration, so they also
 * work where a page may not construct them (Chromium on Android) and from the worker itself;
 * a page without an active worker falls back to `new Notification`. The tag makes a later
 * notification with the same tag replace the earlier one.
 */
export class WebNotifier implements Notifier {
  private pendingRequest: Promise<unknown> | null = null;

  constructor(private readonly registration: RegistrationSource = pageRegistration) {}

  async show(title: string, body: string, tag: string): Promise<void> {
    const api = notificationApi();
    if (api === null || api.permission !== 'granted') return;
    const registration = await this.registration();
    if (registration !== null) {
      await registration.showNotification(title, { body, tag, icon: '/icons/icon-192.png' });
      return;
    }
    new api(title, { body, tag, icon: '/icons/icon-192.png' });
  }

  /**
   * True when allowed, false when refused; null when not asked yet or there are no notifications.
   * While the browser's prompt is open, the answer waits for the user's.
   */
  async permission(): Promise<boolean | null> {
    await (this.pendingRequest ?? Promise.resolve());
    const api = notificationApi();
    if (api === null) return null;
    if (api.permission === 'granted') return true;
    if (api.permission === 'denied') return false;
    return null;
  }

  /**
   * Asks only while the user has not answered: browsers block a site that asks again and again.
   * Must be called within a tap for the browser to show its prompt.
   */
  async requestPermission(): Promise<void> {
    const api = notificationApi();
    if (api === null || api.permission !== 'default' || typeof api.requestPermission !== 'function') return;
    const request = api.requestPermission().catch(() => undefined);
    this.pendingRequest = request;
    try {
      await request;
    } finally {
      if (this.pendingRequest === request) this.pendingRequest = null;
    }
  }
}
