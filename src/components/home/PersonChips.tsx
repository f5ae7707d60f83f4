/** The person row: "Tüm Aile" and one pill per listed person; shown only with more than one person. */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { radioState } from '@/lib/a11y';
import type { ChildSummary } from '@/services/api/types';
import { useTheme } from '@/state/ThemeProvider';
import { pillInitials, pillName } from './cockpit/cockpitRules';
import type { HomeView } from './focus';

type Props = {
  people: readonly ChildSummary[];
  activeId: string;
  homeView: HomeView;
  showEmojis: boolean;
  onFamily: () => void;
  onPerson: (id: string) => void;
};

export function PersonChips({ people, activeId, homeView, showEmojis, onFamily, onPerson }: Props) {
  const { colors } = useTheme();
  if (people.length <= 1) return null;
  const pill = (on: boolean) => [
    styles.pill,
    on ? { backgroundColor: colors.solid.blue, borderColor: colors.solid.blue } : { backgroundColor: colors.surfaceSubtle, borderColor: colors.cardBorder },
  ];
  const text = (on: boolean) => [styles.text, { color: on ? colors.onSolid : colors.text }, on && styles.bold];
  const familyOn = homeView === 'follow';
  return (
    // The pills wrap onto a second line rather than running off the screen's edge, so every person's
    // name is seen whole without a sideways scroll.
    <View style={styles.row} testID="home-person-row" role="radiogroup">
      <Pressable onPress={onFamily} style={pill(familyOn)} role="radio" {...radioState(familyOn)} testID="home-person-family">
        <Ionicons name="people" size={14} color={familyOn ? colors.onSolid : colors.text} />
        <Text style={text(familyOn)}>{t('Tüm Aile ({{length}})', { length: people.length })}</Text>
      </Pressable>
      {people.map((p) => {
        const on = homeView === 'cockpit' && p.id === activeId;
        return (
          <Pressable
            key={p.id}
            onPress={() => onPerson(p.id)}
            style={pill(on)}
            role="radio"
            {...radioState(on)}
            testID={`home-person-${p.id}`}
          >
            <View style={[styles.badge, { backgroundColor: on ? colors.onSolid : colors.card }]}>
              <Text style={[styles.initials, { color: on ? colors.solid.blue : colors.text }]}>
                {showEmojis ? '🧑‍🎓' : pillInitials(p.childName, p.id)}
              </Text>
            </View>
            <Text style={text(on)} numberOfLines={1}>
              {pillName(p.childName, p.id)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  // A very long name still ends in an ellipsis rather than pushing the pill past the row.
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 18, paddingHorizontal: 10, paddingVertical: 6, minHeight: 36, maxWidth: '100%' },
  text: { fontSize: 13, fontWeight: '600' },
  bold: { fontWeight: '800' },
  badge: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  initials: { fontSize: 11, fontWeight: '800' },
});
