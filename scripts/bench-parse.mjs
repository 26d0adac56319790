// Times reading a reply of 10,000 posts: bare JSON.parse against JSON.parse and the feed's
// reader (and the zod reader it replaced), interleaved, the median of the runs.
//
//   node --import tsx scripts/bench-parse.mjs [--count 10000] [--runs 31]
import { performance } from 'node:perf_hooks';

import { BaiDang } from '../src/features/parent/models/feature-models.ts';
import { listOf } from '../src/core/network/reply-parsers.ts';
import * as zodModels from '../src/test-utils/zod-readers/index.ts';
import { seedPosts } from '../stub-server/src/fixtures/content.ts';

/**
 * A flag that is absent gives the default; one given as the last word has no value and becomes
 * NaN.
 */
const arg = (name, def) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : def;
};
const count = arg('count', 10_000);
const runs = arg('runs', 31);

const seed = seedPosts('https://api.example');
/**
 * The seed posts repeat in turn until the count is reached. Each copy gets its own id, so no two
 * posts in the list share one.
 */
const posts = Array.from({ length: count }, (_, i) => ({
  ...seed[i % seed.length],
  id: `bd-${i}`,
}));
const text = JSON.stringify(posts);

const readers = {
  'JSON.parse': (t) => JSON.parse(t),
  'JSON.parse + reader': (t) => listOf(BaiDang)(JSON.parse(t)),
  'JSON.parse + zod': (t) => zodModels.parentFeature.BaiDang.array().parse(JSON.parse(t)),
};
const times = Object.fromEntries(Object.keys(readers).map((k) => [k, []]));
// Three rounds beyond the asked number go unrecorded: 31 runs make 34 rounds. Each round times
// every reader once, so a busy spell of the machine weighs on all of them.
for (let r = 0; r < runs + 3; r++) {
  for (const [name, read] of Object.entries(readers)) {
    const t0 = performance.now();
    const out = read(text);
    const t = performance.now() - t0;
    // Checked after the clock has stopped. A reader that drops posts must not pass for a fast one.
    if (out.length !== count) throw new Error(`${name} read ${out.length} posts`);
    if (r >= 3) times[name].push(t); // the first runs warm the JIT
  }
}
/**
 * Sorts a copy. Of 31 times it takes index 15, the middle; an even number gives the upper of the
 * two middle ones.
 */
const median = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
const base = median(times['JSON.parse']);
const result = Object.fromEntries(
  Object.entries(times).map(([k, v]) => [k, { ms: median(v), ratio: median(v) / base }]),
);
// bench.mjs parses the last line of this output, so the JSON must stay on one line.
if (process.argv.includes('--json')) {
  console.log(JSON.stringify({ count, bytes: text.length, ...result }));
} else {
  console.log(
    `Parsing ${count} posts (${(text.length / 1e6).toFixed(2)} MB of JSON), median of ${runs}:`,
  );
  for (const [k, { ms, ratio }] of Object.entries(result))
    console.log(`  ${k.padEnd(22)} ${ms.toFixed(1).padStart(7)} ms  ${ratio.toFixed(2)}×`);
}
