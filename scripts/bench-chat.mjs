#!/usr/bin/env node
/**
 * A benchmark of the chat kit's message list, not a test: it bundles scripts/bench-chat.entry.tsx
 * for the web with the project's own Metro, opens it in the machine's Chromium (390 x 844), and
 * reports the time to the first frame and the time to scroll through every message.
 *
 *   node scripts/bench-chat.mjs [--count 5000] [--runs 3] [--port 8081] [--screenshot out.png]
 */
import { execFileSync, spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';

import { chromium } from 'playwright-core';

/**
 * Gives the word that follows `--name` on the command line, or the fallback when the flag is
 * absent, comes last or is followed by an empty string. Values come back as strings, so the
 * numeric settings below pass through Number.
 */
function arg(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

const COUNT = Number(arg('count', 5000));
const RUNS = Number(arg('runs', 3));
/**
 * The flag wins over BENCH_PORT, and 8081 applies when neither is given.
 */
const PORT = Number(arg('port', process.env.BENCH_PORT ?? 8081));
const SHOT = arg('screenshot', undefined);
const ORIGIN = `http://localhost:${PORT}`;
/**
 * startMetro polls this same address and the page's script tag loads it, so the options in the
 * query must stay shared: the poll then builds the very bundle that the page will ask for.
 */
const BUNDLE = `${ORIGIN}/scripts/bench-chat.entry.bundle?platform=web&dev=false&minify=true`;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `which` exits with a failure code for an unknown name, which makes execFileSync throw; the
      // catch turns that into a move to the next name.
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found; set CHROMIUM_PATH');
}

/** Starts Metro for this project and waits until the page's bundle builds. */
async function startMetro() {
  // The path to expo is relative, so the script has to be started from the project's root. Metro's
  // standard output is dropped, which keeps the JSON printed at the end clear of its messages,
  // while its errors still show.
  const metro = spawn(
    process.execPath,
    ['node_modules/.bin/expo', 'start', '--port', String(PORT)],
    {
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const deadline = Date.now() + 300_000;
  while (Date.now() < deadline) {
    try {
      const reply = await globalThis.fetch(BUNDLE);
      if (reply.ok) {
        // Reading the body to its end means the whole bundle has been built and sent before the
        // first run starts.
        await reply.arrayBuffer();
        return metro;
      }
      // A 404 or a 5xx reply counts as "not ready" and is tried again after a second; another
      // failure status, such as 400, ends the wait. The "bundle:" prefix is how the catch below
      // tells this error from a refused connection.
      if (reply.status !== 404 && reply.status < 500) throw new Error(`bundle: ${reply.status}`);
    } catch (e) {
      if (String(e).includes('bundle:')) throw e;
    }
    await sleep(1000);
  }
  metro.kill();
  throw new Error('Metro did not serve the bundle in time');
}

/**
 * The script tag comes after #root so that the element exists when the bundle runs, and the full
 * heights give #root the height of the viewport.
 */
const HTML = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<style>html,body,#root{height:100%;margin:0}#root{display:flex}</style></head>
<body><div id="root"></div><script src="${BUNDLE}"></script></body></html>`;

/** Runs in the page: scrolls back one screen per frame until the oldest message is shown. */
function scrollThrough(oldestId) {
  // Playwright sends this function to the page as source text, so it can use its argument and the
  // page's globals but nothing from this module.
  const { document, performance, requestAnimationFrame } = globalThis;
  return new Promise((resolve) => {
    const list = document.querySelector('[data-testid="chat-list"]');
    const start = performance.now();
    const frames = [];
    let last = start;
    const step = (now) => {
      frames.push(now - last);
      last = now;
      // The one-pixel slack allows for a fractional scrollTop beside rounded heights. Reaching the
      // end is not enough by itself: a list that adds rows as it scrolls can be at its current end
      // before the oldest message is mounted, so both must hold.
      const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      const oldest = document.querySelector(`[data-testid="${oldestId}"]`);
      if (atEnd && oldest) {
        // Sorting a copy puts the 95th percentile at index floor(n * 0.95): with 50 frames that is
        // index 47, the third slowest.
        const sorted = [...frames].sort((a, b) => a - b);
        resolve({
          scrollMs: now - start,
          frames: frames.length,
          p95FrameMs: sorted[Math.floor(sorted.length * 0.95)],
          maxFrameMs: sorted[sorted.length - 1],
          distancePx: list.scrollTop,
        });
        return;
      }
      // The browser clamps a scrollTop past the end, so the last step may be shorter than a
      // screen.
      list.scrollTop += list.clientHeight;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/**
 * Each run gets a new context, so no cache or storage carries over from the run before.
 */
async function runOnce(browser, shot) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'vi-VN',
    timezoneId: 'Asia/Ho_Chi_Minh',
  });
  const page = await context.newPage();
  // The page itself is answered from HTML while keeping Metro's origin. The trailing * lets the
  // pattern match the `?n=` query, and the route must be in place before goto.
  await page.route(`${ORIGIN}/bench-chat.html*`, (route) =>
    route.fulfill({ contentType: 'text/html', body: HTML }),
  );
  await page.goto(`${ORIGIN}/bench-chat.html?n=${COUNT}`);
  await page.waitForFunction(() => globalThis.__bench !== undefined, null, { timeout: 120_000 });
  const first = await page.evaluate(() => globalThis.__bench);
  // Rows are counted before scrolling, since scrolling can change which rows are mounted.
  const rowsMounted = await page.evaluate(
    () => globalThis.document.querySelectorAll('[data-testid^="tin-m"]').length,
  );
  if (shot) await page.screenshot({ path: shot });
  const scroll = await page.evaluate(scrollThrough, 'tin-m1');
  await context.close();
  return { ...first, rowsMounted, ...scroll };
}

/**
 * For an even number of values this takes the upper of the middle two: 10, 20, 30, 40 gives 30.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const metro = await startMetro();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const runs = [];
  // Runs go one after another so that they don't compete for the processor, and only the first
  // takes the screenshot.
  for (let i = 0; i < RUNS; i++) runs.push(await runOnce(browser, i === 0 ? SHOT : undefined));
  // Each measure has its own median, so the figures in one summary may come from different runs.
  const summary = {
    messages: COUNT,
    runs: RUNS,
    firstFrameMs: Math.round(median(runs.map((r) => r.firstFrameMs))),
    mountMs: Math.round(median(runs.map((r) => r.mountMs))),
    rowsMountedAtStart: median(runs.map((r) => r.rowsMounted)),
    scrollThroughMs: Math.round(median(runs.map((r) => r.scrollMs))),
    scrollFrames: median(runs.map((r) => r.frames)),
    p95FrameMs: Math.round(median(runs.map((r) => r.p95FrameMs))),
    maxFrameMs: Math.round(median(runs.map((r) => r.maxFrameMs))),
    distancePx: Math.round(median(runs.map((r) => r.distancePx))),
  };
  console.log(JSON.stringify({ summary, runs }, null, 2));
  const out = arg('json', undefined);
  if (out) writeFileSync(out, JSON.stringify(summary, null, 2));
} finally {
  // This also runs when a run fails; a Metro left alive would hold the port.
  await browser.close();
  metro.kill();
}
