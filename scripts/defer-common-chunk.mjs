// Expo's web export loads the chunk of code that lazy pages share from index.html, at start,
// though the sign-in road runs none of it. This names it in a global instead; the app loads it
// before its first lazy chunk (src/core/platform/common-chunk.web.ts).
// Usage: node scripts/defer-common-chunk.mjs [dist]
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const dist = process.argv[2] ?? 'dist';
const file = join(dist, 'index.html');
const html = readFileSync(file, 'utf8');
const tag = /<script[^>]*\ssrc="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/;
const found = html.match(tag);
if (!found) {
  console.log('No shared chunk in index.html: nothing to defer.');
} else {
  const named = `<script>globalThis.__nuvitaCommonChunk=${JSON.stringify(found[1])}</script>`;
  writeFileSync(file, html.replace(tag, named));
  console.log(`The shared chunk ${found[1]} loads with the first lazy page.`);
}
