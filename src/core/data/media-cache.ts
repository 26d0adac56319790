import {
  mediaCacheBackend,
  type CacheBackend,
  type CacheEntry,
  type DownloadProgress,
} from '@/core/platform/media-cache';
import { videoThumbnail } from '@/core/platform/video-thumbnails';

export type { DownloadProgress } from '@/core/platform/media-cache';

const DAY_MS = 24 * 60 * 60 * 1000;

/** How often at most the clean-up runs after a store. */
const CLEAN_UP_EVERY_MS = 60_000;

export interface CacheConfig {
  storeName: string;
  /** Files not used for this long are removed by the clean-up. */
  stalePeriodMs: number;
  maxFiles: number;
}

/** A stored file, ready to show, play or hand to another service. */
export interface CachedFile {
  key: string;
  uri: string;
  validTill: number;
}

/** Bytes to store, or a file the app made elsewhere, moved into the store. */
export type CacheSource = Uint8Array | { fileUri: string };

export interface PutOptions {
  maxAgeMs: number;
  /** Without the dot, e.g. "jpg". */
  fileExtension: string;
}

/**
 * Two 32-bit string hashes (cyrb53's mixing with two seeds), enough that two keys of one store
 * never share a file in practice.
 */
function hashOf(key: string): string {
  const half = (seed: number) => {
    let h1 = 0xdeadbeef ^ seed;
    let h2 = 0x41c6ce57 ^ seed;
    for (let i = 0; i < key.length; i++) {
      const ch = key.charCodeAt(i);
      h1 = Math.imul(h1 ^ ch, 2654435761);
      h2 = Math.imul(h2 ^ ch, 1597334677);
    }
    h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
    h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
    return (h2 >>> 0).toString(16).padStart(8, '0') + (h1 >>> 0).toString(16).padStart(8, '0');
  };
  return half(0) + half(0x9e3779b9);
}

const SAFE_EXTENSION = /^[a-z0-9]{1,5}$/;

function cleanExtension(ext: string): string {
  const e = ext.toLowerCase();
  return SAFE_EXTENSION.test(e) ? e : 'bin';
}

