import React from 'react';

import { t } from '../../i18n';
import { PlaceholderScreen } from '../common/PlaceholderScreen';

/** The reports tab (built in its own change). */
export function ReportsScreen() {
  return <PlaceholderScreen title={t('Raporlar')} testID="reports-screen" />;
}
