/** @jest-environment node */
import { z } from 'zod';

import { DateTime } from '@/core/utils/date-time';
import * as shape from '@/core/utils/json-shape';
import * as auth from '@/features/auth/models/auth-models';
import * as parentDuaDon from '@/features/parent/models/dua-don-ph-models';
import * as parentFeature from '@/features/parent/models/feature-models';
import * as parent from '@/features/parent/models/parent-models';
import * as chat from '@/features/shared/models/chat-models';
import * as records from '@/features/shared/models/record-models';
import * as teacherDuaDon from '@/features/teacher/models/dua-don-models';
import * as teacher from '@/features/teacher/models/teacher-models';
import * as zodModels from '@/test-utils/zod-readers';

import { seedPosts } from '../../stub-server/src/fixtures/content';

type Json = Record<string, unknown>;
/**
 * What one reader makes of one input: the value it gives, or the path of the key it fails at. Both
 * readers are brought to this form so they can be compared directly.
 */
type Outcome = { value: unknown } | { fails: (string | number)[] };

/**
 * The keys must equal the group names exported by zod-readers, since pairs looks each reader up by
 * group and then by model name.
 */
const current = {
  auth,
  parent,
  parentFeature,
  parentDuaDon,
  chat,
  records,
  teacher,
  teacherDuaDon,
};

// Values tried for every key: absent, null, each JSON type, texts that read as dates and colours.
const VALUES: unknown[] = [
  undefined,
  null,
  '',
  'a',
  '2027-01-05T00:30:44+07:00',
  '2027-01-05',
  '#f80',
  0,
  2,
  -3,
  1.5,
  true,
  false,
  [],
  ['x'],
  ['x', 3],
  {},
  [{}],
  { a: 1 },
];

/**
 * Zod lists every issue, while a ShapeError carries a single path, so just the first issue's path
 * is compared.
 */
function oldOutcome(model: z.ZodType, json: unknown): Outcome {
  const got = model.safeParse(json);
  return got.success ? { value: got.data } : { fails: got.error.issues[0].path as never };
}

/**
 * Any error other than a ShapeError is thrown on, so a crash inside a reader fails the test and
 * isn't taken for a refused input.
 */
function newOutcome(model: shape.Reader<unknown>, json: unknown): Outcome {
  try {
    return { value: model.parse(json) };
  } catch (e) {
    if (e instanceof shape.ShapeError) return { fails: e.path };
    throw e;
  }
}

/**
 * A plain object model has its shape on itself; one that is piped or transformed has it on its
 * input side. A model with neither gives no keys, and fixtures then tries just its five fixed
 * inputs.
 */
function keysOf(model: z.ZodType): string[] {
  const s = model as unknown as { shape?: Json; in?: { shape?: Json } };
  return Object.keys(s.shape ?? s.in?.shape ?? {});
}

/** An object each of whose keys holds the first value the old model takes there. */
function accepted(model: z.ZodType, keys: string[]): Json {
  const base: Json = {};
  for (const key of keys) {
    // Keys are settled one at a time while later ones are still missing, so issues at other keys
    // are ignored. For a key that wants a text, undefined and null are refused and '' is taken.
    const ok = VALUES.find((v) => {
      const got = model.safeParse({ ...base, [key]: v });
      return got.success || got.error.issues.every((i) => i.path[0] !== key);
    });
    // An optional key accepts undefined first and so stays out of the base; fixtures still tries
    // it with each value later.
    if (ok !== undefined) base[key] = ok;
  }
  return base;
}

/** The base object, then every key in turn absent and holding each value of the table. */
function fixtures(model: z.ZodType): unknown[] {
  const keys = keysOf(model);
  const base = accepted(model, keys);
  const out: unknown[] = [base, null, 'a', [], [base]];
  for (const key of keys) {
    // Absent and undefined are separate cases: this drops the key altogether, while the first
    // entry of VALUES keeps it with undefined. With 19 values each key adds 20 inputs, so a model
    // of 3 keys gets 5 + 60 = 65.
    const { [key]: _dropped, ...without } = base;
    out.push(without);
    for (const v of VALUES) out.push({ ...base, [key]: v });
  }
  return out;
}

const pairs = Object.entries(zodModels).flatMap(([group, mod]) =>
  Object.entries(mod)
    .filter(([, old]) => old instanceof z.ZodType)
    .map(([name, old]) => {
      // A model without a reader comes through as undefined and is reported by name in the first
      // test below.
      const now = (current as Record<string, Record<string, unknown>>)[group][name];
      return [`${group}.${name}`, old as z.ZodType, now as shape.Reader<unknown>] as const;
    }),
);

beforeAll(() => {
  // anyDate falls back to the current time: both readers must see the same one.
  jest.useFakeTimers({ now: DateTime.local(2025, 9, 19, 8, 30).toDate() });
});
afterAll(() => jest.useRealTimers());

describe('every model reads as its zod model did', () => {
  test('every zod model has its reader', () => {
    // Guards the loop: if the instanceof filter matched nothing, the loop would pass without
    // checking a single reader.
    expect(pairs.length).toBeGreaterThan(40);
    for (const [name, , now] of pairs)
      expect([name, now instanceof shape.Reader]).toEqual([name, true]);
  });

  test.each(pairs)('%s: same value or the same failing key', (_name, old, now) => {
    for (const json of fixtures(old)) {
      // The input stands on both sides so that a failure prints it. The strict comparison also
      // tells a key holding undefined from a missing key.
      expect([json, newOutcome(now, json)]).toStrictEqual([json, oldOutcome(old, json)]);
    }
  });

  test('the stand-in feed reads the same', () => {
    // Whole posts reach nested content that the generated inputs, with their small table of
    // values, don't build.
    const posts = seedPosts('http://x');
    expect(posts.length).toBeGreaterThan(2);
    for (const p of posts) {
      expect(newOutcome(parentFeature.BaiDang, p)).toStrictEqual(
        oldOutcome(zodModels.parentFeature.BaiDang, p),
      );
    }
  });
});
