#!/usr/bin/env node
/**
 * A measurement of the teacher's feed and chat in the web build, not a test. It starts the
 * stand-in on a port (serving dist/, so run `npm run build:web` first), seeds 1,000 posts and
 * 5,000 messages through its controls, and in the machine's Chromium (390 x 844) reports:
 * the share of frames over 16 ms while scrolling the feed and the chat, the number of rows
 * mounted (virtualised lists keep it small), and the JS heap and poll requests after opening and
 * closing the chat 50 times.
 *
 *   node scripts/teacher-class-perf.mjs [--port 8118] [--posts 1000] [--messages 5000] [--opens 50]
 */
import { execFileSync, spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

import { chromium } from 'playwright-core';

function arg(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

const PORT = Number(arg('port', process.env.STUB_PORT ?? 8118));
const POSTS = Number(arg('posts', 1000));
const MESSAGES = Number(arg('messages', 5000));
const OPENS = Number(arg('opens', 50));
const ORIGIN = `http://localhost:${PORT}`;
const CHAT = 'cuoc-04';

const chromiumPath = () =>
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

async function post(path, body) {
  const r = await globalThis.fetch(`${ORIGIN}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!r.ok) throw new Error(`${path}: ${r.status}`);
  return r.json();
}

async function startStub() {
  const child = spawn('node', ['--import', 'tsx', 'stub-server/src/main.ts'], {
    env: { ...process.env, STUB_PORT: String(PORT) },
    stdio: 'ignore',
  });
  for (let i = 0; i < 100; i++) {
    try {
      await post('/__stub/today', { ngay: '2025-09-19' });
      return child;
    } catch {
      await sleep(200);
    }
  }
  child.kill();
  throw new Error('the stand-in did not start');
}

/** Scrolls the list under the pointer for `ms` and gives the frame durations seen meanwhile. */
async function scrollFrames(page, ms, dy) {
  await page.evaluate(() => {
    globalThis.__frames = [];
    let last = globalThis.performance.now();
    const tick = (t) => {
      globalThis.__frames.push(t - last);
      last = t;
      if (globalThis.__frames !== undefined && !globalThis.__stop)
        globalThis.requestAnimationFrame(tick);
    };
    globalThis.__stop = false;
    globalThis.requestAnimationFrame(tick);
  });
  const end = Date.now() + ms;
  while (Date.now() < end) {
    await page.mouse.wheel(0, dy);
    await sleep(16);
  }
  return page.evaluate(() => {
    globalThis.__stop = true;
    return globalThis.__frames.slice(1);
  });
}

const report = (name, frames, rows) => {
  const slow = frames.filter((f) => f > 16.7).length;
  const pct = frames.length ? (100 * slow) / frames.length : 0;
  console.log(
    `${name}: ${frames.length} frames, ${slow} over 16 ms (${pct.toFixed(2)} %), ${rows} rows mounted`,
  );
};

const stub = await startStub();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  await post('/__stub/seed/posts', { n: POSTS });
  await post('/__stub/seed/messages', { cuocId: CHAT, n: MESSAGES });
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'vi-VN',
    timezoneId: 'Asia/Ho_Chi_Minh',
  });
  await ctx.addInitScript(() => globalThis.localStorage.setItem('pelo_flag_onboarding_gv', '1'));
  const page = await ctx.newPage();
  await page.goto(ORIGIN);
  await page.getByLabel('Số điện thoại', { exact: true }).fill('0912345678');
  await page.getByLabel('Mật khẩu', { exact: true }).fill('123456');
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  await page.getByText('Việc cần làm hôm nay').waitFor();

  // The machine's own frame pacing, with nothing moving, for comparison.
  report('idle', await scrollFrames(page, 2000, 0), 0);

  await page.getByRole('tab', { name: 'Bảng tin' }).click();
  await page
    .getByText(`Bài đăng số ${POSTS}`, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor();
  await page.mouse.move(195, 420);
  const feed = await scrollFrames(page, 6000, 400);
  report('feed', feed, await page.getByText(/^Bài đăng số \d+$/).count());

  await page.getByRole('tab', { name: 'Nhắn tin' }).click();
  await page.getByRole('button', { name: /Trần Văn Nam/ }).click();
  await page.getByText(`Tin nhắn số ${MESSAGES}`, { exact: true }).waitFor({ timeout: 30000 });
  await page.mouse.move(195, 420);
  const chat = await scrollFrames(page, 6000, -400);
  report('chat', chat, await page.locator('[data-testid^="tin-"][data-testid$="-nen"]').count());
  await page.getByRole('button', { name: 'Quay lại' }).last().click();

  const cdp = await ctx.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1048576;
  };
  const h0 = await heap();
  for (let i = 0; i < OPENS; i++) {
    await page.getByRole('button', { name: /Trần Văn Nam/ }).click();
    await page.getByPlaceholder('Nhập tin nhắn…').waitFor();
    await page.getByRole('button', { name: 'Quay lại' }).last().click();
    await page.getByPlaceholder('Nhập tin nhắn…').waitFor({ state: 'detached' });
  }
  const h1 = await heap();
  const before = (await (await globalThis.fetch(`${ORIGIN}/__stub/requests`)).json()).length;
  await sleep(17000);
  const polls = (await (await globalThis.fetch(`${ORIGIN}/__stub/requests`)).json())
    .slice(before)
    .filter((r) => r.path.includes(`/hoi-thoai/${CHAT}`)).length;
  console.log(
    `${OPENS} openings: heap ${h0.toFixed(1)} MB -> ${h1.toFixed(1)} MB; chat fetches in 17 s after: ${polls}`,
  );
} finally {
  await browser.close();
  stub.kill();
}
