import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

// A test page that loads the web platform layer in the browser, so the browser tests can drive
// IndexedDB, the Origin Private File System and WebCrypto through our own code. Never shipped.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  build: { outDir: fileURLToPath(new URL('../../dist-harness', import.meta.url)), emptyOutDir: true, target: 'es2022' },
  preview: { host: '127.0.0.1', strictPort: true },
  logLevel: 'warn',
});
