import { useEffect, useRef } from 'react';

/**
 * Route params stay serialisable, so a page that works on its host's data (a child's records,
 * say) cannot take the host's operations as params. The host registers them here under a plain
 * name and passes the name; the page looks them up by it.
 *
 * A kind ties a name space to the operations' type, so a page finds only the kind it asks for.
 */
export class HostKind<T> {
  /** Never set: only carries the operations' type. */
  readonly _ops?: T;

  constructor(readonly kind: string) {}
}

const hosts = new Map<string, unknown>();

const keyOf = (kind: HostKind<unknown>, name: string) => `${kind.kind}\u0000${name}`;

/**
 * Registers `ops` under `name`, replacing what was there. The returned function removes them,
 * unless another registration has replaced them meanwhile.
 */
export function registerHost<T>(kind: HostKind<T>, name: string, ops: T): () => void {
  const key = keyOf(kind, name);
  const entry = { ops };
  hosts.set(key, entry);
  return () => {
    if (hosts.get(key) === entry) hosts.delete(key);
  };
}

/** The operations registered under `name`, or nothing. */
export function findHost<T>(kind: HostKind<T>, name: string | undefined): T | undefined {
  if (name === undefined) return undefined;
  const entry = hosts.get(keyOf(kind, name)) as { ops: T } | undefined;
  return entry?.ops;
}

/**
 * Keeps `ops` registered under `name` while the calling component is mounted. The registered
 * operations always call the latest ones given, so a host may pass fresh closures each render.
 */
export function useHost<T extends object>(kind: HostKind<T>, name: string, ops: T): void {
  const latest = useRef(ops);
  useEffect(() => {
    latest.current = ops;
  });
  useEffect(() => {
    const current = () => latest.current as Record<PropertyKey, unknown>;
    const read = (prop: PropertyKey) => {
      const value = current()[prop];
      return typeof value === 'function'
        ? (...args: unknown[]) => (current()[prop] as (...a: unknown[]) => unknown)(...args)
        : value;
    };
    // Reads, `in` and spreading all see the latest operations.
    const proxy = new Proxy({} as T, {
      get: (_target, prop) => read(prop),
      has: (_target, prop) => prop in current(),
      ownKeys: () => Reflect.ownKeys(current()),
      getOwnPropertyDescriptor: (_target, prop) =>
        prop in current()
          ? { configurable: true, enumerable: true, writable: false, value: read(prop) }
          : undefined,
    });
    return registerHost(kind, name, proxy);
  }, [kind, name]);
}
