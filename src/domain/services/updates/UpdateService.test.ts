/*
 * Runs the update service against a release server fixture through the fetch clients, while the
 * clock, the download folder and the installer live in memory. A test changes what the server
 * answers with `server.set`, starts a check or a download, then compares the returned result, the
 * published state, the files left behind and the requests the server saw. Results and requests are
 * checked together because a right result can still hide a needless download. Retry pauses end up
 * in an array, so the retry tests take no real waiting time.
 */
import { describe, expect, it } from 'vitest';
import { setLogSink } from '../../log';
import { FakeClock } from '../../../platform/memory/FakeClock';
import { createMemoryUpdatePlatform, MemoryPackageInstaller, type MemoryUpdatePlatform } from '../../../platform/memory/MemoryUpdatePlatform';
import type { Timers } from '../../../platform/Timers';
import type { StreamingHttpClient } from '../../../platform/UpdatePlatform';
import { FetchHttpClient } from '../../../platform/web/FetchHttpClient';
import { FetchStreamingHttpClient } from '../../../platform/web/FetchStreamingHttpClient';
import { useReleaseServer } from '../../../../test-support/releaseServerFixture';
import { releaseBytes, sha256Hex } from '../../../../test-support/releaseServer';
import { UpdateInfo } from './UpdateInfo';
import { downloadPercent, UpdateService } from './UpdateService';
import { defaultUpdateHosts } from './updateHosts';

/**
 * Shared by the whole file. The exact request lists below hold only if a test starts with no
 * recorded requests and with the default answers.
 */
const server = useReleaseServer();

/**
 * `sleeps` and `logs` are the live arrays that the timers and the log sink push into, so they keep
 * filling after `setup` has returned.
 */
interface Setup {
  readonly service: UpdateService;
  readonly platform: MemoryUpdatePlatform;
  readonly clock: FakeClock;
  /**
   * Milliseconds asked for, in call order; empty means that the service never paused.
   */
  readonly sleeps: number[];
  readonly logs: string[];
}

/**
 * Gives the test a new service and an empty folder. The log sink is set through a module-level
 * function, so the setup called last receives the lines.
 */
function setup(options: { installer?: MemoryPackageInstaller; stream?: StreamingHttpClient } = {}): Setup {
  // `Date.UTC` counts months from zero, so 11 is December.
  const clock = new FakeClock(Date.UTC(2026, 11, 26, 12));
  const sleeps: number[] = [];
  // Retry pauses are recorded, not waited for.
  const timers: Timers = { start: () => ({ cancel: () => undefined, isActive: false }), sleep: async (ms) => void sleeps.push(ms) };
  const platform = createMemoryUpdatePlatform({ stream: options.stream ?? new FetchStreamingHttpClient(), installer: options.installer });
  const logs: string[] = [];
  setLogSink((line) => logs.push(line));
  // The manifest's default build is 44, so a running build of 43 makes it newer by one. No `abi`
  // is given, so packages come from `apk_url` and the entries of `apk_urls` are not consulted; no
  // `retryDelayMs` is given, so the pause is 2000 ms.
  const service = new UpdateService({
    http: new FetchHttpClient(false),
    clock,
    timers,
    hosts: { ...defaultUpdateHosts, projectPageBaseUrl: server.baseUrl },
    platform,
    runningBuild: 43,
  });
  return { service, platform, clock, sleeps, logs };
}

/**
 * Builds the release through `fromJson`, so the overrides pass the same parsing as a fetched
 * manifest: `apk_sha256: null`, for instance, ends as an empty digest.
 */
function release(fields: Record<string, unknown> = {}): UpdateInfo {
  const info = UpdateInfo.fromJson(server.manifest(fields));
  // Stops the test here when an override removes a required key, instead of handing null to the
  // service.
  if (info === null) throw new Error('incomplete manifest');
  return info;
}

const finalPath = (name = 'zarvello-0.24.0.apk') => `/tmp/updates/${name}`;
/**
 * Must match the name the store gives an unfinished download, since tests plant and look up parts
 * by this path.
 */
