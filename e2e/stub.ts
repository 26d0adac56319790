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

/** Every journey starts from the seed, with a fresh browser store. */
export const test = base.extend<{ stub: Stub }>({
  stub: async ({ request }, use) => {
    const stub = new Stub(request);
    await stub.reset();
    await use(stub);
  },
});

export { expect };
