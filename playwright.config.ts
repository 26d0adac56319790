import { execFileSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

/** The machine's own Chromium: never a browser downloaded by the test tool. */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

// The load check: the page's CPU slowed (see e2e/stub.ts) and no second try.
const slow = Number(process.env.E2E_CPU_SLOWDOWN ?? 1) > 1;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Every worker has its own stand-in (e2e/stub.ts), so journeys share no server state.
  fullyParallel: true,
  workers: '50%',
  // One more try for a journey that lost a timing race on a loaded machine; the list still marks it flaky.
  retries: slow ? 0 : 1,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    locale: 'vi-VN',
    timezoneId: 'Asia/Ho_Chi_Minh',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
