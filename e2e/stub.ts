import { test as base, expect, type APIRequestContext } from '@playwright/test';

/** The stand-in's today in every journey, and the page's. */
export const TODAY = '2025-09-19';
/** 09:00 on that day in Vietnam. */
const PAGE_TIME = new Date(`${TODAY}T09:00:00+07:00`);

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

/**
/**
 * Every journey starts from the seed of the fixture day, with a fresh browser store and the
 * page's clock on that day (time still runs, so timers behave as they would). The first-run
 * slides count as seen unless a journey asks for them (`test.use({ slidesSeen: false })`).
 */
export const test = base.extend<{ stub: Stub; slidesSeen: boolean }>({
  slidesSeen: [true, { option: true }],
  stub: async ({ request }, use) => {
    const stub = new Stub(request);
    await stub.today(TODAY);
    await use(stub);
  },
  page: async ({ page, slidesSeen }, use) => {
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
