import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { useTheme } from '@/state/ThemeProvider';

/** The dialog's buttons: cancel, and save (refused while a save runs). */
export function SecurityFooter({ saving, onCancel, onSave }: { saving: boolean; onCancel: () => void; onSave: () => void }) {
  const { colors } = useTheme();
  return (
    <View style={styles.buttons}>
      <Pressable testID="security-cancel" accessibilityRole="button" onPress={onCancel} style={[styles.button, { backgroundColor: colors.surfaceSubtle }]}>
        <Text style={{ color: colors.text, fontWeight: '700' }}>{t('Vazgeç')}</Text>
      </Pressable>
      <Pressable
        testID="security-save"
        accessibilityRole="button"
        aria-disabled={saving}
        aria-busy={saving}
        disabled={saving}
        onPress={onSave}
        style={[styles.button, styles.wide, { backgroundColor: colors.solid.indigo }]}
      >
        <Text style={{ color: colors.onSolid, fontWeight: '800' }}>{t('Ayarları Kaydet')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 10, padding: 16, paddingTop: 8 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 14, borderRadius: 14 },
  wide: { flex: 2 },
});
