/*
 * Checks which update base addresses a build may set, and which origins the content security
 * policy gets from them.
 */
import { describe, expect, it } from 'vitest';
import { setLogSink } from '../domain/log';
import { defaultUpdateHosts } from '../domain/services/updates/updateHosts';
import { updateHostsFromEnv, updateOrigins } from './updateHostsFromEnv';

describe('the update host setting', () => {
  // A missing final slash is added. Plain http passes for the loopback address only, and a user
  // name or password in the address rules it out.
  it.each<[string | undefined, string]>([
    [undefined, defaultUpdateHosts.projectPageBaseUrl],
    ['http://127.0.0.1:4471', 'http://127.0.0.1:4471/'],
    ['https://updates.example.org/zarvello/', 'https://updates.example.org/zarvello/'],
    ['http://updates.example.org/', defaultUpdateHosts.projectPageBaseUrl],
    ['https://user:pw@updates.example.org/', defaultUpdateHosts.projectPageBaseUrl],
    ['not a url', defaultUpdateHosts.projectPageBaseUrl],
  ])('%s gives %s', (setting, base) => {
    setLogSink(() => undefined);
    expect(updateHostsFromEnv({ VITE_UPDATE_BASE_URL: setting }).projectPageBaseUrl).toBe(base);
  });

  it('names the project page, the code host and its user-content sub-domains for the CSP', () => {
    // The setting replaces the project page alone; the other two origins still come from the
    // defaults.
    expect(updateOrigins(updateHostsFromEnv({ VITE_UPDATE_BASE_URL: 'http://127.0.0.1:4471/' }))).toEqual([
      'http://127.0.0.1:4471',
      'https://github.com',
      'https://*.githubusercontent.com',
    ]);
  });
});
