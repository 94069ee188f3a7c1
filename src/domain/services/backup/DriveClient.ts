import type { CloudAccount, CloudSignIn } from '../../../platform/CloudSignIn';
import type { Clock } from '../../../platform/Clock';
import type { HttpClient, HttpResponse } from '../../../platform/Http';
import type { Timers } from '../../../platform/Timers';
import { logError } from '../../log';
import { bilingual, type Bilingual } from '../../models/language';
import { isJsonRecord, type JsonRecord } from '../../models/jsonRead';
import { VaultTime } from '../../models/VaultTime';
import { ValueNotifier } from '../../util/ValueNotifier';
import { BACKUP_MAGIC } from './backupMagic';
import { BACKUP_FILE_PREFIX, compareNewestFirst, DriveBackupFile, selectCopiesToKeep } from './DriveBackupFile';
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
  // A 200 whose body is not the drive's own answer: a network's sign-in page, a proxy, an error page.
  uploadUnconfirmed: bilingual(
    'لم يؤكد Google Drive رفع النسخة: ردّه لا يذكر ملف النسخة الجديد. ربما تعترض الطريق صفحة دخول لشبكة أو خادم وسيط.',
    'Google Drive did not confirm the upload: its answer does not name the new backup file. A network sign-in page or a proxy may be in the way.',
  ),
  listUnreadable: bilingual(
    'ردّ Google Drive على طلب قائمة النسخ بما ليس قائمة. ربما تعترض الطريق صفحة دخول لشبكة أو خادم وسيط.',
    'Google Drive answered the backup list with something that is not a list. A network sign-in page or a proxy may be in the way.',
  ),
  downloadNotBackup: bilingual(
    'ردّ Google Drive بما ليس ملف نسخة احتياطية. ربما تعترض الطريق صفحة دخول لشبكة أو خادم وسيط.',
    'Google Drive answered with something that is not a backup file. A network sign-in page or a proxy may be in the way.',
  ),
  deleteUnconfirmed: bilingual(
    'لم يؤكد Google Drive حذف النسخة. ربما تعترض الطريق صفحة دخول لشبكة أو خادم وسيط.',
    'Google Drive did not confirm the deletion. A network sign-in page or a proxy may be in the way.',
  ),
} as const;

/** An answer that came with status 200 but is not the drive's: counted as a connection failure. */
export class DriveAnswerError extends Error {
  constructor(what: string) {
    super(`The drive's answer is not ${what}`);
    this.name = 'DriveAnswerError';
  }
}

/** The body as a JSON object, or null when it is anything else. */
function jsonObjectOf(text: string): JsonRecord | null {
  try {
    const json = JSON.parse(text) as unknown;
    return isJsonRecord(json) ? json : null;
  } catch {
    return null;
  }
}

/**
 * A list page as the drive writes it: an object with its "files" list of objects (empty for an
 * empty folder) and, when there, a text "nextPageToken". Anything else (an error object, a proxy's
 * JSON) would otherwise read as an empty folder.
 */
function isListPage(page: JsonRecord): boolean {
  const files = page['files'];
  const next = page['nextPageToken'];
  return Array.isArray(files) && files.every(isJsonRecord) && (next === undefined || typeof next === 'string');
}

