import { test as base, expect, type APIRequestContext } from '@playwright/test';

/** Controls of the stand-in server. */
export class Stub {
  constructor(private readonly api: APIRequestContext) {}

  async reset(): Promise<void> {
    expect((await this.api.post('/__stub/reset')).ok()).toBeTruthy();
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
 * Every journey starts from the seed, with a fresh browser store. The first-run slides count as
 * seen unless a journey asks for them (`test.use({ slidesSeen: false })`).
 */
export const test = base.extend<{ stub: Stub; slidesSeen: boolean }>({
  slidesSeen: [true, { option: true }],
  page: async ({ page, slidesSeen }, use) => {
    if (slidesSeen) {
      await page.addInitScript(() => {
        localStorage.setItem('pelo_flag_onboarding_ph', '1');
        localStorage.setItem('pelo_flag_onboarding_gv', '1');
      });
    }
    await use(page);
  },
  stub: async ({ request }, use) => {
    const stub = new Stub(request);
    await stub.reset();
    await use(stub);
  },
});

export { expect };
