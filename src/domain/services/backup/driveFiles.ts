import type { Clock } from '../../../platform/Clock';
import type { HttpClient, HttpResponse } from '../../../platform/Http';
import { logError } from '../../log';
import { bilingual, type Bilingual } from '../../models/language';
import { isJsonRecord, type JsonRecord } from '../../models/jsonRead';
import { VaultTime } from '../../models/VaultTime';
import { BACKUP_MAGIC } from './backupMagic';
import { BACKUP_FILE_PREFIX, compareNewestFirst, DriveBackupFile, selectCopiesToKeep } from './DriveBackupFile';
import { driveFailureFromStatus, type DriveFailure } from './driveFailure';
import { LIST_FIELDS, MAX_LIST_PAGES, REQUEST_TIMEOUT_MS, TRANSFER_TIMEOUT_MS } from './driveLimits';

// The drive client's requests on the app-data folder: listing, download, upload with pruning, and
// delete. They load with the first of them, apart from the sign-in, which a tap must find ready.

/** The client the requests act for: its state of the last request, its tokens, and its other requests. */
export interface DriveClient {
  lastError: Bilingual | null;
  lastFailure: DriveFailure | null;
  lastUploadCreatedTime: VaultTime | null;
  lastUploadId: string | null;
  accessToken(interactive: boolean, forceRefresh?: boolean): Promise<string | null>;
  authorizedGet(url: string, interactive: boolean, timeoutMs?: number): Promise<HttpResponse>;
  setFailure(text: Bilingual, cause: { status: number; body?: string } | { error: unknown }): void;
  fetchListPage(pageToken: string | null, interactive: boolean): Promise<JsonRecord | null>;
  listBackups(interactive?: boolean): Promise<DriveBackupFile[] | null>;
  deleteFile(id: string, interactive?: boolean): Promise<boolean>;
  pruneOldCopies(vaultId: string, device: string, interactive: boolean, uploadedId?: string | null): Promise<void>;
}

/** What the requests read of the client besides its public state. */
export interface DriveFilesHost {
  /** The drive API's base address, without a trailing slash. */
  readonly api: string;
  readonly http: HttpClient;
  readonly clock: Clock;
}