const MAGIC = new TextEncoder().encode(BACKUP_MAGIC);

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
  /** The drive's id of the last copy whose upload it confirmed. */
  lastUploadId: string | null = null;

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
      const page = jsonObjectOf(response.text());
      if (page === null || !isListPage(page)) throw new DriveAnswerError('a list page');
      return page;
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
        .sort(compareNewestFirst);
    } catch (error) {
      logError('Google Drive List Error: ', error);
      this.setFailure(error instanceof DriveAnswerError ? texts.listUnreadable : texts.listConnection, { error });
      return null;
    }
  }

  async downloadFile(id: string, interactive = true): Promise<Uint8Array<ArrayBuffer> | null> {
    this.lastError = null;
    this.lastFailure = null;
    try {
      const response = await this.authorizedGet(driveFileUri(this.api, id, '?alt=media'), interactive, TRANSFER_TIMEOUT_MS);
      if (response.status === 200) {
        // Every copy starts with the envelope's magic; a page in its place is no copy.
        const body = response.body;
        if (MAGIC.every((b, i) => body[i] === b)) return body;
        this.setFailure(texts.downloadNotBackup, { error: new DriveAnswerError('a backup file') });
        return null;
      }
      this.setFailure(texts.downloadCode(response.status), { status: response.status, body: response.text() });
      return null;
    } catch (error) {
      logError('Google Drive Download Error: ', error);
      this.setFailure(texts.downloadConnection, { error });
      return null;
    }
  }

  /**
   * Uploads one backup, then prunes this device's older copies. True only when the drive's answer
   * names the new file (its id and the name sent); a 200 with any other body is a failure.
   */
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
    this.lastUploadId = null;
    try {
      const token = await this.accessToken(interactive);
      if (token === null) {
        this.lastFailure ??= 'auth';
        return false;
      }
      const { boundary, name, body } = uploadBody(bytes, this.options.clock.nowMicros() / 1000, appProperties, vaultId, device);
      const url = `${this.api}/upload/drive/v3/files?uploadType=multipart&fields=id,name,createdTime`;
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
      const answer = jsonObjectOf(response.text());
      const id = answer?.['id'];
      if (answer === null || typeof id !== 'string' || id === '' || answer['name'] !== name) {
        logError('Google Drive Upload Error: ', new DriveAnswerError(`the new file (status ${response.status})`));
        this.setFailure(texts.uploadUnconfirmed, { error: new DriveAnswerError('the new file') });
        return false;
      }
      this.lastUploadId = id;
      // A missing or unreadable time leaves only the time unknown.
      this.lastUploadCreatedTime = VaultTime.tryParse(answer['createdTime'])?.toLocal() ?? null;
      await this.pruneOldCopies(vaultId, device, interactive, id);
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
      if (response.status === 204) return true;
      if (response.status === 200) {
        // The drive answers a delete with no body; a page in its place deleted nothing.
        const text = response.text().trim();
        const answer = text === '' ? {} : jsonObjectOf(text);
        if (answer !== null && answer['error'] === undefined) return true;
        this.setFailure(texts.deleteUnconfirmed, { error: new DriveAnswerError('a deletion') });
        return false;
      }
      this.setFailure(texts.deleteCode(response.status), { status: response.status, body: response.text() });
      return false;
    } catch (error) {
      logError('Google Drive Delete Error: ', error);
      this.setFailure(texts.deleteConnection, { error });
      return false;
    }
  }

  /**
   * Deletes this vault's and device's copies that the retention does not keep. The copy just
   * uploaded (`uploadedId`) counts as the newest whatever times the drive gave, and is never deleted.
   */
  async pruneOldCopies(vaultId: string, device: string, interactive: boolean, uploadedId: string | null = null): Promise<void> {
    const copies = await this.listBackups(interactive);
    if (copies === null) return;
    const listed = copies.filter((copy) => copy.vaultId === vaultId && (copy.device === device || copy.device === ''));
    const uploaded = listed.find((copy) => copy.id === uploadedId);
    const mine = uploaded === undefined ? listed : [uploaded, ...listed.filter((copy) => copy !== uploaded)];
    const keep = new Set(selectCopiesToKeep(mine));
    for (const copy of mine) {
      if (!keep.has(copy) && copy.id !== uploadedId) await this.deleteFile(copy.id, interactive);
    }
    this.lastError = null;
    this.lastFailure = null;
  }
}

function unauthorized(): HttpResponse {
  const body = new TextEncoder().encode('Unauthorized');
  return { status: 401, headers: new Map(), body, text: () => 'Unauthorized' };
}
