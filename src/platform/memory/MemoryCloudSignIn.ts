import type { CloudAccount, CloudSignIn } from '../CloudSignIn';

/** What a step of the memory sign-in gives: its value, or an error it raises. */
type Step<T> = T | Error;

function take<T>(step: Step<T>): T {
  if (step instanceof Error) throw step;
  return step;
}

/**
 * The cloud sign-in in memory, for tests: one account, tokens from `issueToken` (a test points
 * it at the local drive server), and each step's answer settable, errors included.
 */
export class MemoryCloudSignIn implements CloudSignIn {
  /** The account signed in on this "device"; the silent sign-in gives it. */
  account: CloudAccount | null;
  /** What the sign-in screen gives: an account, null for a cancel, or an error. */
  interactive: Step<CloudAccount | null>;
  /** An error for the silent sign-in (also the re-authentication) to raise instead. */
  silentError: Error | null = null;
  /** An error for the token read to raise instead. */
  tokenError: Error | null = null;
  disconnectError: Error | null = null;
  signOutError: Error | null = null;
  /** Makes the next token, when none is held (null: none to be had). */
  issueToken: () => string | null;
  /** Every call, in order, for tests to read. */
  readonly calls: string[] = [];
  private cached: string | null = null;

  constructor(options: { account?: CloudAccount | null; interactive?: Step<CloudAccount | null>; issueToken?: () => string | null } = {}) {
    this.account = options.account ?? null;
    this.interactive = options.interactive ?? null;
    this.issueToken = options.issueToken ?? (() => null);
  }

  async signInSilently(options: { readonly reauthenticate?: boolean } = {}): Promise<CloudAccount | null> {
    await Promise.resolve();
    this.calls.push(options.reauthenticate === true ? 'reauthenticate' : 'signInSilently');
    if (this.silentError !== null) throw this.silentError;
    return this.account;
  }

  async signIn(options: { readonly chooseAccount?: boolean } = {}): Promise<CloudAccount | null> {
    await Promise.resolve();
    this.calls.push(options.chooseAccount === true ? 'signIn(choose)' : 'signIn');
    const account = take(this.interactive);
    if (account !== null) this.account = account;
    return account;
  }

  async signOut(): Promise<void> {
    await Promise.resolve();
    this.calls.push('signOut');
    if (this.signOutError !== null) throw this.signOutError;
    this.account = null;
    this.cached = null;
  }

  async disconnect(): Promise<void> {
    await Promise.resolve();
    this.calls.push('disconnect');
    if (this.disconnectError !== null) throw this.disconnectError;
    this.account = null;
    this.cached = null;
  }

  async accessToken(): Promise<string | null> {
    await Promise.resolve();
    this.calls.push('accessToken');
    if (this.tokenError !== null) throw this.tokenError;
    if (this.account === null) return null;
    this.cached ??= this.issueToken();
    return this.cached;
  }

  async clearCachedToken(token: string): Promise<void> {
    await Promise.resolve();
    this.calls.push('clearCachedToken');
    if (token === '' || this.cached === token) this.cached = null;
  }
}
