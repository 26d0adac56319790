// The start-up benchmark: builds the web app and the Android bundle, then times cold loads of
// the web build in the machine's Chromium, interleaved with cold loads of a blank Expo app built
// from the same packages, and prints one table: sizes, the Android JavaScript that runs before
// the first screen, the times, the parse of 10,000 posts (scripts/bench-parse.mjs) and long
// tasks while the feed and a conversation scroll (scripts/bench-scroll.mjs).
//
//   npm run bench                 build everything, 11 cold loads of each app
//   BENCH_RUNS=21 npm run bench   more loads
//   BENCH_CPU=1 npm run bench     no CPU slow-down (default 4x, an inexpensive phone)
//   BENCH_PORT=8093               the stand-in server's port (the blank app's is the next one)
//   BENCH_SCROLL=0                leave out the scrolling runs
//   node scripts/bench.mjs --no-build   time the exports already in dist/ and dist-android/
//   node scripts/bench.mjs --no-build --web-start   the web app's start alone (no blank app,
//                                 Android, parse or scrolling), with the scripts fetched by the form
/* global document, window, performance, requestAnimationFrame, MutationObserver, URL, fetch, setTimeout */
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { loadavg, tmpdir } from 'node:os';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { startBytes } from './android-start-js.mjs';
import { androidSizes, kb, mb, webSizes } from './bundle-sizes.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.env.BENCH_RUNS ?? 11);
const cpu = Number(process.env.BENCH_CPU ?? 4);
const port = Number(process.env.BENCH_PORT ?? 8093);
const build = !process.argv.includes('--no-build');
const webStart = process.argv.includes('--web-start');
const scroll = process.env.BENCH_SCROLL !== '0' && !webStart;
const budget = JSON.parse(readFileSync(join(root, 'scripts', 'bundle-budget.json'), 'utf8'));
// Outside the repository: the blank app and the plain-JS Android export are made here.
const work = join(tmpdir(), 'nuvita-bench');
const blankDir = join(work, 'blank-app');
const androidJsDir = join(work, 'android-js');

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

