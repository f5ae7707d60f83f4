import React, { useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { radioState } from '@/lib/a11y';
import { checkNotificationPermissionStatus, requestNotificationPermissions } from '@/services/notifications/permission';
import { useGlucose } from '@/state/GlucoseProvider';
import { setPreference } from '@/state/preferences';
import { useTheme } from '@/state/ThemeProvider';
import { TabPrefsCard } from '@/components/settings/TabPrefsCard';

type Who = 'self' | 'loved' | 'many';
type Props = { visible: boolean; onClose: () => void; remoteAvailable: boolean };

const TOTAL = 5;
const LOW_CHIPS = [65, 70, 75, 80];
const HIGH_CHIPS = [180, 200, 250];
const PRIMARY = '#0e7490';

type WhoProps = {
  w: Who;
  icon: keyof typeof Ionicons.glyphMap;
  title: string;
  sub: string;
  selected: Who | null;
  onChoose: (w: Who) => void;
  accent: string;
};

/** One choice of whom the user follows. */
export function WhoOption({ w, icon, title, sub, selected, onChoose, accent }: WhoProps) {
  const { colors } = useTheme();
  const on = selected === w;
  return (
    <Pressable
      onPress={() => onChoose(w)}
      role="radio"
      {...radioState(on)}
      style={[styles.who, { borderColor: on ? accent : colors.cardBorder }]}
      testID={`onboarding-who-${w}`}
    >
      <Ionicons name={icon} size={24} color={on ? accent : colors.textMuted} />
      <View style={{ flex: 1 }}>
        <Text style={[styles.whoTitle, { color: colors.text }]}>{title}</Text>
        <Text style={[styles.whoSub, { color: colors.textMuted }]}>{sub}</Text>
      </View>
      {on ? <Ionicons name="checkmark-circle" size={22} color={accent} /> : null}
    </Pressable>
  );
}

/** One threshold chip. */
export function Chip({ on, label, onPress, accent }: { on: boolean; label: string; onPress: () => void; accent: string }) {
  const { colors, isDark } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      {...radioState(on)}
      style={[
        styles.chip,
        on
          ? { borderColor: accent, backgroundColor: isDark ? 'rgba(34,211,238,0.12)' : '#ecfeff' }
          : { borderColor: colors.cardBorder, backgroundColor: 'transparent' },
      ]}
      testID={`onboarding-chip-${label}`}
    >
      <Text style={{ color: colors.text, fontWeight: on ? '800' : '600' }}>{label}</Text>
    </Pressable>
  );
}

