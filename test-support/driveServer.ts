/**
 * A local stand-in for the cloud account and its drive: the authorisation page that hands a
 * token back to the app, userinfo, revoke, the drive's file list, multipart upload, download and
 * delete inside the app-data folder, and the API's public discovery document. Unit tests, browser
 * tests and `npm run demo` use it so the whole backup story can be tried and tested without the
 * internet. A test can expire tokens, switch on faults and move the server's clock.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { driveHostsAt, type DriveHosts } from '../src/domain/services/backup/DriveHosts';

export type DriveEndpoint = 'authorize' | 'userinfo' | 'revoke' | 'list' | 'upload' | 'download' | 'delete' | 'discovery';

/**
 * A fault answered instead of the real reply: a 401 (the token is treated as refused), a 403 with
 * or without a rate-limit reason, a 429, a 500, a 200 with an HTML page (a network's sign-in page,
 * a proxy), a 200 with JSON that is not the drive's, or no answer at all. The request is not
 * carried out: an upload stores nothing, a delete deletes nothing.
 */
export type DriveFault = '401' | '403' | '403rate' | '429' | '500' | 'nonJson' | 'foreignJson' | 'hang';

export interface DriveAccount {
  readonly email: string;
  readonly name: string;
}

export interface StoredDriveFile {
  readonly id: string;
  readonly name: string;
  readonly createdTime: string;
  readonly appProperties: Readonly<Record<string, string>>;
  readonly bytes: Uint8Array;
  readonly parents: readonly string[];
}

export interface DriveServerRequest {
  readonly endpoint: DriveEndpoint | null;
  readonly method: string;
  /** Path and query as asked. */
  readonly path: string;
  readonly authorization: string | undefined;
}

export interface DriveServer {
  /** "http://127.0.0.1:<port>" */
  readonly baseUrl: string;
  /** Every service at this server, to hand to the app. */
  readonly hosts: DriveHosts;
  /** The account whose drive this is. */
  account: DriveAccount;
  /** The files of the app-data folder, oldest first. */
  readonly files: readonly StoredDriveFile[];
  /** Requests seen since the last reset (pre-flights are not counted). */
  readonly requests: readonly DriveServerRequest[];
  count(endpoint: DriveEndpoint): number;
  /** A valid token for the account, as the authorisation page hands out (valid `lifetimeS`). */
  issueToken(lifetimeS?: number): string;
  /** Ends a token's validity now (every token when none is named). */
  expireToken(token?: string): void;
  /** Answers the next `times` requests to the endpoint with the fault instead. */
  fail(endpoint: DriveEndpoint, fault: DriveFault, times?: number): void;
  /** Puts a file into the folder directly (a copy of another device, a foreign file). */
  addFile(file: Partial<StoredDriveFile> & { readonly name: string }): StoredDriveFile;
  /** The server's clock, in epoch ms: it stamps the files' creation times. */
  nowMs(): number;
  setNowMs(ms: number): void;
  advance(ms: number): void;
  /** An empty drive, no faults, no tokens, an empty request log; the clock stays. */
  reset(): void;
  close(): Promise<void>;
}

export interface DriveServerOptions {
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  /** Where the server's clock starts (epoch ms). */
  readonly startMs?: number;
  /**
   * The server's clock runs with the machine's (from `startMs`, or now): the demo's copies then get
   * the times a real drive would give them. Tests leave it standing, and move it themselves.
   */
  readonly running?: boolean;
  readonly account?: DriveAccount;
  /** The most files on one list page, whatever the request asks (to make several pages). */
  readonly maxPageSize?: number;
}

