import type { BrowserContext, Page } from '@playwright/test';
import { defaultUpdateHosts } from '../src/domain/services/updates/updateHosts';
import type { ReleaseServer } from '../test-support/releaseServer';
import { answerLocally } from './localAnswer';

// The built app asks the project page for its update manifest when the home screen shows. In the
// browser tests that request is answered on this machine, so it never leaves it.

const projectPage = defaultUpdateHosts.projectPageBaseUrl;
const isProjectPage = (url: URL): boolean => url.href.startsWith(projectPage);

/** The project page answers "unavailable": the update check fails quietly, as offline. */
export async function answerUpdatesUnavailable(page: Page | BrowserContext): Promise<void> {
  await page.route(isProjectPage, (route) => route.fulfill({ status: 503, contentType: 'text/plain', body: 'unavailable' }));
}

/** Where a release file on the code host is published (`codeHostRelease`). */
export const codeHostReleases = `https://${defaultUpdateHosts.codeHost}/zarvello/zarvello/releases/download/v0.24.0/`;

/**
 * The project page's manifest comes from the local release server, and so do release files on
 * the code host (by their file name), so a manifest may name them where the built app trusts them.
 */
export async function answerUpdatesLocally(page: Page | BrowserContext, releases: ReleaseServer): Promise<void> {
  await page.route(isProjectPage, (route) => answerLocally(route, releases.baseUrl + route.request().url().slice(projectPage.length)));
  await page.route(
    (url) => url.href.startsWith(codeHostReleases),
    (route) => answerLocally(route, `${releases.baseUrl}releases/${route.request().url().slice(codeHostReleases.length)}`),
  );
}
