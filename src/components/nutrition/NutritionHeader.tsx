import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t, tKey } from '@/i18n';
import { spokenName } from '@/lib/a11y';
import { useTheme } from '@/state/ThemeProvider';
import type { IconName } from '@/components/common/Card';
import { tint } from '@/components/common/contrast';

/** The AI plate screen's inner tabs. */
export type NutritionTab = 'plate' | 'library' | 'patterns' | 'team';

const TABS: readonly { key: NutritionTab; icon: IconName; label: string }[] = [
  { key: 'plate', icon: 'camera', label: tKey('AI Tabak') },
  { key: 'library', icon: 'book', label: tKey('Kütüphane') },
  { key: 'patterns', icon: 'analytics', label: tKey('Kalıplar') },
  { key: 'team', icon: 'people', label: tKey('Bakım Ağı') },
];

/** The first word of a person's name for the person button; "Kişi" for none. */
export function firstNameOf(name: string | null | undefined): string {
  const first = String(name ?? '').trim().split(/\s+/)[0];
  return first || t('Kişi');
}

type Props = {
  tab: NutritionTab;
  onTab: (tab: NutritionTab) => void;
  /** The active person's name; no person button without one. */
  personName: string | null;
  onOpenPeople: () => void;
};

/** Title, the person button and the four tab pills. */
export function NutritionHeader({ tab, onTab, personName, onOpenPeople }: Props) {
  const { colors } = useTheme();
  return (
    <View style={styles.gap}>
      <View style={styles.top}>
        <View style={styles.flex}>
          <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, { color: colors.text }]}>
            {t('VarivUrede • AI Beslenme')}
          </Text>
          <Text numberOfLines={1} style={[styles.subtitle, { color: colors.textMuted }]}>
            {t('Gemini Vision & Postprandial Eğriler')}
          </Text>
        </View>
        {personName !== null ? (
          <Pressable
            testID="nutrition-person-button"
            role="button"
            aria-label={spokenName(firstNameOf(personName), t('Takip Edilen Kişi Seçimi'))}
            onPress={onOpenPeople}
            style={[styles.person, { borderColor: colors.cardBorder, backgroundColor: colors.surfaceSubtle }]}
          >
            <Ionicons name="person" size={14} color={colors.accent} />
            <Text testID="nutrition-person-name" numberOfLines={1} style={[styles.personText, { color: colors.text }]}>
              {firstNameOf(personName)}
            </Text>
            <Ionicons name="chevron-down" size={14} color={colors.textMuted} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.pills} accessibilityRole="tablist">
        {TABS.map((item) => {
          const on = item.key === tab;
          const fill = on ? (colors.mode === 'dark' ? tint(colors.accent, 0.16) : colors.surface) : colors.surfaceSubtle;
          return (
            <Pressable
              key={item.key}
              testID={`nutrition-tab-${item.key}`}
              accessibilityRole="tab"
              aria-selected={on}
              onPress={() => onTab(item.key)}
              style={[styles.pill, { backgroundColor: fill, borderColor: on ? colors.accent : colors.cardBorder }]}
            >
              <Ionicons name={item.icon} size={16} color={on ? colors.accent : colors.textMuted} />
              <Text
                numberOfLines={1}
                adjustsFontSizeToFit
                style={[styles.pillText, { color: on ? colors.accent : colors.textMuted, fontWeight: on ? '800' : '600' }]}
              >
                {t(item.label)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { gap: 12 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flex: { flex: 1 },
  title: { fontSize: 19, fontWeight: '800' },
  subtitle: { fontSize: 12, marginTop: 2 },
  person: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    minHeight: 36,
    maxWidth: 150,
  },
  personText: { fontSize: 13, fontWeight: '700', flexShrink: 1 },
  pills: { flexDirection: 'row', gap: 6 },
  pill: {
    flex: 1,
    flexBasis: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 8,
    paddingHorizontal: 2,
    minHeight: 52,
  },
  pillText: { fontSize: 11.5 },
});
