import type { TestStub } from './stub';

/** One request as the stand-in logged it; an absent query is {}, an absent body null. */
export interface Sent {
  method: string;
  path: string;
  query?: Record<string, unknown>;
  body?: unknown;
}

/** A row: its name, the call, what it must send, and 'rejects' when the call must fail. */
export type SendsCase<R> = [
  name: string,
  call: (repo: R) => Promise<unknown>,
  sent: Sent,
  outcome?: 'rejects',
];

/** The stand-in logged exactly this one request since its log was last cleared, with a token. */
export function expectSent(stub: TestStub, sent: Sent): void {
  const got = stub.requests();
  expect(got).toEqual([
    {
      method: sent.method,
      path: sent.path,
      query: sent.query ?? {},
      body: sent.body ?? null,
      bearer: expect.stringMatching(/^tok-/),
    },
  ]);
  // Key order is part of what the server reads.
  if (sent.body !== undefined) expect(JSON.stringify(got[0].body)).toBe(JSON.stringify(sent.body));
}

/**
 * The table of what each operation sends. A call that rejects fails its row, unless the row
 * says it must fail (then it must): a request check never hides a broken call.
 */
export function expectSends<R>(setup: () => { stub: TestStub; repo: R }, cases: SendsCase<R>[]) {
  // Every row gets all four values: with fewer, Jest would take the test's last parameter for
  // a done callback and wait on it.
  const rows = cases.map(([name, call, sent, outcome]) => [name, call, sent, outcome] as const);
  test.each(rows)('%s', async (_name, call, sent, outcome) => {
    const { stub, repo } = setup();
    stub.state.requests = [];
    const result = call(repo);
    if (outcome === 'rejects') await expect(result).rejects.toBeDefined();
    else await result;
    expectSent(stub, sent);
  });
}
