import { createStore, entries, set, del, type UseStore } from 'idb-keyval';

// A persistent key-value store with synchronous reads after one load, like a phone's
// shared preferences: every value is held in memory and written through to IndexedDB.
export type PreferenceValue = string | boolean;

export interface PreferenceStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

class IndexedDbPreferences implements PreferenceStore {
  constructor(
    private readonly idb: UseStore,
    private readonly values: Map<string, PreferenceValue>,
  ) {}

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return set(key, value, this.idb);
  }

  setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
    return set(key, value, this.idb);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return del(key, this.idb);
  }
}

let loading: Promise<PreferenceStore> | null = null;

/** The store, loaded once per run. */
export function preferences(): Promise<PreferenceStore> {
  loading ??= (async () => {
    const idb = createStore('zerendal-preferences', 'values');
    const values = new Map<string, PreferenceValue>();
    for (const [k, v] of await entries<string, unknown>(idb)) {
      if (typeof v === 'string' || typeof v === 'boolean') values.set(k, v);
    }
    return new IndexedDbPreferences(idb, values);
  })();
  return loading;
}

/** Forget the in-memory copy, as a new run of the app would (tests). */
export function resetPreferencesForTest(): void {
  loading = null;
}
