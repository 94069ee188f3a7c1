// Which modules the entry's JavaScript is made of: for a build made with sourcemaps, attributes every
// byte of index.html's script and its modulepreloads to the source module its sourcemap names, and
// prints the biggest parts by package (or by folder of ours) with their share of the gzip size.
// Usage: npx vite build --sourcemap --outDir OUT && node bench/browser/entryParts.mjs OUT [top]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { TraceMap, eachMapping } from '@jridgewell/trace-mapping';

const [outDir, topArg] = process.argv.slice(2);
if (!outDir) throw new Error('usage: node entryParts.mjs OUT_DIR [top]');
const top = Number(topArg ?? 40);
const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const files = [...html.matchAll(/<(?:script type="module"|link rel="modulepreload")[^>]*?(?:src|href)="\/([^"]+\.js)"/g)].map((m) => m[1]);
const gzip = (text) => gzipSync(text, { level: 9 }).length;

/** "…/node_modules/@mui/material/Button/Button.mjs" gives "@mui/material/Button"; ours give their folder. */
function partOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    const name = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
    const rest = parts.slice(parts[0].startsWith('@') ? 2 : 1);
    return name.startsWith('@mui/') && rest.length > 1 && !process.env.DEPTH ? `${name}/${rest[0]}` : name;
  }
  const src = source.indexOf('src/');
  if (src < 0) return source;
  // DEPTH=3 gives folders of ours ("src/domain/services"), unset gives each module.
  const path = source.slice(src).split('/');
  return process.env.DEPTH ? path.slice(0, Number(process.env.DEPTH) + 1).join('/') : path.join('/');
}

const byModule = new Map();
let total = 0;
let totalGzip = 0;
for (const file of files) {
  const code = readFileSync(join(outDir, file), 'utf8');
  totalGzip += gzip(code);
  total += code.length;
  let map;
  try {
    map = new TraceMap(readFileSync(join(outDir, `${file}.map`), 'utf8'));
  } catch {
    byModule.set(`(${file}, no sourcemap)`, { bytes: code.length, text: code });
    continue;
  }
  const lines = code.split('\n');
  const lineStart = [];
  let offset = 0;
  for (const line of lines) { lineStart.push(offset); offset += line.length + 1; }
  const marks = [];
  eachMapping(map, (m) => marks.push({ at: lineStart[m.generatedLine - 1] + m.generatedColumn, source: m.source ?? '(none)' }));
  marks.sort((a, b) => a.at - b.at);
  // The bytes before the first mark and those no mark names are the bundler's own.
  const spans = new Map();
  const add = (source, from, to) => { if (to > from) { const list = spans.get(source) ?? []; list.push([from, to]); spans.set(source, list); } };
  add(`(${file} unmapped)`, 0, marks[0]?.at ?? code.length);
  marks.forEach((mark, i) => add(mark.source, mark.at, marks[i + 1]?.at ?? code.length));
  for (const [source, list] of spans) {
    const entry = byModule.get(source) ?? { bytes: 0, text: '' };
    for (const [from, to] of list) { entry.bytes += to - from; entry.text += code.slice(from, to); }
    byModule.set(source, entry);
  }
}

const byPart = new Map();
for (const [source, { bytes, text }] of byModule) {
  const part = partOf(source);
  const entry = byPart.get(part) ?? { bytes: 0, text: '', modules: 0 };
  entry.bytes += bytes; entry.text += text; entry.modules += 1;
  byPart.set(part, entry);
}
const kB = (n) => `${(n / 1000).toFixed(1)} kB`;
console.log(`entry: ${files.join(', ')}: ${kB(total)} min, ${kB(totalGzip)} gzip`);
console.log('part | min | share of gzip (by min bytes) | gzip alone');
const rows = [...byPart].sort((a, b) => b[1].bytes - a[1].bytes).slice(0, top);
for (const [part, { bytes, text, modules }] of rows) {
  console.log(`${part} (${modules}) | ${kB(bytes)} | ${kB((bytes / total) * totalGzip)} | ${kB(gzip(text))}`);
}
if (process.env.MODULES) {
  console.log('\nmodules:');
  for (const [source, { bytes }] of [...byModule].sort((a, b) => b[1].bytes - a[1].bytes).slice(0, Number(process.env.MODULES))) console.log(`${kB(bytes)} ${source.replace(/^.*node_modules\//, '')}`);
}
