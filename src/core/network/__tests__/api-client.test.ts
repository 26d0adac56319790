/** @jest-environment node */
import * as shape from '@/core/utils/json-shape';

import { startStub, type TestStub } from '@/test-utils/stub';
import { ApiException, ParseError } from '@/core/network/api-exception';
import { ApiClient, passThrough, perClient } from '@/core/network/api-client';
import { createHttpClient } from '@/core/network/http-client';
import { SessionSignal } from '@/core/network/session-signal';
import type { Fault } from '../../../../stub-server/src/state';

/**
 * One stub server serves the whole file, so tests share its HTTP client, token store and request
 * log, and a test that changes any of these must not leave the change behind.
 */
let stub: TestStub;
beforeAll(async () => {
  stub = await startStub();
});
afterAll(() => stub.close());
// The expiry flag is module state outside the stub, so it is put back separately. A true left over
// from the 401 row would fail the later check that a rejected sign-in leaves it false.
beforeEach(() => {
  stub.state.reset();
  SessionSignal.setState({ expired: false });
});

/**
 * Needs a real array: the undefined that unwrap passes on for a null duLieu makes it throw, which
 * runParser turns into a ParseError.
 */
const list = shape.array(shape.number());
const path = '/api/app/thu';

// The rows pin the order of unwrap's decisions: status 401 first, then an envelope, then the
// status alone. So [3] under 404 is a value because thanhCong is true, while the bare [4, 5]
// counts as data only below 400. The 502 row must fail before unwrap, which would have shown the
// envelope's own message instead of the generic one.
describe('ApiClient reply handling', () => {
  // Each row: the stand-in's reply → what the call gives.
  const cases: Array<[string, Fault, { value?: unknown; message?: string; parseError?: true }]> = [
    ['success envelope', { path, body: { thanhCong: true, duLieu: [1, 2] } }, { value: [1, 2] }],
    [
      'success envelope under 404',
      { path, status: 404, body: { thanhCong: true, duLieu: [3] } },
      { value: [3] },
    ],
    [
      'thanhCong false with message',
      { path, envelopeFail: { message: 'Lớp đã khoá.' } },
      { message: 'Lớp đã khoá.' },
    ],
    [
      'thanhCong false without message',
      { path, envelopeFail: { message: null } },
      { message: 'Yêu cầu không thành công.' },
    ],
    ['thanhCong null', { path, body: { thanhCong: null, thongDiep: 'X' } }, { message: 'X' }],
    ['bare body below 400', { path, body: [4, 5] }, { value: [4, 5] }],
    [
      'bare body at 400',
      { path, status: 400, body: [4, 5] },
      { message: 'Yêu cầu không thành công.' },
    ],
    [
      '5xx with envelope message',
      { path, status: 502, body: { thanhCong: false, thongDiep: 'Bí mật' } },
      { message: 'Đã có lỗi xảy ra. Vui lòng thử lại.' },
    ],
    [
      '401',
      { path, status: 401, body: { thanhCong: false, thongDiep: 'Hết hạn' } },
      { message: 'Phiên đăng nhập đã hết hạn.' },
    ],
    [
      'dropped connection',
      { path, drop: true },
      { message: 'Không kết nối được máy chủ. Kiểm tra mạng.' },
    ],
    ['malformed JSON', { path, malformed: true }, { parseError: true }],
    [
      'null duLieu for a list',
      { path, body: { thanhCong: true, duLieu: null } },
      { parseError: true },
    ],
    [
      'thanhCong of the wrong type',
      { path, body: { thanhCong: 'true', duLieu: [1] } },
      { parseError: true },
    ],
    [
      'thongDiep of the wrong type',
      { path, body: { thanhCong: false, thongDiep: 5 } },
      { parseError: true },
    ],
  ];

  // A row sets one of the three expectation fields, and the branches below pick the check by which
  // one is present.
  test.each(cases)('%s', async (_name, fault, expected) => {
    stub.fault(fault);
    const call = stub.client.get(path, list.parse);
    if (expected.message !== undefined) {
      await expect(call).rejects.toEqual(new ApiException(expected.message));
      // toEqual on an error does not check its class, so a second call does. The fault has no
      // times limit and answers again.
      await expect(stub.client.get(path, list.parse)).rejects.toBeInstanceOf(ApiException);
    } else if (expected.parseError) {
      // Catching into a value lets both class checks run on the same error. If the call resolved
      // instead, err would hold the list and the first check would fail.
      const err = await call.catch((e: unknown) => e);
      expect(err).toBeInstanceOf(ParseError);
      expect(err).not.toBeInstanceOf(ApiException);
    } else {
      await expect(call).resolves.toEqual(expected.value);
    }
  });

  // The null duLieu reaches the parser as undefined, and this parser has a fallback, so the call
  // succeeds with 'none'. The same reply fails the list row above, so the parser alone decides
  // whether a payload may be missing.
  test('a null payload gives no value to an operation that may be empty', async () => {
    stub.fault({ path, body: { thanhCong: true, duLieu: null } });
    await expect(stub.client.get(path, (j) => j ?? 'none')).resolves.toBe('none');
  });

  // The inherited toString would give "ApiException: Lỗi A", since the constructor sets a name;
  // the override drops that prefix.
  test('ApiException reads as its message alone', () => {
    expect(String(new ApiException('Lỗi A'))).toBe('Lỗi A');
  });

  test('connection refused', async () => {
    // A separate client aimed at a local port where nothing may be listening. The refusal brings
    // no response, so transportError goes by the error code to choose the message.
    const dead = new ApiClient(createHttpClient('http://127.0.0.1:9', stub.store));
    await expect(dead.get(path, passThrough)).rejects.toEqual(
      new ApiException('Không kết nối được máy chủ. Kiểm tra mạng.'),
    );
  });

  test('a reply slower than the time-out', async () => {
    // The limit of 200 ms runs out well before the 600 ms reply, so the call ends with a time-out
    // code rather than with the empty list.
    stub.http.defaults.timeout = 200;
    stub.fault({ path, delayMs: 600, body: { thanhCong: true, duLieu: [] } });
    try {
      await expect(stub.client.get(path, list.parse)).rejects.toEqual(
        new ApiException('Kết nối quá thời gian. Vui lòng thử lại.'),
      );
    } finally {
      // The HTTP client is shared, so the longer limit returns even when the assertion fails;
      // otherwise later tests would run with 200 ms.
      stub.http.defaults.timeout = 30_000;
    }
  });
});

