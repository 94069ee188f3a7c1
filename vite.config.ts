import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, defineConfig, loadEnv, runnerImport, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import type { PriceHosts } from './src/domain/services/prices/PriceHosts';

// The app's own modules are run through Vite's module runner: the config loader would otherwise
// bundle them into the config, which the coming native loader does not support.
type PriceHostsModule = typeof import('./src/domain/services/prices/PriceHosts');
type PriceHostsFromEnvModule = typeof import('./src/app/priceHostsFromEnv');
type UpdateHostsFromEnvModule = typeof import('./src/app/updateHostsFromEnv');
type DriveHostsFromEnvModule = typeof import('./src/app/driveHostsFromEnv');
const root = fileURLToPath(new URL('.', import.meta.url));
const { module: priceHostsModule } = await runnerImport<PriceHostsModule>('/src/domain/services/prices/PriceHosts.ts', { root });
const { module: fromEnvModule } = await runnerImport<PriceHostsFromEnvModule>('/src/app/priceHostsFromEnv.ts', { root });
const { module: driveEnvModule } = await runnerImport<DriveHostsFromEnvModule>('/src/app/driveHostsFromEnv.ts', { root });
const { module: updateHostsModule } = await runnerImport<UpdateHostsFromEnvModule>('/src/app/updateHostsFromEnv.ts', { root });

/** The dark page background: the colour of the title bar and of the splash screen. */
const PAGE_DARK = '#131210';

const CHARSET_META = '<meta charset="UTF-8" />';
const CSP_META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/;

/**
 * The origin of every price host, as a CSP source. A "{tag}" in the host name (the per-day
 * mirror) becomes the wildcard of its leading label; anywhere else in a host name CSP cannot
 * express it, so the build stops rather than allow more than it should.
 */
function priceOrigins(hosts: PriceHosts): string[] {
  const mark = 'zarvello-tag';
  const origins = new Set<string>();
  const { priceHostKeys, TAG } = priceHostsModule;
  for (const key of priceHostKeys) {
    const url = new URL(hosts[key].replaceAll(TAG, mark));
    let host = url.host;
    if (host.includes(mark)) {
      const rest = host.split('.').slice(1);
      if (rest.length === 0 || rest.some((label) => label.includes(mark))) {
        throw new Error(`price host "${key}" has "${TAG}" where a CSP source cannot stand for it`);
      }
      host = ['*', ...rest].join('.');
    }
    origins.add(`${url.protocol}//${host}`);
  }
  return [...origins];
}

/**
 * The policy of the served app: scripts, workers and styles only from the app itself (emotion
 * writes its styles into <style> elements, hence 'unsafe-inline' for styles only), connections
 * only to the app, its price hosts and its update hosts. WebAssembly compilation is allowed only when the build
 * ships a .wasm file of its own.
 */
function contentSecurityPolicy(connectOrigins: readonly string[], compilesWasm: boolean): string {
  return [
    "default-src 'self'",
    `script-src 'self'${compilesWasm ? " 'wasm-unsafe-eval'" : ''}`,
    "worker-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    `connect-src ${["'self'", ...connectOrigins].join(' ')}`,
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/**
 * Writes the policy into the built index.html as a <meta> (so it holds wherever the files are
 * served from, also from the service worker's cache) and sends it as a header from `vite
 * preview`. A <meta> policy cannot carry frame-ancestors, so only the header refuses framing.
 * Not used by the dev server, whose module loader needs inline scripts.
 */
function contentSecurityPolicyPlugin(connectOrigins: readonly string[]): Plugin {
  return {
    name: 'zarvello-content-security-policy',
    apply: (_config, { command, isPreview }) => command === 'build' || isPreview === true,
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const compilesWasm = Object.keys(context.bundle ?? {}).some((file) => file.endsWith('.wasm'));
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(connectOrigins, compilesWasm)}" />`;
        if (!html.includes(CHARSET_META)) throw new Error(`index.html needs ${CHARSET_META} to put the policy after it`);
        // Right after the charset, before anything that loads.
        return html.replace(CHARSET_META, `${CHARSET_META}\n    ${meta}`);
      },
    },
    configurePreviewServer(server) {
      let policy: string | undefined;
      try {
        const index = readFileSync(resolve(server.config.root, server.config.build.outDir, 'index.html'), 'utf8');
        policy = CSP_META.exec(index)?.[1];
      } catch {
        // No build yet: nothing to serve, nothing to protect.
      }
      if (policy === undefined) return;
      const header = `${policy}; frame-ancestors 'none'`;
      server.middlewares.use((_request, response, next) => {
        response.setHeader('Content-Security-Policy', header);
        next();
      });
    },
  };
}

