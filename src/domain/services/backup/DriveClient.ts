import type { CloudAccount, CloudSignIn } from '../../../platform/CloudSignIn';
import type { Clock } from '../../../platform/Clock';
import type { HttpClient, HttpResponse } from '../../../platform/Http';
import type { Timers } from '../../../platform/Timers';
import { logError } from '../../log';
import { bilingual, type Bilingual } from '../../models/language';
import type { JsonRecord } from '../../models/jsonRead';
import type { VaultTime } from '../../models/VaultTime';
import { ValueNotifier } from '../../util/ValueNotifier';
import type { DriveBackupFile } from './DriveBackupFile';
import type { DriveFilesHost } from './driveFiles';
import { driveFailureFromError, driveFailureFromStatus, signInErrorText, type DriveFailure } from './driveFailure';
import type { DriveHosts } from './DriveHosts';
import { REQUEST_TIMEOUT_MS } from './driveLimits';

export const SIGN_IN_TIMEOUT_MS = 30_000;
export { MAX_LIST_PAGES, REQUEST_TIMEOUT_MS, TRANSFER_TIMEOUT_MS } from './driveLimits';

export class SignInTimeoutError extends Error {
  constructor() {
    super('The sign-in did not answer in time (timeout)');
    this.name = 'SignInTimeoutError';
  }
}

export interface DriveClientOptions {
  readonly http: HttpClient;
  readonly signIn: CloudSignIn;
  readonly hosts: DriveHosts;
  readonly clock: Clock;
  readonly timers: Timers;
  /** Runs a screen of the system (the sign-in) so that the vault does not relock meanwhile. */
  readonly runExternalActivity?: <T>(work: () => Promise<T>) => Promise<T>;
  /** Fetches ahead the code the sign-in needs, where it comes apart. */
  readonly preload?: () => Promise<void>;
}

const texts = {
  cancelled: bilingual('تم إلغاء تسجيل الدخول ولم يتم اختيار حساب.', 'Sign-in was cancelled and no account was chosen.'),
  noToken: bilingual('تعذر الحصول على رمز صلاحية الوصول إلى Google Drive.', 'Could not get an access token for Google Drive.'),
} as const;


/**
 * The app's one client of the cloud drive, inside its app-data folder: the signed-in account and
 * its tokens, listing, download, upload with pruning, and delete. No operation raises: each gives
 * none or false and leaves the text in `lastError` and the kind in `lastFailure`.
 */
export class DriveClient {
  /** The signed-in account, for screens to follow. */
  readonly accountState = new ValueNotifier<CloudAccount | null>(null);
  lastError: Bilingual | null = null;
  /** The first kind recorded since the last clear. */
  lastFailure: DriveFailure | null = null;
  lastUploadCreatedTime: VaultTime | null = null;
  /** The drive's id of the last copy whose upload it confirmed. */
  lastUploadId: string | null = null;

  private loadingFiles: Promise<{ readonly module: typeof import('./driveFiles'); readonly host: DriveFilesHost }> | null = null;

  constructor(private readonly options: DriveClientOptions) {}

  get account(): CloudAccount | null {
    return this.accountState.value;
  }

  set account(next: CloudAccount | null) {
    this.accountState.value = next;
  }

  private get api(): string {
    return this.options.hosts.driveApi.replace(/\/+$/, '');
  }

