import type { AddressInfo } from 'node:net';

import { buildStub } from '../../stub-server/src/server';
import type { Fault, ReceivedRequest } from '../../stub-server/src/state';

import { AppConfig } from '@/core/config/app-config';
import { ApiClient, resetApiClientForTests } from '@/core/network/api-client';
import { createHttpClient, resetHttpClientForTests } from '@/core/network/http-client';
import { SecureStore } from '@/core/storage/secure-store';

/**
 * The stand-in server on a free local port, for tests that speak real HTTP. Use in a file with
 * `@jest-environment node`.
 */
export async function startStub() {
  const { app, state } = buildStub();
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const store = new SecureStore();
  const http = createHttpClient(base, store);
  const client = new ApiClient(http);
  return {
    base,
    state,
    store,
    http,
    client,
    fault: (f: Fault) => state.faults.push(f),
    requests: (): ReceivedRequest[] => state.requests,
    lastRequest: (): ReceivedRequest | undefined => state.requests[state.requests.length - 1],
    /** Signs a demo account in on the stand-in and stores its token, as the app would. */
    async signIn(phone: string, password = '123456'): Promise<string> {
      const reply = await http.post('/api/app/auth/login', {
        soDienThoai: phone,
        matKhau: password,
      });
      const token = (reply.data as { duLieu: { token: { accessToken: string } } }).duLieu.token
        .accessToken;
      await store.setToken(token);
      return token;
    },
    close: () => app.close(),
  };
}

export type TestStub = Awaited<ReturnType<typeof startStub>>;

/** Points the app's own client (the one the providers read) at `base`; gives the undo. */
export function appClientAt(base: string): () => void {
  const point = (to: string | undefined) => {
    AppConfig.apiBaseOverride = to;
    resetHttpClientForTests();
    resetApiClientForTests();
  };
  point(base);
  return () => point(undefined);
}

/** For the tests of a block: the app's own client talks to the stand-in. */
export function appClientOnStub(stub: () => TestStub): void {
  let undo: (() => void) | undefined;
  beforeAll(() => {
    undo = appClientAt(stub().base);
  });
  afterAll(() => undo?.());
}
