import type { CloudAccount, CloudSignIn } from '../../../platform/CloudSignIn';
import type { Clock } from '../../../platform/Clock';
import type { HttpClient, HttpResponse } from '../../../platform/Http';
import type { Timers } from '../../../platform/Timers';
import { logError } from '../../log';
import { bilingual, type Bilingual } from '../../models/language';
import { isJsonRecord, type JsonRecord } from '../../models/jsonRead';
import { VaultTime } from '../../models/VaultTime';
import { ValueNotifier } from '../../util/ValueNotifier';
import { BACKUP_FILE_PREFIX, DriveBackupFile, selectCopiesToKeep } from './DriveBackupFile';
import { driveFailureFromError, driveFailureFromStatus, signInErrorText, type DriveFailure } from './driveFailure';
import type { DriveHosts } from './DriveHosts';

export const SIGN_IN_TIMEOUT_MS = 30_000;
export const REQUEST_TIMEOUT_MS = 30_000;
export const TRANSFER_TIMEOUT_MS = 600_000;
/** At most this many list pages are read (1000 files each). */
export const MAX_LIST_PAGES = 20;

const LIST_FIELDS = 'nextPageToken,files(id,name,createdTime,modifiedTime,size,appProperties)';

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
}

const texts = {
  cancelled: bilingual('تم إلغاء تسجيل الدخول ولم يتم اختيار حساب.', 'Sign-in was cancelled and no account was chosen.'),
  noToken: bilingual('تعذر الحصول على رمز صلاحية الوصول إلى Google Drive.', 'Could not get an access token for Google Drive.'),
  apiNotEnabled: bilingual('خدمة Google Drive API غير مفعّلة أو لم تُمنح صلاحية الوصول.', 'The Google Drive API is not enabled, or access was not granted.'),
  listCode: (status: number) =>
    bilingual(`تعذر قراءة قائمة النسخ من Google Drive (رمز ${status}).`, `Could not read the backup list from Google Drive (code ${status}).`),
  listConnection: bilingual('حدث خطأ في الاتصال أثناء قراءة النسخ من Google Drive.', 'A connection error occurred while reading backups from Google Drive.'),
  downloadCode: (status: number) =>
    bilingual(`تعذر تنزيل النسخة الاحتياطية من Google Drive (رمز ${status}).`, `Could not download the backup from Google Drive (code ${status}).`),
  downloadConnection: bilingual(
    'حدث خطأ في الاتصال أثناء تنزيل النسخة الاحتياطية من Google Drive.',
    'A connection error occurred while downloading the backup from Google Drive.',
  ),
  uploadCode: (status: number) =>
    bilingual(`تعذر رفع النسخة الاحتياطية إلى Google Drive (رمز ${status}).`, `Could not upload the backup to Google Drive (code ${status}).`),
  uploadConnection: bilingual(
    'حدث خطأ في الاتصال أثناء رفع النسخة الاحتياطية إلى Google Drive.',
    'A connection error occurred while uploading the backup to Google Drive.',
  ),
  deleteCode: (status: number) => bilingual(`تعذر حذف النسخة من Google Drive (رمز ${status}).`, `Could not delete the backup from Google Drive (code ${status}).`),
  deleteConnection: bilingual('حدث خطأ في الاتصال أثناء حذف النسخة.', 'A connection error occurred while deleting the backup.'),
} as const;

