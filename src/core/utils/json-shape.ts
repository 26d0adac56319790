/**
 * Readers of JSON values: each checks a value's shape and builds the app's value in one pass.
 * A value of the wrong shape fails the whole read with a ShapeError naming where it was.
 * Small on purpose: a reply of thousands of rows is read at little more than the cost of
 * JSON.parse, and none of it has to load before the first screen.
 */

export type Path = (string | number)[];

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

export class ShapeError extends TypeError {
  /** Where the value sits in the read value, outermost key first. */
  readonly path: Path = [];

  constructor(
    readonly expected: string,
    received: unknown,
  ) {
    super(`expected ${expected}, received ${kindOf(received)}`);
    this.name = 'ShapeError';
  }

  /** Puts the path in front of the message, once the read has unwound to its top. */
  _finish(): void {
    if (this.path.length > 0) this.message = `${this.path.join('.')}: ${this.message}`;
  }
}

/** Fails the read here; the callers above add their keys to the path. */
export function fail(expected: string, received: unknown): never {
  throw new ShapeError(expected, received);
}

export class Reader<T> {
  constructor(
    readonly read: (v: unknown) => T,
    /** The keys an object reader reads, kept through a transform. */
    readonly keys?: readonly string[],
  ) {}

  /** Reads a whole value; usable on its own (`model.parse`). */
  readonly parse = (json: unknown): T => {
    try {
      return this.read(json);
    } catch (e) {
      if (e instanceof ShapeError) e._finish();
      throw e;
    }
  };

  transform<U>(fn: (v: T) => U): Reader<U> {
    const read = this.read;
    return new Reader((v) => fn(read(v)), this.keys);
  }

  /** Absent and null pass as they are. */
  nullish(): Reader<T | null | undefined> {
    const read = this.read;
    return new Reader((v) => (v === undefined || v === null ? v : read(v)));
  }

  nullable(): Reader<T | null> {
    const read = this.read;
    return new Reader((v) => (v === null ? null : read(v)));
  }

  optional(): Reader<T | undefined> {
    const read = this.read;
    return new Reader((v) => (v === undefined ? undefined : read(v)));
  }
}

/** What a reader gives. */
export type Out<R extends Reader<unknown>> = R extends Reader<infer T> ? T : never;

type Fields = Record<string, Reader<unknown>>;
type Flat<T> = { [K in keyof T]: T[K] } & {};
/** Keys whose reader may give undefined are optional, as the values built by hand leave them. */
export type ObjectOut<S extends Fields> = Flat<
  { [K in keyof S as undefined extends Out<S[K]> ? K : never]?: Out<S[K]> } & {
    [K in keyof S as undefined extends Out<S[K]> ? never : K]: Out<S[K]>;
  }
>;

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A new object with the kept keys before `end`, for a value that lacks a later key. */
function keptBefore(
  from: Record<string, unknown>,
  keys: string[],
  keep: boolean[],
  end: number,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (let i = 0; i < end; i++) if (keep[i]) out[keys[i]] = from[keys[i]];
  return out;
}

/** A JSON object read key by key, in the order given; other keys are dropped. */
export function object<S extends Fields>(fields: S): ObjectReader<S> {
  return new ObjectReader(fields, Object.keys(fields), null);
}

export class ObjectReader<S extends Fields, T = ObjectOut<S>> extends Reader<T> {
  constructor(
    private readonly fields: S,
    keys: string[],
    kept: boolean[] | null,
  ) {
    const readers = keys.map((k) => fields[k].read);
    const n = keys.length;
    const keep = kept ?? keys.map(() => true);
    // Every kept key, in order: copying it sizes the value at once, where adding key by key
    // grows it several times.
    const template: Record<string, unknown> = {};
    for (let i = 0; i < n; i++) if (keep[i]) template[keys[i]] = undefined;
    super((v) => {
      if (!isMap(v)) fail('object', v);
      let out: Record<string, unknown> = { ...template };
      let whole = true;
      let i = 0;
      try {
        for (; i < n; i++) {
          const key = keys[i];
          const value = readers[i](v[key]);
          // As written: a key given as null stays, undefined; an absent one stays absent.
          if (value === undefined && !(key in v)) {
            if (whole) {
              out = keptBefore(out, keys, keep, i);
              whole = false;
            }
          } else if (keep[i]) out[key] = value;
        }
      } catch (e) {
        if (e instanceof ShapeError) e.path.unshift(keys[i]);
        throw e;
      }
      return out as T;
    }, keys);
  }

  /** Still reads and checks the named keys, but leaves them out of the value. */
  omit<K extends keyof S & string>(...dropped: K[]): ObjectReader<S, Flat<Omit<ObjectOut<S>, K>>> {
    const keys = this.keys as string[];
    const kept = keys.map((k) => !(dropped as string[]).includes(k));
    return new ObjectReader(this.fields, keys, kept);
  }
}

/** A JSON array whose every element is read by `item`. */
export function array<T>(item: Reader<T>): Reader<T[]> {
  const read = item.read;
  return new Reader((v) => {
    if (!Array.isArray(v)) fail('array', v);
    const n = v.length;
    const out = new Array<T>(n);
    let i = 0;
    try {
      for (; i < n; i++) out[i] = read(v[i]);
    } catch (e) {
      if (e instanceof ShapeError) e.path.unshift(i);
      throw e;
    }
    return out;
  });
}

/** A JSON object used as a map from its keys to values read by `value`. */
export function record<T>(value: Reader<T>): Reader<Record<string, T>> {
  const read = value.read;
  return new Reader((v) => {
    if (!isMap(v)) fail('record', v);
    const out: Record<string, T> = {};
    for (const key of Object.keys(v)) {
      try {
        out[key] = read(v[key]);
      } catch (e) {
        if (e instanceof ShapeError) e.path.unshift(key);
        throw e;
      }
    }
    return out;
  });
}

export const string = () =>
  new Reader((v): string => (typeof v === 'string' ? v : fail('string', v)));

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export const number = () => new Reader((v): number => (isNumber(v) ? v : fail('number', v)));

export const integer = () =>
  new Reader((v): number =>
    typeof v === 'number' && Number.isSafeInteger(v) ? v : fail('integer', v),
  );

export const boolean = () =>
  new Reader((v): boolean => (typeof v === 'boolean' ? v : fail('boolean', v)));

export const unknown = () => new Reader((v): unknown => v);

/** Building blocks for field readers that check and default in one step. */
export const isText = (v: unknown): v is string => typeof v === 'string';
export const isInteger = (v: unknown): v is number =>
  typeof v === 'number' && Number.isSafeInteger(v);
export { isNumber };
