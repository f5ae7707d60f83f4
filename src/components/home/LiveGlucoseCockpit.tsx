import React from 'react';

import { t } from '../../i18n';
import { PlaceholderScreen } from '../common/PlaceholderScreen';
import { useHomeScreen } from './useHomeScreen';

/**
 * The live tab. Its spine runs already (follow loader, clock, settings, window model, widget
 * updates); the hero, chart, tiles and follow cards land in their own changes.
 */
export function LiveGlucoseCockpit() {
  useHomeScreen();
  return <PlaceholderScreen title={t('Canlı Takip')} testID="home-screen" />;
}