const partPath = (name = 'zarvello-0.24.0.apk') => `${finalPath(name)}.part`;
/** Large byte arrays are compared by digest: an element-wise comparison of a megabyte is slow. */
function digestOf(platform: MemoryUpdatePlatform, path: string): string | null {
  // A missing file gives null, so the comparison with an expected digest fails with a readable
  // difference.
  const bytes = platform.downloads.bytes(path);
  return bytes === null ? null : sha256Hex(bytes);
}

/**
 * Leaves out the manifest request, so the counts below are package requests alone.
 */
const releaseRequests = () => server.requests.filter((r) => r.path.startsWith('/releases/'));

describe('the update manifest', () => {
  it('is read as UTF-8 though its type names no charset, with a time stamp against caches', async () => {
    const { service, clock } = setup();
    const result = await service.fetchUpdateManifest();
    expect(result.error).toBeNull();
    expect(result.info?.notesAr).toBe('تحسينات في الأداء وإصلاح أخطاء');
    expect(server.requests.map((r) => r.path)).toEqual(['/latest.json']);
    expect(server.requests.length).toBe(1);
    // The clock counts microseconds, hence the factor 1000; a fetch does not move it.
    expect(clock.nowMicros()).toBe(Date.UTC(2026, 11, 26, 12) * 1000);
  });

  it.each<[string, Parameters<typeof server.set>[0], RegExp]>([
    ['a status', { manifest: { status: 503 } }, /^HTTP 503$/],
    ['a body that is no object', { manifest: { rawBody: '[1, 2]' } }, /^Invalid manifest format$/],
    ['missing fields', { manifest: { fields: { apk_url: undefined } } }, /^Incomplete manifest fields$/],
    ['an optional text of another type', { manifest: { fields: { notes_en: 5 } } }, /^TypeError: "notes_en" must be a text or null$/],
    ['broken JSON', { manifest: { rawBody: '{"version": ' } }, /^SyntaxError/],
  ])('gives an error for %s, never raising', async (_name, controls, error) => {
    const { service, logs } = setup();
    server.set(controls);
    const result = await service.fetchUpdateManifest();
    expect(result.info).toBeNull();
    expect(result.error).toMatch(error);
    // Errors that were thrown, here the TypeError and the SyntaxError, must also reach the log.
    // The three outcomes the check words itself are exempt from this.
    if (!/^HTTP|Invalid|Incomplete/.test(result.error ?? '')) expect(logs.some((line) => line.startsWith('Update check failed: '))).toBe(true);
  });
});

describe('publishing the available update', () => {
  it('publishes a newer installable release, and null for an untrusted or digest-less one', async () => {
    const { service } = setup();
    expect((await service.refreshAvailableUpdate())?.buildNumber).toBe(44);
    expect(service.availableUpdate.value?.version).toBe('0.24.0');
    // The first case follows a published build 44, so it shows null replacing a known release. The
    // last one fails on the number: 43 is not greater than the running 43.
    for (const fields of [{ apk_sha256: null }, { apk_url: 'https://example.com/r.apk', apk_urls: {} }, { apk_url: server.release.url.replace('http:', 'https:'), apk_urls: {} }, { build_number: 43 }]) {
      server.set({ manifest: { fields } });
      expect(await service.refreshAvailableUpdate()).toBeNull();
      expect(service.availableUpdate.value).toBeNull();
    }
  });

  it('keeps what it knew when the fetch fails', async () => {
    const { service } = setup();
    await service.refreshAvailableUpdate();
    // An error makes the refresh return the known release before it touches the published value or
    // the files.
    server.set({ manifest: { status: 500 } });
    expect((await service.refreshAvailableUpdate())?.buildNumber).toBe(44);
  });

  it('removes old update files but the part of the published release, and shows a verified file as ready', async () => {
    const { service, platform } = setup();
    platform.downloads.put(finalPath('zarvello-0.23.0.apk'), new Uint8Array(3));
    platform.downloads.put(partPath(), new Uint8Array(5));
    await service.refreshAvailableUpdate();
    // The 0.23.0 file goes and the part stays because its name belongs to the published release;
    // its five bytes are not checked at this point.
    expect([...platform.downloads.files.keys()]).toEqual([partPath()]);
    platform.downloads.put(finalPath(), server.release.bytes);
    await service.refreshAvailableUpdate();
    expect(service.downloadState.value.phase).toBe('ready');
    // With nothing newer to publish, no file name is kept, so even the verified package is deleted
    // and the state falls back from ready to idle.
    server.set({ manifest: { fields: { build_number: 43 } } });
    await service.refreshAvailableUpdate();
    expect(platform.downloads.files.size).toBe(0);
    expect(service.downloadState.value.phase).toBe('idle');
  });
});

