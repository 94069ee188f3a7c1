/// <reference types="vite-plugin-pwa/client" />
import { registerSW } from 'virtual:pwa-register';
import { logError } from '../domain/log';

/**
 * Installs the service worker that keeps the whole app (code, lazy parts, fonts, icons) in the
 * browser's cache, so that after one visit it opens without a network. A newer version is fetched
 * in the background and takes over once every tab of the app has been closed.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  registerSW({
    immediate: true,
    onRegisterError: (error: unknown) => logError('Service worker registration failed: ', error),
  });
}
