/**
 * What may leave the phone as a picture: only a photo the caregiver took or picked here, of a known
 * image kind, within the size limit. Every refusal says why.
 */
import { i18nInstance } from '@/i18n/lang';
import {
  MAX_UPLOAD_BYTES,
  __resetPickedPhotosForTests,
  base64Bytes,
  imageKindOf,
  pickPlatePhoto,
  readPhotoForUpload,
  uploadProblem,
} from '@/components/nutrition/platePhoto';
import { imagePickerFake } from './imagePickerFake';

jest.mock('expo-image-picker', () => require('./imagePickerFake').imagePickerModule());

const b64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');
const JPEG = b64([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]);
const PNG = b64([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
const WEBP = b64([...Buffer.from('RIFF'), 0x24, 0, 0, 0, ...Buffer.from('WEBPVP8 ')]);
const HEIC = b64([0, 0, 0, 0x18, ...Buffer.from('ftypheic'), 0, 0, 0, 0]);
const GIF = b64([...Buffer.from('GIF89a'), 1, 0]);
const JSON_FILE = Buffer.from('{"history":[1,2,3]}').toString('base64');

beforeEach(async () => {
  imagePickerFake.reset();
  __resetPickedPhotosForTests();
  await i18nInstance.changeLanguage('tr');
});

describe('the picture kinds that may be sent', () => {
  it.each([
    ['JPEG', JPEG, 'jpeg'],
    ['PNG', PNG, 'png'],
    ['WebP', WEBP, 'webp'],
    ['HEIC', HEIC, 'heic'],
    ['GIF', GIF, null],
    ['a JSON file', JSON_FILE, null],
    ['nothing', '', null],
    ['not base64', '%%%', null],
  ])('%s', (_name, base64, kind) => {
    expect(imageKindOf(base64)).toBe(kind);
  });

  it('refuses another kind and a picture over the limit, with the reason in the language', async () => {
    expect(uploadProblem(JPEG)).toBeNull();
    expect(uploadProblem(JSON_FILE)).toBe('Bu görsel türü gönderilemez: JPEG, PNG, WebP veya HEIC bir fotoğraf seçin.');
    const big = JPEG + 'A'.repeat(Math.ceil(((MAX_UPLOAD_BYTES + 200_000) * 4) / 3));
    expect(base64Bytes(big)).toBeGreaterThan(MAX_UPLOAD_BYTES);
    expect(uploadProblem(big)).toBe('Fotoğraf çok büyük (5,2 MB): en fazla 5 MB gönderilebilir.');
    await i18nInstance.changeLanguage('en');
    expect(uploadProblem(big)).toBe('The photo is too large (5.2 MB): at most 5 MB can be sent.');
    expect(uploadProblem(JPEG + 'A'.repeat(Math.floor(((MAX_UPLOAD_BYTES - 100) * 4) / 3)))).toBeNull();
  });
});

describe('reading a photo for upload', () => {
  it('reads only a photo picked here, and never an address that came from elsewhere', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await expect(readPhotoForUpload('file:///data/user/0/app/files/velmo_history_p1.json')).rejects.toThrow(
      'Bu görsel gönderilemez: yalnızca çektiğiniz veya seçtiğiniz bir fotoğraf gönderilir.',
    );
    await expect(readPhotoForUpload(`data:image/jpeg;base64,${JPEG}`)).rejects.toThrow(/yalnızca/);
    expect(fetchSpy).not.toHaveBeenCalled();

    imagePickerFake.next = { uri: 'file:///cache/ImagePicker/p.jpg', base64: JPEG };
    const picked = await pickPlatePhoto();
    expect(picked).toEqual({ kind: 'picked', uri: 'file:///cache/ImagePicker/p.jpg', base64: JPEG });
    await expect(readPhotoForUpload('file:///cache/ImagePicker/p.jpg', JPEG)).resolves.toBe(JPEG);
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  it('cuts a picked data address at its marker and refuses a picked picture of another kind', async () => {
    imagePickerFake.next = { uri: `data:image/png;base64,${PNG}` };
    await pickPlatePhoto();
    await expect(readPhotoForUpload(`data:image/png;base64,${PNG}`)).resolves.toBe(PNG);
    imagePickerFake.next = { uri: `data:image/gif;base64,${GIF}` };
    await pickPlatePhoto();
    await expect(readPhotoForUpload(`data:image/gif;base64,${GIF}`)).rejects.toThrow(/JPEG, PNG, WebP veya HEIC/);
  });
});
