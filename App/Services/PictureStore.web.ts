import type { PickedImage } from '@app/Services/MediaNaming';
import { fitsBound, unreferenced, type HeldPicture } from '@app/Services/PictureBound';

import { deviceKey } from './SecureStorage.web';

// A browser's picked picture lives at a blob: address that dies with the page. A picture waiting
// to be uploaded is kept in IndexedDB instead (localStorage holds a few megabytes only), sealed
// with AES-GCM under the page's own key like every other secret.

export type PictureRef = string;

/** A kept picture: its reference and its size in bytes (0 when unknown). */
export type KeptPicture = { readonly ref: PictureRef; readonly size: number };

const DB_NAME = 'tavrin-pictures';
const STORE = 'pictures';

type Stored = HeldPicture & { readonly fileName: string; readonly iv: Uint8Array; readonly sealed: ArrayBuffer };

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE, { keyPath: 'ref' });
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function run<T>(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  const db = await openDb();
  try {
    return await new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(STORE, mode);
      const request = op(transaction.objectStore(STORE));
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  } finally {
    db.close();
  }
}

const held = () => run<Stored[]>('readonly', (store) => store.getAll());

async function bytesOf(picked: PickedImage): Promise<Blob> {
  try {
    const response = await fetch(picked.uri);
    if (response.ok) return await response.blob();
  } catch {
    // The Base64 copy below.
  }
  if (!picked.data) throw new Error('The picked picture cannot be read');
  return (await fetch(`data:image/jpeg;base64,${picked.data}`)).blob();
}

/** Keeps the picture for a later upload; null when it cannot be read or does not fit the bound. */
export async function keepPicture(owner: string, picked: PickedImage, fileName: string): Promise<KeptPicture | null> {
  try {
    const content = new Uint8Array(await (await bytesOf(picked)).arrayBuffer());
    if (!fitsBound(await held(), content.byteLength)) return null;
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await deviceKey(), content);
    const ref = `${Date.now().toString(36)}-${crypto.getRandomValues(new Uint32Array(2)).join('')}`;
    const stored: Stored = { ref, owner, size: content.byteLength, fileName, iv, sealed };
    await run('readwrite', (store) => store.put(stored));
    return { ref, size: stored.size };
  } catch {
    return null;
  }
}

/** The kept picture as a pick again (its Base64 copy), or null when it is gone or does not open. */
export async function readPicture(ref: PictureRef): Promise<PickedImage | null> {
  try {
    const stored = await run<Stored | undefined>('readonly', (store) => store.get(ref));
    if (!stored) return null;
    const plain = new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: stored.iv as BufferSource }, await deviceKey(), stored.sealed));
    let text = '';
    for (let at = 0; at < plain.length; at += 0x8000) text += String.fromCharCode(...plain.subarray(at, at + 0x8000));
    return { fileName: stored.fileName, uri: '', data: btoa(text), path: '' };
  } catch {
    return null;
  }
}

export async function removePicture(ref: PictureRef): Promise<void> {
  try {
    await run('readwrite', (store) => store.delete(ref));
  } catch {
    // Gone with the database.
  }
}

/** Removes the vendor's pictures that no waiting write names (sent, cancelled, refused, signed out). */
export async function removePicturesExcept(owner: string, named: ReadonlySet<PictureRef>): Promise<void> {
  try {
    for (const ref of unreferenced(await held(), owner, named)) await removePicture(ref);
  } catch {
    // Nothing to remove without the database.
  }
}
