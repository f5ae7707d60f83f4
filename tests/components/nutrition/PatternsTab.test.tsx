import { heldReply, parentUser, person, renderScreen, settle, setupScreenPlatform, textOf } from '../../render';
import React from 'react';
import { Linking } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text as SvgText } from 'react-native-svg';

import { AiNutritionScreen } from '@/components/nutrition/AiNutritionScreen';
import { __resetWeatherMemoryForTests } from '@/services/weather';
import { repointOutsideHosts } from './outsideHosts';

jest.mock('expo-image-picker', () => require('./imagePickerFake').imagePickerModule());

const platform = setupScreenPlatform();
repointOutsideHosts(platform);
beforeEach(() => __resetWeatherMemoryForTests());

const curve = (...g: number[]) => g.map((v, i) => ({ t: i * 30, g: v }));
const record = (id: string) => ({
  success: true,
  circadianPatterns: { timeSlots: [{ id: 'm', icon: '☀️', label: 'Sabah', tir: 81, avgGlucose: 121 }] },
  patientMeals: {
    [id]: [
      {
        id: 'makarna',
        title: 'Makarna & Salata',
        category: 'Ana Yemek',
        icon: '🍝',
        avgPeak: 190,
        avg3hrTir: 70,
        aiSummary: 'özet',
        bestBolusRule: 'kural',
        sessions: [
          { id: 'a', date: '1 Oca', time: '12:00', tir: 70, carbs: '60g', insulin: '6 U', bolusType: 'Standart', preBolus: '15 dk', curve: curve(100, 150, 190) },
          { id: 'b', date: '2 Oca', time: '12:10', tir: 72, carbs: '58g', insulin: '5.8 U', bolusType: 'Standart', preBolus: '10 dk', curve: curve(110, 160, 170) },
        ],
      },
    ],
  },
  careTeam: {
    patientTeams: {
      [id]: {
        member: { name: 'Ece', category: 'Tip 1 Diyabet' },
        partners: [
          { id: 'x', name: 'Anne', role: 'Anne', accessType: 'full', access: 'Tam Erişim', phone: '+90 555 111 22 33', permissions: ['Canlı CGM'] },
          { id: 'y', name: 'Okul', role: 'Okul', accessType: 'school', access: 'Okul', phone: '' },
        ],
      },
    },
  },
});

async function openTab(tab: 'patterns' | 'team', lang: 'tr' | 'en') {
  const view = await renderScreen(<AiNutritionScreen />, { lang });
  await act(async () => {
    fireEvent.press(screen.getByTestId(`nutrition-tab-${tab}`));
  });
  await settle();
  return view;
}

