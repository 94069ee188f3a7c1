/*
 * Pins the exact addresses built for two pages in both languages, under the default base and under
 * one without a trailing slash.
 */
import { describe, expect, it } from 'vitest';
import { projectPageUrl } from './projectPages';
import { defaultUpdateHosts } from './updateHosts';

describe('project pages', () => {
  it.each([
    ['help.html', false, 'https://zarvello.github.io/zarvello/help.html'],
    ['help.html', true, 'https://zarvello.github.io/zarvello/en/help.html'],
    ['privacy.html', false, 'https://zarvello.github.io/zarvello/privacy.html'],
    ['privacy.html', true, 'https://zarvello.github.io/zarvello/en/privacy.html'],
  ] as const)('%s (English %s) is %s', (page, isEnglish, url) => {
    expect(projectPageUrl(defaultUpdateHosts.projectPageBaseUrl, page, isEnglish)).toBe(url);
  });

  it('adds the slash a base address set without one lacks', () => {
    // Without the added slash the parts would run together as "siteen/help.html".
    expect(projectPageUrl('http://127.0.0.1:4000/site', 'help.html', true)).toBe('http://127.0.0.1:4000/site/en/help.html');
  });
});
