/*
 * Takes WebCloudSignIn through whole sign-ins against a local server, with the popup replaced by a
 * fetch of the authorisation page. That replacement reads the link it would have clicked and posts
 * the link's parameters on the broadcast channel, where the sign-in is listening. signInWith
 * returns the storage, the clock and the opened addresses too, so a test can look at what was kept
 * and move time on.
 */
import { describe, expect, it } from 'vitest';
import { CloudSignInError } from '../CloudSignIn';
import { FakeClock } from '../memory/FakeClock';
import { MemorySecureKeyStorage } from '../memory/MemorySecureKeyStorage';
import { SeededRandom } from '../memory/SeededRandom';
import { FetchHttpClient } from './FetchHttpClient';
import { SIGN_IN_CHANNEL, WebCloudSignIn } from './WebCloudSignIn';
import { useDriveServer } from '../../../test-support/driveServerFixture';

const server = useDriveServer();

/** A sign-in whose "window" follows the authorisation page's Allow (or Cancel) link and hands the answer over. */
function signInWith(options: { clientId?: string | null; click?: 'allow' | 'deny' } = {}) {
  const storage = new MemorySecureKeyStorage();
  const clock = new FakeClock(Date.UTC(2026, 0, 15, 9));
  const opened: string[] = [];
  // A null clientId has to reach the sign-in as null, so only undefined falls back to the default;
  // ?? would replace both.
  const signIn = new WebCloudSignIn({
    clientId: options.clientId === undefined ? 'local-client' : options.clientId,
    scopes: ['email', 'profile'],
    hosts: server().hosts,
    redirectUri: 'http://127.0.0.1:4450/oauth-return.html',
    http: new FetchHttpClient(false),
    storage,
    clock,
    random: new SeededRandom(4),
    tokenKey: 'drive.webToken',
    accountKey: 'drive.webAccount',
    // The window object is returned at once, while the fetch is still running. waitForAnswer opens
    // its channel right after that return, so it is listening before the answer is posted.
    openWindow: (url) => {
      opened.push(url);
      void (async () => {
        const page = await (await fetch(url)).text();
        // The page writes & as &#38; inside the attribute. Left as it is, the # would cut the
        // address short and the parameters after it would be misread.
        const link = new RegExp(`id="${options.click ?? 'allow'}" href="([^"]+)"`).exec(page)?.[1]?.replaceAll('&#38;', '&') ?? '';
        // The parameters include state, without which waitForAnswer would ignore the message.
        const params = Object.fromEntries(new URLSearchParams(new URL(link).hash.slice(1)));
        const channel = new BroadcastChannel(SIGN_IN_CHANNEL);
        channel.postMessage({ type: SIGN_IN_CHANNEL, params });
        channel.close();
      })();
      // closed stays false, so the poll never takes the window for one the user has shut.
      return { closed: false, close: () => undefined } as unknown as Window;
    },
  });
  return { signIn, storage, clock, opened };
}

describe('WebCloudSignIn against the local authorisation page', () => {
  it('links the account, keeps token and account in the secure storage only, and reuses the token silently until it runs out', async () => {
    const { signIn, storage, clock, opened } = signInWith();
    expect(await signIn.signIn()).toEqual({ email: 'nuriel@example.com', displayName: 'Nuriel Haddad' });
    expect(new URL(opened[0] ?? '').searchParams.get('scope')).toBe('email profile');
    expect(storage.values.get('drive.webToken')).toMatch(/^\d+\|ya29\.local-/);
    expect(JSON.parse(storage.values.get('drive.webAccount') ?? '{}')).toEqual({ email: 'nuriel@example.com', name: 'Nuriel Haddad' });
    const token = await signIn.accessToken();
    expect(token).toMatch(/^ya29\./);
    expect(await signIn.signInSilently()).toMatchObject({ email: 'nuriel@example.com' });

    // An hour less 59 seconds leaves the token 59 seconds, which is inside the 60-second margin,
    // so it no longer counts. The account is still stored, yet signInSilently needs both.
    await clock.advance(3600_000 - 59_000);
    expect([await signIn.accessToken(), await signIn.signInSilently()]).toEqual([null, null]);
  });

  it('a cancel on the authorisation page gives no account and stores nothing', async () => {
    const { signIn, storage } = signInWith({ click: 'deny' });
    // access_denied returns null before the account is read and before either write.
    expect(await signIn.signIn()).toBeNull();
    expect(storage.values.size).toBe(0);
  });

  it('a build without a client id says so instead of opening a window', async () => {
    const { signIn, opened } = signInWith({ clientId: null });
    await expect(signIn.signIn()).rejects.toThrow(CloudSignInError);
    await expect(signIn.signIn()).rejects.toMatchObject({ code: 'configuration', message: expect.stringContaining('client_id') });
    // The client id is checked before the address is built, so neither call got as far as
    // openWindow.
    expect(opened).toEqual([]);
  });

  it('disconnect revokes the token at the server and forgets the account', async () => {
    const { signIn, storage } = signInWith();
    await signIn.signIn();
    // disconnect reads the token before signOut deletes it, then sends it for revocation in the
    // form body.
    await signIn.disconnect();
    expect(storage.values.size).toBe(0);
    expect(server().count('revoke')).toBe(1);
    expect(server().requests.find((r) => r.endpoint === 'revoke')?.path).toBe('/revoke');
  });

  it('a refused token is dropped, so the next ask finds none', async () => {
    const { signIn } = signInWith();
    await signIn.signIn();
    // A token that does not match the stored one leaves it in place, so the next line can still
    // read it.
    await signIn.clearCachedToken('another');
    const token = (await signIn.accessToken()) ?? '';
    await signIn.clearCachedToken(token);
    expect(await signIn.accessToken()).toBeNull();
  });
});
