/*
 * Draws the card for the state without live alarms, in one of two forms: a green one with the
 * followed people's names, or a grey one saying that alarms are off. The card gets no alarm data,
 * so the caller must show it only when nothing is active. Names pass through a helper that cleans
 * them and builds the sentence; it is exported and can be used without the card.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { useTheme } from '@/state/ThemeProvider';
import { Card, IconBox, cardText } from '@/components/common/Card';
import { tint } from '@/components/common/contrast';

/** The calm line: the one person followed, or every followed person by name. */
export function calmLine(names: readonly (string | null | undefined)[]): string {
  // Missing, empty and blank names all become '' and are dropped, so ['A ', null, '  '] leaves
  // ['A']. Duplicates are kept, and so is the order.
  const named = names.map((n) => (typeof n === 'string' ? n.trim() : '')).filter(Boolean);
  // From two names on, the list is put into a single key, "A, B" for example, so a translation can
  // place the names where its grammar needs them.
  if (named.length > 1) return t('{{names}} için aktif kritik alarm veya sensör kesintisi yok', { names: named.join(', ') });
  // With no usable name `named[0]` is undefined and the general term for a person with diabetes
  // steps in, so the sentence always has a subject.
  return `${named[0] || t('Diyabetli Birey')} ${t('için aktif kritik alarm veya sensör kesintisi yok')}`;
}

/** No live alarm: "all safe" for everyone followed while alarms are on, "off" while they are off. */
export function ProtectionCard({ alarmsEnabled, isClinician, personNames }: { alarmsEnabled: boolean; isClinician: boolean; personNames: readonly (string | null | undefined)[] }) {
  const { colors } = useTheme();
  // `isClinician` has no effect in this branch; it only changes the wording of the off card below.
  if (alarmsEnabled) {
    const green = colors.tones.green;
    return (
      <Card testID="alarms-calm-card" row>
        <IconBox icon="shield-checkmark" color={green} />
        <View style={cardText.flex}>
          <Text style={[cardText.title, { color: colors.text }]}>{t('Tüm Sistemler Güvenli')}</Text>
          <Text testID="alarms-calm-line" style={[cardText.small, { color: colors.textMuted }]}>
            {calmLine(personNames)}
          </Text>
        </View>
        <View style={[styles.pill, { backgroundColor: tint(green, 0.13) }]}>
          <Text style={[styles.pillText, { color: green }]}>{t('Stabil')}</Text>
        </View>
      </Card>
    );
  }
  // Reached only with alarms off. The names are left out here, since nothing is being claimed
  // about anyone's state.
  const grey = colors.tones.grey;
  return (
    <Card testID="alarms-off-card" row>
      <IconBox icon="notifications-off" color={grey} />
      <View style={cardText.flex}>
        <Text style={[cardText.title, { color: colors.text }]}>
          {isClinician ? t('Hekim Sessiz Modu Devrede') : t('Alarmlar Devre Dışı')}
        </Text>
        <Text style={[cardText.small, { color: colors.textMuted }]}>
          {isClinician ? t('Klinik vizitede ekrana uyarı, ses veya bildirim gelmez') : t('Tüm sesli ve görsel bildirimler kapatıldı')}
        </Text>
      </View>
      <View style={[styles.pill, { backgroundColor: tint(grey, 0.13) }]}>
        <Text style={[styles.pillText, { color: grey }]}>{t('Kapalı')}</Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 12, fontWeight: '800' },
});