describe.each([['tr'], ['en']] as const)('patterns and care network (%s)', (lang) => {
  const T = (tr: string, en: string) => (lang === 'tr' ? tr : en);

  it('shows no invented figures, team or call buttons when the platform has nothing', async () => {
    platform.server.on('GET', '/api/meals/patterns', { status: 500, json: {} });
    platform.server.on('GET', '/host/api/meals/patterns', { status: 500, json: {} });
    await openTab('patterns', lang);
    expect(screen.getByTestId('patterns-empty')).toBeTruthy();
    expect(screen.queryByTestId('patterns-slots')).toBeNull();
    expect(screen.getByTestId('patterns-privacy')).toBeTruthy();
    // The weather services failed: the fallback is marked approximate.
    expect(textOf('weather-city')).toBe('Cihaz Konumu');
    expect(screen.getByTestId('weather-approximate')).toBeTruthy();

    fireEvent.press(screen.getByTestId('nutrition-tab-team'));
    await settle();
    expect(screen.getByTestId('team-empty')).toBeTruthy();
    expect(screen.queryByTestId('team-partner-0')).toBeNull();
  });

  it("draws the person's patterns with the session count, and drops a reply for the previous person", async () => {
    const late = heldReply(() => ({ json: record('p1') }));
    platform.server.on('GET', '/api/meals/patterns', (req) => (req.query.childId === 'p1' ? late.handler() : { json: record('p2') }));
    await openTab('patterns', lang);
    expect(screen.getByTestId('patterns-loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('patterns-people-p2'));
    await settle();
    await late.release();
    expect(textOf('patterns-slot-0-tir')).toBe(T('%81 TIR', '81% TIR'));
    expect(textOf('patterns-meal-sub')).toBe(T('Ana Yemek • 2 Seans Karşılaştırması', 'Ana Yemek • comparison of 2 sessions'));
    expect(screen.getByTestId('patterns-session-1')).toBeTruthy();
    // The chart's hour marks: Turkish "1s" reads as one second in English.
    const marks = screen.UNSAFE_getAllByType(SvgText).map((n) => String(n.props.children));
    expect(marks).toEqual(expect.arrayContaining([T('0 dk', '0 min'), ...[1, 2, 3, 4].map((h) => T(`${h}s`, `${h} h`))]));
    expect(platform.requestsTo('/api/meals/patterns').map((r) => r.query.childId)).toEqual(['p1', 'p2']);
  });

  it('clears the held record at once on a person change', async () => {
    const second = heldReply(() => ({ json: record('p2') }));
    platform.server.on('GET', '/api/meals/patterns', (req) => (req.query.childId === 'p1' ? { json: record('p1') } : second.handler()));
    await openTab('patterns', lang);
    expect(screen.getByTestId('patterns-meal-card')).toBeTruthy();
    fireEvent.press(screen.getByTestId('patterns-people-p2'));
    await settle();
    expect(screen.queryByTestId('patterns-meal-card')).toBeNull();
    expect(screen.queryByTestId('patterns-slots')).toBeNull();
    expect(screen.getByTestId('patterns-loading')).toBeTruthy();
    await second.release();
    expect(screen.getByTestId('patterns-meal-card')).toBeTruthy();
  });

  it('offers a call only for a real number, and reads the sensor line from the last value', async () => {
    platform.world.user = parentUser('u1', ['p1']);
    platform.world.children = [person('p1', '--')];
    const team = record('p1');
    delete (team.careTeam.patientTeams.p1.member as { status?: string }).status;
    platform.server.on('GET', '/api/meals/patterns', { json: team });
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openTab('team', lang);
    expect(screen.queryByTestId('team-people')).toBeNull();
    expect(textOf('team-member-status')).toBe(T('Tip 1 Diyabet • Sensör: --', 'Tip 1 Diyabet • Sensor: --'));
    fireEvent.press(screen.getByTestId('team-partner-1'));
    expect(screen.queryByTestId('partner-call')).toBeNull();
    fireEvent.press(screen.getByTestId('partner-close'));
    fireEvent.press(screen.getByTestId('team-partner-0'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('partner-call'));
    });
    expect(open).toHaveBeenCalledWith('tel:+905551112233');
  });

  it('a sensor line with a reading shows the number once', async () => {
    platform.world.children = [person('p1', 124), person('p2', 130)];
    const team = record('p1');
    platform.server.on('GET', '/api/meals/patterns', { json: team });
    await openTab('team', lang);
    expect(textOf('team-member-status')).toBe(T('Tip 1 Diyabet • Sensör: 124 mg/dL', 'Tip 1 Diyabet • Sensor: 124 mg/dL'));
  });

  it('draws the second tree, one partner and their people, and a press makes a person active', async () => {
    const withTree = record('p1') as Record<string, any>;
    withTree.careTeam.onePartnerManyMembers = {
      partner: { avatar: '👩‍⚕️' },
      members: [
        { id: 'p1', avatar: '👧', name: 'Name p1', tir: 81 },
        null,
        { id: 'p2', name: 'Name p2' },
        { id: 'x9', name: 'Başkası', tir: 60 },
      ],
    };
    platform.server.on('GET', '/api/meals/patterns', { json: withTree });
    await openTab('team', lang);
    expect(screen.getByText(T('BİR BAKIM PARTNERİ, ÇOKLU BİREY', 'ONE CARE PARTNER, SEVERAL PEOPLE'))).toBeTruthy();
    expect(textOf('team-partner-tree-name')).toBe(T('Klinik Hekimi', 'Clinician'));
    expect(textOf('team-partner-tree-clinic')).toBe(T('Endokrinoloji Kliniği', 'Endocrinology clinic'));
    expect(textOf('team-member-p1-tir')).toBe(T('%81 TIR', '81% TIR'));
    expect(textOf('team-member-p2-tir')).toBe(T('%-- TIR', '--% TIR'));
    expect(screen.getAllByText(T('Birey', 'Person'))).toHaveLength(3);
    expect(screen.getByTestId('team-member-p1')).toBeChecked();
    // A person the user may not see stays inactive.
    fireEvent.press(screen.getByTestId('team-member-x9'));
    await settle();
    expect(screen.getByTestId('team-member-p1')).toBeChecked();
    fireEvent.press(screen.getByTestId('team-member-p2'));
    await settle();
    expect(screen.getByTestId('team-member-p2')).toBeChecked();
    expect(platform.requestsTo('/api/meals/patterns').map((r) => r.query.childId)).toEqual(['p1', 'p2']);
  });

  it('draws no second tree when the platform sends none', async () => {
    platform.server.on('GET', '/api/meals/patterns', { json: record('p1') });
    await openTab('team', lang);
    expect(screen.getByTestId('team-partner-0')).toBeTruthy();
    expect(screen.queryByTestId('team-partner-tree')).toBeNull();
  });

  it.each([
    ['Kilis', 'Kilis', 'Kilis'],
    ['Ankara', 'ANKARA İLİ', 'Ankara'],
    ['Palermo', 'Sicilia', 'Sicilia (Palermo)'],
  ])('names the place of city %p in region %p as %p on the card', async (city, region, shown) => {
    platform.server.on('GET', '/geo1/', { json: { success: true, latitude: 36.7, longitude: 37.1, city, region, country: 'Türkiye' } });
    platform.server.on('GET', '/meteo/v1/forecast', { json: { current: { temperature_2m: 20, relative_humidity_2m: 40, weather_code: 0 } } });
    platform.server.on('GET', '/api/meals/patterns', { json: record('p1') });
    await openTab('patterns', lang);
    expect(textOf('weather-city')).toBe(shown);
    expect(screen.queryByTestId('weather-approximate')).toBeNull();
  });

  it('skips an odd slot, meal, session, partner or permission and shows the rest', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const odd = record('p1') as Record<string, any>;
    odd.circadianPatterns.timeSlots.unshift(null);
    const meals = odd.patientMeals.p1;
    meals[0].sessions.unshift(null, 'x');
    meals.unshift(null);
    const team = odd.careTeam.patientTeams.p1;
    team.partners.unshift(null);
    team.partners[1].permissions = [null, 'Canlı CGM', { a: 1 }];
    platform.server.on('GET', '/api/meals/patterns', { json: odd });
    await openTab('patterns', lang);
    expect(textOf('patterns-slot-0-tir')).toBe(T('%81 TIR', '81% TIR'));
    expect(screen.getByTestId('patterns-chart')).toBeTruthy();
    expect(screen.getByTestId('patterns-session-1')).toBeTruthy();
    expect(screen.queryByTestId('patterns-session-2')).toBeNull();
    fireEvent.press(screen.getByTestId('nutrition-tab-team'));
    await settle();
    expect(screen.queryByTestId('team-partner-2')).toBeNull();
    fireEvent.press(screen.getByTestId('team-partner-0'));
    expect(screen.getByText('Canlı CGM')).toBeTruthy();
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual(
      expect.arrayContaining([
        'Skipped 1 unreadable time slot entry',
        'Skipped 1 unreadable meal pattern entry',
        'Skipped 2 unreadable meal session entries',
        'Skipped 1 unreadable care partner entry',
        'Skipped 2 unreadable care permission entries',
      ]),
    );
    warn.mockRestore();
  });
});