/** A blank Expo TypeScript app with one text, built with this repository's packages. */
function buildBlankApp() {
  rmSync(blankDir, { recursive: true, force: true });
  mkdirSync(blankDir, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(blankDir, 'node_modules'));
  const files = {
    'package.json': JSON.stringify({ name: 'blank-app', private: true, main: 'index.ts' }),
    'app.json': JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
    'tsconfig.json': JSON.stringify({
      extends: 'expo/tsconfig.base',
      compilerOptions: { strict: true },
    }),
    'index.ts':
      "import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n",
    'App.tsx': [
      "import { StyleSheet, Text, View } from 'react-native';",
      'export default function App() {',
      '  return (<View style={styles.container}><Text>Open up App.tsx to start working on your app!</Text></View>);',
      '}',
      "const styles = StyleSheet.create({ container: { flex: 1, alignItems: 'center', justifyContent: 'center' } });",
      '',
    ].join('\n'),
    // The packages live in this repository: Metro must watch them there.
    'metro.config.js': [
      "const { realpathSync } = require('node:fs');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      "config.watchFolders = [realpathSync(__dirname + '/node_modules')];",
      'module.exports = config;',
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(blankDir, name), text);
  console.error('> the blank app');
  execFileSync(
    process.execPath,
    [
      join(root, 'node_modules', '.bin', 'expo'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      'dist',
    ],
    {
      cwd: blankDir,
      env: { ...process.env, EXPO_OFFLINE: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
}

/** The Android bundle as plain JavaScript, for the walk of its module graph. */
function buildAndroidJs() {
  console.error('> the Android bundle as JavaScript');
  rmSync(androidJsDir, { recursive: true, force: true });
  execFileSync(
    process.execPath,
    [
      join(root, 'node_modules', '.bin', 'expo'),
      'export',
      '--platform',
      'android',
      '--no-bytecode',
      '--output-dir',
      androidJsDir,
    ],
    {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
}

function androidStartJs() {
  const dir = join(androidJsDir, '_expo', 'static', 'js', 'android');
  const file = readdirSync(dir).find((f) => f.endsWith('.js'));
  return startBytes(readFileSync(join(dir, file), 'utf8'));
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
};

/** Serves the blank app's export. */
function serveBlank(blankPort) {
  const dist = join(blankDir, 'dist');
  const server = createServer((req, res) => {
    const path = new URL(req.url, 'http://x').pathname;
    let file = join(dist, path === '/' ? 'index.html' : path);
    try {
      const body = readFileSync(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      file = join(dist, 'index.html');
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end(readFileSync(file));
    }
  });
  return new Promise((resolve) => server.listen(blankPort, '127.0.0.1', () => resolve(server)));
}

async function coldLoad(browser, url = `http://127.0.0.1:${port}/`, until = 'form') {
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
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction((key) => window.__startMarks?.[key] > 0, until, { timeout: 60_000 });
  const result = await page.evaluate((key) => {
    const marks = window.__startMarks;
    const resources = performance.getEntriesByType('resource');
    const scripts = [...document.querySelectorAll('script[src]')].map((s) => s.src);
    const scriptsLoaded = Math.max(
      ...resources.filter((r) => scripts.includes(r.name)).map((r) => r.responseEnd),
    );
    const before = resources.filter((r) => r.responseEnd <= marks[key]);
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
      jsFiles: before
        .filter((r) => /\.js$/.test(new URL(r.name).pathname))
        .map((r) => `${new URL(r.name).pathname.split('/').pop()} ${r.encodedBodySize}`),
      fontBytes: bytes(/\.(ttf|woff2?|otf)$/),
    };
  }, until);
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

const loadBefore = loadavg();
if (build) {
  run('build:web');
  if (!webStart) run('build:android-bundle');
}
const web = webSizes(root);
let android;
let startJs;
if (!webStart) {
  buildBlankApp();
  buildAndroidJs();
  android = androidSizes(root);
  startJs = androidStartJs();
}

const stub = await startStub();
const blankServer = webStart ? undefined : await serveBlank(port + 1);
let loads;
let blanks;
try {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const blank = () =>
      blankServer ? coldLoad(browser, `http://127.0.0.1:${port + 1}/`, 'firstText') : undefined;
    // Warms the servers, not the browser: every load has a new profile.
    await coldLoad(browser);
    await blank();
    loads = [];
    blanks = [];
    // Interleaved, so that the machine's load weighs on both alike.
    for (let i = 0; i < runs; i++) {
      if (i % 2 === 0) {
        loads.push(await coldLoad(browser));
        blanks.push(await blank());
      } else {
        blanks.push(await blank());
        loads.push(await coldLoad(browser));
      }
    }
  } finally {
    await browser.close();
  }
} finally {
  stub.kill();
  blankServer?.close();
}

function nodeScript(args) {
  return execFileSync(process.execPath, ['--import', 'tsx', ...args], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
}
let parse;
if (!webStart) {
  console.error('> the parse of 10,000 posts');
  parse = JSON.parse(nodeScript(['scripts/bench-parse.mjs', '--json']).trim().split('\n').pop());
}
let scrolling;
if (scroll) {
  console.error('> scrolling the feed and a conversation');
  const out = nodeScript(['scripts/bench-scroll.mjs', '--json', '--port', String(port + 2)]);
  scrolling = JSON.parse(out.trim().split('\n').pop());
}
const loadAfter = loadavg();

const pick = (key) => median(loads.map((l) => l[key]));
const blankText = median(blanks.map((l) => l?.firstText));
// Each load against the blank app's load next to it, then the median of those ratios.
const ratio = (key) => median(loads.map((l, i) => l[key] / blanks[i]?.firstText));
const x = (v) => (v === undefined ? 'not shown' : `${v.toFixed(2)}×`);
const within = (bytes, limit) => `${mb(bytes)} (budget ${mb(limit)})`;
const rows = [
  ['Web scripts loaded at start (index.html)', within(web.entryBytes, budget.web.entryBytes)],
  ['All web JS', mb(web.allJsBytes)],
  ...(android
    ? [
        [
          'Android Hermes bytecode, as shipped',
          within(android.hermesBytes, budget.android.hermesBytes),
        ],
        [
          'Android JS run before the first screen',
          `${within(startJs.bytes, budget.android.startJsBytes)} of ${mb(startJs.total)}`,
        ],
      ]
    : []),
  ['Start-up scripts downloaded', ms(pick('scriptsLoaded'))],
  ['First text on screen', ms(pick('firstText'))],
  ["Splash's text on screen", ms(pick('splash'))],
  ['Sign-in form on screen', ms(pick('form'))],
  ...(blankServer
    ? [
        ["Blank app's first text", ms(blankText)],
        ["Splash / blank app's first text", x(ratio('splash'))],
        ["Sign-in form / blank app's first text", x(ratio('form'))],
      ]
    : []),
  ['Web JS fetched before the form', kb(pick('jsBytes'))],
  ['Font files fetched by then', kb(pick('fontBytes'))],
  ...(parse
    ? [
        [
          `Parse of ${parse.count} posts: JSON.parse / with the reader / zod`,
          `${parse['JSON.parse'].ms.toFixed(1)} / ${parse['JSON.parse + reader'].ms.toFixed(1)} / ${parse['JSON.parse + zod'].ms.toFixed(1)} ms`,
        ],
        ['Parse with the reader / JSON.parse', x(parse['JSON.parse + reader'].ratio)],
      ]
    : []),
  ...(scrolling
    ? scrolling.lists.map((l) => [
        `Scrolling ${l.name}: tasks over 50 ms per 6 s, over 100 ms, longest`,
        `${l.over50} / ${l.over100} / ${Math.round(l.longest)} ms`,
      ])
    : []),
];
const width = Math.max(...rows.map(([name]) => name.length));
console.log(
  `\nMedian of ${runs} cold loads each, interleaved, Chromium 390x844, CPU slowed ${cpu}x; 1 MB = 10^6 bytes.`,
);
console.log(
  `Machine load (1, 5, 15 min) before: ${loadBefore.map((v) => v.toFixed(1)).join(', ')}; after: ${loadAfter.map((v) => v.toFixed(1)).join(', ')}.\n`,
);
console.log(`| ${'Measure'.padEnd(width)} | Value |`);
console.log(`| ${'-'.repeat(width)} | ----- |`);
for (const [name, value] of rows) console.log(`| ${name.padEnd(width)} | ${value} |`);
if (webStart) {
  // The last load's scripts: which of them came before the form, and their sizes.
  console.log(`\nScripts fetched before the form (bytes):\n  ${loads.at(-1).jsFiles.join('\n  ')}`);
}
