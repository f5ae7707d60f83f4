import React from 'react';
import { Pressable, Text } from 'react-native';
import { useRouter } from 'expo-router';

import { t } from '../../i18n';
import { useTheme } from '../../state/ThemeProvider';
import { PlaceholderScreen } from '../common/PlaceholderScreen';

/** The care records screen (built in its own change). */
export function RecordsScreen() {
  const { colors } = useTheme();
  const router = useRouter();
  return (
    <PlaceholderScreen title={t('Kayıtlar')} testID="records-screen">
      <Pressable onPress={() => router.back()} accessibilityRole="button" testID="records-back">
        <Text style={{ color: colors.accent, fontWeight: '700' }}>{t('Geri')}</Text>
      </Pressable>
    </PlaceholderScreen>
  );
}
