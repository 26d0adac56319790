// Expo's web export loads the chunk of code that lazy pages share from index.html, at start,
// though the sign-in road runs none of it. This names it in a global instead, with the chunks
// that need none of it (the icons' glyph tables); the app loads it before the first lazy chunk
// that needs it (src/core/platform/common-chunk.web.ts).
// Usage: node scripts/defer-common-chunk.mjs [dist]
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const dist = process.argv[2] ?? 'dist';
const file = join(dist, 'index.html');
const html = readFileSync(file, 'utf8');
const tag = /<script[^>]*\ssrc="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/;
const found = html.match(tag);
if (!found) {
  console.log('No shared chunk in index.html: nothing to defer.');
  process.exit(0);
}

// Module definitions: `__d(factory, id, [dependencies])`.
const MODULE = /\},(\d+),\[([\w,]*)\](?:,"[^"]*")?\);/g;
const modulesOf = (text) =>
  [...text.matchAll(MODULE)].map((m) => ({
    id: Number(m[1]),
    deps: m[2] === '' ? [] : m[2].split(',').map(Number),
  }));

const src = found[1];
const js = join(dist, '_expo', 'static', 'js', 'web');
const dir = src.slice(0, src.lastIndexOf('/') + 1);
const shared = new Set(
  modulesOf(readFileSync(join(dist, src.replace(/^\//, '')), 'utf8')).map((m) => m.id),
);
const started = new Set(
  [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1].slice(dir.length)),
);
const free = readdirSync(js)
  .filter((f) => f.endsWith('.js') && !started.has(f) && `${dir}${f}` !== src)
  .filter((f) =>
    modulesOf(readFileSync(join(js, f), 'utf8')).every((m) => m.deps.every((d) => !shared.has(d))),
  )
  .map((f) => `${dir}${f}`);

// A module that import() reaches and that lives in the shared chunk has no chunk of its own, so
// its import names none: it now names the shared chunk, which the app loads once.
const DEP_MAP = /\{((?:"\d+":\d+,)*)"paths":\{([^{}]*)\}\}/g;
let named = 0;
for (const f of readdirSync(js).filter((x) => x.endsWith('.js') && `${dir}${x}` !== src)) {
  const path = join(js, f);
  const text = readFileSync(path, 'utf8');
  const out = text.replace(DEP_MAP, (whole, deps, paths) => {
    const listed = new Set([...paths.matchAll(/"(\d+)":/g)].map((m) => Number(m[1])));
    const extra = [...deps.matchAll(/"\d+":(\d+)/g)]
      .map((m) => Number(m[1]))
      .filter((id) => shared.has(id) && !listed.has(id))
      .map((id) => `"${id}":${JSON.stringify(src)}`);
    if (extra.length === 0) return whole;
    named += extra.length;
    return `{${deps}"paths":{${[paths, ...extra].filter(Boolean).join(',')}}}`;
  });
  if (out !== text) writeFileSync(path, out);
}

const tagText = `<script>globalThis.__nuvitaCommonChunk=${JSON.stringify({ src, free })}</script>`;
writeFileSync(file, html.replace(tag, tagText));
console.log(
  `The shared chunk ${src} loads with the first lazy chunk that needs it (${free.length} need none; ${named} imports reach it directly).`,
);
