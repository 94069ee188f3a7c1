// Builds the app as it ships, and beside it (under /__bench/) the bench's seed page and its floor pages, into one
// folder, so both are served from one origin. Also writes, for each JavaScript file, the
// packages it holds (chunks.json), so the bench can tell which parts load before the home screen.
// Run as a child process with NODE_ENV unset: the bench runner's "test" would give a dev build.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const [outDir, ...flags] = process.argv.slice(2);
if (!outDir) throw new Error('usage: node buildForBench.mjs OUT_DIR [--sourcemap] [--named]');
// Sourcemaps only for the start-up profile, which names the source of each sample.
const sourcemap = flags.includes('--sourcemap');
// Unminified for the tap profile, whose functions keep their names.
const named = flags.includes('--named');
const root = fileURLToPath(new URL('../..', import.meta.url));

/** "node_modules/@scope/name/..." gives "@scope/name"; our own modules give null. */
function packageOf(id) {
  const at = id.lastIndexOf('node_modules/');
  if (at < 0) return null;
  const parts = id.slice(at + 'node_modules/'.length).split('/');
  return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1]}` : (parts[0] ?? null);
}

const chunks = {};
const recordChunks = {
  name: 'bench-record-chunks',
  generateBundle(_options, bundle) {
    for (const [file, output] of Object.entries(bundle)) {
      if (output.type !== 'chunk') continue;
      chunks[file] = [...new Set(output.moduleIds.map(packageOf).filter((name) => name !== null))].sort();
    }
  },
};

await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap, ...(named ? { minify: false } : {}) }, plugins: [recordChunks] });
writeFileSync(join(outDir, 'chunks.json'), JSON.stringify(chunks, null, 1));
await build({
  configFile: false,
  root: join(root, 'bench/browser/seed'),
  base: '/__bench/',
  logLevel: 'warn',
  plugins: [react()],
  build: {
    outDir: join(outDir, '__bench'),
    emptyOutDir: true,
    target: 'es2022',
    // The seed page and the two floors of start-up: the bare data page and the React + MUI page.
    rolldownOptions: { input: ['index', 'bare', 'mui'].map((name) => join(root, `bench/browser/seed/${name}.html`)) },
  },
});
