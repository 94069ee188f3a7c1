import type { BrowserContext, Page, Route } from '@playwright/test';
import { defaultUpdateHosts } from '../src/domain/services/updates/updateHosts';
import type { ReleaseServer } from '../test-support/releaseServer';

// The built app asks the project page for its update manifest when the home screen shows. In the
// browser tests that request is answered on this machine, so it never leaves it.

const projectPage = defaultUpdateHosts.projectPageBaseUrl;
const isProjectPage = (url: URL): boolean => url.href.startsWith(projectPage);

/** The project page answers "unavailable": the update check fails quietly, as offline. */
export async function answerUpdatesUnavailable(page: Page | BrowserContext): Promise<void> {
  await page.route(isProjectPage, (route) => route.fulfill({ status: 503, contentType: 'text/plain', body: 'unavailable' }));
}

/** The project page's manifest and release files come from the local release server. */
export async function answerUpdatesLocally(page: Page | BrowserContext, releases: ReleaseServer): Promise<void> {
  await page.route(isProjectPage, async (route: Route) => {
    const rest = route.request().url().slice(projectPage.length);
    try {
      const response = await route.fetch({ url: releases.baseUrl + rest });
      await route.fulfill({ response });
    } catch {
      // The page went on while the answer was on its way.
    }
  });
}
