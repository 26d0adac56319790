import { resolve } from 'node:path';

import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

import { setStubToday } from '../stub-server/src/clock';
import { buildStub } from '../stub-server/src/server';

/** The stand-in's today in every journey, and the page's. */
export const TODAY = '2025-09-19';
/** 09:00 on that day in Vietnam. */
const PAGE_TIME = new Date(`${TODAY}T09:00:00+07:00`);

/** The first worker's stand-in listens here, the next worker's one port up, and so on. */
const BASE_PORT = Number(process.env.E2E_PORT ?? 8091);
/** How many times slower the page's CPU runs (the load check); 1 leaves it alone. */
const CPU_SLOWDOWN = Number(process.env.E2E_CPU_SLOWDOWN ?? 1);

/** Controls of the stand-in server. */
export class Stub {
  constructor(private readonly api: APIRequestContext) {}

  async reset(): Promise<void> {
    expect((await this.api.post('/__stub/reset')).ok()).toBeTruthy();
  }

  /** Fixes the stand-in's today and reseeds from it. */
  async today(ngay: string): Promise<void> {
    expect((await this.api.post('/__stub/today', { data: { ngay } })).ok()).toBeTruthy();
  }

  async fault(fault: Record<string, unknown>): Promise<void> {
    expect((await this.api.post('/__stub/faults', { data: fault })).ok()).toBeTruthy();
  }

  async requests(): Promise<
    Array<{
      method: string;
      path: string;
      query: Record<string, unknown>;
      body: unknown;
      bearer: string | null;
    }>
  > {
    return (await this.api.get('/__stub/requests')).json();
  }
}

async function slowDown(page: Page): Promise<void> {
  if (CPU_SLOWDOWN <= 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/**
 * Each worker has a stand-in of its own (its own port, seed, faults and request log), serving
 * the one web build; journeys in parallel never see each other's state.
 *
 * Every journey starts from the seed of the fixture day, with a fresh browser store and the
 * page's clock on that day (time still runs, so timers behave as they would). The first-run
 * slides count as seen unless a journey asks for them (`test.use({ slidesSeen: false })`).
 */
export const test = base.extend<{ stub: Stub; slidesSeen: boolean }, { stubOrigin: string }>({
  stubOrigin: [
    // Playwright reads a fixture's needs from this pattern; this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, worker) => {
      setStubToday(TODAY);
      const { app } = buildStub({ webDir: resolve(__dirname, '..', 'dist') });
      const port = BASE_PORT + worker.parallelIndex;
      await app.listen({ port, host: '127.0.0.1' });
      await use(`http://127.0.0.1:${port}`);
      await app.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ stubOrigin }, use) => {
    await use(stubOrigin);
  },
  slidesSeen: [true, { option: true }],
  // Set up for every journey, asked for or not, so none inherits another's state.
  stub: [
    async ({ request }, use) => {
      const stub = new Stub(request);
      await stub.today(TODAY);
      await use(stub);
    },
    { auto: true },
  ],
  context: async ({ context }, use) => {
    context.on('page', (p) => void slowDown(p));
    await use(context);
  },
  page: async ({ page, slidesSeen, stub }, use) => {
    void stub;
    await slowDown(page);
    await page.clock.setSystemTime(PAGE_TIME);
    if (slidesSeen) {
      await page.addInitScript(() => {
        localStorage.setItem('pelo_flag_onboarding_ph', '1');
        localStorage.setItem('pelo_flag_onboarding_gv', '1');
      });
    }
    await use(page);
  },
});

export { expect };
