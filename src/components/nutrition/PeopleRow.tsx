import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/state/ThemeProvider';
import { cardText } from '@/components/common/Card';
import { tint } from '@/components/common/contrast';

/** A labelled, horizontally scrolling row of person pills; the chosen person's pill is marked. */
export function PeopleRow({ label, people, selectedId, onChoose, testID }: { label: string; people: readonly { id: string; childName?: string }[]; selectedId: string; onChoose: (id: string) => void; testID: string }) {
  const { colors } = useTheme();
  return (
    <View testID={testID} style={styles.box}>
      <Text style={[cardText.section, { color: colors.textMuted }]}>{label}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {people.map((p) => {
          const on = p.id === selectedId;
          return (
            <Pressable
              key={p.id}
              testID={`${testID}-${p.id}`}
              accessibilityRole="radio"
              aria-checked={on}
              onPress={() => onChoose(p.id)}
              style={[styles.pill, { borderColor: on ? colors.accent : colors.cardBorder, backgroundColor: on ? tint(colors.accent, 0.14) : 'transparent' }]}
            >
              <Text style={[styles.text, { color: on ? colors.accent : colors.textSecondary }]}>{p.childName ?? ''}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8, marginBottom: 12 },
  row: { gap: 8 },
  pill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 7, minHeight: 34, justifyContent: 'center' },
  text: { fontSize: 13, fontWeight: '700' },
});
