import React from 'react';

import { t } from '../../i18n';
import { PlaceholderScreen } from '../common/PlaceholderScreen';

/** The live tab (the home cockpit lands in its own change). */
export function LiveGlucoseCockpit() {
  return <PlaceholderScreen title={t('Canlı Takip')} testID="home-screen" />;
}
