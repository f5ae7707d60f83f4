/**
 * Where a plate photo comes from (camera or gallery, a file chooser in the browser) and how it
 * becomes the bare base64 text the estimate takes.
 */
import * as ImagePicker from 'expo-image-picker';

import { t } from '@/i18n';
import { fmtNumber } from '@/i18n/format';

/** What a photo request gave: a picture, nothing (cancelled), or a refused camera permission. */
export type PhotoPick =
  | { kind: 'picked'; uri: string; base64: string | null }
  | { kind: 'cancelled' }
  | { kind: 'denied' };

/**
 * The addresses of the photos the caregiver took or picked in this run. Only these are ever read
 * from the device and uploaded: an address that came from the platform (a library food's picture,
 * "file:///…/velmo_history_….json" included) is shown at most, never read.
 */
const picked: string[] = [];
const PICKED_KEPT = 20;

function rememberPicked(uri: string): void {
  if (!picked.includes(uri)) picked.push(uri);
  if (picked.length > PICKED_KEPT) picked.shift();
}

/** Whether an address is a photo the caregiver took or picked here (so it may be read and sent). */
export function isPickedPhoto(uri: string | null | undefined): uri is string {
  return typeof uri === 'string' && picked.includes(uri);
}

/** Forgets the picked photos (a fresh app process, in tests). */
export function __resetPickedPhotosForTests(): void {
  picked.length = 0;
}

function firstAsset(result: ImagePicker.ImagePickerResult): PhotoPick {
  const asset = !result.canceled ? result.assets?.[0] : undefined;
  if (!asset?.uri) return { kind: 'cancelled' };
  rememberPicked(asset.uri);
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

/** The largest picture sent, after the picker's 0.7 re-encode. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/** The picture's kind from its first bytes (base64): JPEG, PNG, WebP or HEIC/HEIF; null for anything else. */
export function imageKindOf(base64: string): 'jpeg' | 'png' | 'webp' | 'heic' | null {
  let head = '';
  try {
    head = atob(base64.replace(/[^A-Za-z0-9+/]/g, '').slice(0, 24));
  } catch {
    return null;
  }
  if (head.startsWith('\xff\xd8\xff')) return 'jpeg';
  if (head.startsWith('\x89PNG\r\n\x1a\n')) return 'png';
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return 'webp';
  if (head.slice(4, 8) === 'ftyp' && /^(heic|heix|hevc|hevx|heim|heis|mif1|msf1)$/.test(head.slice(8, 12))) return 'heic';
  return null;
}

/** The bytes a base64 text stands for. */
export function base64Bytes(base64: string): number {
  const clean = base64.replace(/[^A-Za-z0-9+/=]/g, '');
  const pad = clean.endsWith('==') ? 2 : clean.endsWith('=') ? 1 : 0;
  return Math.floor((clean.length * 3) / 4) - pad;
}

/** Why a picture may not be sent, as a translated message; null when it may. */
export function uploadProblem(base64: string): string | null {
  if (!imageKindOf(base64)) return t('Bu görsel türü gönderilemez: JPEG, PNG, WebP veya HEIC bir fotoğraf seçin.');
  const bytes = base64Bytes(base64);
  if (bytes > MAX_UPLOAD_BYTES) {
    return t('Fotoğraf çok büyük ({{size}} MB): en fazla {{max}} MB gönderilebilir.', {
      size: fmtNumber(bytes / (1024 * 1024), { maximumFractionDigits: 1 }),
      max: MAX_UPLOAD_BYTES / (1024 * 1024),
    });
  }
  return null;
}

/**
 * The bare base64 of a photo the caregiver took or picked, ready to send: the picker's own base64
 * when it gave one, else the picture read from its address (a data URL is cut at its marker). An
 * address that was not picked here is never read; an unknown kind or a picture over the limit is
 * refused. Each refusal rejects with a message for the caregiver.
 */
export async function readPhotoForUpload(uri: string, base64?: string | null): Promise<string> {
  if (!isPickedPhoto(uri)) throw new Error(t('Bu görsel gönderilemez: yalnızca çektiğiniz veya seçtiğiniz bir fotoğraf gönderilir.'));
  let image = base64 || '';
  if (!image) {
    if (uri.startsWith('data:image')) image = base64OfDataUrl(uri);
    else {
      const res = await fetch(uri);
      if (!res.ok && res.status !== 0) throw new Error(`HTTP ${res.status}`);
      image = base64OfDataUrl(await readAsDataUrl(await res.blob()));
    }
  }
  const problem = uploadProblem(image);
  if (problem) throw new Error(problem);
  return image;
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