/** The multipart body of an upload, byte for byte, with its boundary. */
export function uploadBody(
  bytes: Uint8Array,
  nowMs: number,
  appProperties: ReadonlyMap<string, string> | Readonly<Record<string, string>>,
  vaultId: string,
  device: string,
): { boundary: string; name: string; body: Uint8Array<ArrayBuffer> } {
  const ms = Math.trunc(nowMs);
  const boundary = `ZarvelloBoundary${ms}`;
  const name = `${BACKUP_FILE_PREFIX}${ms}.enc`;
  const props = new Map(appProperties instanceof Map ? appProperties : Object.entries(appProperties));
  // Set in place when given, else appended: insertion order is kept.
  props.set('vaultId', vaultId);
  props.set('device', device);
  const metadata = JSON.stringify({ name, parents: ['appDataFolder'], appProperties: Object.fromEntries(props) });
  const encoder = new TextEncoder();
  const CRLF = '\r\n';
  const head = encoder.encode(`--${boundary}${CRLF}Content-Type: application/json; charset=UTF-8${CRLF}${CRLF}${metadata}${CRLF}--${boundary}${CRLF}Content-Type: application/octet-stream${CRLF}${CRLF}`);
  const tail = encoder.encode(`${CRLF}--${boundary}--${CRLF}`);
  const body = new Uint8Array(head.length + bytes.length + tail.length);
  body.set(head, 0);
  body.set(bytes, head.length);
  body.set(tail, head.length + bytes.length);
  return { boundary, name, body };
}

