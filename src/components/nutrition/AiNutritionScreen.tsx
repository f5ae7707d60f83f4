import React from 'react';

import { t } from '../../i18n';
import { PlaceholderScreen } from '../common/PlaceholderScreen';

/** The AI plate tab (built in its own change). */
export function AiNutritionScreen() {
  return <PlaceholderScreen title={t('AI Tabak')} testID="ai-nutrition-screen" />;
}
