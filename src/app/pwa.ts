/// <reference types="vite-plugin-pwa/client" />
import { registerSW } from 'virtual:pwa-register';
import { logError } from '../domain/log';
import type { ValueNotifier } from '../domain/util/ValueNotifier';
import type { CodeUpdate } from '../ui/updates/UpdateScope';

/**
 * Installs the service worker that keeps the whole app (code, lazy parts, fonts, icons) in the
 * browser's cache, so that after one visit it opens without a network. A newer version is fetched
 * in the background and waits: it takes over once every tab of the app has been closed, or when
 * the user agrees to the offer in `codeUpdate` (which activates it and reloads the app).
 */
export function registerServiceWorker(codeUpdate?: ValueNotifier<CodeUpdate | null>): void {
  if (!('serviceWorker' in navigator)) return;
  const updateSW = registerSW({
    immediate: true,
    onNeedRefresh: () => {
      if (codeUpdate !== undefined) codeUpdate.value = () => void updateSW(true);
    },
    onRegisterError: (error: unknown) => logError('Service worker registration failed: ', error),
  });
}