/** The list request's address for one page. */
export function driveListUri(driveApi: string, pageToken: string | null): string {
  const query: [string, string][] = [
    ['spaces', 'appDataFolder'],
    ['q', 'trashed=false'],
    ['fields', LIST_FIELDS],
    ['orderBy', 'createdTime desc'],
    ['pageSize', '1000'],
  ];
  if (pageToken !== null) query.push(['pageToken', pageToken]);
  return `${driveApi.replace(/\/+$/, '')}/drive/v3/files?${query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

/** The address of one file; its id is the drive's, so it is encoded before it enters the path. */
export function driveFileUri(driveApi: string, id: string, query = ''): string {
  return `${driveApi.replace(/\/+$/, '')}/drive/v3/files/${encodeURIComponent(id)}${query}`;
}

/**
 * Joins the "files" of every page, at most `MAX_LIST_PAGES`; null as soon as a page fails.
 */
export async function fetchAllPages(fetchPage: (token: string | null) => Promise<JsonRecord | null>): Promise<JsonRecord[] | null> {
  const entries: JsonRecord[] = [];
  let token: string | null = null;
  for (let i = 0; i < MAX_LIST_PAGES; i++) {
    const page = await fetchPage(token);
    if (page === null) return null;
    const files = Array.isArray(page['files']) ? page['files'] : [];
    for (const entry of files) if (isJsonRecord(entry)) entries.push(entry);
    const next = page['nextPageToken'];
    if (typeof next !== 'string' || next === '') break;
    token = next;
  }
  return entries;
}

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

  async fetchListPage(pageToken: string | null, interactive: boolean): Promise<JsonRecord | null> {
    const response = await this.authorizedGet(driveListUri(this.api, pageToken), interactive);
    if (response.status === 200) {
      const json = JSON.parse(response.text()) as unknown;
      if (!isJsonRecord(json)) throw new TypeError('The list page is not a JSON object');
      return json;
    }
    const body = response.text();
    const kind = driveFailureFromStatus(response.status, body);
    const text = kind === 'permanent' && response.status === 403 ? texts.apiNotEnabled : (this.lastError ?? texts.listCode(response.status));
    this.setFailure(text, { status: response.status, body });
    return null;
  }

  /** This vault's backup files, newest first; null when the list could not be read. */
  async listBackups(interactive = true): Promise<DriveBackupFile[] | null> {
    this.lastError = null;
    this.lastFailure = null;
    try {
      const entries = await fetchAllPages((token) => this.fetchListPage(token, interactive));
      if (entries === null) return null;
      return entries
        .map((entry) => DriveBackupFile.fromJson(entry))
        .filter((file): file is DriveBackupFile => file !== null && file.name.startsWith(BACKUP_FILE_PREFIX))
        .sort((a, b) => b.createdTime.compareTo(a.createdTime));
    } catch (error) {
      logError('Google Drive List Error: ', error);
      this.setFailure(texts.listConnection, { error });
      return null;
    }
  }

  async downloadFile(id: string, interactive = true): Promise<Uint8Array<ArrayBuffer> | null> {
    this.lastError = null;
    this.lastFailure = null;
    try {
      const response = await this.authorizedGet(driveFileUri(this.api, id, '?alt=media'), interactive, TRANSFER_TIMEOUT_MS);
      if (response.status === 200) return response.body;
      this.setFailure(texts.downloadCode(response.status), { status: response.status, body: response.text() });
      return null;
    } catch (error) {
      logError('Google Drive Download Error: ', error);
      this.setFailure(texts.downloadConnection, { error });
      return null;
    }
  }

  /** Uploads one backup, then prunes this device's older copies; true when the upload succeeded. */
  async uploadBackup(
    bytes: Uint8Array,
    device: string,
    interactive: boolean,
    appProperties: Readonly<Record<string, string>>,
    vaultId: string,
  ): Promise<boolean> {
    this.lastError = null;
    this.lastFailure = null;
    this.lastUploadCreatedTime = null;
    try {
      const token = await this.accessToken(interactive);
      if (token === null) {
        this.lastFailure ??= 'auth';
        return false;
      }
      const { boundary, body } = uploadBody(bytes, this.options.clock.nowMicros() / 1000, appProperties, vaultId, device);
      const url = `${this.api}/upload/drive/v3/files?uploadType=multipart&fields=id,createdTime`;
      const send = (bearer: string) =>
        this.options.http.request(url, {
          method: 'POST',
          headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': `multipart/related; boundary=${boundary}` },
          body,
          timeoutMs: TRANSFER_TIMEOUT_MS,
        });
      let response = await send(token);
      if (response.status === 401) {
        const fresh = await this.accessToken(interactive, true);
        if (fresh !== null) response = await send(fresh);
      }
      if (response.status !== 200) {
        this.setFailure(texts.uploadCode(response.status), { status: response.status, body: response.text() });
        return false;
      }
      try {
        const json = JSON.parse(response.text()) as unknown;
        const created = isJsonRecord(json) ? VaultTime.tryParse(json['createdTime']) : null;
        this.lastUploadCreatedTime = created?.toLocal() ?? null;
      } catch {
        // The upload went through; only its time is unknown.
      }
      await this.pruneOldCopies(vaultId, device, interactive);
      return true;
    } catch (error) {
      logError('Google Drive Upload Error: ', error);
      this.setFailure(texts.uploadConnection, { error });
      return false;
    }
  }

  async deleteFile(id: string, interactive = true): Promise<boolean> {
    this.lastFailure = null;
    try {
      const token = await this.accessToken(interactive);
      if (token === null) return false;
      const response = await this.options.http.request(driveFileUri(this.api, id), {
        method: 'DELETE',
        headers: { Authorization: `Bearer ${token}` },
        timeoutMs: REQUEST_TIMEOUT_MS,
      });
      if (response.status === 200 || response.status === 204) return true;
      this.setFailure(texts.deleteCode(response.status), { status: response.status, body: response.text() });
      return false;
    } catch (error) {
      logError('Google Drive Delete Error: ', error);
      this.setFailure(texts.deleteConnection, { error });
      return false;
    }
  }

  /** Deletes this vault's and device's copies that the retention does not keep. */
  async pruneOldCopies(vaultId: string, device: string, interactive: boolean): Promise<void> {
    const copies = await this.listBackups(interactive);
    if (copies === null) return;
    const mine = copies.filter((copy) => copy.vaultId === vaultId && (copy.device === device || copy.device === ''));
    const keep = new Set(selectCopiesToKeep(mine));
    for (const copy of mine) {
      if (!keep.has(copy)) await this.deleteFile(copy.id, interactive);
    }
    this.lastError = null;
    this.lastFailure = null;
  }
}

function unauthorized(): HttpResponse {
  const body = new TextEncoder().encode('Unauthorized');
  return { status: 401, headers: new Map(), body, text: () => 'Unauthorized' };
}
