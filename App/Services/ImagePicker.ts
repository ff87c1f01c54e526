import * as ExpoImagePicker from 'expo-image-picker';

import type { PickedImage } from '@app/Services/MediaNaming';

export type { PickedImage } from '@app/Services/MediaNaming';

export type ImageSource = 'gallery' | 'camera';

// Photos only, with their Base64 copy for the preview; no size or quality limit is asked for.
const OPTIONS: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'], base64: true, allowsEditing: false, exif: false };

/** The picked image from the picker's answer, or null when the vendor cancelled. */
export function pickedFromResult(result: ExpoImagePicker.ImagePickerResult | null | undefined): PickedImage | null {
  const asset = result && !result.canceled ? result.assets?.[0] : undefined;
  if (!asset || typeof asset.uri !== 'string' || asset.uri === '') return null;
  return {
    ...(asset.fileName ? { fileName: asset.fileName } : {}),
    uri: asset.uri,
    data: asset.base64 ?? '',
    path: asset.uri.replace(/^file:\/\//, ''),
  };
}

/** Opens the gallery or the camera; a cancel, a refused permission or a failure gives null. */
export async function pickImage(source: ImageSource): Promise<PickedImage | null> {
  try {
    if (source === 'camera') {
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
      return pickedFromResult(await ExpoImagePicker.launchCameraAsync(OPTIONS));
    }
    return pickedFromResult(await ExpoImagePicker.launchImageLibraryAsync(OPTIONS));
  } catch {
    return null;
  }
}
