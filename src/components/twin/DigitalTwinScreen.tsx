import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { useLocalSearchParams, useRouter } from 'expo-router';

import { t } from '../../i18n';
import { useTheme } from '../../state/ThemeProvider';
import { PlaceholderScreen } from '../common/PlaceholderScreen';
import { readTwinParams } from './twinParams';

/** The digital twin screen (built in its own change); reads `child` and `e` once, when it opens. */
export function DigitalTwinScreen() {
  const { colors } = useTheme();
  const router = useRouter();
  const params = useLocalSearchParams<{ child?: string; e?: string }>();
  const [initial] = useState(() => readTwinParams(params));
  const back = () => (router.canGoBack() ? router.back() : router.replace('/(tabs)'));
  return (
    <PlaceholderScreen title={t('Dijital İkiz')} testID="twin-screen">
      <Text style={{ color: colors.textMuted }} testID="twin-params">
        {`${initial.child}|${initial.event}`}
      </Text>
      <Pressable onPress={back} accessibilityRole="button" testID="twin-back">
        <Text style={{ color: colors.accent, fontWeight: '700' }}>{t('Geri')}</Text>
      </Pressable>
    </PlaceholderScreen>
  );
}
