import { IDBPDatabase, openDB } from 'idb';

/**
 * The plugin's own database, apart from the app's local storage (which the app empties on some paths):
 * one IndexedDB object store per kind of record, keyed by `id`.
 */
export const DEFAULT_DATABASE_NAME = 'qvo-mesh-simulator';
const SCHEMA_VERSION = 1;
/** Non-extractable crypto keys, outside the mirrored collections. */
const KEY_STORE = 'keys';

/** Space data: what clearing the database removes. */
export const SPACE_COLLECTIONS = [
  'sites',
  'floors',
  'areas',
  'zones',
  'occupancySets',
  'scenes',
  'daylightSets',
  'openLoopSets',
  'devices',
] as const;
/** Kept by clearing: login tokens, settings, templates and the plugin's own files. */
export const KEPT_COLLECTIONS = [
  'templates',
  'tokens',
  'settings',
  'logs',
  'firmware',
  'diagnostics',
  'files',
  'world',
] as const;
export const COLLECTIONS = [...SPACE_COLLECTIONS, ...KEPT_COLLECTIONS] as const;

export type SpaceCollection = (typeof SPACE_COLLECTIONS)[number];
export type CollectionName = (typeof COLLECTIONS)[number];

export interface StoredRecord {
  id: string;
  [field: string]: unknown;
}

export type DatabaseContents = Partial<Record<CollectionName, StoredRecord[]>>;

/** A thin wrapper over the database; everything else works on the in-memory mirror. */
export class MeshDatabase {
  private constructor(private readonly db: IDBPDatabase) {}

  static async open(name = DEFAULT_DATABASE_NAME): Promise<MeshDatabase> {
    const db = await openDB(name, SCHEMA_VERSION, {
      upgrade(database) {
        for (const collection of COLLECTIONS) {
          if (!database.objectStoreNames.contains(collection)) {
            database.createObjectStore(collection, { keyPath: 'id' });
          }
        }
        if (!database.objectStoreNames.contains(KEY_STORE)) database.createObjectStore(KEY_STORE);
      },
    });
    return new MeshDatabase(db);
  }

  async readAll(): Promise<DatabaseContents> {
    const tx = this.db.transaction([...COLLECTIONS], 'readonly');
    const contents: DatabaseContents = {};
    for (const collection of COLLECTIONS) {
      contents[collection] = (await tx.objectStore(collection).getAll()) as StoredRecord[];
    }
    await tx.done;
    return contents;
  }

  /** One transaction for a batch of puts and deletes. */
  async apply(
    changes: { collection: CollectionName; put?: StoredRecord; deleteId?: string; clear?: boolean }[],
  ): Promise<void> {
    if (changes.length === 0) return;
    const names = [...new Set(changes.map((c) => c.collection))];
    const tx = this.db.transaction(names, 'readwrite');
    for (const change of changes) {
      const store = tx.objectStore(change.collection);
      if (change.clear) void store.clear();
      else if (change.put) void store.put(change.put);
      else if (change.deleteId !== undefined) void store.delete(change.deleteId);
    }
    await tx.done;
  }

  async getKey(name: string): Promise<CryptoKey | undefined> {
    return (await this.db.get(KEY_STORE, name)) as CryptoKey | undefined;
  }

  async putKey(name: string, key: CryptoKey): Promise<void> {
    await this.db.put(KEY_STORE, key, name);
  }

  close(): void {
    this.db.close();
  }
}