describe('downloading a release', () => {
  it('downloads, verifies and hands the file to the installer, reporting progress chunk by chunk', async () => {
    const { service, platform } = setup();
    const states: [string, number, number | null][] = [];
    // Subscribed before the start, because `startApkDownload` sets the first downloading state
    // synchronously, before it returns its promise.
    service.downloadState.subscribe(() => {
      const s = service.downloadState.value;
      states.push([s.phase, s.receivedBytes, s.totalBytes]);
    });
    const result = await service.startApkDownload(release());
    const size = server.release.bytes.length;
    expect(result).toEqual({ status: 'launched', message: null });
    expect(platform.installer.installed).toEqual([finalPath()]);
    expect(digestOf(platform, finalPath())).toBe(server.release.sha256);
    expect(platform.downloads.files.has(partPath())).toBe(false);
    expect(states[0]).toEqual(['downloading', 0, null]);
    expect(states.at(-1)).toEqual(['ready', size, size]);
    const received = states.filter(([phase]) => phase === 'downloading').map(([, bytes]) => bytes);
    // Progress may never step back. The numeric comparator matters: the default sort compares as
    // text and would put 1000 before 200.
    expect(received).toEqual([...received].sort((a, b) => a - b));
    expect(states.some(([, bytes]) => bytes > 0 && bytes < size)).toBe(true);
    expect(platform.downloads.openSinks).toBe(0);
    // "Install now" again finds the verified file and downloads nothing.
    await service.startApkDownload(release());
    // One request after two starts: the second run finds the verified file and goes straight to
    // the installer, which is why the installer count is two.
    expect(releaseRequests()).toHaveLength(1);
    expect(platform.installer.installed).toHaveLength(2);
  });

  it('resumes a download cut half way from its part with a range, and verifies it', async () => {
    const { service, platform, sleeps } = setup();
    server.set({ release: { dropAfterBytes: 300_000 } });
    const result = await service.startApkDownload(release());
    expect(result.status).toBe('launched');
    const requests = releaseRequests();
    expect(requests).toHaveLength(2);
    expect(requests[0]?.range).toBeNull();
    // The second attempt asks from the part's exact size.
    expect(requests[1]?.range).toBe('bytes=300000-');
    // The single pause shows that the cut arrived as a thrown error, since a body that merely ends
    // short is retried without sleeping. On the resumed attempt the total is 300000 plus the
    // length of the remaining piece, which is the full size again.
    expect(sleeps).toEqual([2000]);
    expect(digestOf(platform, finalPath())).toBe(server.release.sha256);
  });

  it('verifies a complete part that the server answers 416 to, downloading nothing', async () => {
    const { service, platform } = setup();
    // A complete part left by an earlier run of the same release.
    await service.apkStore.claimPart('zarvello-0.24.0.apk', server.release.sha256);
    // The claim made just before, with this same digest, lets the download keep the part; a claim
    // with another digest drops it.
    platform.downloads.put(partPath(), server.release.bytes);
    const result = await service.startApkDownload(release());
    expect(result.status).toBe('launched');
    // Byte offsets start at zero, so a range starting at the file's size asks for nothing that
    // exists. The part then still has to pass the digest check.
    expect(releaseRequests().map((r) => r.range)).toEqual([`bytes=${server.release.bytes.length}-`]);
    expect(digestOf(platform, finalPath())).toBe(server.release.sha256);
  });

  it('starts over when the server ignores the range', async () => {
    const { service, platform } = setup();
    await service.apkStore.claimPart('zarvello-0.24.0.apk', server.release.sha256);
    platform.downloads.put(partPath(), server.release.bytes.slice(0, 1000));
    server.set({ release: { ignoreRange: true } });
    expect((await service.startApkDownload(release())).status).toBe('launched');
    // The full answer to this one request is used after the part is deleted. Appending it to the
    // old 1000 bytes would give a file that fails its digest.
    expect(releaseRequests().map((r) => r.range)).toEqual(['bytes=1000-']);
    expect(digestOf(platform, finalPath())).toBe(server.release.sha256);
  });

  it('never resumes the part of another release under the same file name', async () => {
    const { service, platform } = setup();
    // Same length and file name but other content, so the digest recorded with the claim is what
    // tells the two releases apart.
    const old = releaseBytes(server.release.bytes.length, 99);
    await service.apkStore.claimPart('zarvello-0.24.0.apk', sha256Hex(old));
    platform.downloads.put(partPath(), old.slice(0, 500_000));
    expect((await service.startApkDownload(release())).status).toBe('launched');
    expect(releaseRequests().map((r) => r.range)).toEqual([null]);
    expect(digestOf(platform, finalPath())).toBe(server.release.sha256);
  });

  it('refuses a wrong digest, removes the file and does not retry', async () => {
    const { service, platform } = setup();
    // 64 characters long, so it passes the check made before downloading and fails once the bytes
    // are hashed.
    const result = await service.startApkDownload(release({ apk_sha256: 'B'.repeat(64) }));
    expect(result).toEqual({ status: 'checksumMismatch', message: 'APK SHA-256 digest mismatch' });
    expect(releaseRequests()).toHaveLength(1);
    expect([...platform.downloads.files.keys()].filter((path) => path.endsWith('.apk') || path.endsWith('.part'))).toEqual([]);
    expect(platform.installer.installed).toEqual([]);
    expect(service.downloadState.value).toMatchObject({ phase: 'failed', failure: { status: 'checksumMismatch' } });
  });

  it('matches a digest given in upper case', async () => {
    const { service } = setup();
    // `digest` trims but keeps the case, so the comparison further down has to ignore it.
    expect((await service.startApkDownload(release({ apk_sha256: server.release.sha256.toUpperCase() }))).status).toBe('launched');
  });

  it.each<[string, number, number]>([
    ['retries a 503 up to three times, back to back', 503, 3],
    ['gives up at once on a 404', 404, 1],
  ])('%s', async (_name, status, attempts) => {
    const { service, sleeps } = setup();
    server.set({ release: { status } });
    expect(await service.startApkDownload(release())).toEqual({ status: 'downloadFailed', message: `HTTP ${status}` });
    expect(releaseRequests()).toHaveLength(attempts);
    // Pauses follow thrown errors alone. A 503 moves on to the next attempt at once, and a status
    // from 400 to 499 ends the loop.
    expect(sleeps).toEqual([]);
  });

  it('pauses 2 s after each of two failed attempts, then succeeds on the third', async () => {
    const real = new FetchStreamingHttpClient();
    let calls = 0;
    const flaky: StreamingHttpClient = {
      // Counts before comparing, so calls 1 and 2 reject and call 3 reaches the server, which is
      // the last attempt allowed.
      open: (url, request) => (++calls <= 2 ? Promise.reject(new Error('Request timed out')) : real.open(url, request)),
    };
    const { service, sleeps, logs } = setup({ stream: flaky });
    expect((await service.startApkDownload(release())).status).toBe('launched');
    expect(sleeps).toEqual([2000, 2000]);
    expect(logs.filter((line) => line.startsWith('Download attempt '))).toEqual(['Download attempt 1 failed: Error: Request timed out', 'Download attempt 2 failed: Error: Request timed out']);
  });

  it('shows no total or percent for a server that sends no length', async () => {
    const { service } = setup();
    server.set({ release: { noLength: true } });
    const totals = new Set<number | null>();
    service.downloadState.subscribe(() => totals.add(service.downloadState.value.totalBytes));
    expect((await service.startApkDownload(release())).status).toBe('launched');
    // No state ever carried a number. Without a total the short-body check cannot run, so the
    // digest alone proves the file complete.
    expect([...totals]).toEqual([null]);
    expect(downloadPercent(500, null)).toBeNull();
  });

  it('refuses an untrusted or digest-less release without a request', async () => {
    const { service } = setup();
    for (const fields of [{ apk_sha256: null }, { apk_url: 'https://example.com/r.apk', apk_urls: {} }]) {
      // This message comes from the check in `downloadAndInstall`; `downloadApk` words its own
      // refusal differently and is not reached.
      expect(await service.startApkDownload(release(fields))).toEqual({ status: 'invalidRelease', message: 'Invalid release metadata or untrusted host' });
    }
    expect(releaseRequests()).toEqual([]);
  });

  it('joins the running download of the same build', async () => {
    const { service } = setup();
    const first = service.startApkDownload(release());
    // Compares identity: both callers hold the same promise. Making `startApkDownload` async would
    // break this, as each call would then wrap the result in a new one.
    expect(service.startApkDownload(release())).toBe(first);
    await first;
    expect(releaseRequests()).toHaveLength(1);
  });

  it('without an installer hands over only the verified file to keep, and never reports it installed', async () => {
    const { service, platform } = setup({ installer: new MemoryPackageInstaller(false) });
    expect(await service.startApkDownload(release())).toEqual({ status: 'saved', message: null });
    expect(platform.downloads.offered.map((o) => [o.path, o.name])).toEqual([[finalPath(), 'zarvello-0.24.0.apk']]);
    expect(sha256Hex(platform.downloads.offered[0]?.bytes ?? new Uint8Array())).toBe(server.release.sha256);
    expect(service.downloadState.value).toMatchObject({ phase: 'ready', failure: null });
    // A tampered release is never offered.
    platform.downloads.offered.length = 0;
    await platform.downloads.delete(finalPath());
    expect((await service.startApkDownload(release({ build_number: 45, apk_sha256: 'c'.repeat(64) }))).status).toBe('checksumMismatch');
    expect(platform.downloads.offered).toEqual([]);
    // The user declining the file is a failure, not a success.
    platform.downloads.offerAnswer = false;
    // The file passes its digest, but the user's refusal leaves nobody holding it. The returned
    // status therefore reports a failure although a verified file is in the folder.
    expect((await service.startApkDownload(release({ build_number: 46 }))).status).toBe('launchFailed');
  });

  it('offers the verified file when the installer refuses it', async () => {
    const { service, platform } = setup({ installer: new MemoryPackageInstaller(true, false) });
    expect((await service.startApkDownload(release())).status).toBe('saved');
    // The list records what was passed to the installer, including a package it refused.
    expect(platform.installer.installed).toEqual([finalPath()]);
    expect(platform.downloads.offered).toHaveLength(1);
  });
});

describe('the download percent', () => {
  // Rounds down and clamps: 1 of 3 is 33.3 and gives 33, while 5 of 3 is 166 and gives 100. A
  // total of 0 gives null, which avoids dividing by zero.
  it.each<[number, number | null, number | null]>([
    [0, null, null],
    [10, 0, null],
    [1, 3, 33],
    [3, 3, 100],
    [5, 3, 100],
  ])('%d of %s is %s', (received, total, percent) => {
    expect(downloadPercent(received, total)).toBe(percent);
  });
});
