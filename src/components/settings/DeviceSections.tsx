/** "WIDGET'LAR" and "TELEFON İZİNLERİ": home-screen widgets, the phone's settings screens and the Xiaomi guide. */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t, tKey } from '@/i18n';
import { showDialog } from '@/services/dialog';
import {
  isPinWidgetSupported,
  openAutostartSettings,
  openBatterySaverSettings,
  openXiaomiPermissions,
  requestPinNativeWidget,
} from '@/services/nativeWidget';
import type { ToneName } from '@/state/theme';
import { useTheme } from '@/state/ThemeProvider';
import { Card, IconBox, type IconName } from '@/components/common/Card';
import { CollapsibleCard } from '@/components/common/CollapsibleCard';
import { SectionLabel } from '@/components/common/SectionLabel';
import { DialogFrame, Divider, MenuRow, WideButton } from '@/components/common';
import { settingsText } from './settingsRows';

type WidgetKind = 'single' | 'dual' | 'dial';
const WIDGETS: readonly { kind: WidgetKind; title: string; badge: string; text: string; icon: IconName; tone: ToneName }[] = [
  {
    kind: 'single',
    title: tKey('Canlı Şeker Kartı'),
    badge: tKey('Kompakt'),
    text: tKey('Seçili kişinin anlık glukozu, yön oku, son ölçüm dakikası ve delta farkı.'),
    icon: 'pulse',
    tone: 'blue',
  },
  {
    kind: 'dual',
    title: tKey('Çift Kişi Takip Kartı'),
    badge: tKey('2 kişi'),
    text: tKey('İki kişiyi yan yana tek bir geniş widget kartında anlık gösterir.'),
    icon: 'people',
    tone: 'cyan',
  },
  {
    kind: 'dial',
    title: tKey('Analog Şeker Kadranı'),
    badge: tKey('Kadran'),
    text: tKey("İbreli hız göstergesi görünümünde renkli analog kadran widget'ı."),
    icon: 'speedometer',
    tone: 'amber',
  },
];

/** Asks the launcher to pin a widget, and says what came of the request. */
export async function handleAddWidget(kind: WidgetKind): Promise<void> {
  try {
    if (!(await isPinWidgetSupported())) {
      showDialog(
        t('Desteklenmiyor'),
        t(
          "Cihazınız uygulama içerisinden otomatik widget eklemeyi desteklemiyor. Ana ekranınızda boş bir alana basılı tutup Araçlar (Widgets) bölümünden Tovrilo'u seçebilirsiniz.",
        ),
      );
      return;
    }
    if (await requestPinNativeWidget(kind)) {
      showDialog(
        t('Onay Penceresi Açıldı'),
        t('Lütfen ekranınıza gelen sistem onay penceresinde "Ekle" veya "Otomatik Olarak Ekle" butonuna dokunarak widget\'ı ana ekranınıza sabitleyin.'),
      );
    } else {
      showDialog(
        t('Bilgi'),
        t('Widget ekleme isteği gönderilemedi. Xiaomi/Redmi kullanıyorsanız güvenlik ayarlarından "Ana ekran kısayolları" iznini kontrol ediniz.'),
      );
    }
  } catch (e) {
    showDialog(t('Hata'), e instanceof Error && e.message ? e.message : t('Widget eklenirken bir hata oluştu.'));
  }
}

