import React, { useRef, useState } from 'react';
import { Linking, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import * as ExpoCamera from 'expo-camera';
import * as picker from 'expo-image-picker';

import { t } from '@/i18n';
import { errorHaptic, lightTap, mediumTap, successHaptic } from '@/lib/haptics';
import { showDialog } from '@/services/dialog';
import { generateTotp } from '@/services/totp';
import { useTheme } from '@/state/ThemeProvider';
import { tint } from '@/components/common/contrast';
import { readScannedSecret } from './qrPairing';

type CameraModule = typeof ExpoCamera;

// The camera facility, loaded once it works; a phone or browser without one keeps trying at each start.
let cameraModule: CameraModule | null = null;

/** Whether a live camera view can run here; loads the facility the first time it can. */
export async function ensureCameraLoaded(): Promise<CameraModule | null> {
  try {
    const mod = cameraModule ?? ExpoCamera;
    const available = await mod.CameraView.isAvailableAsync();
    if (!available) return null;
    cameraModule = mod;
    return mod;
  } catch (e) {
    console.warn('[Remote] Camera unavailable:', e instanceof Error ? e.message : typeof e);
    return null;
  }
}

const openSettings = () => void Linking.openSettings().catch(() => undefined);
const SUCCESS_DELAY_MS = 350;

/**
 * The QR pairing of the Loop code secret: live through the camera, from a photo or from a gallery
 * picture. A read secret only fills the settings form's field (`onSecret`); nothing is stored until
 * the caregiver saves the dialog.
 */
export function QrPairing({ onSecret }: { onSecret: (secret: string) => void }) {
  const { colors } = useTheme();
  const sky = colors.tones.sky;
  const [scanner, setScanner] = useState<CameraModule | null>(null);
  const [torch, setTorch] = useState(false);
  const locked = useRef(false);

  const close = () => setScanner(null);

  const handleScanned = (data: unknown) => {
    if (locked.current) return;
    locked.current = true;
    const reading = readScannedSecret(data);
    if (reading.ok) {
      successHaptic();
      onSecret(reading.secret);
      const code = generateTotp(reading.secret).code;
      close();
      setTimeout(() => {
        showDialog(
          t('✓ Loop OTP Karekodu Okundu'),
          t('Nightscout OTP anahtarı forma yazıldı; saklamak için "Ayarları Kaydet"e dokunun.\n\nCanlı OTP Kodu: {{code}}', { code }),
        );
      }, SUCCESS_DELAY_MS);
      return;
    }
    errorHaptic();
    showDialog(
      t('Geçersiz Karekod'),
      reading.problem ??
        t(
          'Taranan karekodda geçerli bir Loop OTP gizli anahtarı tespit edilemedi. Lütfen Loop uygulamasındaki Nightscout OTP ekranında yer alan karekodu taradığınızdan emin olun.',
        ),
      [
        { text: t('Tekrar Tara'), onPress: () => (locked.current = false) },
        { text: t('Vazgeç'), style: 'cancel', onPress: close },
      ],
    );
  };

  const readPicture = async (kind: 'photo' | 'gallery') => {
    lightTap();
    const photo = kind === 'photo';
    try {
      // The gallery is Android's photo picker, which hands over the one chosen picture and needs no
      // storage permission (the app does not ask for one); only the camera asks first.
      const perm = photo ? await picker.requestCameraPermissionsAsync() : { granted: true };
      if (!perm.granted) {
        showDialog(
          photo ? t('Kamera İzni Gerekli') : t('Galeri İzni Gerekli'),
          photo ? t('Fotoğraf çekebilmek için kamera izni gereklidir.') : t('Karekod fotoğrafını seçebilmeniz için galeri izni gereklidir.'),
          [{ text: t('Vazgeç'), style: 'cancel' }, { text: t('Ayarları Aç'), onPress: openSettings }],
        );
        return;
      }
      const result = photo
        ? await picker.launchCameraAsync({ quality: 0.9, allowsEditing: false })
        : await picker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1, allowsEditing: false });
      const uri = !result.canceled ? result.assets?.[0]?.uri : undefined;
      if (!uri) return;
      let text = '';
      try {
        const codes = await ExpoCamera.scanFromURLAsync(uri, ['qr']);
        text = typeof codes?.[0]?.data === 'string' ? codes[0].data : '';
      } catch (e) {
        console.warn('[Remote] QR image scan failed:', e instanceof Error ? e.message : typeof e);
      }
      if (!text) {
        showDialog(
          t('Karekod Bulunamadı'),
          photo
            ? t('Çekilen fotoğrafta geçerli bir Loop OTP karekodu tespit edilemedi. Lütfen karenin tamamının net göründüğünden emin olun.')
            : t('Seçilen fotoğrafta geçerli bir Loop OTP karekodu tespit edilemedi. Lütfen karenin net ve aydınlık olduğundan emin olun veya kodu elle girin.'),
          [{ text: t('Tamam') }],
        );
        return;
      }
      locked.current = false;
      handleScanned(text);
    } catch (e) {
      const message = e instanceof Error ? e.message : '';
      console.warn(photo ? '[Remote] Capture QR error:' : '[Remote] Pick QR error:', message);
      showDialog(t('Hata'), `${photo ? t('Fotoğraf çekilirken bir sorun oluştu:') : t('Fotoğraf işlenirken bir sorun oluştu:')} ${message}`.trim());
    }
  };

  const start = async () => {
    mediumTap();
    const mod = await ensureCameraLoaded();
    if (!mod) {
      showDialog(
        t('Karekod Tarama Seçenekleri'),
        t('Canlı kamera bu cihazda başlatılamadı. Loop OTP karekodunu doğrudan fotoğraf çekerek veya galeriden seçerek hemen tarayabilirsiniz.'),
        [
          { text: t('📷 Fotoğraf Çek'), onPress: () => void readPicture('photo') },
          { text: t('🖼️ Galeriden Seç'), onPress: () => void readPicture('gallery') },
          { text: t('Elle Gir'), style: 'cancel' },
        ],
      );
      return;
    }
    let granted = false;
    try {
      granted = (await mod.Camera.getCameraPermissionsAsync()).granted || (await mod.Camera.requestCameraPermissionsAsync()).granted;
    } catch {
      granted = false;
    }
    if (!granted) {
      showDialog(
        t('Kamera İzni Gerekli'),
        t('Loop uygulamasındaki OTP karekodunu canlı kamerayla tarayabilmek için kamera erişimine izin vermeniz gerekmektedir.'),
        [
          { text: t('Vazgeç'), style: 'cancel' },
          { text: t('🖼️ Galeriden Seç'), onPress: () => void readPicture('gallery') },
          { text: t('Ayarları Aç'), onPress: openSettings },
        ],
      );
      return;
    }
    locked.current = false;
    setTorch(false);
    setScanner(mod);
  };

  const Camera = scanner?.CameraView;
  return (
    <View style={{ gap: 8 }} testID="security-qr">
      <Pressable
        testID="security-qr-scan"
        accessibilityRole="button"
        onPress={() => void start()}
        style={[styles.banner, { borderColor: sky, backgroundColor: tint(sky, 0.1) }]}
      >
        <Ionicons name="qr-code-outline" size={22} color={sky} />
        <View style={{ flex: 1 }}>
          <Text style={{ color: colors.text, fontWeight: '800' }}>{t('Loop OTP Karekodunu Tara')}</Text>
          <Text style={{ color: sky, fontWeight: '700', fontSize: 12.5 }}>{t('Kamerayla Tara')}</Text>
        </View>
      </Pressable>
      <View style={styles.row}>
        <Pressable testID="security-qr-photo" accessibilityRole="button" onPress={() => void readPicture('photo')} style={[styles.small, { borderColor: colors.cardBorder }]}>
          <Ionicons name="camera-outline" size={16} color={colors.textSecondary} />
          <Text style={{ color: colors.text, fontWeight: '700', fontSize: 12.5 }}>{t('Fotoğraf Çek')}</Text>
        </Pressable>
        <Pressable testID="security-qr-gallery" accessibilityRole="button" onPress={() => void readPicture('gallery')} style={[styles.small, { borderColor: colors.cardBorder }]}>
          <Ionicons name="images-outline" size={16} color={colors.textSecondary} />
          <Text style={{ color: colors.text, fontWeight: '700', fontSize: 12.5 }}>{t('Galeriden QR Seç')}</Text>
        </Pressable>
      </View>
      <Modal visible={!!Camera} animationType="slide" onRequestClose={close} statusBarTranslucent>
        {Camera ? (
          <View style={styles.scanner} testID="security-qr-scanner">
            <Camera
              style={StyleSheet.absoluteFill}
              facing="back"
              enableTorch={torch}
              barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
              onBarcodeScanned={(r: { data?: unknown }) => handleScanned(r?.data)}
            />
            <View style={styles.overlay}>
              <View style={styles.top}>
                <Pressable testID="security-qr-close" accessibilityRole="button" accessibilityLabel={t('Kapat')} onPress={close} hitSlop={8}>
                  <Ionicons name="close" size={28} color="white" />
                </Pressable>
                <View style={{ flex: 1, alignItems: 'center' }}>
                  <Text style={styles.title}>{t('Loop OTP Karekodu')}</Text>
                  <Text style={styles.sub}>{t('Nightscout OTP Eşleme')}</Text>
                </View>
                <Pressable testID="security-qr-torch" accessibilityRole="button" accessibilityLabel={t('Fener')} onPress={() => setTorch((v) => !v)} hitSlop={8}>
                  <Ionicons name={torch ? 'flashlight' : 'flashlight-outline'} size={24} color={torch ? colors.tones.amber : 'white'} />
                </Pressable>
              </View>
              <View style={{ alignItems: 'center', gap: 16 }}>
                <View style={[styles.frame, { borderColor: sky }]} />
                <Text style={styles.sub}>{t('Loop uygulamanızda Ayarlar → Nightscout OTP ekranında çıkan karekodu bu karenin içine tutun.')}</Text>
              </View>
              <View style={styles.row}>
                <Pressable accessibilityRole="button" onPress={() => void readPicture('gallery')} style={styles.dark}>
                  <Text style={styles.darkText}>{t('Galeriden Seç')}</Text>
                </Pressable>
                <Pressable accessibilityRole="button" onPress={() => void readPicture('photo')} style={styles.dark}>
                  <Text style={styles.darkText}>{t('Fotoğraf Çek')}</Text>
                </Pressable>
                <Pressable accessibilityRole="button" onPress={close} style={styles.dark}>
                  <Text style={styles.darkText}>{t('Vazgeç')}</Text>
                </Pressable>
              </View>
            </View>
          </View>
        ) : null}
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 14, borderWidth: 1 },
  row: { flexDirection: 'row', gap: 8 },
  small: { flex: 1, flexDirection: 'row', gap: 6, alignItems: 'center', justifyContent: 'center', paddingVertical: 10, borderRadius: 12, borderWidth: 1 },
  scanner: { flex: 1, backgroundColor: 'black' },
  overlay: { flex: 1, justifyContent: 'space-between', padding: 24, backgroundColor: 'rgba(0,0,0,0.35)' },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 24 },
  title: { color: 'white', fontWeight: '800', fontSize: 17 },
  sub: { color: 'white', fontSize: 13, textAlign: 'center', opacity: 0.9 },
  frame: { width: 240, height: 240, borderWidth: 3, borderRadius: 18 },
  dark: { flex: 1, alignItems: 'center', paddingVertical: 12, borderRadius: 12, backgroundColor: 'rgba(255,255,255,0.15)' },
  darkText: { color: 'white', fontWeight: '700' },
});
