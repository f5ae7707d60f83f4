import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

/** Temporary start screen until the app shell lands: proves the build, the router and `t`. */
export function StartPlaceholder() {
  const { t } = useTranslation();
  return (
    <View style={styles.root} testID="start-placeholder">
      <Text style={styles.title}>Tovrilo</Text>
      <Text style={styles.body} testID="start-tagline">
        {t('Tip 1 diyabetli yakınlarınızı canlı takip edin.')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#090d16', padding: 24 },
  title: { color: '#0284c7', fontSize: 32, fontWeight: '800', marginBottom: 12 },
  body: { color: '#ffffff', fontSize: 16, textAlign: 'center' },
});
