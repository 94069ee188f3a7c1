import type { Page } from 'playwright-core';

/** In the page: waits until no long task has run for `ms`. */
export function quietFor(page: Page, ms: number): Promise<void> {
  return page.evaluate(
    (quietMs: number) =>
      new Promise<void>((resolve) => {
        let busyUntil = performance.now();
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) busyUntil = Math.max(busyUntil, entry.startTime + entry.duration);
        });
        observer.observe({ type: 'longtask' });
        const check = () => {
          if (performance.now() - busyUntil < quietMs) return void setTimeout(check, 50);
          observer.disconnect();
          resolve();
        };
        setTimeout(check, 50);
      }),
    ms,
  );
}
