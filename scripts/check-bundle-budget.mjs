// Fails a build whose start-up code grew past its budget (scripts/bundle-budget.json), or whose
// scripts loaded at start carry a module that must load on first use. The exports are built
// with source maps, as a release is; the maps are read here, then removed from the export.
// Usage: node scripts/check-bundle-budget.mjs web|android
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { androidSizes, mb, webSizes } from './bundle-sizes.mjs';

/**
 * Taken from the script's own location, so the current directory doesn't matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const budgetFile = 'scripts/bundle-budget.json';
const budget = JSON.parse(readFileSync(join(root, budgetFile), 'utf8'));

/**
 * What the sign-in road draws without: each loads after the first frame or on first use. A
 * source path matches when it contains the text.
 */
export const WATCHED = [
  'node_modules/zod/',
  'node_modules/axios/',
  'src/core/network/api-client.ts',
  'src/core/network/http-client.ts',
  'src/core/network/reply-parsers.ts',
  'src/core/utils/json-shape.ts',
  'src/core/utils/json-fields.ts',
  'src/core/push/push-service.ts',
  'src/features/auth/data/auth-repository.ts',
  'src/features/auth/models/auth-models.ts',
  'src/features/parent/models/',
  'src/features/teacher/models/',
  'src/features/shared/models/',
];

/** The watched modules among the sources of the scripts index.html loads. */
function watchedAtStart(scripts) {
  const found = new Set();
  for (const { src } of scripts) {
    const map = JSON.parse(
      readFileSync(join(root, 'dist', `${src.replace(/^\//, '')}.map`), 'utf8'),
    );
    for (const source of map.sources) {
      const path = source.replace(/\\/g, '/');
      const hit = WATCHED.find((w) => path.includes(w));
      if (hit) found.add(`${hit} (${path.replace(/^.*?(node_modules|src)\//, '$1/')})`);
    }
  }
  return [...found];
}

/** Removes the maps and the comments naming them: they are for this check, not for users. */
function dropMaps(dir, scripts) {
  for (const f of readdirSync(dir)) {
    if (f.endsWith('.map')) rmSync(join(dir, f));
    else if (scripts && f.endsWith('.js')) {
      const file = join(dir, f);
      const text = readFileSync(file, 'utf8');
      const kept = text.replace(/\n\/\/# sourceMappingURL=\S+/, '');
      if (kept !== text) writeFileSync(file, kept);
    }
  }
}

const checks = {
  web: () => {
    const sizes = webSizes(root);
    const watched = watchedAtStart(sizes.entryScripts);
    dropMaps(join(root, 'dist', '_expo', 'static', 'js', 'web'), true);
    return {
      what: 'The scripts index.html loads at start',
      bytes: webSizes(root).entryBytes,
      limit: budget.web.entryBytes,
      watched,
    };
  },
  android: () => {
    dropMaps(join(root, 'dist-android', '_expo', 'static', 'js', 'android'), false);
    return {
      what: 'The Android Hermes bytecode (built with its source map, as a release is)',
      bytes: androidSizes(root).hermesBytes,
      limit: budget.android.hermesBytes,
      watched: [],
    };
  },
};

const platform = process.argv[2];
const check = checks[platform];
if (!check) {
  console.error('Usage: node scripts/check-bundle-budget.mjs web|android');
  // Wrong usage exits with 2 and an exceeded budget with 1, so a caller can tell them apart.
  process.exit(2);
}

const { what, bytes, limit, watched } = check();
let failed = false;
if (watched.length > 0) {
  console.error(
    [
      '',
      `${what} carry code that must load on first use:`,
      ...watched.map((w) => `  ${w}`),
      'Import it with import() where it is first needed (see docs/performance.md).',
      '',
    ].join('\n'),
  );
  failed = true;
}
if (bytes > limit) {
  console.error(
    [
      '',
      `Bundle budget exceeded: ${what} is ${mb(bytes)} (${bytes} bytes), over its budget of`,
      `${mb(limit)} (${limit} bytes) in ${budgetFile}.`,
      'Keep new code off the start-up path (pages load on first use, see docs/architecture.md),',
      'or raise the budget in a reviewed change that gives its reason.',
      '',
    ].join('\n'),
  );
  failed = true;
}
if (failed) process.exit(1);
console.log(`${what}: ${mb(bytes)}, within its budget of ${mb(limit)}.`);
