// Scrolls the parent's feed with 1,000 posts and a conversation with 5,000 messages in the web
// build (dist/, served by the stand-in, whose replies are swapped for the long lists), at a
// steady pace for 6 s each with the page's CPU slowed 4×, and counts the long tasks.
//
//   node --import tsx scripts/bench-scroll.mjs [--port 8095] [--runs 3] [--json]
//   BENCH_CPU=1   no CPU slow-down
/* global document, performance, requestAnimationFrame, PerformanceObserver, fetch, setTimeout */
import { execFileSync, spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { seedPosts } from '../stub-server/src/fixtures/content.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Gives the text after the flag; callers that need a number convert it themselves.
 */
const arg = (name, def) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : def;
};
const port = Number(arg('port', process.env.BENCH_PORT ?? 8095));
const runs = Number(arg('runs', 3));
const cpu = Number(process.env.BENCH_CPU ?? 4);
const origin = `http://127.0.0.1:${port}`;
const PARENT = '0901234567';
const SECONDS = 6;
const PACE = Number(process.env.BENCH_PACE ?? 2000); // px a second: a brisk, steady swipe

/**
 * CHROMIUM_PATH wins unchecked. After it the names are tried in order; which fails for a name it
 * cannot find, and that throws, hence the catch inside the loop.
 */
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

/**
 * Asks the server every 200 ms, for up to 30 s, until it answers. The caller owns the returned
 * process and has to kill it; on a timeout it is killed here, before the error.
 */
