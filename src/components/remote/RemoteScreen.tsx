import React, { useEffect, useRef, useState } from 'react';
import { Text } from 'react-native';
import { useLocalSearchParams } from 'expo-router';

import { t } from '../../i18n';
import { useTheme } from '../../state/ThemeProvider';
import { PlaceholderScreen } from '../common/PlaceholderScreen';
import { readRemoteParams } from './remoteParams';

/** The remote tab. Until the command forms land it honours its link: action=bolus and a dose. */
export function RemoteScreen() {
  const { colors } = useTheme();
  const { action, bolus } = useLocalSearchParams<{ action?: string; bolus?: string }>();
  const handled = useRef<string | null>(null);
  const [form, setForm] = useState<'none' | 'bolus'>('none');
  const [amount, setAmount] = useState('');

  useEffect(() => {
    const r = readRemoteParams(handled.current, action, bolus);
    handled.current = r.handled;
    if (r.openBolus) setForm('bolus');
    if (r.bolusText !== null) setAmount(r.bolusText);
  }, [action, bolus]);

  return (
    <PlaceholderScreen title={t('Uzaktan Kumanda')} testID="remote-screen">
      {form === 'bolus' ? (
        <Text style={{ color: colors.textSecondary }} testID="remote-bolus-amount">
          {t('Bolus: {{amount}} U', { amount: amount || '–' })}
        </Text>
      ) : null}
    </PlaceholderScreen>
  );
}
