/** @jest-environment node */
import initSqlJs, { type SqlJsStatic } from 'sql.js';

import {
  fileNameOf,
  MediaCache,
  MediaCacheStore,
  thumbKey,
  videoFrameUri,
  type CacheConfig,
} from '@/core/data/media-cache';
import {
  SqlCacheIndex,
  type DownloadProgress,
  type FileStore,
  type SqlDb,
} from '@/core/platform/media-cache';
import { videoThumbnail } from '@/core/platform/video-thumbnails';

// Tests the media cache without a device: the real store and its real SQL index run over an
// in-memory database, a fake file store and a clock that the tests move by hand. setup builds a
// separate set of these for each test, so files, index rows and time never carry over. The store
// tests cover downloads, expiry and clean-up, and videoFrameUri is then tested on top of the same
// store with the frame extractor mocked.
jest.mock('@/core/platform/video-thumbnails', () => ({ videoThumbnail: jest.fn() }));
/**
 * Jest lifts the mock above the imports, so videoThumbnail is already the mock function here; this
 * only gives it the mock's type.
 */
const extract = jest.mocked(videoThumbnail);

const DAY = 24 * 60 * 60 * 1000;

let SQL: SqlJsStatic;
beforeAll(async () => {
  // Loading the library is asynchronous and done once; each sqlJsDb call then opens its own empty
  // database.
  SQL = await initSqlJs();
});

/** The native index's very SQL, on sql.js. */
function sqlJsDb(): SqlDb {
  const db = new SQL.Database();
  return {
    exec: async (sql) => {
      db.exec(sql);
    },
    run: async (sql, params) => {
      db.run(sql, params);
    },
    all: async <T>(sql: string, params: (string | number | null)[]) => {
      const st = db.prepare(sql);
      st.bind(params);
      const rows: T[] = [];
      while (st.step()) rows.push(st.getAsObject() as T);
      // A prepared statement holds memory inside the library until it is freed.
      st.free();
      return rows;
    },
  };
}

/** Files as a map of names; downloads write "bytes of <url>" unless told to fail. */
class FakeFiles implements FileStore {
  readonly files = new Map<string, string>();
  downloads: string[] = [];
  /**
   * Fails one download only: download sets it back before throwing, so a retry succeeds.
   */
  failNext = false;
  /**
   * Already resolved by default, so downloads run straight through. A test puts a pending promise
   * here to hold a download halfway.
   */
  gate: Promise<void> = Promise.resolve();

  uri = (name: string) => `file:///cache/${name}`;
  exists = async (name: string) => this.files.has(name);
  write = async (name: string, bytes: Uint8Array) => {
    this.files.set(name, Buffer.from(bytes).toString());
  };
  take = async (name: string, sourceUri: string) => {
    this.files.set(name, `moved ${sourceUri}`);
  };
  download = async (url: string, name: string, onProgress?: DownloadProgress) => {
    this.downloads.push(url);
    // Reported before the gate, while 10 follows after it, so a listener that joins at the gate
    // hears only the second value.
    onProgress?.(5, 10);
    await this.gate;
    // Throws before the file is written, so a failed download leaves no partial file behind.
    if (this.failNext) {
      this.failNext = false;
      throw new Error('HTTP 404');
    }
    onProgress?.(10, 10);
    this.files.set(name, `bytes of ${url}`);
  };
  remove = async (name: string) => {
    this.files.delete(name);
  };
}

/**
 * Returns the clock as an object because the store reads clock.t at every use; moving time is a
 * plain assignment. Values in config replace the defaults of 30 days and 10 files.
 */
function setup(config: Partial<CacheConfig> = {}) {
  const files = new FakeFiles();
  const clock = { t: Date.UTC(2025, 0, 1) };
  const cache = new MediaCacheStore(
    { storeName: 'pelo_test', stalePeriodMs: 30 * DAY, maxFiles: 10, ...config },
    () => ({ index: new SqlCacheIndex(async () => sqlJsDb()), files }),
    () => clock.t,
  );
  return { cache, files, clock };
}

const IMG = 'https://cdn.truong.vn/uploads/lop-la/anh-1.jpg';

describe('MediaCache stores', () => {
  test.each([
    ['anh', 'pelo_anh', 180, 1500],
    ['video', 'pelo_video', 30, 40],
    ['thumb', 'pelo_thumb', 180, 500],
  ] as const)('%s is %s, %d days, %d files', (name, storeName, days, maxFiles) => {
    expect(MediaCache[name].config).toEqual({ storeName, stalePeriodMs: days * DAY, maxFiles });
  });

  // The key is hashed, so the slashes and dots of a URL never reach the file name. The extension
  // is restricted as well: '../../etc' becomes .bin.
  test('file names are a hash of the key, whatever the URL holds', () => {
    const names = [
      fileNameOf('https://x.vn/../../databases/pelo.db', 'db'),
      fileNameOf('thumb:https://x.vn/a b/c.mp4?x=1', 'jpg'),
      fileNameOf('k', '../../etc'),
    ];
    for (const n of names) expect(n).toMatch(/^[0-9a-f]{32}\.[a-z0-9]{1,5}$/);
    expect(names[2]).toMatch(/\.bin$/);
    expect(fileNameOf('a', 'jpg')).not.toBe(fileNameOf('b', 'jpg'));
  });
});

