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

const port = Number(process.env.E2E_PORT ?? 8091);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  // One more try for a journey that lost a timing race on a loaded machine; the list still marks it flaky.
  retries: 1,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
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
  webServer: {
    command: 'node --import tsx stub-server/src/main.ts',
    url: `http://127.0.0.1:${port}/__stub/requests`,
    // Journeys live on the fixture day; the page's clock is set to it too (e2e/stub.ts).
    env: { STUB_PORT: String(port), STUB_HOST: '127.0.0.1', STUB_TODAY: '2025-09-19' },
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
