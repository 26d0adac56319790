import { DateTime, parseIsoDateTime } from './date-time';
import { array, fail, Reader } from './json-shape';

// The checks are written out in each reader: they run for every field of every row, and a
// bundler's module wrapper can make each imported helper a property lookup.

/**
 * How each field of a server reply is read, in one step each. Absent and null are treated
 * alike; a value of the wrong JSON type fails the whole parse with a ShapeError (never an
 * ApiException).
 */

/** Required text: absent or null fails. */
export const reqText = () =>
  new Reader((v): string => (typeof v === 'string' ? v : fail('string', v)));

/** Text with a default ("" unless given). */
export const text = (def = '') =>
  new Reader((v): string => (v == null ? def : typeof v === 'string' ? v : fail('string', v)));

/** Optional text: absent or null gives undefined. */
export const optText = () =>
  new Reader((v): string | undefined =>
    v == null ? undefined : typeof v === 'string' ? v : fail('string', v),
  );

/** Integer with a default. */
export const int = (def = 0) =>
  new Reader((v): number =>
    v == null ? def : typeof v === 'number' && Number.isSafeInteger(v) ? v : fail('integer', v),
  );

/** Optional integer. */
export const optInt = () =>
  new Reader((v): number | undefined =>
    v == null
      ? undefined
      : typeof v === 'number' && Number.isSafeInteger(v)
        ? v
        : fail('integer', v),
  );

/** Flag with a default. */
export const flag = (def = false) =>
  new Reader((v): boolean => (v == null ? def : typeof v === 'boolean' ? v : fail('boolean', v)));

/** Optional flag. */
export const optFlag = () =>
  new Reader((v): boolean | undefined =>
    v == null ? undefined : typeof v === 'boolean' ? v : fail('boolean', v),
  );

/** Amount: any JSON number, 0 when absent. A number inside a string is refused. */
export const num = () =>
  new Reader((v): number =>
    v == null ? 0 : typeof v === 'number' && Number.isFinite(v) ? v : fail('number', v),
  );

/** Date: a JSON string read as ISO 8601; absent, empty or unreadable gives the fallback. */
export const date = (fallback: () => DateTime = fallback2000) =>
  new Reader((v): DateTime => {
    if (v == null) return parseIsoDateTime('') ?? fallback();
    if (typeof v !== 'string') fail('string', v);
    return parseIsoDateTime(v) ?? fallback();
  });

/** Optional date: absent or null gives undefined; an unreadable text gives the fallback. */
export const optDate = (fallback: () => DateTime = fallback2000) =>
  new Reader((v): DateTime | undefined => {
    if (v == null) return undefined;
    if (typeof v !== 'string') fail('string', v);
    return parseIsoDateTime(v) ?? fallback();
  });

/**
 * Date of the child records: the text form of any JSON value read as ISO 8601; absent, null or
 * unreadable gives the fallback (the current local time unless given).
 */
export const anyDate = (fallback: () => DateTime = DateTime.now) =>
  new Reader(
    (v): DateTime => (v == null ? undefined : parseIsoDateTime(textForm(v))) ?? fallback(),
  );

export const fallback2000 = () => DateTime.local(2000, 1, 1);
export const fallback2020 = () => DateTime.local(2020, 1, 1);

/** The plain text form of any JSON value, as a list of texts keeps it. */
export function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** Text list: a JSON array whose elements become texts; absent gives []. */
export const strs = () =>
  new Reader((v): string[] => {
    if (v == null) return [];
    if (!Array.isArray(v)) fail('array', v);
    return v.map(textForm);
  });

/** List of objects, each read by its model; absent gives []. */
export const list = <T>(item: Reader<T>) => {
  const read = array(item).read;
  return new Reader((v): T[] => (v == null ? [] : read(v)));
};
