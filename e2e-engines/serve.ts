import { createHash } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type Plugin, type PreviewServer } from 'vite';
import { startPriceServer, type PriceServer } from '../test-support/priceServer';
import { startReleaseServer, type ReleaseServer } from '../test-support/releaseServer';

// The built app as a user gets it, pointed at the local price server and the local release server
// (their hosts are fixed at build time, like `npm run demo`), plus the platform harness page, each
// built into a folder of its own so nothing here lands in dist/. The release server's manifest names
// a newer release, and a newer build of the app can be put up over the served one.

export const PROBE_FILE = 'engine-probe.js';

/**
 * A classic script that runs before the app's module and keeps what went wrong in the page: uncaught
 * errors, unhandled rejections, failed loads, policy violations and console.error lines. WebDriver
 * classic has no log channel, so the checks read `window.__engineErrors` instead. The app's own
 * logger writes warnings; they are kept apart, as notes.
 */
const PROBE_SOURCE = `(function () {
  var errors = [];
  var notes = [];
  window.__engineErrors = errors;
  window.__engineNotes = notes;
  function text(value) {
    try {
      // Firefox's and WebKit's stacks leave out the message.
      if (value instanceof Error) return value.name + ': ' + value.message + (value.stack ? '\\n' + value.stack : '');
      return String(value);
    } catch (e) { return '?'; }
  }
  function keep(list, line) { if (list.length < 100) list.push(String(line).slice(0, 600)); }
  addEventListener('error', function (event) {
    var target = event.target;
    if (target && target !== window && (target.src || target.href)) keep(errors, 'failed to load ' + (target.src || target.href));
    else keep(errors, 'uncaught: ' + (event.error ? text(event.error) : event.message) + (event.filename ? ' @ ' + event.filename + ':' + event.lineno : ''));
  }, true);
  addEventListener('unhandledrejection', function (event) { keep(errors, 'unhandled rejection: ' + text(event.reason)); });
  addEventListener('securitypolicyviolation', function (event) { keep(errors, 'policy: ' + event.violatedDirective + ' ' + event.blockedURI); });
  var error = console.error;
  console.error = function () {
    keep(errors, 'console.error: ' + Array.prototype.map.call(arguments, text).join(' '));
    return error.apply(console, arguments);
  };
  var warn = console.warn;
  console.warn = function () {
    keep(notes, Array.prototype.map.call(arguments, text).join(' '));
    return warn.apply(console, arguments);
  };
})();
`;

/** Puts the probe in front of the app's scripts (after the policy, which it obeys) and ships it. */
function probePlugin(): Plugin {
  return {
    name: 'zarvello-engine-probe',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const at = html.indexOf('<script');
        if (at < 0) throw new Error('index.html has no script to put the probe before');
        return `${html.slice(0, at)}<script src="/${PROBE_FILE}"></script>\n    ${html.slice(at)}`;
      },
    },
    generateBundle() {
      // Parsed here (never run) so a slip in the probe stops the build instead of hiding every error.
      new Function(PROBE_SOURCE);
      this.emitFile({ type: 'asset', fileName: PROBE_FILE, source: PROBE_SOURCE });
    },
  };
}

export interface SmokeServers {
  readonly appUrl: string;
  readonly harnessUrl: string;
  readonly prices: PriceServer;
  readonly releases: ReleaseServer;
  /**
   * Serves another build of the app in place of the one served: another page, and a service worker
   * that precaches it. An open app finds it at its next look (its worker's update).
   */
  serveNewerBuild(): Promise<void>;
  close(): Promise<void>;
}

export interface SmokePorts {
  readonly app: number;
  readonly harness: number;
  readonly prices: number;
  readonly releases: number;
}

