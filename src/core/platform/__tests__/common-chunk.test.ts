/** @jest-environment node */
import { loadCommonChunkFirst } from '@/core/platform/common-chunk.web';

/**
 * Builds a fake global whose loader logs each path, then lets loadCommonChunkFirst wrap it, so
 * `loads` shows what reached the inner loader and in which order.
 */
function page(common?: string) {
  const loads: string[] = [];
  let failNext = false;
  const g: Record<string, unknown> = {
    __METRO_GLOBAL_PREFIX__: '',
    __loadBundleAsync: async (path: string) => {
      loads.push(path);
      // The flag is cleared before throwing, so one `fail()` breaks exactly one load and a retry
      // succeeds.
      if (failNext) {
        failNext = false;
        throw new Error(`no ${path}`);
      }
    },
  };
  if (common) g.__nuvitaCommonChunk = { src: common, free: ['/icons.js'] };
  loadCommonChunkFirst(g);
  // Looked up at call time, because the wrapper has replaced the property.
  const load = (path: string) => (g.__loadBundleAsync as (p: string) => Promise<void>)(path);
  return { loads, load, fail: () => (failNext = true) };
}

describe('the shared chunk of the lazy pages', () => {
  test('loads once, before the first lazy chunk', async () => {
    const p = page('/c.js');
    // Both requests start before the shared chunk settles and wait on one promise, so `/c.js`
    // appears once.
    await Promise.all([p.load('/a.js'), p.load('/b.js')]);
    await p.load('/d.js');
    expect(p.loads).toEqual(['/c.js', '/a.js', '/b.js', '/d.js']);
  });

  test('a failed load of it fails the chunk and is tried again with the next', async () => {
    const p = page('/c.js');
    p.fail();
    await expect(p.load('/a.js')).rejects.toThrow('no /c.js');
    // The rejection dropped the stored promise, so `/c.js` is requested again before `/a.js`.
    await p.load('/a.js');
    expect(p.loads).toEqual(['/c.js', '/c.js', '/a.js']);
  });

  test('an import of a module inside it loads it once, and no other chunk', async () => {
    const p = page('/c.js');
    await Promise.all([p.load('/c.js'), p.load('/c.js')]);
    await p.load('/a.js');
    expect(p.loads).toEqual(['/c.js', '/a.js']);
  });

  test('a chunk that needs none of it loads alone', async () => {
    const p = page('/c.js');
    // Listed in `free`, so it passes straight through.
    await p.load('/icons.js');
    await p.load('/a.js');
    expect(p.loads).toEqual(['/icons.js', '/c.js', '/a.js']);
  });

  test('an export that names none loads chunks as they are', async () => {
    const p = page();
    await p.load('/a.js');
    expect(p.loads).toEqual(['/a.js']);
  });
});
