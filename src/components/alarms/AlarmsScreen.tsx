import React from 'react';

import { t } from '../../i18n';
import { PlaceholderScreen } from '../common/PlaceholderScreen';

/** The "Sentinel" alarms tab (its cards land in their own change). */
export function AlarmsScreen() {
  return <PlaceholderScreen title={t('Sentinel')} testID="alarms-screen" />;
}