  private within<T>(work: Promise<T>, ms = SIGN_IN_TIMEOUT_MS): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = this.options.timers.start(ms, () => reject(new SignInTimeoutError()));
      work.then(
        (value) => {
          timer.cancel();
          resolve(value);
        },
        (error: unknown) => {
          timer.cancel();
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  // Sign-in and tokens.

  async restoreSilently(): Promise<CloudAccount | null> {
    this.lastFailure = null;
    try {
      const account = await this.within(this.options.signIn.signInSilently());
      this.account = account;
      if (account === null) this.lastFailure = 'auth';
      return account;
    } catch (error) {
      logError('Google Silent Sign-In Error: ', error);
      this.lastFailure = driveFailureFromError(error);
      return null;
    }
  }

  async signIn(options: { forceAccountChooser?: boolean } = {}): Promise<CloudAccount | null> {
    this.lastError = null;
    const { signIn } = this.options;
    if (options.forceAccountChooser === true) {
      try {
        await signIn.signOut();
      } catch {
        // Only so that the account list shows.
      }
    }
    const run = this.options.runExternalActivity ?? ((work) => work());
    try {
      const account = await run(() => signIn.signIn(options.forceAccountChooser === true ? { chooseAccount: true } : {}));
      if (account === null) {
        this.lastError = texts.cancelled;
        return null;
      }
      this.account = account;
      return account;
    } catch (error) {
      logError('Google Sign-In Error: ', error);
      this.lastError = signInErrorText(error);
      return null;
    }
  }

  /** A token for the drive, or null; only the read of step 3 may raise to the caller. */
  async accessToken(interactive: boolean, forceRefresh = false): Promise<string | null> {
    const { signIn } = this.options;
    if (this.account === null) {
      await this.restoreSilently();
      if (this.account === null && interactive) await this.signIn();
      if (this.account === null) return null;
    }
    if (forceRefresh) {
      try {
        const current = await signIn.accessToken();
        if (current !== null) await signIn.clearCachedToken(current);
      } catch {
        // A fresh token is asked for below in any case.
      }
    }
    let token = await this.within(signIn.accessToken());
    if (token === null && !forceRefresh) {
      try {
        await signIn.clearCachedToken('');
        token = await this.within(signIn.accessToken());
      } catch {
        token = null;
      }
    }
    if (token === null) {
      try {
        const account = await this.within(signIn.signInSilently({ reauthenticate: true }));
        if (account !== null) {
          this.account = account;
          const held = await signIn.accessToken();
          if (held !== null) await signIn.clearCachedToken(held);
          token = await this.within(signIn.accessToken());
        }
      } catch (error) {
        logError('Google Silent Re-auth Error: ', error);
        this.lastFailure ??= driveFailureFromError(error);
      }
    }
    if (token === null && interactive) {
      const account = await this.signIn();
      if (account !== null) token = await signIn.accessToken();
    }
    if (token === null) {
      this.lastError ??= texts.noToken;
      this.lastFailure ??= 'auth';
    }
    return token;
  }

  async signOut(): Promise<void> {
    this.lastError = null;
    try {
      await this.options.signIn.disconnect();
    } catch {
      // Signed out below in any case.
    }
    try {
      await this.options.signIn.signOut();
    } catch (error) {
      logError('Google Sign-Out Error: ', error);
    }
    this.account = null;
  }

  // Requests.

  /** Records a failure: the text always, the kind only when none is recorded yet. */
  setFailure(text: Bilingual, cause: { status: number; body?: string } | { error: unknown }): void {
    this.lastError = text;
    if (this.lastFailure === null) {
      this.lastFailure = 'status' in cause ? driveFailureFromStatus(cause.status, cause.body ?? '') : driveFailureFromError(cause.error);
    }
  }

  /** A GET with the token, sent once more with a fresh one after a 401; never null. */
  async authorizedGet(url: string, interactive: boolean, timeoutMs = REQUEST_TIMEOUT_MS): Promise<HttpResponse> {
    const token = await this.accessToken(interactive);
    if (token === null) return unauthorized();
    const send = (bearer: string) =>
      this.options.http.request(url, { method: 'GET', headers: { Authorization: `Bearer ${bearer}` }, timeoutMs });
    const response = await send(token);
    if (response.status !== 401) return response;
    const fresh = await this.accessToken(interactive, true);
    return fresh === null ? response : send(fresh);
  }

  // The requests on the files load with the first of them.

  private files(): Promise<{ readonly module: typeof import('./driveFiles'); readonly host: DriveFilesHost }> {
    return (this.loadingFiles ??= import('./driveFiles').then(
      (module) => ({ module, host: { api: this.api, http: this.options.http, clock: this.options.clock } }),
      (error: unknown) => {
        // A failed load may be tried again by the next request.
        this.loadingFiles = null;
        throw error;
      },
    ));
  }

  /** Fetches the code of the requests and of the sign-in ahead of the first (once the first screen is painted). */
  preloadRequests(): Promise<void> {
    return Promise.all([this.files(), this.options.preload?.()]).then(() => undefined);
  }

  async fetchListPage(pageToken: string | null, interactive: boolean): Promise<JsonRecord | null> {
    const { module, host } = await this.files();
    return module.fetchListPage(this, host, pageToken, interactive);
  }

  /** This vault's backup files, newest first; null when the list could not be read. */
  async listBackups(interactive = true): Promise<DriveBackupFile[] | null> {
    const { module, host } = await this.files();
    return module.listBackups(this, host, interactive);
  }

  async downloadFile(id: string, interactive = true): Promise<Uint8Array<ArrayBuffer> | null> {
    const { module, host } = await this.files();
    return module.downloadFile(this, host, id, interactive);
  }

  /**
   * Uploads one backup, then prunes this device's older copies. True only when the drive's answer
   * names the new file (its id and the name sent); a 200 with any other body is a failure.
   */
  async uploadBackup(bytes: Uint8Array, device: string, interactive: boolean, appProperties: Readonly<Record<string, string>>, vaultId: string): Promise<boolean> {
    const { module, host } = await this.files();
    return module.uploadBackup(this, host, bytes, device, interactive, appProperties, vaultId);
  }

  async deleteFile(id: string, interactive = true): Promise<boolean> {
    const { module, host } = await this.files();
    return module.deleteFile(this, host, id, interactive);
  }

  /**
   * Deletes this vault's and device's copies that the retention does not keep. The copy just
   * uploaded (`uploadedId`) counts as the newest whatever times the drive gave, and is never deleted.
   */
  async pruneOldCopies(vaultId: string, device: string, interactive: boolean, uploadedId: string | null = null): Promise<void> {
    const { module } = await this.files();
    return module.pruneOldCopies(this, vaultId, device, interactive, uploadedId);
  }
}

function unauthorized(): HttpResponse {
  const body = new TextEncoder().encode('Unauthorized');
  return { status: 401, headers: new Map(), body, text: () => 'Unauthorized' };
}
