import type { CDPSession, Page } from '@playwright/test';

/** A virtual platform authenticator with user verification, as a phone's fingerprint reader. */
export async function addFingerprint(page: Page): Promise<{ cdp: CDPSession; authenticatorId: string }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable', { enableUI: false });
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
  });
  return { cdp, authenticatorId };
}

declare global {
  interface Window {
    /** The page's fingerprint prompts (WebAuthn create and get) that have ended, either way. */
    __promptsEnded?: number;
  }
}

/**
 * Counts the fingerprint prompts of every page opened from now on, as they end. The app goes on
 * from a prompt's answer in the same turn, so once the count moves its answer has been taken in.
 */
export async function countEndedPrompts(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const credentials = navigator.credentials;
    if (credentials === undefined) return;
    window.__promptsEnded = 0;
    const ended = () => {
      window.__promptsEnded = (window.__promptsEnded ?? 0) + 1;
    };
    const create = credentials.create.bind(credentials);
    const get = credentials.get.bind(credentials);
    credentials.create = (options) => create(options).finally(ended);
    credentials.get = (options) => get(options).finally(ended);
  });
  return () => page.evaluate(() => window.__promptsEnded ?? 0);
}
