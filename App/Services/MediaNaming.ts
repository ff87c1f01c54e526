// What the media service sends a picture under, the same on every platform.

/** An image from the device's picker, kept until it is uploaded. */
export type PickedImage = {
  readonly fileName?: string;
  readonly uri: string;
  readonly data: string;
  readonly path: string;
};

const FALLBACK_NAME = 'image.jpg';

/** The name the upload is sent under: the picker's file name, else the last segment of the picture's address. */
export function uploadFileName(picked: Pick<PickedImage, 'fileName' | 'uri'>): string {
  if (picked.fileName) return picked.fileName;
  const last = picked.uri.split(/[?#]/)[0].split('/').pop() ?? '';
  return last === '' ? FALLBACK_NAME : last;
}

/** The title the site stores with the picture: the picker's file name, or the name it was sent under. */
export function uploadTitle(picked: Pick<PickedImage, 'fileName' | 'uri'>): string {
  return picked.fileName || uploadFileName(picked);
}