describe('MediaCacheStore', () => {
  test('a download is stored once and then served from the file', async () => {
    const { cache, files } = setup();
    const first = await cache.getSingleFile(IMG);
    const again = await cache.getSingleFile(IMG);
    expect(files.downloads).toEqual([IMG]);
    expect(again.uri).toBe(first.uri);
    expect(first.uri).toMatch(/^file:\/\/\/cache\/[0-9a-f]{32}\.jpg$/);
    expect(files.files.get(first.uri.slice('file:///cache/'.length))).toBe(`bytes of ${IMG}`);
  });

  test('callers of one URL at once share one download and all hear its progress', async () => {
    const { cache, files } = setup();
    let open!: () => void;
    // The promise runs its callback at once, so open is set before the first download starts.
    files.gate = new Promise((r) => (open = r));
    const heardA: number[] = [];
    const heardB: number[] = [];
    const a = cache.getSingleFile(IMG, (got) => heardA.push(got));
    // Let the first call reach the download before the second one asks.
    await new Promise((r) => setImmediate(r));
    // Joins through downloadFile although the first caller used getSingleFile; both must share the
    // running download. By now 5 has been reported, so this listener gets only 10.
    const b = cache.downloadFile(IMG, (got) => heardB.push(got));
    open();
    expect((await a).uri).toBe((await b).uri);
    expect(files.downloads).toHaveLength(1);
    expect(heardA).toEqual([5, 10]);
    expect(heardB).toEqual([10]);
  });

  // The failure must also end the shared download, or the next caller would receive the same
  // rejection instead of starting a second one.
  test('a failed download stores nothing and the next use tries again', async () => {
    const { cache, files } = setup();
    files.failNext = true;
    await expect(cache.getSingleFile(IMG)).rejects.toThrow('HTTP 404');
    expect(await cache.getFileFromCache(IMG)).toBeUndefined();
    await cache.getSingleFile(IMG);
    expect(files.downloads).toEqual([IMG, IMG]);
  });

  test.each(['file:///data/user/0/app/databases/x.db', 'content://media/1', 'javascript:x'])(
    'refuses to download %s',
    async (url) => {
      const { cache, files } = setup();
      await expect(cache.getSingleFile(url)).rejects.toThrow();
      // The address is refused before the file store is asked to fetch anything.
      expect(files.downloads).toEqual([]);
    },
  );

  test('a file the system removed is forgotten and downloaded again', async () => {
    const { cache, files } = setup();
    await cache.getSingleFile(IMG);
    // Empties only the files and leaves the index row, so a lookup has to check that the file
    // still exists.
    files.files.clear();
    expect(await cache.getFileFromCache(IMG)).toBeUndefined();
    await cache.getSingleFile(IMG);
    expect(files.downloads).toHaveLength(2);
  });

  // One day either side of the 180-day age limit.
  test.each([
    [179, true],
    [181, false],
  ])('a stored frame %d days later is found: %p', async (days, found) => {
    const { cache, clock } = setup({ stalePeriodMs: 180 * DAY });
    await cache.putFile('thumb:v', new Uint8Array([1, 2]), {
      maxAgeMs: 180 * DAY,
      fileExtension: 'jpg',
    });
    clock.t += days * DAY;
    expect((await cache.getFileFromCache('thumb:v')) !== undefined).toBe(found);
  });

  test('a download goes stale from its last use, not from when it was downloaded', async () => {
    const { cache, files, clock } = setup({ stalePeriodMs: 30 * DAY });
    await cache.getSingleFile(IMG);
    // The gaps between uses are 20, 25 and 25 days, each under the limit of 30. Counted from the
    // download, day 45 would already be stale.
    for (const day of [20, 45, 70]) {
      clock.t = Date.UTC(2025, 0, 1) + day * DAY;
      await cache.getSingleFile(IMG);
    }
    expect(files.downloads).toEqual([IMG]);
    // Thirty-one days without a use: downloaded afresh.
    clock.t += 31 * DAY;
    expect(await cache.getFileFromCache(IMG)).toBeUndefined();
    await cache.getSingleFile(IMG);
    expect(files.downloads).toEqual([IMG, IMG]);
  });

  test('a stored frame expires 180 days after it was stored, however often it is used', async () => {
    const { cache, clock } = setup({ stalePeriodMs: 180 * DAY });
    await cache.putFile('thumb:v', new Uint8Array([1]), {
      maxAgeMs: 180 * DAY,
      fileExtension: 'jpg',
    });
    // Used on days 30, 60, 90, 120 and 150. On day 181 the last use is only 31 days old, well
    // within the stale period of 180, so only the age given to putFile can expire it.
    for (let day = 30; day < 180; day += 30) {
      clock.t = Date.UTC(2025, 0, 1) + day * DAY;
      expect(await cache.getFileFromCache('thumb:v')).toBeDefined();
    }
    clock.t = Date.UTC(2025, 0, 1) + 181 * DAY;
    expect(await cache.getFileFromCache('thumb:v')).toBeUndefined();
  });

  test('storing under a key again replaces the file; another extension leaves no orphan', async () => {
    const { cache, files } = setup();
    const opts = { maxAgeMs: DAY, fileExtension: 'png' };
    await cache.putFile('k', new TextEncoder().encode('one'), opts);
    // The extension is part of the file name, so the same key now points to another file, and the
    // png stored before has to be deleted explicitly.
    const last = await cache.putFile(
      'k',
      { fileUri: 'file:///tmp/f.jpg' },
      { ...opts, fileExtension: 'jpg' },
    );
    expect([...files.files.entries()]).toEqual([
      [last.uri.slice('file:///cache/'.length), 'moved file:///tmp/f.jpg'],
    ]);
    expect((await cache.getFileFromCache('k'))?.uri).toBe(last.uri);
  });

  test('the clean-up drops files unused within the stale period', async () => {
    const { cache, files, clock } = setup({ stalePeriodMs: 30 * DAY });
    const old = await cache.getSingleFile('https://x.vn/old.mp4');
    const used = await cache.getSingleFile('https://x.vn/used.mp4');
    clock.t += 20 * DAY;
    await cache.getSingleFile('https://x.vn/used.mp4'); // served, so touched
    clock.t += 15 * DAY;
    // Day 35: old was last used on day 0 and is past the 30 days, while used was touched on day 20
    // and is only 15 days old.
    await cache.cleanUp();
    const left = [...files.files.keys()].map((n) => files.uri(n));
    expect(left).toEqual([used.uri]);
    expect(left).not.toContain(old.uri);
  });

  test('beyond the maximum the least recently used go first', async () => {
    const { cache, files, clock } = setup({ maxFiles: 2 });
    for (const name of ['a', 'b', 'c']) {
      // Gives each file its own time of use; with equal times the order of removal would not be
      // determined.
      clock.t += 1000;
      await cache.getSingleFile(`https://x.vn/${name}.jpg`);
    }
    clock.t += 1000;
    await cache.getSingleFile('https://x.vn/a.jpg'); // a is now the most recent
    // The uses now run b, c, a from oldest to newest, so with room for two, b goes although a was
    // downloaded first.
    await cache.cleanUp();
    expect(await cache.getFileFromCache('https://x.vn/b.jpg')).toBeUndefined();
    expect(await cache.getFileFromCache('https://x.vn/a.jpg')).toBeDefined();
    expect(await cache.getFileFromCache('https://x.vn/c.jpg')).toBeDefined();
    expect(files.files.size).toBe(2);
  });
});

