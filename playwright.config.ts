import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './test-support/chromiumPath';
import { appPort as port, harnessPort } from './e2e/ports';


export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  // Each worker drives a browser of several processes beside the two preview servers: one worker
  // per two cores, at most four (an 8-core machine runs four, a 4-core one two).
  workers: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
  // A loaded machine can take seconds for a step a quiet one does at once (a first start of the
  // app, a key derived); a condition still fails within this if it never comes.
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
  },
  webServer: [
    {
      command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort`,
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The platform harness page (built by test:e2e beside the app).
      command: `npx vite preview --config e2e/harness/vite.config.ts --host 127.0.0.1 --port ${harnessPort} --strictPort`,
      url: `http://127.0.0.1:${harnessPort}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
