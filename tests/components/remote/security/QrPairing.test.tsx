import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { advance, loopPerson, press, renderScreen, setupScreenPlatform } from '../../../render';
import { installRemoteQueue } from '../../../fakes/platformServer';
import { RemoteScreen } from '@/components/remote/RemoteScreen';
import { readScannedSecret } from '@/components/remote/security/qrPairing';
import { getRemoteSecurityConfig } from '@/services/remoteSecurity';
import { i18nInstance } from '@/i18n/lang';

// The phone's camera and picture picker, as the app sees them: what they hold is set per test.
type CameraFake = {
  available: boolean;
  granted: boolean;
  onScan: ((r: { data: string }) => void) | null;
  pick: { canceled: boolean; assets?: { uri: string }[] };
  codes: { data: string }[];
};
const cam: CameraFake = ((globalThis as unknown as { __qrCam?: CameraFake }).__qrCam = {
  available: false,
  granted: true,
  onScan: null,
  pick: { canceled: true },
  codes: [],
});

jest.mock('expo-camera', () => {
  const { View } = require('react-native');
  const state = () => (globalThis as unknown as { __qrCam: CameraFake }).__qrCam;
  function CameraView(props: { onBarcodeScanned?: (r: { data: string }) => void }) {
    state().onScan = props.onBarcodeScanned ?? null;
    return <View testID="fake-camera" />;
  }
  CameraView.isAvailableAsync = async () => state().available;
  const perm = async () => ({ granted: state().granted, canAskAgain: true, status: state().granted ? 'granted' : 'denied' });
  return {
    CameraView,
    Camera: { getCameraPermissionsAsync: perm, requestCameraPermissionsAsync: perm },
    scanFromURLAsync: async () => state().codes,
  };
});
jest.mock('expo-image-picker', () => {
  const state = () => (globalThis as unknown as { __qrCam: CameraFake }).__qrCam;
  const granted = async () => ({ granted: true, canAskAgain: true, status: 'granted' });
  return {
    requestCameraPermissionsAsync: granted,
    requestMediaLibraryPermissionsAsync: granted,
    launchCameraAsync: async () => state().pick,
    launchImageLibraryAsync: async () => state().pick,
  };
});
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useLocalSearchParams: () => ({}),
  useRouter: () => ({ replace: jest.fn(), push: jest.fn(), back: jest.fn() }),
}));

const SECRET = 'JBSWY3DPEHPK3PXP';
const platform = setupScreenPlatform();

beforeEach(() => {
  // The remote tab offers commands only to people whose phone runs a loop.
  platform.world.children = [loopPerson('p1', 120), loopPerson('p2', 130)];
  Object.assign(cam, { available: false, granted: true, onScan: null, pick: { canceled: true }, codes: [] });
  installRemoteQueue(platform.server);
  platform.server
    .on('GET', '/api/remote/presets', { json: { success: true, allPresets: [] } })
    .on('GET', '/api/remote/device-token', { json: { success: false } });
});

const openDialog = async (lang: 'tr' | 'en' = 'tr') => {
  const view = await renderScreen(<RemoteScreen />, { lang });
  await press('remote-settings-button');
  return view;
};

describe('reading a scanned code', () => {
  beforeAll(async () => {
    await i18nInstance.changeLanguage('tr');
  });
  it.each<[string, string | null]>([
    [`otpauth://totp/Loop?secret=${SECRET.toLowerCase()}==&issuer=Loop`, SECRET],
    [JSON.stringify({ otpURL: `otpauth://totp/x?secret=${SECRET}` }), SECRET],
    ['JBSW Y3DP-EHPK_3PXP', SECRET],
    ['JBSWY3D', null],
    ['A'.repeat(65), null],
  ])('%s → %s', (data, secret) => {
    const r = readScannedSecret(data);
    expect(r.ok ? r.secret : null).toBe(secret);
  });

  it('an address with a secret under 16 characters is refused with the form\'s reason', () => {
    const r = readScannedSecret('otpauth://totp/x?secret=ABCDEFGH');
    expect(r).toEqual({ ok: false, problem: expect.stringContaining('Loop OTP anahtarı çok kısa') });
  });
});