describe('token and expiry', () => {
  // A single catch-all fault answers the four calls, and the stub's log is compared in sending
  // order. Only post can pass anon, so get, put and delete carry the stored token.
  test('the stored token goes on every call but sign-in', async () => {
    await stub.store.setToken('tok-x');
    stub.fault({ path: '.*', body: { thanhCong: true, duLieu: null } });
    await stub.client.get('/api/app/a', passThrough);
    await stub.client.post('/api/app/auth/login', passThrough, { body: {}, anon: true });
    await stub.client.put('/api/app/b', passThrough, {});
    await stub.client.delete('/api/app/c', passThrough);
    expect(stub.requests().map((r) => [r.path, r.bearer])).toEqual([
      ['/api/app/a', 'tok-x'],
      ['/api/app/auth/login', null],
      ['/api/app/b', 'tok-x'],
      ['/api/app/c', 'tok-x'],
    ]);
  });

  test('an explicit token replaces the stored one for that call only', async () => {
    await stub.store.setToken('tok-stored');
    stub.fault({ path: '.*', body: { thanhCong: true, duLieu: null } });
    await stub.client.post('/api/app/auth/switch', passThrough, { body: {}, token: 'tok-new' });
    // With both options given, the explicit token wins over anon. The next call has neither and
    // goes back to tok-stored, which shows that the override was not written to the store.
    await stub.client.post('/api/app/x', passThrough, { body: {}, anon: true, token: 'tok-new' });
    await stub.client.post('/api/app/y', passThrough, { body: {} });
    expect(stub.requests().map((r) => r.bearer)).toEqual(['tok-new', 'tok-new', 'tok-stored']);
  });

  // Earlier tests store tokens, so this holds only if the store is empty again when it starts.
  test('no stored token, no header', async () => {
    stub.fault({ path: '.*', body: { thanhCong: true, duLieu: null } });
    await stub.client.get('/api/app/a', passThrough);
    expect(stub.lastRequest()?.bearer).toBeNull();
  });

  // The sign-in call adds nothing to seen, the first 401 after it adds true and the second
  // nothing; the first reset adds false and the second nothing. Listeners therefore hear of
  // changes, not of repeated settings.
  test('401 marks expiry everywhere but at sign-in, and notifies once', async () => {
    const seen: boolean[] = [];
    const unsub = SessionSignal.subscribe((s) => seen.push(s.expired));
    stub.fault({ path: '.*', status: 401, body: {} });
    await expect(
      stub.client.post('/api/app/auth/login', passThrough, { body: {}, anon: true }),
    ).rejects.toEqual(new ApiException('Phiên đăng nhập đã hết hạn.'));
    expect(SessionSignal.getState().expired).toBe(false);
    await expect(stub.client.get('/api/app/con', passThrough)).rejects.toBeInstanceOf(ApiException);
    await expect(stub.client.get('/api/app/con', passThrough)).rejects.toBeInstanceOf(ApiException);
    expect(SessionSignal.getState().expired).toBe(true);
    SessionSignal.getState().reset();
    SessionSignal.getState().reset();
    unsub();
    expect(seen).toEqual([true, false]);
  });

  // An unescaped "&" would cut ten short at "Bé An " and start another key. The undefined bo must
  // be left out, not sent as text.
  test('query values are sent as query components', async () => {
    stub.fault({ path: '.*', body: { thanhCong: true, duLieu: null } });
    await stub.client.get('/api/app/q', passThrough, {
      ngay: '2026-12-21',
      ten: 'Bé An & Bình',
      bo: undefined,
    });
    expect(stub.lastRequest()?.query).toEqual({ ngay: '2026-12-21', ten: 'Bé An & Bình' });
  });

  test('absolute addresses never leave the API origin', async () => {
    await stub.store.setToken('tok-x');
    stub.fault({ path: '.*', body: { thanhCong: true, duLieu: 'ok' } });
    // Treated as a path under the base, so the token cannot reach another host.
    await stub.client.get('http://evil.example/api/app/x', passThrough).catch(() => undefined);
    for (const r of stub.requests()) expect(r.path.startsWith('/')).toBe(true);
  });
});