/** Builds the app and the harness, then serves both with `vite preview` and starts the price server. */
export async function buildAndServe(ports: SmokePorts): Promise<SmokeServers> {
  const folder = await mkdtemp(join(tmpdir(), 'zarvello-engines-'));
  const appDir = join(folder, 'app');
  const harnessDir = join(folder, 'harness');
  const opened: { close(): Promise<unknown> }[] = [];
  const close = async () => {
    await Promise.allSettled(opened.map((server) => server.close()));
    await rm(folder, { recursive: true, force: true });
  };
  try {
    const prices = await startPriceServer({ port: ports.prices });
    opened.push(prices);
    const releases = await startReleaseServer({ port: ports.releases });
    opened.push(releases);
    const previousBase = process.env['VITE_PRICE_BASE_URL'];
    const previousUpdates = process.env['VITE_UPDATE_BASE_URL'];
    process.env['VITE_PRICE_BASE_URL'] = prices.baseUrl;
    // The update check asks this machine too, whose manifest names a newer release.
    process.env['VITE_UPDATE_BASE_URL'] = releases.baseUrl;
    try {
      await build({ logLevel: 'warn', plugins: [probePlugin()], build: { outDir: appDir, emptyOutDir: true } });
    } finally {
      if (previousBase === undefined) delete process.env['VITE_PRICE_BASE_URL'];
      else process.env['VITE_PRICE_BASE_URL'] = previousBase;
      if (previousUpdates === undefined) delete process.env['VITE_UPDATE_BASE_URL'];
      else process.env['VITE_UPDATE_BASE_URL'] = previousUpdates;
    }
    const index = await readFile(join(appDir, 'index.html'), 'utf8');
    const policyAt = index.indexOf('http-equiv="Content-Security-Policy"');
    if (policyAt < 0 || policyAt > index.indexOf(PROBE_FILE)) throw new Error('the built index.html must carry its policy before the probe');
    if (!index.includes(new URL(prices.baseUrl).origin)) throw new Error('the smoke build is not pointed at the local price server');

    const harnessConfig = 'e2e/harness/vite.config.ts';
    await build({ configFile: harnessConfig, logLevel: 'warn', build: { outDir: harnessDir, emptyOutDir: true } });

    // The worker script is always sent whole: WebKit's update of a worker can stall on a 304 answer.
    const wholeWorkerPlugin: Plugin = {
      name: 'zarvello-engine-whole-worker',
      configurePreviewServer(server) {
        server.middlewares.use((request, _response, next) => {
          if ((request.url ?? '').startsWith('/sw.js')) {
            delete request.headers['if-none-match'];
            delete request.headers['if-modified-since'];
          }
          next();
        });
      },
    };
    const app: PreviewServer = await preview({
      logLevel: 'warn',
      plugins: [wholeWorkerPlugin],
      build: { outDir: appDir },
      preview: { host: '127.0.0.1', port: ports.app, strictPort: true },
    });
    opened.push(app);
    const harness: PreviewServer = await preview({
      configFile: harnessConfig,
      logLevel: 'warn',
      build: { outDir: harnessDir },
      preview: { host: '127.0.0.1', port: ports.harness, strictPort: true },
    });
    opened.push(harness);
    // `vite preview` reads every file at each request, so a build put up in its folder is served at once.
    let builds = 0;
    const serveNewerBuild = async () => {
      builds += 1;
      const indexPath = join(appDir, 'index.html');
      const page = (await readFile(indexPath, 'utf8')).replace(/\s*<meta name="zarvello-build"[^>]*>/, '');
      const marked = page.replace('</head>', `  <meta name="zarvello-build" content="${builds}" />\n  </head>`);
      await writeFile(indexPath, marked);
      const workerPath = join(appDir, 'sw.js');
      const worker = await readFile(workerPath, 'utf8');
      const revision = createHash('md5').update(marked).digest('hex');
      const changed = worker.replace(/(url:"index\.html",revision:")[0-9a-f]+"/, `$1${revision}"`);
      if (changed === worker) throw new Error('the worker names no revision of index.html');
      await writeFile(workerPath, changed);
    };
    return { appUrl: `http://127.0.0.1:${ports.app}/`, harnessUrl: `http://127.0.0.1:${ports.harness}/`, prices, releases, serveNewerBuild, close };
  } catch (error) {
    await close();
    throw error;
  }
}
