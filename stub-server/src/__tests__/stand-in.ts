import type { AddressInfo } from 'node:net';

import axios from 'axios';

import { buildStub } from '../server';

type Json = Record<string, unknown>;

export interface Reply {
  status: number;
  thanhCong?: boolean;
  duLieu?: unknown;
  thongDiep?: string | null;
  [key: string]: unknown;
}

/** The stand-in on a free local port, with sign-ins as the app makes them. */
export async function standIn() {
  const { app, state } = buildStub();
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const http = axios.create({
    baseURL: base,
    validateStatus: () => true,
  });

  /** The reply's JSON with its status. */
  async function call(method: string, url: string, token?: string, body?: Json): Promise<Reply> {
    const reply = await http.request<Json>({
      method,
      url,
      data: body,
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    });
    return { ...reply.data, status: reply.status };
  }

  /** Signs in (and switches to `nguoiDungId` when given); calls go with that token. */
  async function as(phone: string, nguoiDungId?: string) {
    const login = await call('POST', '/api/app/auth/login', undefined, {
      soDienThoai: phone,
      matKhau: '123456',
    });
    let token = (login.duLieu as { token: { accessToken: string } }).token.accessToken;
    if (nguoiDungId) {
      const sw = await call('POST', '/api/app/auth/switch', token, { nguoiDungId });
      token = (sw.duLieu as { accessToken: string }).accessToken;
    }
    return {
      get: (url: string) => call('GET', url, token),
      post: (url: string, body?: Json) => call('POST', url, token, body),
      put: (url: string, body: Json) => call('PUT', url, token, body),
      del: (url: string) => call('DELETE', url, token),
    };
  }

  return { state, base, call, as, close: () => app.close() };
}

export type StandIn = Awaited<ReturnType<typeof standIn>>;

/** The stand-in for the tests of a file, back at its seed before each test. */
export function standInForTests(): () => StandIn {
  let stub: StandIn | undefined;
  beforeAll(async () => {
    stub = await standIn();
  });
  afterAll(() => stub?.close());
  beforeEach(() => stub?.state.reset());
  return () => stub!;
}

export const PARENT = '0901234567';
export const TEACHER = '0912345678';
export const BOTH = '0987654321';
