import { uploadFileName, uploadTitle, type PickedImage } from '@app/Services/MediaNaming';

// The site files every upload as a JPEG picture, whatever the picked file really is.
export const UPLOAD_CONTENT_TYPE = 'image/jpeg';

// The device's FormData reads a file part from its address when the request is sent.
type DeviceFilePart = { uri: string; name: string; type: string };

/** The upload's body: the picture first, then its title. */
export async function buildMediaForm(picked: PickedImage): Promise<FormData> {
  const form = new FormData();
  const file: DeviceFilePart = { uri: picked.uri, name: uploadFileName(picked), type: UPLOAD_CONTENT_TYPE };
  form.append('file', file as unknown as Blob);
  form.append('title', uploadTitle(picked));
  return form;
}
