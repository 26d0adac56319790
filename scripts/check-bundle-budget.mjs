// Fails a build whose start-up code grew past its budget (scripts/bundle-budget.json).
// Usage: node scripts/check-bundle-budget.mjs web|android
import { readFileSync } from 'node:fs';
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
 * The entries are functions so that only the chosen platform's export is read; the other one need
 * not have been built.
 */
const checks = {
  web: () => ({
    what: 'The web entry chunk (with the chunks index.html loads beside it)',
    bytes: webSizes(root).entryBytes,
    limit: budget.web.entryBytes,
  }),
  android: () => ({
    what: 'The Android Hermes bundle',
    bytes: androidSizes(root).hermesBytes,
    limit: budget.android.hermesBytes,
  }),
};

const platform = process.argv[2];
const check = checks[platform];
if (!check) {
  console.error('Usage: node scripts/check-bundle-budget.mjs web|android');
  // Wrong usage exits with 2 and an exceeded budget with 1, so a caller can tell them apart.
  process.exit(2);
}

const { what, bytes, limit } = check();
// A size equal to the limit passes. The comparison uses exact bytes, so the two rounded MB figures
// in the message can look the same.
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
  process.exit(1);
}
console.log(`${what}: ${mb(bytes)}, within its budget of ${mb(limit)}.`);
