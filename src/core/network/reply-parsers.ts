import * as shape from '@/core/utils/json-shape';

import { textForm } from '@/core/utils/json-fields';

/**
 * Turns a reply's payload into the operation's result. `ApiClient` hands a parser one of three
 * things: the envelope's `duLieu`; `undefined` when a success envelope carries no payload (null
 * or absent), which every parser with a result refuses; or, for a reply without an envelope,
 * the whole body, where an empty body arrives as `null`. Only the lenient parsers and the
 * scalars read that bare `null` as a value.
 */
export type Parser<T> = (json: unknown) => T;

/** The payload, whatever it is, is ignored. */
export const ignore: Parser<void> = () => undefined;

/** The payload as it came, for callers that read it themselves. */
export const passThrough: Parser<unknown> = (json) => json;

/** A JSON array whose every element is read by `item`, in order. */
export const listOf = <T>(item: shape.Reader<T>): Parser<T[]> => shape.array(item).parse;

/** As `listOf`, but a bare null body is an empty list. */
export const listOrEmpty = <T>(item: shape.Reader<T>): Parser<T[]> =>
  shape
    .array(item)
    .nullable()
    .transform((v): T[] => v ?? []).parse;

/** One JSON object read by its model. */
export const objectOf = <T>(model: shape.Reader<T>): Parser<T> => model.parse;

/** A JSON integer; a bare null body is 0. */
export const integer: Parser<number> = shape
  .integer()
  .nullable()
  .transform((v) => v ?? 0).parse;

/** A JSON integer and nothing else. */
export const exactInteger: Parser<number> = shape.integer().parse;

/** A JSON boolean; a bare null body is false. */
export const boolean: Parser<boolean> = shape
  .boolean()
  .nullable()
  .transform((v) => v ?? false).parse;

/** A JSON string, the empty one included. */
export const textValue: Parser<string> = shape.string().parse;

/** A JSON array whose elements become their text forms; a bare null body is an empty list. */
export const texts: Parser<string[]> = shape
  .array(shape.unknown())
  .nullable()
  .transform((v) => (v ?? []).map(textForm)).parse;

/** True for any payload at all, false and {} included; only a missing one fails. */
export const anyPayload: Parser<true> = (json) => {
  if (json === undefined) throw new TypeError('Thiếu dữ liệu trả về.');
  return true;
};