async function startStub() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'stub-server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, STUB_PORT: String(port), STUB_HOST: '127.0.0.1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    try {
      if ((await fetch(`${origin}/__stub/requests`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill();
  throw new Error(`The stand-in server did not start on port ${port}.`);
}

/**
 * The envelope of a successful reply, built here because the swapped body replaces the whole reply
 * and not just its data.
 */
const ok = (duLieu) => ({ thanhCong: true, duLieu, thongDiep: null, loi: null });

/**
 * The number in front of each title is what run() looks for to know that the long list is on
 * screen.
 */
function posts(count) {
  const seed = seedPosts(origin);
  return Array.from({ length: count }, (_, i) => ({
    ...seed[i % seed.length],
    id: `bd-bench-${i}`,
    tieuDe: `${i + 1}. ${seed[i % seed.length].tieuDe}`,
  }));
}

/**
 * Nothing here is random, so every run scrolls the same rows. Messages are 25 minutes apart,
 * oldest first, and 5,000 of them span about 87 days.
 */
function messages(count) {
  const words =
    'con hôm nay ăn ngoan ngủ trưa được cô khen vẽ tranh hát múa chơi cùng bạn nhớ mang áo khoác'.split(
      ' ',
    );
  const start = Date.parse('2025-06-01T07:00:00+07:00');
  return Array.from({ length: count }, (_, i) => {
    const mine = i % 3 === 0;
    // Between 3 and 22 words, so that row heights vary: index 0 gets 3 words, index 1 gets 10,
    // index 5 gets 18.
    const n = 3 + ((i * 7) % 20);
    return {
      id: `tn-bench-${i + 1}`,
      tuPhia: mine ? 2 : 1,
      noiDung: `${i + 1}. ${Array.from({ length: n }, (_, k) => words[(i + k * 5) % words.length]).join(' ')}`,
      soTim: i % 9 === 0 ? 2 : 0,
      toiDaTim: false,
      tenNguoiGui: mine ? 'Mẹ An' : 'Cô Trần Thu Hà',
      thoiGian: new Date(start + i * 25 * 60_000).toISOString(),
      daThuHoi: i % 97 === 0,
      toiGui: mine,
    };
  });
}

async function fault(body) {
  const reply = await fetch(`${origin}/__stub/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`fault: ${reply.status}`);
}

/** Runs in the page: scrolls the list at a steady pace and notes every long task meanwhile. */
function scrollFor({ testId, seconds, pace }) {
  // Playwright sends this function to the page as source text, so it cannot use the constants of
  // this module; everything it needs comes in through the argument.
  return new Promise((resolve) => {
    const list = document.querySelector(`[data-testid="${testId}"]`);
    const tasks = [];
    const observer = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) tasks.push(e.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    const start = performance.now();
    let last = start;
    let frames = 0;
    let blank = 0;
    // A frame is blank where the middle of the list shows no row with text: the list has not
    // mounted the rows that scrolled in yet.
    const rect = list.getBoundingClientRect();
    // Climbs from the element at the list's centre to the row that holds it, a direct child of the
    // content element. Over a gap the climb ends at the list itself or at nothing, which counts as
    // blank.
    const shows = () => {
      let el = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      const content = list.firstElementChild;
      while (el && el.parentElement !== content && el !== list) el = el.parentElement;
      return el && el !== list && (el.innerText ?? '').trim() !== '';
    };
    const step = (now) => {
      // The step follows the time elapsed, not the frame count: at 2,000 px/s a 16 ms frame moves
      // 32 px and a 100 ms one 200 px. Slow frames therefore don't shorten the distance.
      const dy = ((now - last) / 1000) * pace;
      last = now;
      frames++;
      // Looked at before this frame's own scroll, so the list has had the time since the last step
      // to mount its rows.
      if (!shows()) blank++;
      list.scrollTop += dy;
      if (now - start < seconds * 1000) requestAnimationFrame(step);
      else
        setTimeout(() => {
          // Long tasks are reported after they end; the 200 ms wait lets the last ones arrive
          // before the observer stops.
          observer.disconnect();
          resolve({ tasks, distance: list.scrollTop, frames, blank });
        }, 200);
    };
    requestAnimationFrame(step);
  });
}

async function run(browser) {
  // A new context has empty storage, so each run signs in afresh and inherits nothing from the one
  // before.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'vi-VN',
    timezoneId: 'Asia/Ho_Chi_Minh',
  });
  const page = await context.newPage();
  // Past the first-run introduction, as a returning user.
  await page.addInitScript(() => {
    // Storage belongs to the page's origin, so the flag is set from inside the page, before the
    // app's own scripts can read it.
    globalThis.localStorage.setItem('pelo_flag_onboarding_ph', '1');
  });
  await page.goto(`${origin}/`);
  await page.getByLabel('Số điện thoại', { exact: true }).fill(PARENT);
  await page.getByLabel('Mật khẩu', { exact: true }).fill('123456');
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  const cdp = await context.newCDPSession(page);
  // With BENCH_CPU=1 this sends no command and the await simply gets false.
  const slow = async (on) =>
    cpu > 1 && cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? cpu : 1 });

  try {
    // This tab appears only after the sign-in, so the click waits for that too, for up to 60 s.
    await page.getByRole('tab', { name: /^Bảng tin/ }).click({ timeout: 60_000 });
  } catch (e) {
    // The picture has to be taken before the error goes on, while the page is still open.
    if (process.env.BENCH_SHOT) await page.screenshot({ path: process.env.BENCH_SHOT });
    throw e;
  }
  await page.getByTestId('bang-tin-list').getByText('1. ', { exact: false }).first().waitFor();
  // Slowed only once the posts are drawn, so that signing in and loading stay out of the
  // measurement.
  await slow(true);
  const feed = await page.evaluate(scrollFor, {
    testId: 'bang-tin-list',
    seconds: SECONDS,
    pace: PACE,
  });
  // Back to full speed, so that opening the conversation doesn't take longer than it must.
  await slow(false);

  await page.getByRole('tab', { name: /^Nhắn tin/ }).click();
  await page.getByText('Cô Trần Thu Hà', { exact: true }).click();
  // This number has to match the count passed to messages() below: it waits for the newest
  // message, whose text starts with "5000. ".
  await page.getByTestId('chat-list').getByText(`${5000}. `, { exact: false }).first().waitFor();
  await slow(true);
  const chat = await page.evaluate(scrollFor, {
    testId: 'chat-list',
    seconds: SECONDS,
    pace: PACE,
  });
  await slow(false);
  await context.close();
  return { feed, chat };
}

const summary = (name, results) => {
  // The 0 covers a run without long tasks, for which Math.max alone would give -Infinity. Blank
  // frames become a share, as slow runs draw fewer frames: 30 of 300 is 0.1.
  const per = results.map((r) => ({
    over50: r.tasks.filter((t) => t > 50).length,
    over100: r.tasks.filter((t) => t > 100).length,
    longest: Math.max(0, ...r.tasks),
    distance: r.distance,
    blank: r.blank / r.frames,
  }));
  // Each figure has its own median, so one printed row can mix values from different runs. Three
  // runs give index 1, the middle one.
  const median = (key) =>
    [...per.map((p) => p[key])].sort((a, b) => a - b)[Math.floor(per.length / 2)];
  return {
    name,
    over50: median('over50'),
    over100: median('over100'),
    longest: median('longest'),
    distance: Math.round(median('distance')),
    blankFrames: median('blank'),
  };
};

const stub = await startStub();
try {
  // The paths are patterns: [^/]+ takes any child's id, and $ keeps longer paths below it out.
  // Both replies are set once, before the browser starts, and serve all the runs.
  await fault({ method: 'GET', path: '/phu-huynh/con/[^/]+/bang-tin$', body: ok(posts(1000)) });
  await fault({ method: 'GET', path: '/phu-huynh/hoi-thoai/cuoc-01$', body: ok(messages(5000)) });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const results = [];
  try {
    // One run after another, so that they don't compete for the processor.
    for (let i = 0; i < runs; i++) results.push(await run(browser));
  } finally {
    await browser.close();
  }
  const lists = [
    summary(
      'the feed (1,000 posts)',
      results.map((r) => r.feed),
    ),
    summary(
      'a conversation (5,000 messages)',
      results.map((r) => r.chat),
    ),
  ];
  if (process.argv.includes('--json'))
    console.log(JSON.stringify({ cpu, seconds: SECONDS, lists }));
  else {
    console.log(`Scrolling ${SECONDS} s at ${PACE} px/s, CPU slowed ${cpu}×, median of ${runs}:`);
    for (const l of lists)
      console.log(
        `  ${l.name}: ${l.over50} tasks over 50 ms, ${l.over100} over 100 ms, the longest ${Math.round(l.longest)} ms (${l.distance} px, ${Math.round(l.blankFrames * 100)} % of frames blank)`,
      );
  }
} finally {
  // Also reached when a run fails; a server left behind would keep the port taken for the next
  // start.
  stub.kill();
}
