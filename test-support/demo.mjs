// `npm run demo`: the local price, drive and release servers and the built app pointed at them, so the app
// can be tried with prices and cloud backups on a machine without internet. Vite loads the TypeScript server module itself, so
// no extra runner is needed.
import { rmSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, runnerImport } from 'vite';

const PRICE_SERVER_PORT = 4390;
const DRIVE_SERVER_PORT = 4391;
const RELEASE_SERVER_PORT = 4392;
const APP_PORT = 4173;

// The module runner sets NODE_ENV to "development" when none is set, and the build would then
// take React's development build; the demo is built as it ships, like `npm start`.
const nodeEnv = process.env.NODE_ENV;
const { module } = await runnerImport('/test-support/priceServer.ts');
const { module: driveModule } = await runnerImport('/test-support/driveServer.ts');
const { module: releaseModule } = await runnerImport('/test-support/releaseServer.ts');
if (nodeEnv === undefined) delete process.env.NODE_ENV;
else process.env.NODE_ENV = nodeEnv;
const prices = await module.startPriceServer({ port: PRICE_SERVER_PORT });
const drive = await driveModule.startDriveServer({ port: DRIVE_SERVER_PORT, running: true });
// A release newer than the running one, so the update tile and prompt can be tried.
const releases = await releaseModule.startReleaseServer({ port: RELEASE_SERVER_PORT });

// Vite hands VITE_ variables of the environment to the build (read by priceHostsFromEnv). The
// build goes to a folder of its own so a demo build pointed at this machine never lands in dist/.
process.env.VITE_PRICE_BASE_URL = prices.baseUrl;
process.env.VITE_DRIVE_BASE_URL = drive.baseUrl;
// The local drive server accepts any client id; a real build brings its own.
process.env.VITE_DRIVE_CLIENT_ID = 'zarvello-demo';
process.env.VITE_UPDATE_BASE_URL = releases.baseUrl;
const outDir = await mkdtemp(join(tmpdir(), 'zarvello-demo-'));
// Vite's preview server ends the process on its own on SIGTERM, so clean up on exit.
process.once('exit', () => rmSync(outDir, { recursive: true, force: true }));
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const app = await preview({ build: { outDir }, preview: { host: '127.0.0.1', port: APP_PORT, strictPort: true } });

console.log(`Price server: ${prices.baseUrl}`);
console.log(`Drive server: ${drive.baseUrl}`);
console.log(`Release server: ${releases.baseUrl}`);
app.printUrls();
console.log('Press Ctrl+C to stop.');

async function stop() {
  await Promise.allSettled([app.close(), prices.close(), drive.close(), releases.close()]);
  process.exit(0);
}
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
