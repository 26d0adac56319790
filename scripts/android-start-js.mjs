// The Android JavaScript that runs before the first screen: a static walk of the bundle's
// module graph from its entry, following require edges and skipping import() ones (a page
// that loads on first use runs only then). Reads a plain JS export (`--no-bytecode`).
//
//   node scripts/android-start-js.mjs path/to/index.js
import { readFileSync } from 'node:fs';

/** Each module's id, size, and the ids it requires at once and through import(). */
export function parseBundle(text) {
  const lines = text.split('\n');
  const modules = new Map();
  const roots = [];
  let prelude = 0;
  let current;
  const finish = () => {
    if (!current) return;
    const body = current.join('\n');
    const end = body.match(/\},(\d+),\[([\w,]*)\](?:,"[^"]*")?\);?\s*$/);
    const params = body.match(/^__d\(function\(([\w$,]*)\)/);
    if (!end || !params)
      throw new Error(`Unreadable module: ${body.slice(0, 80)} … ${body.slice(-120)}`);
    const [, r, i, a, , , , d] = ['', ...params[1].split(',')];
    // An optional dependency that was not found is null.
    const deps =
      end[2] === '' ? [] : end[2].split(',').map((x) => (x === 'null' ? undefined : Number(x)));
    const esc = (s) => s.replace(/\$/g, '\\$');
    const sync = new Set();
    const req = new RegExp(
      `(?<![\\w$.])(?:${[r, i, a].filter(Boolean).map(esc).join('|')})\\(${esc(d)}\\[(\\d+)\\]`,
      'g',
    );
    for (const m of body.matchAll(req)) sync.add(Number(m[1]));
    modules.set(Number(end[1]), {
      bytes: Buffer.byteLength(body) + 1,
      now: [...sync].map((k) => deps[k]).filter((x) => x !== undefined),
    });
    current = undefined;
  };
  for (const line of lines) {
    if (line.startsWith('__d(')) {
      finish();
      current = [line];
    } else if (line.startsWith('__r(')) {
      finish();
      roots.push(Number(line.match(/^__r\((\d+)\)/)[1]));
    } else if (current) current.push(line);
    else prelude += Buffer.byteLength(line) + 1;
  }
  finish();
  return { modules, roots, prelude, total: Buffer.byteLength(text) };
}

/** Bytes of the prelude and of every module reached from the roots by require alone. */
export function startBytes(text) {
  const { modules, roots, prelude, total } = parseBundle(text);
  const seen = new Set();
  const stack = [...roots];
  let bytes = prelude;
  while (stack.length) {
    const id = stack.pop();
    if (seen.has(id)) continue;
    seen.add(id);
    const m = modules.get(id);
    if (!m) continue;
    bytes += m.bytes;
    stack.push(...m.now);
  }
  return { bytes, total, modules: seen.size, allModules: modules.size };
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop())) {
  const r = startBytes(readFileSync(process.argv[2], 'utf8'));
  console.log(
    `${(r.bytes / 1e6).toFixed(2)} MB of ${(r.total / 1e6).toFixed(2)} MB runs before the first screen (${r.modules} of ${r.allModules} modules)`,
  );
}
