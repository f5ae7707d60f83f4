import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/state/ThemeProvider';
import { cardText } from '@/components/common/Card';
import { PillGroup } from '@/components/common/PillGroup';

/** A labelled, horizontally scrolling row of person pills; the chosen person's pill is marked. */
export function PeopleRow({ label, people, selectedId, onChoose, testID }: { label: string; people: readonly { id: string; childName?: string }[]; selectedId: string; onChoose: (id: string) => void; testID: string }) {
  const { colors } = useTheme();
  return (
    <View testID={testID} style={styles.box}>
      <Text style={[cardText.section, { color: colors.textMuted }]}>{label}</Text>
      <PillGroup
        scroll
        tone="accent"
        variant="soft"
        options={people.map((p) => ({ value: p.id, label: p.childName ?? '', testID: `${testID}-${p.id}` }))}
        selected={selectedId}
        onSelect={onChoose}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8, marginBottom: 12 },
});
