/** @jest-environment node */
import { Directory, File, Paths } from 'expo-file-system';

import { DeviceFileStore } from '@/core/platform/media-cache';
import { BrowserFileStore, MemoryCacheIndex } from '@/core/platform/media-cache.web';

/**
 * Stored content in these tests is compared with `mock:${URL_A}`, the text the library's mock
 * writes for a download, so no network is involved.
 */
const URL_A = 'https://cdn.truong.vn/uploads/a.mp4';

// Several tests spy on shared objects such as File and URL; without the restore, the failing
// download of one test would still be in force in the next.
afterEach(() => jest.restoreAllMocks());

describe('DeviceFileStore (library mock)', () => {
  let n = 0;
  // Counts up on each call, so the first test works in store_1 and the next in store_2. A folder
  // of its own matters because some tests compare the full directory listing. The `dir` handle
  // names the same folder as the store, which puts its files under Paths.cache by default.
  const fresh = () => {
    const name = `store_${++n}`;
    return { store: new DeviceFileStore(name), dir: new Directory(Paths.cache, name) };
  };
  const text = (uri: string) => new File(uri).textSync();

  test('a download lands under its name with progress, and no side file stays', async () => {
    const { store, dir } = fresh();
    const heard: [number, number | undefined][] = [];
    await store.download(URL_A, 'x.mp4', (got, total) => heard.push([got, total]));
    expect(await store.exists('x.mp4')).toBe(true);
    expect(text(store.uri('x.mp4'))).toBe(`mock:${URL_A}`);
    // Lists the whole folder rather than asking for one name, so a leftover x.mp4.part would make
    // this fail.
    expect(dir.list().map((f) => f.name)).toEqual(['x.mp4']);
    expect(heard.at(-1)?.[0]).toBeGreaterThan(0);
  });

  test('a download that breaks off leaves the earlier file whole and no partial one', async () => {
    const { store, dir } = fresh();
    await store.write('x.mp4', new TextEncoder().encode('good'));
    // Behaves like a connection lost midway: half the bytes are written to the target it is
    // handed, then it throws. The store hands it x.mp4.part, so the 'good' bytes under x.mp4 are
    // not touched, and its catch block deletes the part before rethrowing.
    jest.spyOn(File, 'downloadFileAsync').mockImplementation(async (_url, to) => {
      const part = to as File;
      part.create({ overwrite: true });
      part.write('half');
      throw new Error('connection reset');
    });
    await expect(store.download(URL_A, 'x.mp4')).rejects.toThrow('connection reset');
    expect(text(store.uri('x.mp4'))).toBe('good');
    expect(dir.list().map((f) => f.name)).toEqual(['x.mp4']);
  });

  test('a download carries no headers: the sign-in token never leaves the API calls', async () => {
    const { store } = fresh();
    const spy = jest.spyOn(File, 'downloadFileAsync');
    await store.download('https://cdn.other-host.vn/uploads/a.jpg', 'a.jpg');
    // The third argument holds the download options. The store passes an options object even when
    // no progress callback is given, so the check below has something to look at.
    const options = spy.mock.calls[0][2] as Record<string, unknown>;
    expect(options).not.toHaveProperty('headers');
  });

  test('a frame made elsewhere is moved in, and removal deletes it', async () => {
    const { store } = fresh();
    const tmp = new File(Paths.cache, 'frame.jpg');
    tmp.create({ overwrite: true });
    tmp.write('jpeg');
    await store.take('t.jpg', tmp.uri);
    expect(text(store.uri('t.jpg'))).toBe('jpeg');
    // The store moves the file instead of copying it, so nothing may remain at the old address.
    expect(new File(Paths.cache, 'frame.jpg').exists).toBe(false);
    await store.remove('t.jpg');
    await store.remove('t.jpg'); // already gone: no error
    expect(await store.exists('t.jpg')).toBe(false);
  });
});

describe('browser twin', () => {
  test('a download is the remote address itself; stored bytes are an object URL freed on removal', async () => {
    const files = new BrowserFileStore();
    await files.download(URL_A, 'a.mp4');
    expect(files.uri('a.mp4')).toBe(URL_A);

    // Expo's URL under Jest has no blob registry; the browser's is stood in for.
    jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:app/1');
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    await files.write('t.jpg', new Uint8Array([0xff, 0xd8]));
    const blobUri = files.uri('t.jpg');
    expect(blobUri).toBe('blob:app/1');
    await files.remove('t.jpg');
    expect(revoke).toHaveBeenCalledWith(blobUri);
    expect(await files.exists('t.jpg')).toBe(false);
  });

  test('the memory index orders by last use like the SQLite one', async () => {
    const index = new MemoryCacheIndex();
    for (const [key, touched] of [
      ['a', 1],
      ['b', 3],
      ['c', 2],
    ] as const) {
      await index.put({ key, relativePath: `${key}.jpg`, validTill: 10, touched });
    }
    // The order is now a at 4, b at 3, c at 2. Keeping the two latest leaves c over, and only c
    // lies before 3: the comparison is strict, so b, touched at exactly 3, is not listed.
    await index.touch('a', 4);
    expect((await index.beyond(2)).map((e) => e.key)).toEqual(['c']);
    expect((await index.unusedSince(3)).map((e) => e.key)).toEqual(['c']);
  });
});
