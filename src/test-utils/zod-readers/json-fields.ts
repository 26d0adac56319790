import { z } from 'zod';

import { DateTime, parseIsoDateTime } from '@/core/utils/date-time';

/**
 * How each field of a server reply is read. Absent and null are treated alike; a value of the
 * wrong JSON type fails the whole parse with zod's own error (never an ApiException).
 */

/** Required text: absent or null fails. */
export const reqText = () => z.string();

/** Text with a default ("" unless given). */
export const text = (def = '') =>
  z
    .string()
    .nullish()
    .transform((v) => v ?? def);

/** Optional text: absent or null gives undefined. */
export const optText = () =>
  z
    .string()
    .nullish()
    .transform((v) => v ?? undefined);

/** Integer with a default. */
export const int = (def = 0) =>
  z
    .number()
    .int()
    .nullish()
    .transform((v) => v ?? def);

/** Optional integer. */
export const optInt = () =>
  z
    .number()
    .int()
    .nullish()
    .transform((v) => v ?? undefined);

/** Flag with a default. */
export const flag = (def = false) =>
  z
    .boolean()
    .nullish()
    .transform((v) => v ?? def);

/** Optional flag. */
export const optFlag = () =>
  z
    .boolean()
    .nullish()
    .transform((v) => v ?? undefined);

/** Amount: any JSON number, 0 when absent. A number inside a string is refused. */
export const num = () =>
  z
    .number()
    .nullish()
    .transform((v) => v ?? 0);

/** Date: a JSON string read as ISO 8601; absent, empty or unreadable gives the fallback. */
export const date = (fallback: () => DateTime = fallback2000) =>
  z
    .string()
    .nullish()
    .transform((v) => parseIsoDateTime(v ?? '') ?? fallback());

/** Optional date: absent or null gives undefined; an unreadable text gives the fallback. */
export const optDate = (fallback: () => DateTime = fallback2000) =>
  z
    .string()
    .nullish()
    .transform((v) => (v == null ? undefined : (parseIsoDateTime(v) ?? fallback())));

/**
 * Date of the child records: the text form of any JSON value read as ISO 8601; absent, null or
 * unreadable gives the fallback (the current local time unless given).
 */
export const anyDate = (fallback: () => DateTime = DateTime.now) =>
  z
    .unknown()
    // optional(): without it zod 4 reports an absent key as missing before the transform runs.
    .optional()
    .transform((v) => (v == null ? undefined : parseIsoDateTime(textForm(v))) ?? fallback());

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
  z
    .array(z.unknown())
    .nullish()
    .transform((v) => (v ?? []).map(textForm));

/** List of objects, each read by its model; absent gives []. */
export const list = <T extends z.ZodType>(item: T) =>
  z
    .array(item)
    .nullish()
    .transform((v): z.output<T>[] => v ?? []);
