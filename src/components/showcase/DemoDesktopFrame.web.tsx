/**
 * The showcase's desktop landing page: an introduction with language buttons and two links, and the
 * app itself at phone size in a framed phone (the same page loaded again with the embed mark).
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LANGUAGES, i18nInstance, t, tKey } from '@/i18n';
import { SOLID } from '@/state/theme';
import {
  BODY_HEIGHT,
  BODY_WIDTH,
  PHONE_BEZEL,
  PHONE_HEIGHT,
  PHONE_WIDTH,
  frameLanguage,
  innerHeightNow,
  openSitePath,
  phoneAddress,
  phoneBox,
  phoneScale,
  switchFrameLanguage,
  type PhoneWindow,
} from './frameLogic';

export { shouldUseDesktopFrame } from './frameLogic';

const FEATURES = [
  { title: tKey('Canlı'), text: tKey('Değer, eğilim ve grafik katmanları (Bazal, KH, Bolus, Tahmin)') },
  { title: tKey('Gece Ekranı'), text: tKey('Takip edilen herkes tek karartılmış ekranda') },
  { title: tKey('Raporlar'), text: tKey('AGP, Glukoz Beşgeni ve Günlük İnceleme') },
  { title: tKey('Kayıtlar'), text: tKey('Ölçüm, karbonhidrat, not ve ekipman değişimi') },
  { title: tKey('Sentinel'), text: tKey('Alarm eşikleri ve Acil SMS kişileri') },
] as const;

type ResizeWindow = {
  addEventListener?: (type: string, fn: () => void) => void;
  removeEventListener?: (type: string, fn: () => void) => void;
  location?: { pathname?: string };
};

function frameWindow(): ResizeWindow | undefined {
  return (globalThis as { window?: ResizeWindow }).window;
}

function useInnerHeight(): number {
  const [height, setHeight] = useState(() => innerHeightNow());
  useEffect(() => {
    const win = frameWindow();
    if (!win?.addEventListener) return undefined;
    const onResize = () => setHeight(innerHeightNow());
    win.addEventListener('resize', onResize);
    onResize();
    return () => win.removeEventListener?.('resize', onResize);
  }, []);
  return height;
}

/** The landing page's language, redrawn on every change. */
function useFrameLanguage(): string {
  const [lang, setLang] = useState(() => frameLanguage());
  useEffect(() => {
    const onChange = () => setLang(frameLanguage());
    i18nInstance.on('languageChanged', onChange);
    return () => i18nInstance.off('languageChanged', onChange);
  }, []);
  return lang;
}

