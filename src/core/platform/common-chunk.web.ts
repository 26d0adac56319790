/**
 * Expo's web export puts the code that two or more lazy pages share into one chunk, which
 * index.html would load at start although the sign-in road runs none of it. The build names it
 * in `__nuvitaCommonChunk` instead (scripts/defer-common-chunk.mjs); this loads it before the
 * first lazy chunk, whose modules need it.
 */
type Loader = (path: string) => Promise<void>;

export function loadCommonChunkFirst(g: Record<string, unknown> = globalThis as never): void {
  const common = g.__nuvitaCommonChunk;
  if (typeof common !== 'string') return;
  const key = `${typeof g.__METRO_GLOBAL_PREFIX__ === 'string' ? g.__METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
  const load = g[key] as Loader | undefined;
  if (typeof load !== 'function') return;
  let ready: Promise<void> | undefined;
  g[key] = (path: string) => {
    // A failed load is tried again with the next chunk.
    ready ??= load(common).catch((e: unknown) => {
      ready = undefined;
      throw e;
    });
    return ready.then(() => load(path));
  };
}