/** The five-step first-run setup: whom you follow, notifications, thresholds, tabs, shortcuts. */
export function OnboardingModal({ visible, onClose, remoteAvailable }: Props) {
  const { colors, isDark } = useTheme();
  const insets = useSafeAreaInsets();
  const glucose = useGlucose();
  const [step, setStep] = useState(0);
  const [who, setWho] = useState<Who | null>(null);
  const [permission, setPermission] = useState<string>('undetermined');
  const accent = isDark ? '#22d3ee' : '#0e7490';
  const okColor = isDark ? '#34d399' : '#047857';

  // Each opening starts again at the first step.
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setStep(0);
  }

  useEffect(() => {
    if (!visible) return;
    let alive = true;
    checkNotificationPermissionStatus()
      .then((s: unknown) => {
        if (alive && typeof s === 'string') setPermission(s);
      })
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, [visible]);

  const finish = async () => {
    try {
      await setPreference('onboardingDone', true);
    } catch {
      // Closes all the same.
    }
    onClose();
  };

  const choose = (w: Who) => {
    setWho(w);
    const set = glucose.setDashboardViewMode;
    if (typeof set === 'function') {
      Promise.resolve(set(w === 'many' ? 'compact' : 'card')).catch(() => {});
    }
  };

  const askPermission = async () => {
    try {
      setPermission((await requestNotificationPermissions()) ? 'granted' : 'denied');
    } catch {
      setPermission('denied');
    }
  };

  const count = glucose.childrenList?.length ?? 0;
  const titles = [
    t("Tovrilo'u size göre ayarlayalım"),
    t('Bildirimler'),
    t('Alarm eşikleri'),
    t('Alt sekmeler'),
    t('Hazırsınız'),
  ];

  const body = () => {
    switch (step) {
      case 0:
        return (
          <>
            <Text style={[styles.lead, { color: colors.textSecondary }]}>
              {t('Birkaç kısa adımda bildirimleri, alarm eşiklerini ve ekranları ayarlayın. Her şeyi sonra Ayarlar\'dan değiştirebilirsiniz.')}
            </Text>
            <Text style={[styles.section, { color: colors.textMuted }]}>{t('KİMİ TAKİP EDİYORSUNUZ?')}</Text>
            <WhoOption w="self" icon="person-outline" title={t('Kendi glukozumu')} sub={t('Kendi sensör verilerimi izliyorum')} selected={who} onChoose={choose} accent={accent} />
            <WhoOption w="loved" icon="heart-outline" title={t('Bir yakınımı')} sub={t('Çocuğum, eşim veya bir aile üyesi')} selected={who} onChoose={choose} accent={accent} />
            <WhoOption
              w="many"
              icon="people-outline"
              title={t('Birden çok kişiyi')}
              sub={count > 1 ? t('Hesabınızda {{count}} kişi var; liste kompakt görünür', { count }) : t('Aile kartları kompakt liste olarak görünür')}
              selected={who}
              onChoose={choose}
              accent={accent}
            />
          </>
        );
      case 1:
        return (
          <>
            <Text style={[styles.lead, { color: colors.textSecondary }]}>
              {t('Düşük ve yüksek değer uyarılarının kilit ekranında görünmesi için bildirim izni gerekir.')}
            </Text>
            {permission === 'granted' ? (
              <View style={[styles.okBox, { borderColor: okColor }]} testID="onboarding-permission-ok">
                <Ionicons name="checkmark-circle" size={20} color={okColor} />
                <Text style={{ color: okColor, fontWeight: '700' }}>{t('Bildirim izni açık')}</Text>
              </View>
            ) : (
              <Pressable style={[styles.permButton, { backgroundColor: PRIMARY }]} onPress={askPermission} accessibilityRole="button" testID="onboarding-permission">
                <Ionicons name="notifications" size={18} color="#ffffff" />
                <Text style={styles.primaryText}>{t('Bildirim izni ver')}</Text>
              </Pressable>
            )}
            {permission === 'denied' ? (
              <Text style={[styles.note, { color: colors.hypo }]}>
                {t('İzin verilmedi. Telefon ayarlarından Tovrilo için bildirimleri açabilirsiniz.')}
              </Text>
            ) : null}
            <Text style={[styles.note, { color: colors.textMuted }]}>
              {t('Tovrilo bildirimleri ek bir uyarıdır; CGM ve Loop uygulamalarınızın alarmlarını kapatmayın.')}
            </Text>
          </>
        );
      case 2:
        return (
          <>
            <Text style={[styles.lead, { color: colors.textSecondary }]}>
              {t('Hangi değerlerde uyarılmak istediğinizi seçin. Eşikleri hekiminizle konuştuğunuz hedeflere göre ayarlayın.')}
            </Text>
            <Text style={[styles.section, { color: colors.textMuted }]}>{t('DÜŞÜK UYARISI (mg/dL ALTINDA)')}</Text>
            <View style={styles.chips}>
              {LOW_CHIPS.map((v) => (
                <Chip key={v} on={glucose.lowGlucoseThreshold === v} label={String(v)} onPress={() => glucose.setLowThreshold(v)} accent={accent} />
              ))}
            </View>
            <Text style={[styles.section, { color: colors.textMuted }]}>{t('YÜKSEK UYARISI (mg/dL ÜSTÜNDE)')}</Text>
            <View style={styles.chips}>
              {HIGH_CHIPS.map((v) => (
                <Chip key={v} on={glucose.highGlucoseThreshold === v} label={String(v)} onPress={() => glucose.setHighThreshold(v)} accent={accent} />
              ))}
            </View>
          </>
        );
      case 3:
        return (
          <>
            <Text style={[styles.lead, { color: colors.textSecondary }]}>{t('Kullanmayacağınız sekmeleri gizleyerek ekranı sadeleştirin.')}</Text>
            <View style={[styles.prefsCard, { borderColor: colors.cardBorder }]}>
              <TabPrefsCard theme={colors} remoteAvailable={remoteAvailable} />
            </View>
          </>
        );
      default:
        return (
          <>
            <Text style={[styles.lead, { color: colors.textSecondary }]}>{t('Ana ekranda işinize yarayacak iki kısayol var:')}</Text>
            <View style={styles.info}>
              <Ionicons name="moon" size={22} color={accent} />
              <View style={{ flex: 1 }}>
                <Text style={[styles.whoTitle, { color: colors.text }]}>{t('Gece Ekranı')}</Text>
                <Text style={[styles.whoSub, { color: colors.textMuted }]}>
                  {t('Karartılmış başucu saati; takip ettiğiniz herkes tek ekranda, ekran açık kalır.')}
                </Text>
              </View>
            </View>
            <View style={styles.info}>
              <Ionicons name="pencil" size={22} color={accent} />
              <View style={{ flex: 1 }}>
                <Text style={[styles.whoTitle, { color: colors.text }]}>{t('Kayıtlar')}</Text>
                <Text style={[styles.whoSub, { color: colors.textMuted }]}>
                  {t('Ölçüm, karbonhidrat, verilmiş bolus ve ekipman değişimini kaydedin; geçmiş kayıtları gezin.')}
                </Text>
              </View>
            </View>
            <Text style={[styles.note, { color: colors.textMuted }]}>
              {t("Bu kurulumu Ayarlar > Rehberli kurulum'dan yeniden açabilirsiniz.")}
            </Text>
          </>
        );
    }
  };

  return (
    <Modal visible={visible} animationType="slide" presentationStyle="pageSheet" onRequestClose={finish}>
      <View style={[styles.root, { backgroundColor: colors.background, paddingBottom: Math.max(insets.bottom, 12) }]} testID="onboarding">
        <View style={styles.top}>
          <Text style={[styles.stepText, { color: colors.textMuted }]} testID="onboarding-step">
            {t('Adım {{v}} / {{total}}', { v: step + 1, total: TOTAL })}
          </Text>
          <Pressable onPress={finish} accessibilityRole="button" testID="onboarding-later">
            <Text style={{ color: accent, fontWeight: '700' }}>{t('Sonra kur')}</Text>
          </Pressable>
        </View>
        <View style={styles.dots} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          {Array.from({ length: TOTAL }, (_, i) => (
            <View key={i} style={[styles.dot, { backgroundColor: i <= step ? accent : colors.cardBorder }]} />
          ))}
        </View>
        <ScrollView style={{ flex: 1 }} contentContainerStyle={styles.body}>
          <Text style={[styles.title, { color: colors.text }]}>{titles[step]}</Text>
          {body()}
        </ScrollView>
        <View style={styles.bottom}>
          {step > 0 ? (
            <Pressable style={[styles.back, { borderColor: colors.cardBorder }]} onPress={() => setStep((s) => Math.max(0, s - 1))} accessibilityRole="button" testID="onboarding-back">
              <Text style={{ color: colors.text, fontWeight: '700' }}>{t('Geri')}</Text>
            </Pressable>
          ) : (
            <View style={styles.backSpace} />
          )}
          <Pressable
            style={[styles.next, { backgroundColor: PRIMARY }]}
            onPress={() => (step < TOTAL - 1 ? setStep((s) => s + 1) : finish())}
            accessibilityRole="button"
            testID="onboarding-next"
          >
            <Text style={styles.primaryText}>{step < TOTAL - 1 ? t('Devam') : t('Başla')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, paddingTop: 16 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 20 },
  stepText: { fontSize: 13, fontWeight: '700' },
  dots: { flexDirection: 'row', gap: 6, paddingHorizontal: 20, marginTop: 10 },
  dot: { flex: 1, height: 4, borderRadius: 2 },
  body: { padding: 20, gap: 10 },
  title: { fontSize: 22, fontWeight: '800', marginBottom: 4 },
  lead: { fontSize: 15, lineHeight: 21 },
  section: { fontSize: 12, fontWeight: '800', letterSpacing: 0.6, marginTop: 10 },
  who: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1.5, borderRadius: 14, padding: 12, minHeight: 64 },
  whoTitle: { fontSize: 15, fontWeight: '700' },
  whoSub: { fontSize: 13 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { minHeight: 44, minWidth: 64, borderRadius: 12, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  okBox: { flexDirection: 'row', gap: 8, alignItems: 'center', borderWidth: 1, borderRadius: 12, padding: 12 },
  permButton: { flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center', borderRadius: 12, paddingVertical: 13 },
  note: { fontSize: 13, lineHeight: 18 },
  prefsCard: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8 },
  info: { flexDirection: 'row', gap: 12, alignItems: 'flex-start', paddingVertical: 8 },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingHorizontal: 20, paddingTop: 8 },
  back: { width: 110, borderWidth: 1, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingVertical: 13 },
  backSpace: { width: 110 },
  next: { width: 140, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingVertical: 13 },
  primaryText: { color: '#ffffff', fontWeight: '800', fontSize: 15 },
});