const LOOPBACK_ORIGIN = /^http:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Splits a multipart/related body at its boundary into the parts' headers and bodies. */
export function parseMultipart(body: Buffer, boundary: string): { headers: string; body: Buffer }[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: { headers: string; body: Buffer }[] = [];
  let at = body.indexOf(delimiter);
  if (at !== 0) throw new Error('the body does not start with its boundary');
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') {
      if (body.subarray(at + 2).toString() !== '\r\n') throw new Error('bytes after the closing boundary');
      return parts;
    }
    if (body.subarray(at, at + 2).toString() !== '\r\n') throw new Error('no line break after a boundary');
    at += 2;
    // A delimiter counts only when a line break or the closing "--" follows it.
    const marker = Buffer.concat([Buffer.from('\r\n'), delimiter]);
    let next = body.indexOf(marker, at);
    while (next >= 0 && !['\r\n', '--'].includes(body.subarray(next + marker.length, next + marker.length + 2).toString())) {
      next = body.indexOf(marker, next + 1);
    }
    if (next < 0) throw new Error('a part without its end');
    const part = body.subarray(at, next);
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) throw new Error('a part without headers');
    parts.push({ headers: part.subarray(0, split).toString('utf8'), body: Buffer.from(part.subarray(split + 4)) });
    at = next + 2;
  }
}

