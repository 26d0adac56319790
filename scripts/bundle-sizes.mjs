// The sizes the budget and the benchmark speak of, read from the exports in dist/ and
// dist-android/. Sizes are bytes; a megabyte here is 1,000,000 bytes.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const webJs = (root) => join(root, 'dist', '_expo', 'static', 'js', 'web');
const androidJs = (root) => join(root, 'dist-android', '_expo', 'static', 'js', 'android');

function listed(dir, suffix) {
  try {
    return readdirSync(dir).filter((f) => f.endsWith(suffix));
  } catch {
    throw new Error(`No export in ${dir}: build it first.`);
  }
}

/** The scripts the page loads before it can draw: the entry chunk and the chunks it needs. */
export function webStartScripts(root) {
  const html = readFileSync(join(root, 'dist', 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
  if (srcs.length === 0) throw new Error('dist/index.html loads no script.');
  return srcs.map((src) => {
    const file = join(root, 'dist', src.replace(/^\//, ''));
    return { src, bytes: statSync(file).size };
  });
}

export function webSizes(root) {
  const start = webStartScripts(root);
  const dir = webJs(root);
  const all = listed(dir, '.js').reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
  return {
    entryBytes: start.reduce((sum, s) => sum + s.bytes, 0),
    entryScripts: start,
    allJsBytes: all,
  };
}

export function androidSizes(root) {
  const dir = androidJs(root);
  const files = listed(dir, '.hbc');
  if (files.length !== 1)
    throw new Error(`Expected one Hermes bundle in ${dir}, found ${files.length}.`);
  return { hermesBytes: statSync(join(dir, files[0])).size };
}

export const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
export const kb = (bytes) => `${Math.round(bytes / 1e3)} kB`;
