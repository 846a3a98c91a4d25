// Pictures from the camera or the gallery over expo-image-picker (also the browser's file
// chooser on web, which has no camera road: the camera falls back to choosing a file there).
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerAsset,
  type ImagePickerResult,
} from 'expo-image-picker';

import type { ImagePicker, ImageSource, PickedImage } from '../types';

export class LibraryImagePicker implements ImagePicker {
  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    const options = { mediaTypes: ['images' as const], quality: 1 };
    const result: ImagePickerResult =
      source === 'camera'
        ? await launchCameraAsync(options)
        : await launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return pickedImageOf(asset);
  }
}

/** What the app keeps of a picked asset: where it is, its own name and type where told. */
export function pickedImageOf(asset: ImagePickerAsset): PickedImage {
  const picked: PickedImage = { path: asset.uri };
  const name = asset.file?.name || asset.fileName;
  if (name) picked.name = name;
  if (asset.mimeType) picked.type = asset.mimeType;
  return picked;
}