export function WidgetsSection({ xiaomi }: { xiaomi: boolean }) {
  const { colors } = useTheme();
  const [open, setOpen] = useState(false);
  return (
    <>
      <SectionLabel text={t("WIDGET'LAR")} />
      <CollapsibleCard
        testID="settings-widgets"
        accessibilityLabel={t('Ana ekran widget kurulum rehberini aç')}
        icon="phone-portrait"
        tone="sky"
        title={t("Ana Ekran Widget'ları")}
        description={t('Tek dokunuşla ekleyin; kurulum adımları')}
        badge={open ? t('Kapat') : t('Aç')}
        expanded={open}
        onToggle={() => setOpen((o) => !o)}
      >
        <Text style={[settingsText.body, { color: colors.textSecondary }]}>
          {t('Uygulamayı açmaya gerek kalmadan telefonunuzun ana ekranından canlı kan şekerini, trend okunu ve dakikayı anlık takip edin.')}
        </Text>
        {WIDGETS.map((w, i) => {
          const hue = colors.tones[w.tone];
          return (
            <React.Fragment key={w.kind}>
              {i > 0 ? <Divider /> : null}
              <View style={styles.widget}>
                <IconBox icon={w.icon} color={hue} size={38} />
                <View style={styles.texts}>
                  <View style={styles.titleRow}>
                    <Text style={[styles.title, { color: colors.text }]}>{t(w.title)}</Text>
                    <Text style={[styles.badge, { color: hue, borderColor: hue }]}>{t(w.badge)}</Text>
                  </View>
                  <Text style={[settingsText.small, { color: colors.textMuted }]}>{t(w.text)}</Text>
                </View>
                <Pressable
                  testID={`settings-widget-${w.kind}`}
                  onPress={() => void handleAddWidget(w.kind)}
                  accessibilityRole="button"
                  accessibilityLabel={`${t('+ Ekle')} ${t(w.title)}`}
                  style={[styles.add, { borderColor: hue }]}
                >
                  <Text style={[styles.addText, { color: hue }]}>{t('+ Ekle')}</Text>
                </Pressable>
              </View>
            </React.Fragment>
          );
        })}
        {xiaomi ? (
          <>
            <Divider />
            <View testID="settings-widgets-tip" style={[styles.tip, { backgroundColor: colors.inTargetBg }]}>
              <Text style={[settingsText.small, { color: colors.text }]}>
                {'💡'}
                <Text style={styles.bold}>{t('Redmi / Xiaomi İpucu:')}</Text>
                {` ${t('Butona bastığınızda ekleme penceresi açılmazsa, hemen yukarıdaki')} `}
                <Text style={styles.bold}>{`"${t('Kilit Ekranı & Açılır Pencere')}"`}</Text>
                {` ${t('butonundan')} `}
                <Text style={styles.bold}>{`"${t('Ana ekran kısayolları')}"`}</Text>
                {` ${t('iznine yeşil tik (✔️) veriniz.')}`}
              </Text>
            </View>
          </>
        ) : null}
        <WideButton testID="settings-widgets-hide" label={t('Detayları Gizle')} icon="chevron-up" onPress={() => setOpen(false)} />
      </CollapsibleCard>
    </>
  );
}

const PERMISSION_ROWS = [
  {
    testID: 'settings-perm-lock',
    title: tKey('Kilit Ekranı & Açılır Pencere'),
    text: tKey("'Kilit ekranında görüntüle' ve 'Arka planda açılır pencere' izinlerini açın."),
    action: tKey('İzinleri Aç ↗'),
    open: openXiaomiPermissions,
    important: true,
  },
  {
    testID: 'settings-perm-battery',
    title: tKey('Pil Tasarrufu • Kısıtlama Yok'),
    text: tKey('Telefon cebinizdeyken 15s canlı arka plan veri akışının kesilmesini önler.'),
    action: tKey('Ayarla ↗'),
    open: openBatterySaverSettings,
    important: false,
  },
  {
    testID: 'settings-perm-autostart',
    title: tKey('Otomatik Başlatma (Autostart)'),
    text: tKey('Telefon açıldığında Tovrilo arka plan servisinin kendiliğinden başlaması.'),
    action: tKey('Aç ↗'),
    open: openAutostartSettings,
    important: false,
  },
] as const;

export function PermissionsSection({ xiaomi }: { xiaomi: boolean }) {
  const { colors } = useTheme();
  const [guide, setGuide] = useState(false);
  return (
    <>
      <SectionLabel text={xiaomi ? t('TELEFON İZİNLERİ (XIAOMI)') : t('TELEFON İZİNLERİ')} testID="settings-perm-title" />
      <Card testID="settings-permissions">
        <View style={[styles.notice, { backgroundColor: colors.hyperBg }]}>
          <Text style={[settingsText.small, { color: colors.text }]}>
            {'⚠️ '}
            <Text style={styles.bold}>{t('Alarmların kaçmaması için')}</Text>
            {` ${
              xiaomi
                ? t("Xiaomi / Redmi'de kilit ekranı ve açılır pencere izinleri kapalı gelir. Kesintisiz takip için aşağıdan açın.")
                : t('Kilit ekranında canlı şeker ve kesintisiz arka plan takibi için aşağıdaki ayarları kontrol edin.')
            }`}
          </Text>
        </View>
        {PERMISSION_ROWS.map((r) => (
          <React.Fragment key={r.testID}>
            <MenuRow
              testID={r.testID}
              icon={r.important ? 'lock-open' : r.testID === 'settings-perm-battery' ? 'battery-charging' : 'power'}
              title={t(r.title)}
              badge={r.important ? { text: t('ÖNEMLİ'), color: colors.hypo, background: colors.hypoBg } : undefined}
              line={t(r.text)}
              onPress={() => void r.open()}
              right={<Text style={[styles.action, { color: colors.accent }]}>{t(r.action)}</Text>}
            />
            <Divider />
          </React.Fragment>
        ))}
        <MenuRow
          testID="settings-perm-guide"
          icon="shield"
          title={t('Xiaomi / MIUI İzin Rehberi')}
          line={t('Hangi ayarların açılması gerektiğini adım adım inceleyin.')}
          onPress={() => setGuide(true)}
        />
      </Card>
      <XiaomiGuide visible={guide} onClose={() => setGuide(false)} />
    </>
  );
}