describe('QR pairing in the settings dialog', () => {
  it.each([['tr'], ['en']] as const)('without a camera offers a photo, the gallery or typing, and opens no scanner (%s)', async (lang) => {
    const view = await openDialog(lang);
    await press('security-qr-scan');
    const shown = view.dialogs.at(-1);
    expect(shown?.title).toBe(lang === 'tr' ? 'Karekod Tarama Seçenekleri' : 'QR code scanning options');
    expect(shown?.buttons.map((b) => b.text)).toEqual(
      lang === 'tr' ? ['📷 Fotoğraf Çek', '🖼️ Galeriden Seç', 'Elle Gir'] : ['📷 Take photo', '🖼️ Choose from gallery', 'Type it in'],
    );
    expect(screen.queryByTestId('security-qr-scanner')).toBeNull();
  });

  it('a code held before the camera fills the form once, stores nothing, and shows no part of the secret', async () => {
    cam.available = true;
    const view = await openDialog();
    await press('security-qr-scan');
    expect(screen.getByTestId('security-qr-scanner')).toBeTruthy();
    await act(async () => {
      for (let i = 0; i < 3; i += 1) cam.onScan?.({ data: `otpauth://totp/Loop?secret=${SECRET}` });
    });
    await advance(400);
    const alerts = view.dialogs.filter((d) => d.title === '✓ Loop OTP Karekodu Okundu');
    expect(alerts).toHaveLength(1);
    expect(alerts[0].message).not.toContain(SECRET.slice(0, 6));
    expect(screen.getByTestId('security-loop-secret').props.value).toBe(SECRET);
    expect(screen.queryByTestId('security-qr-scanner')).toBeNull();
    expect((await getRemoteSecurityConfig('p1')).lastSavedAt).toBeUndefined();
    // Saving the dialog is what stores it.
    await press('security-save');
    expect((await getRemoteSecurityConfig('p1')).otpSecret).toBe(SECRET);
  });

  it('a short secret from the camera is refused and "Tekrar Tara" lets the next code through', async () => {
    cam.available = true;
    const view = await openDialog();
    await press('security-qr-scan');
    await act(async () => cam.onScan?.({ data: 'otpauth://totp/x?secret=ABCDEFGH' }));
    expect(view.dialogs.at(-1)?.title).toBe('Geçersiz Karekod');
    expect(view.dialogs.at(-1)?.message).toContain('Loop OTP anahtarı çok kısa');
    await view.pressDialogButton('Tekrar Tara');
    await act(async () => cam.onScan?.({ data: SECRET }));
    await advance(400);
    expect(screen.getByTestId('security-loop-secret').props.value).toBe(SECRET);
  });

  it('a gallery picture is scanned; a cancelled pick shows nothing; a picture without a code says so', async () => {
    const view = await openDialog();
    await press('security-qr-gallery');
    expect(view.dialogs).toHaveLength(0);
    cam.pick = { canceled: false, assets: [{ uri: 'file:///qr.png' }] };
    await press('security-qr-gallery');
    expect(view.dialogs.at(-1)?.title).toBe('Karekod Bulunamadı');
    cam.codes = [{ data: `otpauth://totp/x?SECRET=${SECRET.toLowerCase()}` }];
    await press('security-qr-photo');
    await advance(400);
    expect(screen.getByTestId('security-loop-secret').props.value).toBe(SECRET);
  });

  it('a refused camera permission offers the gallery and the settings', async () => {
    cam.available = true;
    cam.granted = false;
    const view = await openDialog();
    await press('security-qr-scan');
    expect(view.dialogs.at(-1)?.title).toBe('Kamera İzni Gerekli');
    expect(view.dialogs.at(-1)?.buttons.map((b) => b.text)).toEqual(['Vazgeç', '🖼️ Galeriden Seç', 'Ayarları Aç']);
  });

  it('saving a changed code mode asks first; "Vazgeç" stores nothing', async () => {
    const view = await openDialog();
    await press('security-mode-manual_code');
    fireEvent.changeText(screen.getByTestId('security-loop-secret'), SECRET);
    await press('security-save');
    expect(view.dialogs.at(-1)?.title).toBe('Sistem veya kod modu değişiyor');
    // The modes by the names the dialog offers them under, not their stored ids.
    expect(view.dialogs.at(-1)?.message).toContain('Loop – Otomatik TOTP (Önerilen) yerine Loop – Manuel Authenticator Kodu');
    expect(view.dialogs.at(-1)?.message).not.toMatch(/totp_auto|manual_code/);
    await view.pressDialogButton('Vazgeç');
    expect((await getRemoteSecurityConfig('p1')).lastSavedAt).toBeUndefined();
    await press('security-save');
    await view.pressDialogButton('Kaydet');
    expect(await getRemoteSecurityConfig('p1')).toMatchObject({ otpMode: 'manual_code', otpSecret: SECRET });
  });
});
