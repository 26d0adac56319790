// The start-up benchmark: builds the web app and the Android bundle, then times cold loads of
// the web build in the machine's Chromium, and prints one table.
//
//   npm run bench                 build both, 11 cold loads
//   BENCH_RUNS=21 npm run bench   more loads
//   BENCH_CPU=1 npm run bench     no CPU slow-down (default 4x, an inexpensive phone)
//   BENCH_PORT=8093               the stand-in server's port
//   node scripts/bench.mjs --no-build   time the exports already in dist/ and dist-android/
/* global document, window, performance, requestAnimationFrame, MutationObserver, URL, fetch, setTimeout */
import { execFileSync, spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { androidSizes, kb, mb, webSizes } from './bundle-sizes.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.env.BENCH_RUNS ?? 11);
const cpu = Number(process.env.BENCH_CPU ?? 4);
const port = Number(process.env.BENCH_PORT ?? 8093);
const build = !process.argv.includes('--no-build');

function run(script) {
  console.error(`> npm run ${script}`);
  execFileSync('npm', ['run', '--silent', script], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // the next name
    }
  }
  throw new Error('No Chromium on this machine.');
}

async function startStub() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'stub-server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, STUB_PORT: String(port), STUB_HOST: '127.0.0.1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    try {
      const reply = await fetch(`http://127.0.0.1:${port}/__stub/requests`);
      if (reply.ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill();
  throw new Error(`The stand-in server did not start on port ${port}.`);
}

// Runs in the page before its own scripts: notes when each thing first reaches the screen (the
// frame after it entered the DOM).
function watchStart() {
  const marks = {};
  const mark = (name) => {
    if (marks[name] !== undefined) return;
    marks[name] = -1;
    requestAnimationFrame(() => (marks[name] = performance.now()));
  };
  new MutationObserver(() => {
    const root = document.getElementById('root');
    if (!root) return;
    const text = root.innerText;
    if (text.trim() !== '') mark('firstText');
    if (text.includes('Kết nối yêu thương') && !text.includes('Đăng nhập')) mark('splash');
    if (root.querySelector('input') && text.includes('Đăng nhập')) mark('form');
  }).observe(document, { childList: true, subtree: true, characterData: true });
  window.__startMarks = marks;
}

async function coldLoad(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'vi-VN',
    timezoneId: 'Asia/Ho_Chi_Minh',
  });
  const page = await context.newPage();
  if (cpu > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  await page.addInitScript(watchStart);
  await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__startMarks?.form > 0, null, { timeout: 60_000 });
  const result = await page.evaluate(() => {
    const marks = window.__startMarks;
    const resources = performance.getEntriesByType('resource');
    const scripts = [...document.querySelectorAll('script[src]')].map((s) => s.src);
    const scriptsLoaded = Math.max(
      ...resources.filter((r) => scripts.includes(r.name)).map((r) => r.responseEnd),
    );
    const before = resources.filter((r) => r.responseEnd <= marks.form);
    const bytes = (kind) =>
      before
        .filter((r) => kind.test(new URL(r.name).pathname))
        .reduce((sum, r) => sum + r.encodedBodySize, 0);
    return {
      scriptsLoaded,
      firstText: marks.firstText,
      splash: marks.splash > 0 ? marks.splash : undefined,
      form: marks.form,
      jsBytes: bytes(/\.js$/),
      fontBytes: bytes(/\.(ttf|woff2?|otf)$/),
    };
  });
  await context.close();
  return result;
}

function median(values) {
  const known = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (known.length === 0) return undefined;
  const mid = Math.floor(known.length / 2);
  return known.length % 2 ? known[mid] : (known[mid - 1] + known[mid]) / 2;
}

const ms = (v) => (v === undefined ? 'not shown' : `${Math.round(v)} ms`);

if (build) {
  run('build:web');
  run('build:android-bundle');
}
const web = webSizes(root);
const android = androidSizes(root);

const stub = await startStub();
let loads;
try {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    await coldLoad(browser); // warms the server, not the browser: every load has a new profile
    loads = [];
    for (let i = 0; i < runs; i++) loads.push(await coldLoad(browser));
  } finally {
    await browser.close();
  }
} finally {
  stub.kill();
}

const pick = (key) => median(loads.map((l) => l[key]));
const rows = [
  ['Web start-up JS (entry chunk and the chunks index.html loads)', mb(web.entryBytes)],
  ['All web JS', mb(web.allJsBytes)],
  ['Android Hermes bundle', mb(android.hermesBytes)],
  ['Start-up scripts downloaded', ms(pick('scriptsLoaded'))],
  ['First text on screen', ms(pick('firstText'))],
  ["Splash's text on screen", ms(pick('splash'))],
  ['Sign-in form on screen', ms(pick('form'))],
  ['JS fetched by then', kb(pick('jsBytes'))],
  ['Font files fetched by then', kb(pick('fontBytes'))],
];
const width = Math.max(...rows.map(([name]) => name.length));
console.log(
  `\nMedian of ${runs} cold loads, Chromium 390x844, CPU slowed ${cpu}x; 1 MB = 10^6 bytes.\n`,
);
console.log(`| ${'Measure'.padEnd(width)} | Value |`);
console.log(`| ${'-'.repeat(width)} | ----- |`);
for (const [name, value] of rows) console.log(`| ${name.padEnd(width)} | ${value} |`);