const ALLOW = tKey('Her zaman izin ver');
const GUIDE_STEPS: readonly { title: string; pieces: string[]; battery?: boolean }[] = [
  { title: tKey('1. Kilit ekranında görüntüle'), pieces: [tKey('Üzerine dokunup'), ALLOW, tKey('seçin. Telefon kilitliyken canlı şeker kartı gösterilir.')] },
  { title: tKey('2. Arka planda açılır pencereler'), pieces: [tKey('Üzerine dokunup'), ALLOW, tKey('seçin. Kritik hipoglisemide tam ekran alarm çalar.')] },
  { title: tKey('3. Açılır pencere gösterme'), pieces: [tKey('Üzerine dokunup'), ALLOW, tKey('seçin.')] },
  {
    title: tKey('4. Pil Tasarrufu → Kısıtlama Yok'),
    pieces: [tKey('Xiaomi Pil Tasarrufu menüsünden "Kısıtlama Yok" seçin; telefon cebinizdeyken 15s arka plan canlı veri akışı kesilmez.')],
    battery: true,
  },
];

/** The step-by-step guide to the permissions Xiaomi phones withhold. */
function XiaomiGuide({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { colors } = useTheme();
  const openNow = () => {
    // Hidden first, so that coming back from the phone's settings shows the tab without it.
    onClose();
    void openXiaomiPermissions();
  };
  return (
    <DialogFrame visible={visible} onRequestClose={onClose} testID="settings-xiaomi-guide" maxWidth={440}>
      <View style={styles.guideHead}>
        <Ionicons name="shield-half" size={22} color={colors.accent} />
        <Text style={[settingsText.heading, { color: colors.text }]}>{t('Xiaomi / HyperOS İzinleri')}</Text>
        <Pressable testID="settings-xiaomi-close" onPress={onClose} hitSlop={10} accessibilityRole="button" accessibilityLabel={t('Kapat')}>
          <Ionicons name="close" size={24} color={colors.textMuted} />
        </Pressable>
      </View>
      <Text style={[settingsText.small, { color: colors.textSecondary }]}>
        {t(
          'Xiaomi, Redmi ve POCO cihazlarındaki güvenlik sistemi, dışarıdan yüklenen uygulamaların kilit ekranı izinlerini otomatik olarak reddeder (❌). Canlı takip için bunları tek seferlik izin vermeniz gerekir:',
        )}
      </Text>
      <ScrollView style={styles.guideList} contentContainerStyle={styles.guideBody}>
        {GUIDE_STEPS.map((s) => (
          <View key={s.title} style={[styles.step, { backgroundColor: colors.surfaceSubtle, borderColor: colors.cardBorder }]}>
            <Ionicons name={s.battery ? 'battery-charging' : 'checkmark-circle'} size={22} color={s.battery ? colors.tones.amber : colors.tones.green} />
            <View style={styles.texts}>
              <Text style={[styles.title, { color: colors.text }]}>{t(s.title)}</Text>
              <Text style={[settingsText.small, { color: colors.textMuted }]}>
                {s.pieces.map((p, i) => {
                  const text = p === ALLOW ? `"${t(p)}"` : t(p);
                  // Joined by a blank, but none before a piece that opens with punctuation.
                  const gap = i > 0 && !/^[.,;:!?]/.test(text) ? ' ' : '';
                  return (
                    <Text key={i} style={p === ALLOW ? [styles.bold, { color: colors.tones.green }] : undefined}>
                      {`${gap}${text}`}
                    </Text>
                  );
                })}
              </Text>
            </View>
          </View>
        ))}
      </ScrollView>
      <WideButton testID="settings-xiaomi-open" label={t('👉 İzin Ayarlarını Şimdi Aç')} onPress={openNow} />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  widget: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  texts: { flex: 1, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  title: { fontSize: 14.5, fontWeight: '700' },
  badge: { fontSize: 10.5, fontWeight: '800', borderWidth: 1, borderRadius: 999, paddingHorizontal: 6, paddingVertical: 1 },
  add: { borderWidth: 1.5, borderRadius: 10, paddingHorizontal: 10, minHeight: 36, justifyContent: 'center' },
  addText: { fontSize: 13, fontWeight: '800' },
  tip: { borderRadius: 12, padding: 10 },
  bold: { fontWeight: '800' },
  notice: { borderRadius: 12, padding: 10 },
  action: { fontSize: 12.5, fontWeight: '800', maxWidth: 96, textAlign: 'right' },
  guideHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  guideList: { maxHeight: 320 },
  guideBody: { gap: 8 },
  step: { flexDirection: 'row', gap: 10, borderWidth: 1, borderRadius: 12, padding: 10 },
});
