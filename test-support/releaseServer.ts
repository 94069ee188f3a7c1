/**
 * A local stand-in for the project page that publishes the app's releases: "latest.json" and the
 * release files below "releases/". Files are served with ranges (206, 416 past the end); each test
 * can tell it to answer a status, to drop the connection half way, to ignore ranges, to send no
 * length, to go slowly or to hold an answer at a gate, and can lay its own fields over the usual
 * manifest.
 */
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Gate } from './gate';

export interface ManifestControl {
  /** Answer with this status and a short error body. */
  readonly status?: number;
  readonly delayMs?: number;
  /** Hold the answer until the test opens this gate. */
  readonly gate?: Gate;
  /** Answer 200 with exactly this body. */
  readonly rawBody?: string;
  /** The content type (the usual one names no charset, as many static hosts do). */
  readonly contentType?: string;
  /** Fields laid over the usual manifest; undefined removes one. */
  readonly fields?: Readonly<Record<string, unknown>>;
}

export interface ReleaseControl {
  /** Answer every request for a release file with this status. */
  readonly status?: number;
  /** Answer this many requests with `failStatus` (503 unless told), then serve. */
  readonly failTimes?: number;
  readonly failStatus?: number;
  /** Cut the connection after this many body bytes, for `dropTimes` requests (1 unless told). */
  readonly dropAfterBytes?: number;
  readonly dropTimes?: number;
  /** Answer 200 with the whole file even when a range is asked. */
  readonly ignoreRange?: boolean;
  /** Send no Content-Length (chunked). */
  readonly noLength?: boolean;
  /** Send the body in chunks of this size with this pause between them. */
  readonly chunkBytes?: number;
  readonly chunkDelayMs?: number;
  /** Hold the body at this gate once `gateAfterBytes` of it (0 unless told) have gone out. */
  readonly gate?: Gate;
  readonly gateAfterBytes?: number;
}

export interface ReleaseServerControls {
  readonly manifest?: ManifestControl;
  readonly release?: ReleaseControl;
}

export interface ReleaseServerRequest {
  readonly path: string;
  readonly range: string | null;
}

export interface ReleaseFile {
  readonly name: string;
  readonly bytes: Uint8Array;
  /** Lower-case hexadecimal SHA-256 of the bytes. */
  readonly sha256: string;
  readonly url: string;
}

export interface ReleaseServer {
  /** "http://127.0.0.1:<port>/": the project page's base address. */
  readonly baseUrl: string;
  /** The release the usual manifest names. */
  readonly release: ReleaseFile;
  /** Adds (or replaces) a release file served below "releases/". */
  addRelease(name: string, bytes: Uint8Array): ReleaseFile;
  /** The usual manifest with `fields` laid over it. */
  manifest(fields?: Readonly<Record<string, unknown>>): Record<string, unknown>;
  set(controls: ReleaseServerControls): void;
  /** Back to the usual answers and releases, and an empty request log. */
  reset(): void;
  readonly requests: readonly ReleaseServerRequest[];
  close(): Promise<void>;
}

export interface ReleaseServerOptions {
  readonly port?: number;
  /** The size of the usual release file (1 MiB and a few bytes unless told). */
  readonly releaseSize?: number;
}

export const usualReleaseName = 'zarvello-0.24.0.apk';

const DROP_AFTER_STALL_MS = 250;

/** Bytes that repeat no short pattern, the same on every run. */
export function releaseBytes(size: number, seed = 7): Uint8Array {
  const bytes = new Uint8Array(size);
  let state = seed >>> 0 || 1;
  for (let i = 0; i < size; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 0xff;
  }
  return bytes;
}

