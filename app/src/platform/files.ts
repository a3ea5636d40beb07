import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import { useEffect, useState } from 'react';

// The app's documents folder: files kept in IndexedDB under their full path. Bytes are
// stored as an ArrayBuffer with their type, which every IndexedDB can clone.

const folder = '/documents';

interface StoredFile {
  type: string;
  bytes: ArrayBuffer;
}

let store: UseStore | null = null;
let storeFactory: IDBFactory | null = null;

function files(): UseStore {
  // A new IndexedDB (a fresh phone in tests) needs a new handle.
  if (!store || storeFactory !== globalThis.indexedDB) {
    storeFactory = globalThis.indexedDB;
    store = createStore('zerendal-documents', 'files');
  }
  return store;
}

/** The path of the documents folder, without a trailing "/". */
export function documentsDirectory(): Promise<string> {
  return Promise.resolve(folder);
}

export async function writeFile(path: string, contents: Blob): Promise<void> {
  const stored: StoredFile = { type: contents.type, bytes: await contents.arrayBuffer() };
  await set(path, stored, files());
}

/** The file at `path`, or null when there is none. */
export async function readFile(path: string): Promise<Blob | null> {
  const stored = await get<StoredFile>(path, files());
  if (!stored?.bytes) return null;
  return new Blob([stored.bytes], { type: stored.type });
}

/** Copies a picked or cropped file into the folder under `path`; gives the path. */
export async function copyFile(contents: Blob, path: string): Promise<string> {
  await writeFile(path, contents);
  return path;
}

export function deleteFile(path: string): Promise<void> {
  return del(path, files());
}

/** An object URL of the file at `path` (null while reading, or when there is no such file). */
export function useFileUrl(path: string | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!path) return;
    let cancelled = false;
    let made: string | null = null;
    void readFile(path)
      .then((blob) => {
        if (cancelled || !blob) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      })
      .catch(() => undefined);
    return () => {
      cancelled = true;
      if (made) URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [path]);
  return url;
}
