import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('.', import.meta.url));

// Test pages that load parts of the app in the browser (the web platform layer, single views over
// the memory platform), so the browser tests can drive them through our own code. Every .html
// file here is a page. Never shipped.
export default defineConfig({
  root,
  plugins: [react()],
  // The profiling build of React DOM: production behaviour, with <Profiler> callbacks for the render counts.
  resolve: { alias: { 'react-dom/client': 'react-dom/profiling' } },
  build: {
    outDir: fileURLToPath(new URL('../../dist-harness', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      input: Object.fromEntries(
        readdirSync(root)
          .filter((name) => name.endsWith('.html'))
          .map((name) => [name.slice(0, -'.html'.length), fileURLToPath(new URL(name, import.meta.url))]),
      ),
    },
  },
  preview: { host: '127.0.0.1', strictPort: true },
  logLevel: 'warn',
});
