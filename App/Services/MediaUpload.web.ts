import { uploadFileName, uploadTitle, type PickedImage } from '@app/Services/MediaNaming';

// The site files every upload as a JPEG picture, whatever the picked file really is.
export const UPLOAD_CONTENT_TYPE = 'image/jpeg';

async function read(address: string): Promise<Blob> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`The picked image could not be read (${response.status})`);
  return response.blob();
}

/**
 * The upload's body: the picture first, then its title. In a browser the picked image is a
 * blob: or data: address, which is read here into the file part.
 */
export async function buildMediaForm(picked: PickedImage): Promise<FormData> {
  let content: Blob;
  try {
    // A picture kept for a later upload comes back as its Base64 copy only.
    if (picked.uri === '') throw new Error('The picture has no address');
    content = await read(picked.uri);
  } catch (error) {
    // A blob: address dies with the page that made it; the picture's Base64 copy does not.
    if (!picked.data) throw error;
    content = await read(`data:${UPLOAD_CONTENT_TYPE};base64,${picked.data}`);
  }
  const form = new FormData();
  form.append('file', new Blob([content], { type: UPLOAD_CONTENT_TYPE }), uploadFileName(picked));
  form.append('title', uploadTitle(picked));
  return form;
}
