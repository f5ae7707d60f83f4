/*
 * Draws the collapsible help card of the alarms tab. The caller holds the open state: `expanded`
 * comes in and picks the badge text, and `onToggle` is handed on to the collapsible frame. The
 * body is fixed, translated text in rows that share one helper for icon, bold lead and
 * explanation. No alarm setting is read or changed here.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import { useTheme } from '@/state/ThemeProvider';
import { cardText, type IconName } from '@/components/common/Card';
import { CollapsibleCard } from '@/components/common/CollapsibleCard';

/** Help for the lock screen, the status bar and alarms that stay silent. */
export function GuideCard({ expanded, onToggle }: { expanded: boolean; onToggle: () => void }) {
  // The first row quotes the same key that titles the persistent switch in LockScreenCard, so both
  // show one wording; renaming only one of them would send users looking for a switch that isn't
  // there. The quoted sentences are glued without a separator, so the spaces at the edges of keys
  // such as ' veya ' are part of the text and a translation has to keep them.
  return (
    <CollapsibleCard
      testID="alarms-card-guide"
      icon="book"
      tone="violet"
      title={t('Kilit Ekranı & Bildirim Rehberi')}
      description={t('Always-On ekran ve bildirim çözümleri')}
      badge={expanded ? t('Kapat') : t('Rehber')}
      expanded={expanded}
      onToggle={onToggle}
    >
      <GuideItem
        icon="lock-closed"
        lead={t('Kilit Ekranı (Always-On):')}
        text={`"${t('Kilit Ekranı & Üst Bar Şeker Takibi')}"${t(
          ' açık olduğunda, telefonunuz kilitliyken bile ekranınızda en son şeker, trend oku ve değişim miktarı sabit kalır.',
        )}`}
      />
      <GuideItem
        icon="notifications"
        lead={t('Android Üst Durum Çubuğu:')}
        text={t(
          'Herhangi bir uygulamayı kullanırken bildirim çubuğunu aşağı kaydırarak takip ettiğiniz herkesin şekerini anlık görebilirsiniz.',
        )}
      />
      <GuideItem
        icon="volume-mute"
        lead={t('Ses Gelmeme Durumu:')}
        text={[
          t('Telefonunuz '),
          `"${t('Rahatsız Etmeyin')}"`,
          t(' veya '),
          `"${t('Sessiz Mod')}"`,
          t('da ise, Ayarlar > Bildirimler > Tovrilo bölümünden '),
          `"${t('Öncelikli Bildirimler')}"`,
          t(' veya '),
          `"${t('Kritik Uyarılar')}"`,
          t(' izninin açık olduğundan emin olun.'),
        ].join('')}
      />
    </CollapsibleCard>
  );
}

/**
 * Takes texts that are already translated. The lead is nested inside the body's Text so both wrap
 * as one paragraph, and the space after the lead's colon is added here, not in the keys.
 */
function GuideItem({ icon, lead, text }: { icon: IconName; lead: string; text: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <Ionicons name={icon} size={18} color={colors.tones.violet} />
      <Text style={[cardText.flex, cardText.small, { color: colors.textSecondary }]}>
        <Text style={[styles.bold, { color: colors.text }]}>{`${lead} `}</Text>
        {text}
      </Text>
    </View>
  );
}

/**
 * Aligning to flex-start keeps the icon beside the first line when the text wraps.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  bold: { fontWeight: '800' },
});