export function sha256Hex(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

export async function startReleaseServer(options: ReleaseServerOptions = {}): Promise<ReleaseServer> {
  const releases = new Map<string, ReleaseFile>();
  let controls: ReleaseServerControls = {};
  let requests: ReleaseServerRequest[] = [];
  let releaseCounts = { failed: 0, dropped: 0 };
  const pending = new Set<ReturnType<typeof setTimeout>>();
  let baseUrl = '';

  function addRelease(name: string, bytes: Uint8Array): ReleaseFile {
    const file = { name, bytes, sha256: sha256Hex(bytes), url: `${baseUrl}releases/${encodeURIComponent(name)}` };
    releases.set(name, file);
    return file;
  }

  function usualManifest(): Record<string, unknown> {
    const release = releases.get(usualReleaseName);
    return {
      version: '0.24.0',
      build_number: 44,
      apk_url: release?.url,
      web_url: baseUrl,
      apk_urls: { universal: release?.url },
      min_supported_build: 40,
      latest_apk_url: null,
      apk_sha256: release?.sha256,
      date: '2026-12-20',
      priority: 'normal',
      notes_ar: 'تحسينات في الأداء وإصلاح أخطاء',
      notes_en: 'Faster start and bug fixes',
    };
  }

  function manifest(fields: Readonly<Record<string, unknown>> = {}): Record<string, unknown> {
    const result = usualManifest();
    for (const [key, value] of Object.entries(fields)) {
      if (value === undefined) delete result[key];
      else result[key] = value;
    }
    return result;
  }

  function later(res: ServerResponse, delayMs: number, run: () => void): void {
    const cancel = (): void => {
      clearTimeout(timer);
      pending.delete(timer);
    };
    const timer = setTimeout(() => {
      pending.delete(timer);
      // One listener per wait, gone with it: a slow body waits many times.
      res.off('close', cancel);
      run();
    }, delayMs);
    pending.add(timer);
    res.on('close', cancel);
  }

  function answerManifest(res: ServerResponse): void {
    const control = controls.manifest ?? {};
    const reply = (): void => {
      if (res.destroyed) return;
      if (control.status !== undefined && control.status !== 200) {
        res.writeHead(control.status, { 'Content-Type': 'text/plain' });
        res.end('Service Unavailable');
        return;
      }
      // No charset, as static hosts often send it: the reader must take the body as UTF-8.
      res.writeHead(200, { 'Content-Type': control.contentType ?? 'application/json', 'Cache-Control': 'no-store' });
      res.end(Buffer.from(control.rawBody ?? JSON.stringify(manifest(control.fields)), 'utf8'));
    };
    const answer = (): void => {
      if ((control.delayMs ?? 0) > 0) later(res, control.delayMs ?? 0, reply);
      else reply();
    };
    if (control.gate === undefined) answer();
    else void control.gate.pass().then(answer);
  }

  function answerRelease(req: IncomingMessage, res: ServerResponse, file: ReleaseFile): void {
    const control = controls.release ?? {};
    if (control.status !== undefined) {
      res.writeHead(control.status, { 'Content-Type': 'text/plain' });
      res.end(`Status ${control.status}`);
      return;
    }
    if (releaseCounts.failed < (control.failTimes ?? 0)) {
      releaseCounts.failed++;
      const status = control.failStatus ?? 503;
      res.writeHead(status, { 'Content-Type': 'text/plain' });
      res.end(`Status ${status}`);
      return;
    }
    const size = file.bytes.length;
    const range = /^bytes=(\d+)-$/.exec(req.headers.range ?? '');
    let start = 0;
    let status = 200;
    if (range !== null && control.ignoreRange !== true) {
      start = Number(range[1]);
      if (start >= size) {
        res.writeHead(416, { 'Content-Range': `bytes */${size}`, 'Content-Type': 'text/plain' });
        res.end('Range Not Satisfiable');
        return;
      }
      status = 206;
    }
    const body = file.bytes.subarray(start);
    const headers: Record<string, string> = { 'Content-Type': 'application/vnd.android.package-archive', 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store' };
    if (control.noLength !== true) headers['Content-Length'] = String(body.length);
    if (status === 206) headers['Content-Range'] = `bytes ${start}-${size - 1}/${size}`;
    res.writeHead(status, headers);
    let limit = body.length;
    let drop = false;
    if (control.dropAfterBytes !== undefined && releaseCounts.dropped < (control.dropTimes ?? 1)) {
      releaseCounts.dropped++;
      limit = Math.min(limit, control.dropAfterBytes);
      drop = true;
    }
    const chunk = control.chunkBytes ?? 65_536;
    let at = 0;
    let gate = control.gate;
    const next = (): void => {
      if (res.destroyed) return;
      if (gate !== undefined && at >= (control.gateAfterBytes ?? 0)) {
        const held = gate;
        gate = undefined;
        void held.pass().then(next);
        return;
      }
      if (at >= limit) {
        if (!drop) res.end();
        // A connection that stalls, then drops: the client has read what came before the cut
        // (a browser drops the bytes it has not handed on yet when the error comes).
        else later(res, DROP_AFTER_STALL_MS, () => res.destroy());
        return;
      }
      // A chunk ends where the gate holds the body.
      const end = Math.min(limit, at + chunk, gate === undefined ? limit : (control.gateAfterBytes ?? 0));
      res.write(body.subarray(at, end));
      at = end;
      if ((control.chunkDelayMs ?? 0) > 0) later(res, control.chunkDelayMs ?? 0, next);
      else setImmediate(next);
    };
    next();
  }

  function handle(req: IncomingMessage, res: ServerResponse): void {
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? 'Range',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    requests.push({ path: url.pathname, range: req.headers.range ?? null });
    if (req.method !== 'GET') {
      res.writeHead(405, { 'Content-Type': 'text/plain' });
      res.end('Method Not Allowed');
      return;
    }
    if (url.pathname === '/latest.json') return answerManifest(res);
    const m = /^\/releases\/([^/]+)$/.exec(url.pathname);
    const file = m === null ? undefined : releases.get(decodeURIComponent(m[1] ?? ''));
    if (file !== undefined) return answerRelease(req, res, file);
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('Not Found');
  }

  const server = createServer(handle);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  baseUrl = `http://127.0.0.1:${port}/`;
  const usualSize = options.releaseSize ?? 1_048_576 + 4321;
  const seedReleases = (): void => {
    releases.clear();
    addRelease(usualReleaseName, releaseBytes(usualSize));
  };
  seedReleases();

  return {
    baseUrl,
    get release() {
      const file = releases.get(usualReleaseName);
      if (file === undefined) throw new Error('The usual release is missing');
      return file;
    },
    addRelease,
    manifest,
    set(next) {
      controls = { ...controls, ...next };
      releaseCounts = { failed: 0, dropped: 0 };
    },
    reset() {
      controls = {};
      requests = [];
      releaseCounts = { failed: 0, dropped: 0 };
      seedReleases();
    },
    get requests() {
      return requests;
    },
    close() {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      server.closeAllConnections();
      return new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
    },
  };
}