const texts = {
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

export async function fetchListPage(client: DriveClient, host: DriveFilesHost, pageToken: string | null, interactive: boolean): Promise<JsonRecord | null> {
  const response = await client.authorizedGet(driveListUri(host.api, pageToken), interactive);
  if (response.status === 200) {
    const page = jsonObjectOf(response.text());
    if (page === null || !isListPage(page)) throw new DriveAnswerError('a list page');
    return page;
  }
  const body = response.text();
  const kind = driveFailureFromStatus(response.status, body);
  const text = kind === 'permanent' && response.status === 403 ? texts.apiNotEnabled : (client.lastError ?? texts.listCode(response.status));
  client.setFailure(text, { status: response.status, body });
  return null;
}

/** This vault's backup files, newest first; null when the list could not be read. */
export async function listBackups(client: DriveClient, host: DriveFilesHost, interactive: boolean): Promise<DriveBackupFile[] | null> {
  client.lastError = null;
  client.lastFailure = null;
  try {
    const entries = await fetchAllPages((token) => fetchListPage(client, host, token, interactive));
    if (entries === null) return null;
    return entries
      .map((entry) => DriveBackupFile.fromJson(entry))
      .filter((file): file is DriveBackupFile => file !== null && file.name.startsWith(BACKUP_FILE_PREFIX))
      .sort(compareNewestFirst);
  } catch (error) {
    logError('Google Drive List Error: ', error);
    client.setFailure(error instanceof DriveAnswerError ? texts.listUnreadable : texts.listConnection, { error });
    return null;
  }
}

export async function downloadFile(client: DriveClient, host: DriveFilesHost, id: string, interactive: boolean): Promise<Uint8Array<ArrayBuffer> | null> {
  client.lastError = null;
  client.lastFailure = null;
  try {
    const response = await client.authorizedGet(driveFileUri(host.api, id, '?alt=media'), interactive, TRANSFER_TIMEOUT_MS);
    if (response.status === 200) {
      // Every copy starts with the envelope's magic; a page in its place is no copy.
      const body = response.body;
      if (MAGIC.every((b, i) => body[i] === b)) return body;
      client.setFailure(texts.downloadNotBackup, { error: new DriveAnswerError('a backup file') });
      return null;
    }
    client.setFailure(texts.downloadCode(response.status), { status: response.status, body: response.text() });
    return null;
  } catch (error) {
    logError('Google Drive Download Error: ', error);
    client.setFailure(texts.downloadConnection, { error });
    return null;
  }
}

/**
 * Uploads one backup, then prunes this device's older copies. True only when the drive's answer
 * names the new file (its id and the name sent); a 200 with any other body is a failure.
 */
export async function uploadBackup(
  client: DriveClient,
  host: DriveFilesHost,
  bytes: Uint8Array,
  device: string,
  interactive: boolean,
  appProperties: Readonly<Record<string, string>>,
  vaultId: string,
): Promise<boolean> {
  client.lastError = null;
  client.lastFailure = null;
  client.lastUploadCreatedTime = null;
  client.lastUploadId = null;
  try {
    const token = await client.accessToken(interactive);
    if (token === null) {
      client.lastFailure ??= 'auth';
      return false;
    }
    const { boundary, name, body } = uploadBody(bytes, host.clock.nowMicros() / 1000, appProperties, vaultId, device);
    const url = `${host.api}/upload/drive/v3/files?uploadType=multipart&fields=id,name,createdTime`;
    const send = (bearer: string) =>
      host.http.request(url, {
        method: 'POST',
        headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': `multipart/related; boundary=${boundary}` },
        body,
        timeoutMs: TRANSFER_TIMEOUT_MS,
      });
    let response = await send(token);
    if (response.status === 401) {
      const fresh = await client.accessToken(interactive, true);
      if (fresh !== null) response = await send(fresh);
    }
    if (response.status !== 200) {
      client.setFailure(texts.uploadCode(response.status), { status: response.status, body: response.text() });
      return false;
    }
    const answer = jsonObjectOf(response.text());
    const id = answer?.['id'];
    if (answer === null || typeof id !== 'string' || id === '' || answer['name'] !== name) {
      logError('Google Drive Upload Error: ', new DriveAnswerError(`the new file (status ${response.status})`));
      client.setFailure(texts.uploadUnconfirmed, { error: new DriveAnswerError('the new file') });
      return false;
    }
    client.lastUploadId = id;
    // A missing or unreadable time leaves only the time unknown.
    client.lastUploadCreatedTime = VaultTime.tryParse(answer['createdTime'])?.toLocal() ?? null;
    await client.pruneOldCopies(vaultId, device, interactive, id);
    return true;
  } catch (error) {
    logError('Google Drive Upload Error: ', error);
    client.setFailure(texts.uploadConnection, { error });
    return false;
  }
}

export async function deleteFile(client: DriveClient, host: DriveFilesHost, id: string, interactive: boolean): Promise<boolean> {
  client.lastFailure = null;
  try {
    const token = await client.accessToken(interactive);
    if (token === null) return false;
    const response = await host.http.request(driveFileUri(host.api, id), {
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
      client.setFailure(texts.deleteUnconfirmed, { error: new DriveAnswerError('a deletion') });
      return false;
    }
    client.setFailure(texts.deleteCode(response.status), { status: response.status, body: response.text() });
    return false;
  } catch (error) {
    logError('Google Drive Delete Error: ', error);
    client.setFailure(texts.deleteConnection, { error });
    return false;
  }
}

/**
 * Deletes this vault's and device's copies that the retention does not keep. The copy just
 * uploaded (`uploadedId`) counts as the newest whatever times the drive gave, and is never deleted.
 */
export async function pruneOldCopies(client: DriveClient, vaultId: string, device: string, interactive: boolean, uploadedId: string | null): Promise<void> {
  const copies = await client.listBackups(interactive);
  if (copies === null) return;
  const listed = copies.filter((copy) => copy.vaultId === vaultId && (copy.device === device || copy.device === ''));
  const uploaded = listed.find((copy) => copy.id === uploadedId);
  const mine = uploaded === undefined ? listed : [uploaded, ...listed.filter((copy) => copy !== uploaded)];
  const keep = new Set(selectCopiesToKeep(mine));
  for (const copy of mine) {
    if (!keep.has(copy) && copy.id !== uploadedId) await client.deleteFile(copy.id, interactive);
  }
  client.lastError = null;
  client.lastFailure = null;
}
