import type { Clock } from '../Clock';
import { CloudSignInError, type CloudAccount, type CloudSignIn } from '../CloudSignIn';
import type { HttpClient } from '../Http';
import type { RandomSource } from '../Random';
import type { SecureKeyStorage } from '../SecureKeyStorage';

/** Where the sign-in page, the revocation and the account's userinfo live. */
export interface WebSignInHosts {
  readonly authorization: string;
  readonly revocation: string;
  readonly userinfo: string;
}

/** The name of the channel on which the return page hands the answer back. */
export const SIGN_IN_CHANNEL = 'zarvello-sign-in';

/** What the return page hands over: the parameters of the answer. */
export interface SignInAnswer {
  readonly type: typeof SIGN_IN_CHANNEL;
  readonly params: Readonly<Record<string, string>>;
}

export interface WebCloudSignInOptions {
  /** The OAuth client id of the build; none when it was built without one. */
  readonly clientId: string | null;
  readonly scopes: readonly string[];
  readonly hosts: WebSignInHosts;
  /** The return page's full address (our origin + `SIGN_IN_RETURN_PATH`). */
  readonly redirectUri: string;
  readonly http: HttpClient;
  readonly storage: SecureKeyStorage;
  readonly clock: Clock;
  readonly random: RandomSource;
  /** The secure keys of the token ("expiry|token") and of the account. */
  readonly tokenKey: string;
  readonly accountKey: string;
  /** Opens the sign-in window; the browser's own popup by default. */
  readonly openWindow?: (url: string) => Window | null;
}

/** A token is not used in its last minute: a request must not start with one that runs out on the way. */
const EXPIRY_MARGIN_MS = 60_000;
/** How often the sign-in window is checked for having been closed, and how long an answer may still come after. */
const CLOSED_POLL_MS = 500;
const CLOSED_GRACE_MS = 1500;
/** The longest a sign-in may take before it counts as given up. */
const SIGN_IN_WAIT_MS = 10 * 60_000;

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The standard OAuth 2.0 sign-in of browser apps: the authorisation page opens in a popup and
 * returns the token to a page of this origin, which hands it over on a broadcast channel. No
 * script of the sign-in service is loaded. The token (with its expiry) and the account's e-mail
 * and name are kept in the secure key storage only; a token that ran out is not renewed without
 * the user (there is no silent renewal without a window), so a background run then finds none.
 */
export class WebCloudSignIn implements CloudSignIn {
  constructor(private readonly options: WebCloudSignInOptions) {}

  private async storedAccount(): Promise<CloudAccount | null> {
    const text = await this.options.storage.read(this.options.accountKey);
    if (text === null) return null;
    try {
      const json = JSON.parse(text) as { email?: unknown; name?: unknown };
      if (typeof json.email !== 'string' || json.email === '') return null;
      return { email: json.email, displayName: typeof json.name === 'string' ? json.name : null };
    } catch {
      return null;
    }
  }

  private async storedToken(): Promise<string | null> {
    const text = await this.options.storage.read(this.options.tokenKey);
    if (text === null) return null;
    const bar = text.indexOf('|');
    const expiry = Number(text.slice(0, bar));
    const token = text.slice(bar + 1);
    if (bar <= 0 || !Number.isFinite(expiry) || token === '') return null;
    return this.options.clock.nowMicros() / 1000 < expiry - EXPIRY_MARGIN_MS ? token : null;
  }

  async signInSilently(): Promise<CloudAccount | null> {
    const account = await this.storedAccount();
    if (account === null) return null;
    return (await this.storedToken()) === null ? null : account;
  }

  async signIn(options: { readonly chooseAccount?: boolean } = {}): Promise<CloudAccount | null> {
    const { clientId, hosts } = this.options;
    if (clientId === null || clientId.trim() === '') throw new CloudSignInError('configuration', 'client_id missing from this build');
    const state = toHex(this.options.random.bytes(16));
    const url = new URL(hosts.authorization);
    url.searchParams.set('client_id', clientId);
    url.searchParams.set('redirect_uri', this.options.redirectUri);
    url.searchParams.set('response_type', 'token');
    url.searchParams.set('scope', this.options.scopes.join(' '));
    url.searchParams.set('state', state);
    url.searchParams.set('include_granted_scopes', 'true');
    if (options.chooseAccount === true) url.searchParams.set('prompt', 'select_account');
    const answer = await this.waitForAnswer(url.href, state);
    if (answer === null) return null;
    const error = answer['error'];
    if (error !== undefined) {
      if (error === 'access_denied') return null;
      throw new CloudSignInError(error, answer['error_description'] ?? error);
    }
    const token = answer['access_token'] ?? '';
    const lifetimeS = Number(answer['expires_in'] ?? '3600');
    if (token === '') throw new CloudSignInError('sign_in_answer', 'the sign-in gave no token');
    const account = await this.readAccount(token);
    const expiry = Math.trunc(this.options.clock.nowMicros() / 1000 + (Number.isFinite(lifetimeS) ? lifetimeS : 3600) * 1000);
    await this.options.storage.write(this.options.tokenKey, `${expiry}|${token}`);
    await this.options.storage.write(this.options.accountKey, JSON.stringify({ email: account.email, name: account.displayName }));
    return account;
  }

