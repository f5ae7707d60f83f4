import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import { radioState } from '@/lib/a11y';
import { useTheme } from '@/state/ThemeProvider';
import { tint } from '@/components/common/contrast';

/** A row of the person dialog. */
export type DialogPerson = { id: string; childName?: string; cgmType?: string };

type Props = {
  visible: boolean;
  people: readonly DialogPerson[];
  selectedId: string;
  onChoose: (id: string) => void;
  onClose: () => void;
};

/** The followed-person choice: a dimmed, centred card; the back action, Escape or a tap outside close it. */
export function PersonDialog({ visible, people, selectedId, onChoose, onClose }: Props) {
  const { colors } = useTheme();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable testID="nutrition-people-backdrop" style={styles.backdrop} onPress={onClose}>
        <Pressable
          testID="nutrition-people-dialog"
          onPress={onClose}
          style={[styles.card, { backgroundColor: colors.card, borderColor: colors.cardBorder }]}
        >
          <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
            {t('Takip Edilen Kişi')}
          </Text>
          {people.map((p) => {
            const on = p.id === selectedId;
            return (
              <Pressable
                key={p.id}
                testID={`nutrition-person-${p.id}`}
                role="radio"
                {...radioState(on)}
                onPress={() => onChoose(p.id)}
                style={[
                  styles.row,
                  { borderColor: on ? colors.accent : colors.cardBorder, backgroundColor: on ? tint(colors.accent, 0.12) : 'transparent' },
                ]}
              >
                <View style={styles.flex}>
                  <Text style={[styles.name, { color: on ? colors.accent : colors.text }]}>{p.childName ?? ''}</Text>
                  <Text style={[styles.sensor, { color: colors.textMuted }]}>{p.cgmType || t('Dexcom ONE+ (Canlı)')}</Text>
                </View>
                {on ? <Ionicons name="checkmark-circle" size={20} color={colors.accent} /> : null}
              </Pressable>
            );
          })}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 380, borderWidth: 1, borderRadius: 18, padding: 16, gap: 10 },
  title: { fontSize: 16, fontWeight: '800', marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, padding: 12, gap: 10 },
  flex: { flex: 1 },
  name: { fontSize: 14, fontWeight: '700' },
  sensor: { fontSize: 12, marginTop: 2 },
});