/** The app's entry module, which stays the one script of index.html. */
const ENTRY_MODULES = /[\\/]src[\\/]app[\\/]main\.tsx$/;

/** What the sign-in return page loads: its page, its script and the sign-in it hands the answer to. */
const SIGN_IN_RETURN_MODULES = /\.html$|oauthReturn\.ts$|CloudSignIn\.ts$/;

/**
 * MUI's Tooltip draws its bubble with Popper and Popper.js, which only an open tooltip needs: the
 * Tooltip's import of Popper goes to a stand-in that loads it on the first opening.
 */
function lazyTooltipPopperPlugin(): Plugin {
  const standIn = resolve(root, 'src/ui/kit/views/LazyPopper.tsx');
  return {
    name: 'zarvello-lazy-tooltip-popper',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer === undefined || !/[\\/]@mui[\\/]material[\\/]Tooltip[\\/]Tooltip\.mjs$/.test(importer)) return null;
      return /^\.\.\/Popper(\/index\.mjs)?$/.test(source) ? standIn : null;
    },
  };
}

/**
 * MUI's theme factory and theme provider each carry a CSS-variables variant (with its own
 * provider, colour-scheme storage and start-up script) that the app's plain themes never reach:
 * their imports of it go to a stand-in that refuses such a theme.
 */
function plainThemesOnlyPlugin(): Plugin {
  const standIn = resolve(root, 'src/ui/kit/theme/noCssVariablesTheme.ts');
  const withVars = /[\\/]@mui[\\/]material[\\/]styles[\\/](createTheme|ThemeProvider)\.mjs$/;
  return {
    name: 'zarvello-plain-themes-only',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer === undefined || !withVars.test(importer)) return null;
      return /^\.\/(createThemeWithVars|ThemeProviderWithVars)\.mjs$/.test(source) ? standIn : null;
    },
  };
}

/**
 * MUI builds a fallback theme (for components without a theme provider) when its styles module and
 * its Box are evaluated, twice, on every start; the app's screens all have a provider. Those two
 * themes are each built on their first read instead. The build stops if MUI's code no longer reads as expected.
 */
function lazyDefaultThemePlugin(): Plugin {
  const helper = resolve(root, 'src/ui/kit/lazyDefaultTheme.ts');
  const builds = /[\\/]@mui[\\/]material[\\/](styles[\\/]defaultTheme|Box[\\/]Box)\.mjs$/;
  const eager = 'const defaultTheme = createTheme();';
  return {
    name: 'zarvello-lazy-default-theme',
    apply: 'build',
    transform(code, id) {
      if (!builds.test(id)) return null;
      if (code.split(eager).length !== 2) throw new Error(`${id}: its default theme is no longer built as "${eager}"`);
      return { code: `import { lazyDefaultTheme } from ${JSON.stringify(helper)};\n${code.replace(eager, 'const defaultTheme = lazyDefaultTheme(() => createTheme());')}`, map: null };
    },
  };
}

/** The worker's part of ours, loaded by the generated service worker with importScripts. */
const SERVICE_WORKER_CHECKS = 'sw-checks.js';

/**
 * Builds src/app/serviceWorkerChecks.ts (the background checks) into one classic script beside
 * the app, so the generated service worker can import it and precaches it with the rest. It is
 * bundled on its own: a service worker loaded by importScripts cannot use module imports.
 */
function serviceWorkerChecksPlugin(mode: string): Plugin {
  return {
    name: 'zarvello-service-worker-checks',
    apply: 'build',
    async generateBundle() {
      const result = await build({
        configFile: false,
        root,
        mode,
        logLevel: 'warn',
        build: {
          write: false,
          target: 'es2022',
          minify: true,
          sourcemap: false,
          copyPublicDir: false,
          lib: { entry: resolve(root, 'src/app/serviceWorkerChecks.ts'), formats: ['iife'], name: 'zarvelloServiceWorkerChecks', fileName: () => SERVICE_WORKER_CHECKS },
        },
      });
      const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
      const chunk = outputs.flatMap((output) => output.output).find((item) => item.type === 'chunk' && item.fileName === SERVICE_WORKER_CHECKS);
      if (chunk?.type !== 'chunk') throw new Error(`${SERVICE_WORKER_CHECKS} was not built`);
      this.emitFile({ type: 'asset', fileName: SERVICE_WORKER_CHECKS, source: chunk.code });
    },
  };
}

