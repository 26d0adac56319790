import { Directory, File, Paths } from 'expo-file-system';
import * as SQLite from 'expo-sqlite';

/** One row of a store's index. Times are milliseconds since the epoch. */
export interface CacheEntry {
  key: string;
  /** The file's name inside the store: a hash of the key and an extension, never a URL path. */
  relativePath: string;
  validTill: number;
  /** Last stored or served; the clean-up drops the least recently touched first. */
  touched: number;
}

/** The table of cached files of one store. */
export interface CacheIndex {
  get(key: string): Promise<CacheEntry | undefined>;
  /** Adds the entry, or replaces the one under the same key. */
  put(entry: CacheEntry): Promise<void>;
  touch(key: string, at: number): Promise<void>;
  /** Entries last touched before `time`. */
  unusedSince(time: number): Promise<CacheEntry[]>;
  /** Entries beyond the `keep` most recently touched. */
  beyond(keep: number): Promise<CacheEntry[]>;
  remove(keys: string[]): Promise<void>;
}

/** Bytes received so far and the total, when the server tells it. */
export type DownloadProgress = (received: number, total: number | undefined) => void;

/** The folder of one store's files. */
export interface FileStore {
  uri(name: string): string;
  exists(name: string): Promise<boolean>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Moves a file the app made elsewhere (a frame in the temporary folder) into the store. */
  take(name: string, sourceUri: string): Promise<void>;
  /** Downloads `url` as `name`; a failed download leaves no file under that name. */
  download(url: string, name: string, onProgress?: DownloadProgress): Promise<void>;
  remove(name: string): Promise<void>;
}

export interface CacheBackend {
  index: CacheIndex;
  files: FileStore;
}

export type SqlValue = string | number | null;

/** The little of a SQLite connection the index needs. */
export interface SqlDb {
  exec(sql: string): Promise<void>;
  run(sql: string, params: SqlValue[]): Promise<void>;
  all<T>(sql: string, params: SqlValue[]): Promise<T[]>;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS cache_object (
  key TEXT PRIMARY KEY NOT NULL,
  relative_path TEXT NOT NULL,
  valid_till INTEGER NOT NULL,
  touched INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cache_object_touched ON cache_object (touched);
`;

interface Row {
  key: string;
  relative_path: string;
  valid_till: number;
  touched: number;
}

const COLUMNS = 'key, relative_path, valid_till, touched';

const entryOf = (r: Row): CacheEntry => ({
  key: r.key,
  relativePath: r.relative_path,
  validTill: r.valid_till,
  touched: r.touched,
});

/** The index in one SQLite database per store; the database is opened on first use. */
export class SqlCacheIndex implements CacheIndex {
  private ready: Promise<SqlDb> | undefined;

  constructor(private readonly open: () => Promise<SqlDb>) {}

  private db(): Promise<SqlDb> {
    this.ready ??= (async () => {
      const db = await this.open();
      await db.exec(SCHEMA);
      return db;
    })().catch((e: unknown) => {
      // A failed open is tried again at the next use rather than kept for the whole run.
      this.ready = undefined;
      throw e;
    });
    return this.ready;
  }

  async get(key: string) {
    const rows = await (
      await this.db()
    ).all<Row>(`SELECT ${COLUMNS} FROM cache_object WHERE key = ?`, [key]);
    return rows.length > 0 ? entryOf(rows[0]) : undefined;
  }

  async put(e: CacheEntry) {
    await (
      await this.db()
    ).run(`INSERT OR REPLACE INTO cache_object (${COLUMNS}) VALUES (?, ?, ?, ?)`, [
      e.key,
      e.relativePath,
      e.validTill,
      e.touched,
    ]);
  }

  async touch(key: string, at: number) {
    await (await this.db()).run('UPDATE cache_object SET touched = ? WHERE key = ?', [at, key]);
  }

  async unusedSince(time: number) {
    const rows = await (
      await this.db()
    ).all<Row>(`SELECT ${COLUMNS} FROM cache_object WHERE touched < ?`, [time]);
    return rows.map(entryOf);
  }

  async beyond(keep: number) {
    // SQLite needs a LIMIT before an OFFSET; -1 means no limit.
    const rows = await (
      await this.db()
    ).all<Row>(`SELECT ${COLUMNS} FROM cache_object ORDER BY touched DESC, key LIMIT -1 OFFSET ?`, [
      keep,
    ]);
    return rows.map(entryOf);
  }

  async remove(keys: string[]) {
    if (keys.length === 0) return;
    const db = await this.db();
    for (const key of keys) await db.run('DELETE FROM cache_object WHERE key = ?', [key]);
  }
}

function sqliteDb(storeName: string): () => Promise<SqlDb> {
  return async () => {
    const db = await SQLite.openDatabaseAsync(`${storeName}.db`);
    return {
      exec: (sql) => db.execAsync(sql),
      run: async (sql, params) => {
        await db.runAsync(sql, params);
      },
      all: <T>(sql: string, params: SqlValue[]) => db.getAllAsync<T>(sql, params),
    };
  };
}

/** A folder under the app's cache directory (the system may empty it when space runs low). */
export class DeviceFileStore implements FileStore {
  private readonly dir: Directory;

  constructor(storeName: string, parent: Directory = Paths.cache) {
    this.dir = new Directory(parent, storeName);
  }

  private file(name: string): File {
    return new File(this.dir, name);
  }

  private ensureDir() {
    this.dir.create({ intermediates: true, idempotent: true });
  }

  uri(name: string) {
    return this.file(name).uri;
  }

  async exists(name: string) {
    return this.file(name).exists;
  }

  async write(name: string, bytes: Uint8Array) {
    this.ensureDir();
    const f = this.file(name);
    f.create({ overwrite: true });
    f.write(bytes);
  }

  async take(name: string, sourceUri: string) {
    this.ensureDir();
    await new File(sourceUri).move(this.file(name), { overwrite: true });
  }

  async download(url: string, name: string, onProgress?: DownloadProgress) {
    this.ensureDir();
    // Into a side file first: an interrupted download never sits under the real name.
    const part = this.file(`${name}.part`);
    try {
      await File.downloadFileAsync(url, part, {
        idempotent: true,
        onProgress: onProgress
          ? (p) => onProgress(p.bytesWritten, p.totalBytes > 0 ? p.totalBytes : undefined)
          : undefined,
      });
      await part.move(this.file(name), { overwrite: true });
    } catch (e) {
      if (part.exists) part.delete();
      throw e;
    }
  }

  async remove(name: string) {
    const f = this.file(name);
    if (f.exists) f.delete();
  }
}

/** Files under the cache directory, indexed in SQLite. */
export function mediaCacheBackend(storeName: string): CacheBackend {
  return {
    index: new SqlCacheIndex(sqliteDb(storeName)),
    files: new DeviceFileStore(storeName),
  };
}
