/** The twin screen reads every list of its replies entry by entry: one odd entry never takes it down. */
import { renderScreen, setupScreenPlatform, textOf, T0 } from '../../render';
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';

import { DigitalTwinScreen } from '@/components/twin/DigitalTwinScreen';

const platform = setupScreenPlatform();
const ago = (min: number) => new Date(T0 - min * 60_000).toISOString();

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

function oddRoutes() {
  platform.server
    .on('GET', '/api/twin/children', {
      json: {
        success: true,
        canSend: true,
        children: [null, 'p9', { name: 'no id' }, { id: 'p1', name: 'Ada', openEvent: { id: 'ev1', status: 'suggested_caregiver', bg: 150, rise: 42 } }, { id: 'p2', name: 'Can', openEvent: null }],
      },
    })
    .on('GET', '/api/twin/insights', {
      json: {
        success: true,
        insights: {
          events: { total: 2, open: 1, closed: 1, outcomes: { settled: 1 } },
          hours: [null, { count: 2 }],
          riseCurve: [null, { min: 0, delta: 0 }, { min: 30, delta: 20 }, { min: 60, delta: 30 }],
          recentEvents: [null, { bg: 140 }, { id: 'ev0', detectedAt: ago(300), bg: 140, rise: 30, rate: 1.5, status: 'settled', outcome: 'settled', peakBg: 190 }],
        },
      },
    })
    .on('GET', '/api/twin/weekly', { json: { success: true, summaries: [null, { weekStart: '2025-01-01', weekEnd: '2025-01-07', source: 'ai', text: 'Özet metni' }], canGenerate: false } })
    .on('GET', '/api/twin/event', {
      json: {
        success: true,
        canSend: true,
        event: {
          id: 'ev1',
          childId: 'p1',
          childName: 'Ada',
          status: 'suggested_caregiver',
          detectedAt: ago(5),
          detection: { bg: 150, rise: 42, rate: 2.1 },
          suggestCarbs: true,
          suggestedCarbs: 15,
          timeline: [null, { at: ago(5), type: 'suggested_caregiver' }],
        },
        // The newest entry is unreadable: the newest readable one is the current value.
        live: { readings: [{ t: T0 - 600_000, sgv: 140 }, { t: T0 - 300_000, sgv: 160 }, null, { sgv: 400 }] },
      },
    });
}

describe.each(['tr', 'en'] as const)('odd entries in the twin replies (%s)', (lang) => {
  it('skips them and shows the rest: people, event values, timeline, summary and history', async () => {
    oddRoutes();
    await renderScreen(<DigitalTwinScreen />, { lang });
    expect(screen.getByTestId('twin-event')).toBeTruthy();
    expect(textOf('twin-stat-bg')).toBe('160');
    expect(screen.getAllByTestId('twin-timeline')).toHaveLength(1);
    expect(screen.getByTestId('twin-spark')).toBeTruthy();
    expect(textOf('twin-weekly-text')).toBe('Özet metni');
    expect(screen.getByTestId('twin-history-ev0')).toBeTruthy();
    expect(screen.getByTestId('twin-hours')).toBeTruthy();
    // Two readable people: the chips show, and switching to the one without an open event works.
    fireEvent.press(screen.getByText('Can'));
    expect(await screen.findByTestId('twin-weekly')).toBeTruthy();
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual(
      expect.arrayContaining([
        'Skipped 3 unreadable twin person entries',
        'Skipped 2 unreadable twin recent event entries',
        'Skipped 1 unreadable twin weekly summary entry',
        'Skipped 1 unreadable twin timeline entry',
        'Skipped 2 unreadable twin reading entries',
      ]),
    );
  });
});
