import type { CacheBackend, CacheEntry, CacheIndex, FileStore } from './media-cache';

export type {
  CacheBackend,
  CacheEntry,
  CacheIndex,
  DownloadProgress,
  FileStore,
} from './media-cache';

const byTouchedDesc = (a: CacheEntry, b: CacheEntry) =>
  b.touched - a.touched || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0);

/** The index for the run only: the browser build keeps nothing on disk. */
export class MemoryCacheIndex implements CacheIndex {
  private readonly rows = new Map<string, CacheEntry>();

  async get(key: string) {
    const e = this.rows.get(key);
    return e ? { ...e } : undefined;
  }
  async put(e: CacheEntry) {
    this.rows.set(e.key, { ...e });
  }
  async touch(key: string, at: number) {
    const e = this.rows.get(key);
    if (e) e.touched = at;
  }
  async unusedSince(time: number) {
    return [...this.rows.values()].filter((e) => e.touched < time).map((e) => ({ ...e }));
  }
  async beyond(keep: number) {
    return [...this.rows.values()].sort(byTouchedDesc).slice(keep);
  }
  async remove(keys: string[]) {
    for (const k of keys) this.rows.delete(k);
  }
}

/**
 * A "file" in the browser is an address: a download stays at its own URL, which the browser's
 * HTTP cache keeps, and stored bytes (video frames) become object URLs held in memory.
 */
export class BrowserFileStore implements FileStore {
  private readonly uris = new Map<string, string>();

  uri(name: string) {
    return this.uris.get(name) ?? '';
  }
  async exists(name: string) {
    return this.uris.has(name);
  }
  async write(name: string, bytes: Uint8Array) {
    // A copy: the Blob must not share a buffer the caller may reuse.
    this.set(name, URL.createObjectURL(new Blob([bytes.slice()], { type: mimeOf(name) })));
  }
  async take(name: string, sourceUri: string) {
    this.set(name, sourceUri);
  }
  async download(url: string, name: string) {
    this.set(name, url);
  }
  async remove(name: string) {
    this.set(name, undefined);
  }

  private set(name: string, uri: string | undefined) {
    const old = this.uris.get(name);
    if (old !== undefined && old !== uri && old.startsWith('blob:')) URL.revokeObjectURL(old);
    if (uri === undefined) this.uris.delete(name);
    else this.uris.set(name, uri);
  }
}

function mimeOf(name: string): string {
  return name.endsWith('.jpg') ? 'image/jpeg' : 'application/octet-stream';
}

export function mediaCacheBackend(): CacheBackend {
  return { index: new MemoryCacheIndex(), files: new BrowserFileStore() };
}
