import { COLLECTIONS, CollectionName, DatabaseContents, MeshDatabase, SPACE_COLLECTIONS, StoredRecord } from './db';

type Change = { collection: CollectionName; put?: StoredRecord; deleteId?: string; clear?: boolean };

/**
 * The plugin's records in memory, written through to IndexedDB. Reads are synchronous; writes are
 * queued and flushed in order, one transaction per batch. Without IndexedDB (or with `persist` false)
 * the store lives in memory only.
 */
export class Store {
  private readonly data = new Map<CollectionName, Map<string, StoredRecord>>();
  private pending: Change[] = [];
  private flushing: Promise<void> = Promise.resolve();
  private scheduled = false;
  private readonly keys = new Map<string, CryptoKey>();

  private constructor(private readonly db: MeshDatabase | null) {
    for (const collection of COLLECTIONS) this.data.set(collection, new Map());
  }

  static memory(): Store {
    return new Store(null);
  }

  static async open(name?: string): Promise<Store> {
    if (typeof indexedDB === 'undefined') return Store.memory();
    try {
      const db = await MeshDatabase.open(name);
      const store = new Store(db);
      store.loadContents(await db.readAll(), false);
      return store;
    } catch (e) {
      console.error('[mesh simulator] IndexedDB unavailable, records kept in memory only', e);
      return Store.memory();
    }
  }

  get persistent(): boolean {
    return this.db !== null;
  }

  all<T extends StoredRecord = StoredRecord>(collection: CollectionName): T[] {
    return [...this.map(collection).values()] as T[];
  }

  where<T extends StoredRecord = StoredRecord>(collection: CollectionName, predicate: (record: T) => boolean): T[] {
    return this.all<T>(collection).filter(predicate);
  }

  get<T extends StoredRecord = StoredRecord>(collection: CollectionName, id: string | undefined | null): T | undefined {
    if (id === undefined || id === null) return undefined;
    return this.map(collection).get(String(id)) as T | undefined;
  }

  put<T extends StoredRecord>(collection: CollectionName, record: T): T {
    this.map(collection).set(record.id, record);
    this.queue({ collection, put: record });
    return record;
  }

  /** Changes a record in place and writes it back; nothing when it does not exist. */
  update<T extends StoredRecord>(collection: CollectionName, id: string, change: (record: T) => void): T | undefined {
    const record = this.get<T>(collection, id);
    if (!record) return undefined;
    change(record);
    return this.put(collection, record);
  }

  delete(collection: CollectionName, id: string): boolean {
    const had = this.map(collection).delete(id);
    if (had) this.queue({ collection, deleteId: id });
    return had;
  }

  clear(collection: CollectionName): void {
    this.map(collection).clear();
    this.queue({ collection, clear: true });
  }

  /** Clears the space data; tokens, settings, templates and files stay. */
  clearSpaceData(): void {
    for (const collection of SPACE_COLLECTIONS) this.clear(collection);
  }

  clearAll(): void {
    for (const collection of COLLECTIONS) this.clear(collection);
  }

  /** A copy of every record, by collection. */
  dump(): DatabaseContents {
    const out: DatabaseContents = {};
    for (const collection of COLLECTIONS) out[collection] = clone(this.all(collection));
    return out;
  }

  /** Replaces the named collections with the given records (the others stay). */
  loadContents(contents: DatabaseContents, write = true): void {
    for (const collection of COLLECTIONS) {
      const records = contents[collection];
      if (!records) continue;
      const map = this.map(collection);
      map.clear();
      if (write) this.queue({ collection, clear: true });
      for (const record of records) {
        const copy = clone(record);
        map.set(copy.id, copy);
        if (write) this.queue({ collection, put: copy });
      }
    }
  }

  /** Resolves once every write queued so far is in the database. */
  flush(): Promise<void> {
    this.startFlush();
    return this.flushing;
  }

  close(): void {
    this.db?.close();
  }

  /** A non-extractable AES-GCM key of the given name, made on first use and kept in the database. */
  async secretKey(name: string): Promise<CryptoKey> {
    const cached = this.keys.get(name);
    if (cached) return cached;
    let key = this.db ? await this.db.getKey(name) : undefined;
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      if (this.db) await this.db.putKey(name, key);
    }
    this.keys.set(name, key);
    return key;
  }

  private map(collection: CollectionName): Map<string, StoredRecord> {
    const map = this.data.get(collection);
    if (!map) throw new Error(`Unknown collection ${collection}`);
    return map;
  }

  private queue(change: Change): void {
    if (!this.db) return;
    this.pending.push(change);
    if (!this.scheduled) {
      this.scheduled = true;
      queueMicrotask(() => this.startFlush());
    }
  }

  private startFlush(): void {
    this.scheduled = false;
    if (!this.db || this.pending.length === 0) return;
    const batch = this.pending.map((c) => (c.put ? { ...c, put: clone(c.put) } : c));
    this.pending = [];
    const db = this.db;
    this.flushing = this.flushing
      .then(() => db.apply(batch))
      .catch((e: unknown) => console.error('[mesh simulator] write to IndexedDB failed', e));
  }
}

export function clone<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}
