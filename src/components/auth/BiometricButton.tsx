import React from 'react';
import { StyleSheet } from 'react-native';

import { t } from '@/i18n';
import { OutlinedButton } from './SignInParts';

/** Sign-in with the device's face or fingerprint check, for a device that has one set up. */
export function BiometricButton({ onPress }: { onPress: () => void }) {
  return <OutlinedButton testID="login-biometric" label={t('FaceID / Parmak İzi ile Giriş')} icon="finger-print" onPress={onPress} style={styles.row} />;
}

const styles = StyleSheet.create({
  row: { marginTop: 12 },
});