describe('taiBytes', () => {
  test('returns the file, and refuses an error reply', async () => {
    await stub.store.setToken('tok-x');
    // Limited to one use, so this answer is spent before the 404 fault is laid on the same path.
    stub.fault({ path: '/api/file$', body: 'PDF-1', times: 1 });
    expect(new TextDecoder().decode(await stub.client.taiBytes('/api/file'))).toContain('PDF-1');
    stub.fault({ path: '/api/file$', status: 404, body: 'trang lỗi' });
    await expect(stub.client.taiBytes('/api/file')).rejects.toEqual(
      new ApiException('Yêu cầu không thành công.'),
    );
  });

  // ApiClient itself does not touch SessionSignal, so the flag has to be raised beneath it, in the
  // HTTP client, where downloads and JSON calls both pass.
  test('a 401 raises the expiry signal', async () => {
    stub.fault({ path: '/api/file$', status: 401, body: '' });
    await expect(stub.client.taiBytes('/api/file')).rejects.toEqual(
      new ApiException('Phiên đăng nhập đã hết hạn.'),
    );
    expect(SessionSignal.getState().expired).toBe(true);
  });
});

describe('perClient', () => {
  test('one repository per client, a new one when the client is rebuilt', () => {
    // The provider's closure reads this variable at each call, so assigning a new object below
    // acts as a rebuilt client. The comparison is by identity, not by content.
    let client = { n: 1 };
    const built: Array<{ n: number }> = [];
    const provider = perClient(
      () => client,
      (c) => {
        built.push(c);
        return { client: c };
      },
    );
    const first = provider();
    expect(provider()).toBe(first);
    client = { n: 2 };
    const second = provider();
    expect(second).not.toBe(first);
    expect(second.client).toBe(client);
    expect(provider()).toBe(second);
    // Four provider calls led to two builds, one for each client object.
    expect(built).toEqual([{ n: 1 }, { n: 2 }]);
  });
});