/** The extension of the URL's last path segment, when it looks like one. */
function extensionOfUrl(url: string): string {
  const path = url.split(/[?#]/)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  return cleanExtension(dot > 0 ? last.slice(dot + 1) : '');
}

/** A file is named by a hash of its key, so nothing in a URL reaches a file path. */
export function fileNameOf(key: string, extension: string): string {
  return `${hashOf(key)}.${cleanExtension(extension)}`;
}

/** The name a download of `url` is stored (and saved) under: its hash and its extension. */
export function downloadNameOf(url: string): string {
  return fileNameOf(url, extensionOfUrl(url));
}

/** Downloads and caches are for web addresses only; anything else is shown as it is. */
export const isWebUrl = (url: string) => /^https?:\/\//i.test(url);

/** A download has no age limit of its own: it goes stale only by not being used. */
const NO_MAX_AGE = Number.MAX_SAFE_INTEGER;

/**
 * One named store of downloaded files: looked up by key, filled by downloads (keyed by their
 * URL) or by bytes the app made. Its clean-up drops files not used within the stale period and
 * then the least recently used beyond the maximum count. A download stays valid while it keeps
 * being used; a file put with a maximum age expires at that age whatever its use.
 */
export class MediaCacheStore {
  private backendValue: CacheBackend | undefined;
  private readonly downloads = new Map<
    string,
    { done: Promise<CachedFile>; listeners: Set<DownloadProgress> }
  >();
  private cleaning: Promise<void> | undefined;
  private lastCleanUp = Number.NEGATIVE_INFINITY;

  constructor(
    readonly config: CacheConfig,
    private readonly makeBackend: (storeName: string) => CacheBackend = mediaCacheBackend,
    private readonly now: () => number = Date.now,
  ) {}

  private get backend(): CacheBackend {
    this.backendValue ??= this.makeBackend(this.config.storeName);
    return this.backendValue;
  }

  private fileOf(e: CacheEntry): CachedFile {
    return { key: e.key, uri: this.backend.files.uri(e.relativePath), validTill: e.validTill };
  }

  /** The stored file under `key` while it is valid and still on disk; never downloads. */
  async getFileFromCache(key: string): Promise<CachedFile | undefined> {
    const { index, files } = this.backend;
    const e = await index.get(key);
    if (!e) return undefined;
    if (!(await files.exists(e.relativePath))) {
      // The system emptied the folder under us: forget the row, the next use downloads again.
      await index.remove([key]);
      return undefined;
    }
    const now = this.now();
    // What the next clean-up would drop is not served meanwhile.
    if (e.validTill <= now || e.touched + this.config.stalePeriodMs <= now) return undefined;
    await index.touch(key, now);
    return this.fileOf(e);
  }

  async putFile(key: string, source: CacheSource, opts: PutOptions): Promise<CachedFile> {
    const { index, files } = this.backend;
    const name = fileNameOf(key, opts.fileExtension);
    const before = await index.get(key);
    if (source instanceof Uint8Array) await files.write(name, source);
    else await files.take(name, source.fileUri);
    const now = this.now();
    const entry = { key, relativePath: name, validTill: now + opts.maxAgeMs, touched: now };
    await index.put(entry);
    if (before && before.relativePath !== name) {
      await files.remove(before.relativePath).catch(() => undefined);
    }
    this.afterStore();
    return this.fileOf(entry);
  }

  /**
   * Downloads `url` into the store even when a copy is there. Calls for a URL already on its way
   * share that download (two writers of one file would corrupt it).
   */
  downloadFile(url: string, onProgress?: DownloadProgress): Promise<CachedFile> {
    const running = this.downloads.get(url);
    if (running) {
      if (onProgress) running.listeners.add(onProgress);
      return running.done;
    }
    const listeners = new Set<DownloadProgress>(onProgress ? [onProgress] : []);
    const done = this.fetchInto(url, (got, total) => {
      for (const l of listeners) l(got, total);
    }).finally(() => this.downloads.delete(url));
    this.downloads.set(url, { done, listeners });
    return done;
  }

  /** The valid stored copy of `url`, else a download of it. */
  async getSingleFile(url: string, onProgress?: DownloadProgress): Promise<CachedFile> {
    return (await this.getFileFromCache(url)) ?? this.downloadFile(url, onProgress);
  }

  private async fetchInto(url: string, onProgress: DownloadProgress): Promise<CachedFile> {
    if (!isWebUrl(url)) throw new Error('Only http and https addresses are downloaded');
    const { index, files } = this.backend;
    const name = downloadNameOf(url);
    await files.download(url, name, onProgress);
    const now = this.now();
    const entry = { key: url, relativePath: name, validTill: NO_MAX_AGE, touched: now };
    await index.put(entry);
    this.afterStore();
    return this.fileOf(entry);
  }

  private afterStore() {
    if (this.now() - this.lastCleanUp < CLEAN_UP_EVERY_MS) return;
    // The clean-up is housekeeping: a failure must not fail the store that started it.
    this.cleanUp().catch(() => undefined);
  }

  /** Removes stale entries, then the least recently used beyond the maximum count. */
  cleanUp(): Promise<void> {
    this.cleaning ??= this.runCleanUp().finally(() => {
      this.cleaning = undefined;
    });
    return this.cleaning;
  }

  private async runCleanUp() {
    this.lastCleanUp = this.now();
    const { index } = this.backend;
    await this.drop(await index.unusedSince(this.now() - this.config.stalePeriodMs));
    await this.drop(await index.beyond(this.config.maxFiles));
  }

  private async drop(entries: CacheEntry[]) {
    if (entries.length === 0) return;
    const { index, files } = this.backend;
    for (const e of entries) {
      // A file that will not go is left behind rather than keeping its row alive.
      await files.remove(e.relativePath).catch(() => undefined);
    }
    await index.remove(entries.map((e) => e.key));
  }
}

function store(storeName: string, days: number, maxFiles: number): MediaCacheStore {
  return new MediaCacheStore({ storeName, stalePeriodMs: days * DAY_MS, maxFiles });
}

/** The three named stores of downloaded media. */
export const MediaCache = {
  anh: store('pelo_anh', 180, 1500),
  video: store('pelo_video', 30, 40),
  thumb: store('pelo_thumb', 180, 500),
} as const;

/** Video frames stay valid this long from when they are stored. */
export const THUMB_VALID_MS = 180 * DAY_MS;

/** The key of a video's frame in `MediaCache.thumb`, shared by every tile that shows one. */
export const thumbKey = (videoUrl: string) => `thumb:${videoUrl}`;

/**
 * The frame of a video to show: the stored one, else a JPEG taken at its start (at most
 * `maxWidth` wide, quality 60) and stored first. Undefined when none can be made.
 */
export async function videoFrameUri(
  videoUrl: string,
  maxWidth: number,
  thumbs: MediaCacheStore = MediaCache.thumb,
): Promise<string | undefined> {
  const key = thumbKey(videoUrl);
  const hit = await thumbs.getFileFromCache(key);
  if (hit) return hit.uri;
  const frame = await videoThumbnail(videoUrl, { timeMs: 0, maxWidth, quality: 0.6 });
  if (!frame) return undefined;
  const stored = await thumbs.putFile(
    key,
    { fileUri: frame },
    { maxAgeMs: THUMB_VALID_MS, fileExtension: 'jpg' },
  );
  return stored.uri;
}
