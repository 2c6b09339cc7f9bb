import { bridge, type SecureStoragePlugin } from './cordova';

/** The platform's protected storage: a few named entries, never the web view's key-value storage. */
export interface ProtectedStorage {
  set(key: string, value: string): Promise<void>;
  get(key: string): Promise<string | null>;
  remove(key: string): Promise<void>;
}

const NAMESPACE = 'tavro';

function phoneStorage(Plugin: new (ok: () => void, fail: (e: unknown) => void, ns: string) => SecureStoragePlugin): ProtectedStorage {
  const ready = new Promise<SecureStoragePlugin>((resolve, reject) => {
    const store: SecureStoragePlugin = new Plugin(() => resolve(store), reject, NAMESPACE);
  });
  return {
    set: async (key, value) => {
      const store = await ready;
      await new Promise<void>((ok, fail) => store.set(ok, fail, key, value));
    },
    get: async (key) => {
      const store = await ready;
      // The plugin fails a read of an absent entry; that is simply no value.
      return new Promise<string | null>((ok) => store.get(ok, () => ok(null), key));
    },
    remove: async (key) => {
      const store = await ready;
      await new Promise<void>((ok) => store.remove(ok, () => ok(), key));
    },
  };
}

/**
 * Browser form: the entry is encrypted with an AES-GCM key that the browser keeps non-extractable
 * in IndexedDB, and only the cipher text is stored, also in IndexedDB.
 */
function browserStorage(): ProtectedStorage {
  const DB = 'tavro-protected';
  const KEYS = 'keys';
  const ENTRIES = 'entries';

  const open = (): Promise<IDBDatabase> =>
    new Promise((resolve, reject) => {
      const request = indexedDB.open(DB, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(ENTRIES);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });

  const run = async <T>(store: string, mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest): Promise<T> => {
    const db = await open();
    try {
      return await new Promise<T>((resolve, reject) => {
        const request = act(db.transaction(store, mode).objectStore(store));
        request.onsuccess = () => resolve(request.result as T);
        request.onerror = () => reject(request.error);
      });
    } finally {
      db.close();
    }
  };

  let keyPromise: Promise<CryptoKey> | undefined;
  const cryptoKey = (): Promise<CryptoKey> => {
    keyPromise ??= (async () => {
      const existing = await run<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(NAMESPACE));
      if (existing) return existing;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await run(KEYS, 'readwrite', (s) => s.put(made, NAMESPACE));
      return made;
    })();
    return keyPromise;
  };

  interface Sealed {
    iv: Uint8Array<ArrayBuffer>;
    data: ArrayBuffer;
  }

  return {
    set: async (key, value) => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await cryptoKey(), new TextEncoder().encode(value));
      await run(ENTRIES, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, key));
    },
    get: async (key) => {
      const sealed = await run<Sealed | undefined>(ENTRIES, 'readonly', (s) => s.get(key));
      if (!sealed) return null;
      try {
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await cryptoKey(), sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    },
    remove: async (key) => {
      await run(ENTRIES, 'readwrite', (s) => s.delete(key));
    },
  };
}

let chosen: ProtectedStorage | undefined;

/**
 * The storage is chosen at its first use, after device ready: the phone bridge loads its plugins
 * after the app's modules have run, and the plugin's store may only be opened once it is ready.
 */
function storage(): ProtectedStorage {
  if (!chosen) {
    const Plugin = bridge.cordova?.plugins?.SecureStorage;
    chosen = Plugin ? phoneStorage(Plugin) : browserStorage();
  }
  return chosen;
}

export const protectedStorage: ProtectedStorage = {
  set: (key, value) => storage().set(key, value),
  get: (key) => storage().get(key),
  remove: (key) => storage().remove(key),
};
