import type { Page } from '@playwright/test';

export const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/;

/** Aborts every request that would leave this machine and collects their URLs. */
export async function guardLoopback(page: Page): Promise<string[]> {
  const offMachine: string[] = [];
  await page.context().route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.protocol === 'data:' || url.protocol === 'blob:' || LOOPBACK.test(url.hostname)) {
      return route.continue();
    }
    offMachine.push(url.href);
    return route.abort();
  });
  return offMachine;
}
