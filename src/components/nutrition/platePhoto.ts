/**
 * Where a plate photo comes from (camera or gallery, a file chooser in the browser) and how it
 * becomes the bare base64 text the estimate takes.
 */
import * as ImagePicker from 'expo-image-picker';

/** What a photo request gave: a picture, nothing (cancelled), or a refused camera permission. */
export type PhotoPick =
  | { kind: 'picked'; uri: string; base64: string | null }
  | { kind: 'cancelled' }
  | { kind: 'denied' };

function firstAsset(result: ImagePicker.ImagePickerResult): PhotoPick {
  const asset = !result.canceled ? result.assets?.[0] : undefined;
  if (!asset?.uri) return { kind: 'cancelled' };
  return { kind: 'picked', uri: asset.uri, base64: typeof asset.base64 === 'string' && asset.base64 ? asset.base64 : null };
}

/** Takes a photo with the camera (cropped to 4:3, quality 0.7) after asking for the camera. Throws when it cannot start. */
export async function takePlatePhoto(): Promise<PhotoPick> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission?.granted) return { kind: 'denied' };
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [4, 3],
    quality: 0.7,
    base64: true,
  });
  return firstAsset(result);
}

/** Picks a photo from the gallery (no crop, quality 0.7). Throws when the gallery cannot open. */
export async function pickPlatePhoto(): Promise<PhotoPick> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: false,
    quality: 0.7,
    base64: true,
  });
  return firstAsset(result);
}

/** The text after "base64," of a data URL, or the whole text when the marker is missing. */
export function base64OfDataUrl(dataUrl: string): string {
  const at = dataUrl.indexOf('base64,');
  return at >= 0 ? dataUrl.slice(at + 'base64,'.length) : dataUrl;
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.readAsDataURL(blob);
  });
}

/**
 * The bare base64 of the image at `uri`: a data URL is cut at its marker; any other address (a local
 * file, a web address) is read into memory first. A read failure rejects.
 */
export async function extractBase64(uri: string): Promise<string> {
  if (uri.startsWith('data:image')) return base64OfDataUrl(uri);
  const res = await fetch(uri);
  if (!res.ok && res.status !== 0) throw new Error(`HTTP ${res.status}`);
  return base64OfDataUrl(await readAsDataUrl(await res.blob()));
}

/**
 * A picture for a library contribution: the camera (after its permission) or the photo library,
 * cropped to 4:3 at quality 0.7, without base64 (read only when the food is sent).
 */
export async function pickFoodPhoto(source: 'camera' | 'library'): Promise<PhotoPick> {
  // The library is Android's photo picker, which needs no storage permission (the app holds none).
  if (source === 'camera' && !(await ImagePicker.requestCameraPermissionsAsync())?.granted) return { kind: 'denied' };
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: true, aspect: [4, 3], quality: 0.7, base64: false };
  const result = source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
  return firstAsset(result);
}