  private async readAccount(token: string): Promise<CloudAccount> {
    let response;
    try {
      response = await this.options.http.request(this.options.hosts.userinfo, { headers: { Authorization: `Bearer ${token}` }, timeoutMs: 30_000 });
    } catch (error) {
      throw new CloudSignInError('network_error', error instanceof Error ? error.message : String(error));
    }
    if (response.status !== 200) throw new CloudSignInError('userinfo_failed', `userinfo answered ${response.status}`);
    let json: { email?: unknown; name?: unknown };
    try {
      json = JSON.parse(response.text()) as { email?: unknown; name?: unknown };
    } catch {
      throw new CloudSignInError('userinfo_failed', 'userinfo gave no JSON');
    }
    if (typeof json.email !== 'string' || json.email === '') throw new CloudSignInError('userinfo_failed', 'userinfo gave no e-mail');
    return { email: json.email, displayName: typeof json.name === 'string' ? json.name : null };
  }

  /** The parameters the return page handed over for this state; null when the window was closed first. */
  private waitForAnswer(url: string, state: string): Promise<Record<string, string> | null> {
    const open = this.options.openWindow ?? ((address: string) => window.open(address, 'zarvello-sign-in', 'popup,width=480,height=640'));
    const popup = open(url);
    if (popup === null) return Promise.reject(new CloudSignInError('popup_blocked', 'the sign-in window could not open'));
    return new Promise((resolve) => {
      const channel = new BroadcastChannel(SIGN_IN_CHANNEL);
      let closedAt: number | null = null;
      const finish = (value: Record<string, string> | null): void => {
        clearInterval(poll);
        channel.close();
        resolve(value);
      };
      channel.onmessage = (event: MessageEvent<SignInAnswer>) => {
        const data = event.data;
        if (data?.type !== SIGN_IN_CHANNEL || data.params['state'] !== state) return;
        try {
          popup.close();
        } catch {
          // Closed already.
        }
        finish({ ...data.params });
      };
      const started = Date.now();
      const poll = setInterval(() => {
        if (Date.now() - started >= SIGN_IN_WAIT_MS) return finish(null);
        // A sign-in page that isolates itself also reads as closed from here while the user is
        // still on it; a window the user closed gives the focus back to this page.
        const focusedHere = typeof document === 'undefined' || document.hasFocus();
        if (!popup.closed || !focusedHere) {
          closedAt = null;
          return;
        }
        closedAt ??= Date.now();
        if (Date.now() - closedAt >= CLOSED_GRACE_MS) finish(null);
      }, CLOSED_POLL_MS);
    });
  }

  async signOut(): Promise<void> {
    await this.options.storage.delete(this.options.tokenKey);
    await this.options.storage.delete(this.options.accountKey);
  }

  async disconnect(): Promise<void> {
    const text = await this.options.storage.read(this.options.tokenKey);
    const token = text === null ? '' : text.slice(text.indexOf('|') + 1);
    await this.signOut();
    if (token === '') return;
    const response = await this.options.http.request(this.options.hosts.revocation, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token }).toString(),
      timeoutMs: 30_000,
    });
    if (response.status !== 200) throw new CloudSignInError('revoke_failed', `revocation answered ${response.status}`);
  }

  async accessToken(): Promise<string | null> {
    return this.storedToken();
  }

  async clearCachedToken(token: string): Promise<void> {
    const text = await this.options.storage.read(this.options.tokenKey);
    if (text === null) return;
    if (token === '' || text.slice(text.indexOf('|') + 1) === token) await this.options.storage.delete(this.options.tokenKey);
  }
}

/**
 * The return page's part: hands the answer in the address's fragment (or query, for errors) over
 * to the window that asked, takes the token out of the page's address and history, and closes.
 */
export function handOverSignInAnswer(win: Window): void {
  const params: Record<string, string> = {};
  for (const source of [win.location.search.slice(1), win.location.hash.slice(1)]) {
    for (const [key, value] of new URLSearchParams(source)) params[key] = value;
  }
  win.history.replaceState(null, '', win.location.pathname);
  const channel = new BroadcastChannel(SIGN_IN_CHANNEL);
  const answer: SignInAnswer = { type: SIGN_IN_CHANNEL, params };
  channel.postMessage(answer);
  channel.close();
  win.close();
}