describe('videoFrameUri', () => {
  const VIDEO = 'https://x.vn/uploads/buoi-sang.mp4';

  // Clears the call count and the prepared result, so that each test counts only its own
  // extractions.
  beforeEach(() => extract.mockReset());

  test('extracts once, stores under "thumb:" + URL, and every width reuses it', async () => {
    const { cache } = setup({ stalePeriodMs: 180 * DAY, maxFiles: 500 });
    extract.mockResolvedValue('file:///tmp/VideoThumbnails/1.jpg');
    const big = await videoFrameUri(VIDEO, 480, cache);
    // The key holds no width, so the first request fixes the stored size: asking for 240 returns
    // the frame extracted at 480.
    const small = await videoFrameUri(VIDEO, 240, cache);
    expect(extract).toHaveBeenCalledTimes(1);
    expect(extract).toHaveBeenCalledWith(VIDEO, { timeMs: 0, maxWidth: 480, quality: 0.6 });
    expect(small).toBe(big);
    expect(big).toBe(`file:///cache/${fileNameOf(thumbKey(VIDEO), 'jpg')}`);
    expect(thumbKey(VIDEO)).toBe(`thumb:${VIDEO}`);
  });

  // A video without a frame gives undefined, and no empty entry is kept under its key that later
  // lookups could mistake for a frame.
  test('no frame from the extractor stores nothing', async () => {
    const { cache } = setup();
    extract.mockResolvedValue(undefined);
    expect(await videoFrameUri(VIDEO, 480, cache)).toBeUndefined();
    expect(await cache.getFileFromCache(thumbKey(VIDEO))).toBeUndefined();
  });
});
