// Browsers have no keystore. Secrets are encrypted with AES-GCM under a key that the page
// cannot export: the CryptoKey lives in IndexedDB, the ciphertext in localStorage. Reading
// localStorage (or a copy of it) therefore never yields the secret in plain text.

const DB_NAME = 'tavrin-secure';
const STORE = 'keys';
const KEY_ID = 'device-key';
const PREFIX = 'secure:';

let keyPromise: Promise<CryptoKey> | null = null;

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = op(db.transaction(STORE, mode).objectStore(STORE));
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error);
  });
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  const stored = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
  if (stored) return stored;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
  return key;
}

/** The page's own key, kept in IndexedDB and never exportable; other web stores seal with it too. */
export function deviceKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadKey().catch(() => {
      // Without IndexedDB the key lives for this page only: secrets do not survive a reload,
      // which is the safe way to fail.
      return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    });
  }
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  bytes.forEach((b) => (text += String.fromCharCode(b)));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

export async function seal(key: CryptoKey, value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value)));
  return `${toBase64(iv)}.${toBase64(data)}`;
}

export async function open(key: CryptoKey, sealed: string): Promise<string | null> {
  const [iv, data] = sealed.split('.');
  if (!iv || !data) return null;
  try {
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) as BufferSource }, key, fromBase64(data) as BufferSource);
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}

const SecureStorage = {
  async getItem(key: string): Promise<string | null> {
    const sealed = localStorage.getItem(PREFIX + key);
    return sealed ? open(await deviceKey(), sealed) : null;
  },
  async setItem(key: string, value: string): Promise<void> {
    localStorage.setItem(PREFIX + key, await seal(await deviceKey(), value));
  },
  async removeItem(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key);
  },
};

export default SecureStorage;
