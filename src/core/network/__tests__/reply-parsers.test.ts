/** @jest-environment node */
import * as shape from '@/core/utils/json-shape';

import { ApiException, ParseError } from '@/core/network/api-exception';
import * as P from '@/core/network/reply-parsers';
import type { Parser } from '@/core/network/reply-parsers';
import { startStub, type TestStub } from '@/test-utils/stub';

let stub: TestStub;
beforeAll(async () => {
  stub = await startStub();
});
afterAll(() => stub.close());
beforeEach(() => stub.state.reset());

const path = '/api/app/thu';
const env = (duLieu: unknown) => ({ thanhCong: true, duLieu });
/**
 * A unique symbol, because undefined, false, 0 and an empty list are all proper results here and
 * could not stand for a failure.
 */
const FAILS = Symbol('fails');

/** The stand-in answers `body`; the client hands the payload to the parser. */
async function read<T>(body: unknown, parser: Parser<T>): Promise<T | typeof FAILS> {
  // Used up by this one read, so that a test reading several times on the same path gets each body
  // in turn.
  stub.fault({ path, body, times: 1 });
  try {
    // The await is needed: a promise returned without it would reject outside this try, and the
    // catch would not run.
    return await stub.client.get(path, parser);
  } catch (e) {
    // Only a ParseError counts as FAILS; an ApiException fails the test here instead of passing as
    // an expected failure.
    expect(e).toBeInstanceOf(ParseError);
    expect(e).not.toBeInstanceOf(ApiException);
    return FAILS;
  }
}

const parsers: Record<string, Parser<unknown>> = {
  ignore: P.ignore,
  listOf: P.listOf(shape.number()),
  listOrEmpty: P.listOrEmpty(shape.number()),
  objectOf: P.objectOf(shape.object({ a: shape.number() })),
  integer: P.integer,
  exactInteger: P.exactInteger,
  boolean: P.boolean,
  textValue: P.textValue,
  texts: P.texts,
  anyPayload: P.anyPayload,
};

// unwrap gives a null or absent duLieu to the parser as undefined but passes a bare body on as it
// came. That is why integer fails on the first two columns and gives 0 on the last two.
describe('one rule for a missing payload and an empty body, for every parser', () => {
  // Columns: a success envelope with duLieu null, one without duLieu, a bare JSON null body,
  // an empty body. Only the first two are "no payload".
  const rows: Array<[string, unknown, unknown, unknown, unknown]> = [
    ['ignore', undefined, undefined, undefined, undefined],
    ['listOf', FAILS, FAILS, FAILS, FAILS],
    ['listOrEmpty', FAILS, FAILS, [], []],
    ['objectOf', FAILS, FAILS, FAILS, FAILS],
    ['integer', FAILS, FAILS, 0, 0],
    ['exactInteger', FAILS, FAILS, FAILS, FAILS],
    ['boolean', FAILS, FAILS, false, false],
    ['textValue', FAILS, FAILS, FAILS, FAILS],
    ['texts', FAILS, FAILS, [], []],
    ['anyPayload', FAILS, FAILS, true, true],
  ];
  test.each(rows)('%s', async (name, duLieuNull, noDuLieu, bareNull, empty) => {
    const parser = parsers[name];
    expect(await read(env(null), parser)).toEqual(duLieuNull);
    expect(await read({ thanhCong: true }, parser)).toEqual(noDuLieu);
    // A string body goes out as raw reply text, so this is the JSON literal null, and the next
    // line sends nothing at all.
    expect(await read('null', parser)).toEqual(bareNull);
    expect(await read('', parser)).toEqual(empty);
  });
});

// Most parsers refuse to convert: integer fails on '3' and 1.5. texts does convert, turning 2 into
// '2' and an object into its JSON text. anyPayload reports that a payload is there, not its value,
// so false gives true.
describe('payloads', () => {
  test.each<[string, unknown, unknown]>([
    ['listOf', [1, 2], [1, 2]],
    ['listOf', [1, 'x'], FAILS],
    ['listOf', {}, FAILS],
    ['listOrEmpty', [3], [3]],
    ['listOrEmpty', 'x', FAILS],
    ['objectOf', { a: 1 }, { a: 1 }],
    ['objectOf', [{ a: 1 }], FAILS],
    ['integer', 3, 3],
    ['integer', 1.5, FAILS],
    ['integer', '3', FAILS],
    ['exactInteger', 0, 0],
    ['boolean', true, true],
    ['boolean', 'true', FAILS],
    ['textValue', '', ''],
    ['textValue', 'cuoc-01', 'cuoc-01'],
    ['textValue', 5, FAILS],
    ['texts', ['a', 2, 1.5, null, { k: 1 }], ['a', '2', '1.5', 'null', '{"k":1}']],
    ['texts', {}, FAILS],
    ['anyPayload', false, true],
    ['anyPayload', {}, true],
    ['ignore', { x: 1 }, undefined],
  ])('%s reads %j in an envelope as %p', async (name, duLieu, expected) => {
    expect(await read(env(duLieu), parsers[name])).toEqual(expected);
  });

  // Two quote characters are valid JSON for an empty text. A body with no characters fails the
  // same parser in the table above, so the two must stay distinguishable up to the parser.
  test('a bare JSON empty text is a text, not an empty body', async () => {
    expect(await read('""', P.textValue)).toBe('');
  });
});
