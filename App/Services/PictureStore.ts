import type { PickedImage } from '@app/Services/MediaNaming';

// On a device the picker hands over a file of its own, which outlives the app's run; the
// reference is that address with the name the upload goes under. Nothing is copied, so there is
// nothing to remove either.

export type PictureRef = string;

/** A kept picture: its reference and its size in bytes (0 when unknown). */
export type KeptPicture = { readonly ref: PictureRef; readonly size: number };

type Kept = { uri: string; fileName: string };

export async function keepPicture(_owner: string, picked: PickedImage, fileName: string): Promise<KeptPicture | null> {
  if (picked.uri === '' || picked.uri.startsWith('data:')) return null;
  const kept: Kept = { uri: picked.uri, fileName };
  // The picker's Base64 copy tells the file's size without reading it.
  const padding = picked.data.endsWith('==') ? 2 : picked.data.endsWith('=') ? 1 : 0;
  return { ref: JSON.stringify(kept), size: picked.data === '' ? 0 : Math.floor((picked.data.length * 3) / 4) - padding };
}

export async function readPicture(ref: PictureRef): Promise<PickedImage | null> {
  try {
    const kept = JSON.parse(ref) as Partial<Kept>;
    if (typeof kept.uri !== 'string' || typeof kept.fileName !== 'string') return null;
    return { uri: kept.uri, fileName: kept.fileName, data: '', path: kept.uri.replace(/^file:\/\//, '') };
  } catch {
    return null;
  }
}

export async function removePicture(_ref: PictureRef): Promise<void> {}

export async function removePicturesExcept(_owner: string, _named: ReadonlySet<PictureRef>): Promise<void> {}
