import React from 'react';
import { useFocusEffect } from 'expo-router';

import { t } from '../../i18n';
import { PlaceholderScreen } from '../common/PlaceholderScreen';
import { useHomeScreen } from './useHomeScreen';

/**
 * The live tab. Its spine runs already (follow loader, clock, settings, window model, widget
 * updates, back button); the hero, chart, tiles and follow cards land in their own changes.
 */
export function LiveGlucoseCockpit() {
  const home = useHomeScreen();
  useFocusEffect(home.focusEffect);
  return <PlaceholderScreen title={t('Canlı Takip')} testID="home-screen" />;
}