export default defineConfig(({ mode }) => {
  // The same price hosts the app is built for (VITE_ variables of .env files or the environment).
  const env = loadEnv(mode, root, 'VITE_');
  // The cloud account's and drive's hosts join them (the sign-in page opens in its own window),
  // and so do the update manifest's project page and the hosts that serve release files.
  const driveOrigins = driveEnvModule.driveConnectOrigins(driveEnvModule.driveHostsFromEnv(env));
  const connectOrigins = [...new Set([...priceOrigins(fromEnvModule.priceHostsFromEnv(env)), ...driveOrigins, ...updateHostsModule.updateOrigins(updateHostsModule.updateHostsFromEnv(env))])];
  return {
    plugins: [
      react(),
      VitePWA({
        // Start-up registers the worker itself (registerServiceWorker); no inline script.
        injectRegister: false,
        // A new version waits until every tab of the app is closed: a reload in the middle
        // of an edit could cut a save short.
        registerType: 'prompt',
        includeManifestIcons: false,
        manifest: {
          id: '/',
          name: 'Zarvello | Precious Metals Vault',
          short_name: 'Zarvello',
          description: undefined,
          lang: 'ar',
          dir: 'rtl',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          theme_color: PAGE_DARK,
          background_color: PAGE_DARK,
          icons: [
            { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          // The whole app, its lazy chunks (the PDF worker is an .mjs), fonts and WebAssembly, so it opens without a network.
          // (The manifest is added by the plugin itself, its icons by the png pattern.)
          globPatterns: ['**/*.{js,mjs,css,html,wasm,ttf,woff2,png,svg,ico}'],
          // Large lazy parts (PDF fonts, WebAssembly) must not drop out of the cache silently.
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          navigateFallback: 'index.html',
          // The background checks of the price alert and the zakat reminder.
          importScripts: [SERVICE_WORKER_CHECKS],
        },
        showMaximumFileSizeToCacheInBytesWarning: true,
      }),
      contentSecurityPolicyPlugin(connectOrigins),
      serviceWorkerChecksPlugin(mode),
      lazyTooltipPopperPlugin(),
      plainThemesOnlyPlugin(),
      lazyDefaultThemePlugin(),
    ],
    build: {
      target: 'es2022',
      // Every browser the build's target reaches preloads modules itself; the polyfill's check of that
      // cost the start a file of its own. (Older ones simply fetch each module when it is imported.)
      modulePreload: { polyfill: false },
      // Terser packs the start's code about 1 kB (gzip) tighter than the bundler's own minifier.
      minify: 'terser',
      terserOptions: { compress: { passes: 2 } },
      sourcemap: false,
      // The page the cloud sign-in returns to is a page of its own.
      rolldownOptions: {
        input: { index: resolve(root, 'index.html'), 'oauth-return': resolve(root, 'oauth-return.html') },
        // Everything the app's start imports is one file beside its entry: split by every lazy
        // part that shares a module, it came as some seventy small files that gzip worse and cost
        // a request each. The sign-in return page keeps only its own few modules. The lazy files
        // are named by their hash alone: the start lists every one with what it needs, and the
        // module names in those lists cost the first screen more than a kilobyte gzipped. Seven
        // characters of it, the fewest the bundler allows for this many files, take off more.
        // Emotion imports the statics hoister (and an old react-is with it) for its withTheme, which
        // nothing here uses; the hoister does nothing on import, so it is left out.
        treeshake: { moduleSideEffects: [{ test: /[\\/]node_modules[\\/]hoist-non-react-statics[\\/]/, sideEffects: false }] },
        output: { chunkFileNames: 'assets/[hash:7].js', codeSplitting: { groups: [{ name: 'start', tags: ['$initial'], includeDependenciesRecursively: false, test: (id: string) => !ENTRY_MODULES.test(id) && !SIGN_IN_RETURN_MODULES.test(id) }] } },
      },
    },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    server: { host: '127.0.0.1' },
  };
});
