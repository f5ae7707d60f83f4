/** What the twin learned reads in the page's language: its tiles, the entry habit, the typical rise and the remote card. */
import { renderScreen, setupScreenPlatform } from '../../render';
import React from 'react';
import { screen, within } from '@testing-library/react-native';

import { InsightsSection } from '@/components/twin/InsightsSection';
import type { TwinInsights } from '@/services/api/types';

setupScreenPlatform();

const INSIGHTS = {
  events: { total: 9, open: 1, closed: 8, selfEnteredPct: 40, falseAlarmPct: 12, avgSelfEntryMin: 18, avgCaregiverSendMin: 25, outcomes: { patient_entered: 3 } },
  model: { mealCount: 14, typicalMealRise: 1.8 },
  hours: [],
  lateEntry: { meals: 6, pct: 35, medianDelayMin: 22 },
  peak: { min: 55, delta: 92 },
  riseCurve: [],
  remote: { bolusCount: 6, medianBolus: 1.1, carbsCount: 5, twinCarbsCount: 1, sinceTwin: { interventions: 2, caughtByTwin: 1 } },
  recentEvents: [],
} as unknown as TwinInsights;

const TEXTS = {
  tr: {
    self: '%40',
    minutes: 'Sezmeden kendisinin girmesine',
    late: '%35',
    rise: 'Tepe 55. dakikada +92 mg/dL. İlk 30 dk hızı 1.8 mg/dL/dk.',
    remote: /6 uzaktan bolus \(ortanca 1\.1 U\)/,
    outcome: /Kendisi girdi/,
  },
  en: {
    self: '40%',
    minutes: 'From detection to their own entry',
    late: '35%',
    rise: 'Peak at minute 55: +92 mg/dL. Rate in the first 30 min: 1.8 mg/dL/min.',
    remote: /6 remote boluses? \(median 1\.1 U\)/,
    outcome: /Entered it themselves/,
  },
} as const;

describe.each(['tr', 'en'] as const)('in %s', (lang) => {
  const want = TEXTS[lang];

  it('writes the tiles, the entry habit, the typical rise and the remote card in the language', async () => {
    await renderScreen(<InsightsSection insights={INSIGHTS} onOpenEvent={() => undefined} />, { lang });
    expect(within(screen.getByTestId('twin-tile-self')).getByText(want.self)).toBeTruthy();
    expect(within(screen.getByTestId('twin-tile-minutes')).getByText(want.minutes)).toBeTruthy();
    expect(within(screen.getByTestId('twin-late-card')).getByText(want.late)).toBeTruthy();
    expect(screen.getByTestId('twin-curve-caption')).toHaveTextContent(want.rise);
    expect(screen.getByTestId('twin-remote-card')).toHaveTextContent(want.remote);
    expect(screen.getByTestId('twin-insights')).toHaveTextContent(want.outcome);
  });
});