/** The landing page component of the showcase on a wide desktop window. */
export function DemoDesktopFrame() {
  const scale = phoneScale(useInnerHeight());
  const box = phoneBox(scale);
  const lang = useFrameLanguage();
  // The phone keeps the address it was first loaded with: a language switch is sent to it, so it
  // stays on the tab the visitor has open instead of loading again.
  const [src] = useState(() => phoneAddress(frameWindow()?.location?.pathname ?? '', lang));
  const phone = useRef<{ contentWindow?: PhoneWindow | null } | null>(null);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="demo-desktop-frame">
      <View style={styles.row}>
        <View style={styles.intro}>
          <View style={styles.langRow} role="radiogroup" aria-label="Dil / Language">
            {LANGUAGES.map((l) => {
              const selected = l.code === lang;
              return (
                <Pressable
                  key={l.code}
                  role="radio"
                  aria-checked={selected}
                  aria-label={l.nativeName}
                  {...({ lang: l.locale } as object)}
                  onPress={() => switchFrameLanguage(l.code, lang, undefined, phone.current?.contentWindow ?? null)}
                  style={[styles.langButton, selected && styles.langButtonOn]}
                  testID={`demo-lang-${l.code}`}
                >
                  <Text style={[styles.langText, selected && styles.langTextOn]}>{l.short}</Text>
                </Pressable>
              );
            })}
          </View>
          <Text style={styles.kicker}>{t('TOVRILO · HESAPSIZ DEMO')}</Text>
          <Text style={styles.title} role="heading">
            {t('Uygulamayı hesap açmadan deneyin')}
          </Text>
          <Text style={styles.lead}>
            {t(
              'Sağdaki telefonda Tovrilo, kurgusal üç kişi ve örnek verilerle çalışıyor. Dokunarak gezebilirsiniz; komut veya SMS gönderilmez, yaptığınız değişiklikler yalnızca bu sekmede kalır.',
            )}
          </Text>
          <View style={styles.features}>
            {FEATURES.map((f) => (
              <View key={f.title} style={styles.feature}>
                <View style={styles.dot} />
                <Text style={styles.featureText}>
                  <Text style={styles.featureTitle}>{t(f.title)}</Text>
                  {': '}
                  {t(f.text)}
                </Text>
              </View>
            ))}
          </View>
          <View style={styles.links}>
            <Pressable
              role="link"
              onPress={() => openSitePath('/basla')}
              style={[styles.linkButton, styles.linkFilled]}
              testID="demo-signup"
            >
              <Text style={styles.linkFilledText}>{t('Hesap oluştur')}</Text>
            </Pressable>
            <Pressable
              role="link"
              onPress={() => openSitePath('/indir')}
              style={[styles.linkButton, styles.linkOutlined]}
              testID="demo-download"
            >
              <Text style={styles.linkOutlinedText}>{t('Uygulamayı indir')}</Text>
            </Pressable>
          </View>
          <Text style={styles.note}>{t('Telefonunuzdan açarsanız demo tam ekran görünür.')}</Text>
        </View>

        <View style={{ width: box.width, height: box.height }} testID="demo-phone-box">
          <View style={[styles.body, { transform: [{ scale }] }]} testID="demo-phone">
            {React.createElement('iframe', {
              ref: phone,
              src,
              title: t('Tovrilo demo'),
              width: PHONE_WIDTH,
              height: PHONE_HEIGHT,
              'data-testid': 'demo-phone-frame',
              style: {
                width: PHONE_WIDTH,
                height: PHONE_HEIGHT,
                border: 0,
                borderRadius: 28,
                background: '#09090b',
                display: 'block',
              },
            })}
          </View>
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#09090b' },
  content: { flexGrow: 1, justifyContent: 'center', padding: 32 },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 56,
  },
  intro: { maxWidth: 460, flexShrink: 1 },
  langRow: { flexDirection: 'row', gap: 8, marginBottom: 24 },
  langButton: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: '#3f3f46',
  },
  langButtonOn: { backgroundColor: SOLID.sky, borderColor: SOLID.sky },
  langText: { color: '#a1a1aa', fontSize: 13, fontWeight: '700' },
  langTextOn: { color: '#ffffff' },
  kicker: { color: '#38bdf8', fontSize: 12, fontWeight: '800', letterSpacing: 1.5, marginBottom: 12 },
  title: { color: '#fafafa', fontSize: 36, fontWeight: '800', lineHeight: 42, marginBottom: 16 },
  lead: { color: '#d4d4d8', fontSize: 16, lineHeight: 24, marginBottom: 20 },
  features: { gap: 10, marginBottom: 28 },
  feature: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#38bdf8', marginTop: 7 },
  featureText: { flex: 1, color: '#d4d4d8', fontSize: 15, lineHeight: 22 },
  featureTitle: { color: '#fafafa', fontWeight: '700' },
  links: { flexDirection: 'row', gap: 12, marginBottom: 16 },
  linkButton: { paddingHorizontal: 18, paddingVertical: 12, borderRadius: 12, borderWidth: 1 },
  linkFilled: { backgroundColor: SOLID.sky, borderColor: SOLID.sky },
  linkFilledText: { color: '#ffffff', fontSize: 15, fontWeight: '700' },
  linkOutlined: { borderColor: '#52525b' },
  linkOutlinedText: { color: '#fafafa', fontSize: 15, fontWeight: '700' },
  note: { color: '#a1a1aa', fontSize: 13 },
  body: {
    width: BODY_WIDTH,
    height: BODY_HEIGHT,
    padding: PHONE_BEZEL,
    borderRadius: 40,
    backgroundColor: '#18181b',
    borderWidth: 0,
    transformOrigin: 'top left',
  },
});
