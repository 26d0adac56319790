/**
 * Expo's web export puts the code that two or more lazy pages share into one chunk, which
 * index.html would load at start although the sign-in road runs none of it. The build names it
 * in `__nuvitaCommonChunk` instead, with the chunks that need none of it
 * (scripts/defer-common-chunk.mjs); this loads it before the first lazy chunk that needs it.
 */
type Loader = (path: string) => Promise<void>;

interface CommonChunk {
  src: string;
  free: string[];
}

function isCommonChunk(v: unknown): v is CommonChunk {
  const c = v as CommonChunk | undefined;
  return typeof c?.src === 'string' && Array.isArray(c.free);
}

export function loadCommonChunkFirst(g: Record<string, unknown> = globalThis as never): void {
  const common = g.__nuvitaCommonChunk;
  if (!isCommonChunk(common)) return;
  const prefix = typeof g.__METRO_GLOBAL_PREFIX__ === 'string' ? g.__METRO_GLOBAL_PREFIX__ : '';
  const key = `${prefix}__loadBundleAsync`;
  const load = g[key] as Loader | undefined;
  if (typeof load !== 'function') return;
  const free = new Set(common.free);
  let ready: Promise<void> | undefined;
  g[key] = (path: string) => {
    if (free.has(path)) return load(path);
    // A failed load is tried again with the next chunk.
    ready ??= load(common.src).catch((e: unknown) => {
      ready = undefined;
      throw e;
    });
    // An import of a module that lives in the shared chunk names the chunk itself.
    return path === common.src ? ready : ready.then(() => load(path));
  };
}