export async function startDriveServer(options: DriveServerOptions = {}): Promise<DriveServer> {
  const startedAt = Date.now();
  // With a running clock the offset is added to the machine's time passed since the start.
  let offsetMs = options.startMs ?? (options.running === true ? startedAt : Date.UTC(2026, 0, 15, 9));
  const clock = (): number => offsetMs + (options.running === true ? Date.now() - startedAt : 0);
  let files: StoredDriveFile[] = [];
  let requests: DriveServerRequest[] = [];
  let faults = new Map<DriveEndpoint, DriveFault[]>();
  /** Token → expiry (epoch ms by the server's clock). */
  let tokens = new Map<string, number>();
  let tokenSeq = 0;
  let fileSeq = 0;
  const hanging = new Set<ServerResponse>();
  let baseUrl = '';
  const state = { account: options.account ?? { email: 'nuriel@example.com', name: 'Nuriel Haddad' } };

  const issueToken = (lifetimeS = 3600): string => {
    const token = `ya29.local-${++tokenSeq}-${clock().toString(36)}`;
    tokens.set(token, clock() + lifetimeS * 1000);
    return token;
  };

  const newFileId = (): string => `file-${(++fileSeq).toString().padStart(4, '0')}`;

  const addFile = (file: Partial<StoredDriveFile> & { readonly name: string }): StoredDriveFile => {
    const stored: StoredDriveFile = {
      id: file.id ?? newFileId(),
      name: file.name,
      createdTime: file.createdTime ?? new Date(clock()).toISOString(),
      appProperties: file.appProperties ?? {},
      bytes: file.bytes ?? new Uint8Array(0),
      parents: file.parents ?? ['appDataFolder'],
    };
    files.push(stored);
    return stored;
  };

  const endpointOf = (method: string, path: string): DriveEndpoint | null => {
    if (method === 'GET' && path === '/o/oauth2/auth') return 'authorize';
    if (method === 'GET' && path === '/userinfo') return 'userinfo';
    if (method === 'POST' && path === '/revoke') return 'revoke';
    if (method === 'GET' && path === '/drive/v3/files') return 'list';
    if (method === 'POST' && path === '/upload/drive/v3/files') return 'upload';
    if (method === 'GET' && path.startsWith('/drive/v3/files/')) return 'download';
    if (method === 'DELETE' && path.startsWith('/drive/v3/files/')) return 'delete';
    if (method === 'GET' && path === '/discovery/v1/apis/drive/v3/rest') return 'discovery';
    return null;
  };

  const readBody = (req: IncomingMessage): Promise<Buffer> =>
    new Promise((resolve, reject) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => resolve(Buffer.concat(chunks)));
      req.on('error', reject);
    });

  const json = (res: ServerResponse, status: number, value: unknown): void => {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=UTF-8' });
    res.end(JSON.stringify(value));
  };

  const driveError = (res: ServerResponse, status: number, reason: string, message: string): void =>
    json(res, status, { error: { code: status, message, errors: [{ domain: 'usageLimits', reason, message }] } });

  const bearerValid = (req: IncomingMessage): boolean => {
    const header = req.headers.authorization ?? '';
    if (!header.startsWith('Bearer ')) return false;
    const expiry = tokens.get(header.slice('Bearer '.length));
    return expiry !== undefined && clock() < expiry;
  };

  const answerFault = (res: ServerResponse, fault: DriveFault): void => {
    switch (fault) {
      case '401':
        return driveError(res, 401, 'authError', 'Invalid Credentials');
      case '403':
        return driveError(res, 403, 'accessNotConfigured', 'Drive API has not been used in this project');
      case '403rate':
        return driveError(res, 403, 'userRateLimitExceeded', 'User Rate Limit Exceeded');
      case '429':
        return driveError(res, 429, 'rateLimitExceeded', 'Too many requests');
      case '500':
        return driveError(res, 500, 'backendError', 'Backend Error');
      case 'nonJson':
        res.writeHead(200, { 'Content-Type': 'text/html; charset=UTF-8' });
        res.end('<!doctype html><html><head><title>Sign in to the network</title></head><body><form>Accept the terms to go online</form></body></html>');
        return;
      case 'foreignJson':
        return json(res, 200, { status: 'ok' });
      case 'hang':
        hanging.add(res);
        res.on('close', () => hanging.delete(res));
        return;
    }
  };

  const resource = (file: StoredDriveFile) => ({
    id: file.id,
    name: file.name,
    createdTime: file.createdTime,
    modifiedTime: file.createdTime,
    size: String(file.bytes.length),
    appProperties: file.appProperties,
  });

  const authorizePage = (url: URL, res: ServerResponse): void => {
    const redirect = url.searchParams.get('redirect_uri') ?? '';
    const clientId = url.searchParams.get('client_id') ?? '';
    const stateParam = url.searchParams.get('state') ?? '';
    let target: URL;
    try {
      target = new URL(redirect);
    } catch {
      res.writeHead(400, { 'Content-Type': 'text/plain' });
      res.end('invalid redirect_uri');
      return;
    }
    // Tokens go back to this machine only.
    if (!LOOPBACK_ORIGIN.test(target.origin) || clientId === '' || url.searchParams.get('response_type') !== 'token') {
      res.writeHead(400, { 'Content-Type': 'text/plain' });
      res.end(clientId === '' ? 'invalid_client: client_id missing' : 'invalid_request');
      return;
    }
    const token = issueToken();
    const back = (fragment: Record<string, string>): string => {
      const done = new URL(target.href);
      done.hash = new URLSearchParams({ ...fragment, state: stateParam }).toString();
      return done.href;
    };
    const allow = back({ access_token: token, token_type: 'Bearer', expires_in: '3600', scope: url.searchParams.get('scope') ?? '' });
    const deny = back({ error: 'access_denied' });
    res.writeHead(200, { 'Content-Type': 'text/html; charset=UTF-8' });
    res.end(`<!doctype html><html lang="en"><head><meta charset="UTF-8"><title>Local sign-in</title></head>
<body><h1>Local sign-in</h1><p>Link <b>${escapeHtml(state.account.email)}</b> to the app?</p>
<p><a id="allow" href="${escapeHtml(allow)}">Allow</a> <a id="deny" href="${escapeHtml(deny)}">Cancel</a></p></body></html>`);
  };

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = req.headers.origin;
    if (origin !== undefined && LOOPBACK_ORIGIN.test(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', baseUrl);
    const endpoint = endpointOf(method, url.pathname);
    requests.push({ endpoint, method, path: url.pathname + url.search, authorization: req.headers.authorization });
    const body = await readBody(req);
    if (endpoint === null) return json(res, 404, { error: { code: 404, message: 'Not Found' } });
    const queued = faults.get(endpoint);
    const fault = queued?.shift();
    if (fault !== undefined) return answerFault(res, fault);

    if (endpoint === 'authorize') return authorizePage(url, res);
    // The drive API's public description: no token needed (the service check reads it).
    if (endpoint === 'discovery') return json(res, 200, { kind: 'discovery#restDescription', name: 'drive', version: 'v3', rootUrl: `${baseUrl}/` });
    if (endpoint === 'revoke') {
      const form = new URLSearchParams(body.toString('utf8'));
      const token = url.searchParams.get('token') ?? form.get('token') ?? '';
      if (!tokens.delete(token)) return json(res, 400, { error: 'invalid_token' });
      return json(res, 200, {});
    }
    if (!bearerValid(req)) return driveError(res, 401, 'authError', 'Invalid Credentials');
    if (endpoint === 'userinfo') {
      return json(res, 200, { sub: 'local-1', email: state.account.email, email_verified: true, name: state.account.name });
    }
    if (endpoint === 'list') {
      if (url.searchParams.get('spaces') !== 'appDataFolder') return driveError(res, 400, 'invalid', 'Only the app-data folder is served');
      const size = Math.min(Number(url.searchParams.get('pageSize') ?? 100), options.maxPageSize ?? 1000);
      const start = Number(url.searchParams.get('pageToken') ?? '0');
      const sorted = files
        .filter((f) => f.parents.includes('appDataFolder'))
        .sort((a, b) => (a.createdTime < b.createdTime ? 1 : a.createdTime > b.createdTime ? -1 : 0));
      const page = sorted.slice(start, start + size);
      const next = start + size < sorted.length ? { nextPageToken: String(start + size) } : {};
      return json(res, 200, { ...next, files: page.map(resource) });
    }
    if (endpoint === 'upload') {
      const match = /^multipart\/related; boundary=(.+)$/.exec(req.headers['content-type'] ?? '');
      if (url.searchParams.get('uploadType') !== 'multipart' || match?.[1] === undefined) {
        return driveError(res, 400, 'badContent', 'Expected a multipart upload');
      }
      let parts: { headers: string; body: Buffer }[];
      try {
        parts = parseMultipart(body, match[1]);
      } catch (error) {
        return driveError(res, 400, 'badContent', String(error));
      }
      const [meta, media] = parts;
      if (parts.length !== 2 || meta === undefined || media === undefined) return driveError(res, 400, 'badContent', 'Expected two parts');
      const metadata = JSON.parse(meta.body.toString('utf8')) as { name: string; parents?: string[]; appProperties?: Record<string, string> };
      const file = addFile({ name: metadata.name, parents: metadata.parents ?? [], appProperties: metadata.appProperties ?? {}, bytes: new Uint8Array(media.body) });
      // The fields asked for, as the drive answers; without any, its short form.
      const full: Record<string, unknown> = { kind: 'drive#file', mimeType: 'application/octet-stream', ...resource(file) };
      const asked = (url.searchParams.get('fields') ?? 'kind,id,name,mimeType').split(',').map((f) => f.trim());
      return json(res, 200, Object.fromEntries(asked.filter((f) => f in full).map((f) => [f, full[f]])));
    }
    const id = decodeURIComponent(url.pathname.slice('/drive/v3/files/'.length));
    const file = files.find((f) => f.id === id);
    if (file === undefined) return driveError(res, 404, 'notFound', `File not found: ${id}`);
    if (endpoint === 'download') {
      if (url.searchParams.get('alt') !== 'media') return json(res, 200, resource(file));
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      res.end(Buffer.from(file.bytes));
      return;
    }
    files = files.filter((f) => f !== file);
    res.writeHead(204);
    res.end();
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (!res.headersSent) json(res, 500, { error: { code: 500, message: String(error) } });
    });
  });
  await new Promise<void>((resolve) => {
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    baseUrl,
    hosts: driveHostsAt(baseUrl),
    get account() {
      return state.account;
    },
    set account(next: DriveAccount) {
      state.account = next;
    },
    get files() {
      return [...files].sort((a, b) => (a.createdTime < b.createdTime ? -1 : a.createdTime > b.createdTime ? 1 : 0));
    },
    get requests() {
      return requests;
    },
    count: (endpoint) => requests.filter((r) => r.endpoint === endpoint).length,
    issueToken,
    expireToken(token) {
      if (token === undefined) for (const key of tokens.keys()) tokens.set(key, clock());
      else if (tokens.has(token)) tokens.set(token, clock());
    },
    fail(endpoint, fault, times = 1) {
      const list = faults.get(endpoint) ?? [];
      for (let i = 0; i < times; i++) list.push(fault);
      faults.set(endpoint, list);
    },
    addFile,
    nowMs: clock,
    setNowMs(ms) {
      offsetMs += ms - clock();
    },
    advance(ms) {
      offsetMs += ms;
    },
    reset() {
      files = [];
      requests = [];
      faults = new Map();
      tokens = new Map();
      for (const res of hanging) res.destroy();
    },
    close() {
      for (const res of hanging) res.destroy();
      server.closeAllConnections();
      return new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
    },
  };
}
