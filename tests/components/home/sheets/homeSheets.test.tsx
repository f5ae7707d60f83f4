import { setupScreenPlatform, renderScreen, settle, T0, textOf } from '../../../render';
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { AlarmActionModal } from '@/components/home/sheets/AlarmActionDialog';
import { FollowView, type FollowViewProps } from '@/components/home/follow/FollowView';
import { LoopDetailsSheet, type LoopDetailsSheetProps } from '@/components/home/sheets/LoopDetailsSheet';
import { NightClockModal } from '@/components/home/sheets/NightClockModal';
import { TreatmentHistoryModal, type TreatmentHistoryModalProps } from '@/components/home/sheets/TreatmentHistoryModal';
import type { NightClockPerson } from '@/components/home/sheets/nightClock';
import type { FollowSummary } from '@/components/home/follow/followSummary';
import { getGlucoseTone, getStaleGlucoseTone } from '@/charts/tones';
import type { ChildSummary } from '@/services/api/types';
import { useTheme } from '@/state/ThemeProvider';
import { LIGHT_COLORS } from '@/state/theme';

jest.mock('expo-keep-awake', () => ({ activateKeepAwakeAsync: jest.fn(() => Promise.resolve()), deactivateKeepAwake: jest.fn(() => Promise.resolve()) }));

const platform = setupScreenPlatform();
const LANGS = ['tr', 'en'] as const;

function History(props: Omit<TreatmentHistoryModalProps, 'theme'>) {
  const { colors } = useTheme();
  return <TreatmentHistoryModal {...props} theme={colors} />;
}

function Loop(props: Omit<LoopDetailsSheetProps, 'theme'>) {
  const { colors } = useTheme();
  return <LoopDetailsSheet {...props} theme={colors} />;
}

describe('follow view', () => {
  const tone = getGlucoseTone(120, false);
  const summary = (extra: Partial<FollowSummary>): FollowSummary => ({
    glucose: 120,
    glucoseDisplay: '120',
    isStale: false,
    staleMinutes: 2,
    direction: 'Flat',
    trendSymbol: '→',
    delta: '+2',
    lastSyncAgo: 'Az önce',
    tir: '%80',
    points: Array.from({ length: 12 }, (_, i) => ({ sgv: 110 + i, timestamp: T0 - (11 - i) * 300_000, time: '', direction: 'Flat' })),
    color: tone,
    ...extra,
  });
  const people: ChildSummary[] = [
    { id: 'fresh', childName: 'Ada Yıldız', cgmType: 'Dexcom G7', phoneBattery: 18, isLoopConnected: true, loopType: 'Trio' },
    { id: 'stale', childName: 'Bo', cgmType: 'Libre 3' },
    { id: 'nodata', childName: '', lastSyncTime: '08:10', tir: '%64' },
  ];
  // Built at render time: a tone's status word is translated when it is made.
  const summaries = () => ({
    fresh: summary({}),
    stale: summary({ glucose: 0, glucoseDisplay: '---', isStale: true, staleMinutes: 40, trendSymbol: '', lastSyncAgo: '40 dk önce', color: getStaleGlucoseTone(false) }),
  });

  function View(props: Partial<FollowViewProps> & { onMode?: (m: string) => void; onOpen?: (id: string) => void }) {
    const [mode, setMode] = React.useState<'card' | 'compact'>('card');
    const { colors } = useTheme();
    return (
      <FollowView
        people={people}
        followSummaries={summaries()}
        dashboardViewMode={mode}
        setDashboardViewMode={(m) => {
          props.onMode?.(m);
          setMode(m);
        }}
        showMiniCharts
        showEmojis={false}
        showAvatars
        isLoading={false}
        refreshData={() => undefined}
        isStale
        sparkScale={{ followHours: 1.5, screenWidth: 412 }}
        theme={colors}
        onOpenPerson={(id) => props.onOpen?.(id)}
        {...props}
      />
    );
  }

  it.each(LANGS)('cards and list for fresh, stale and no-data people (%s)', async (lang) => {
    const opened: string[] = [];
    await renderScreen(<View onOpen={(id) => opened.push(id)} />, { lang });
    expect(textOf('follow-heading')).toBe(lang === 'tr' ? '🗂️ AİLE KARTLARI (3)' : '🗂️ FAMILY CARDS (3)');
    expect(screen.getAllByTestId('family-divider')).toHaveLength(2);
    expect(textOf('family-value-fresh')).toBe('120');
    expect(textOf('family-status-stale')).toBe(lang === 'tr' ? 'SİNYAL YOK' : 'NO SIGNAL');
    expect(textOf('family-status-nodata')).toBe(lang === 'tr' ? 'GÜNCELLENİYOR' : 'UPDATING');
    expect(textOf('family-sync-nodata')).toBe('08:10');
    expect(screen.getByTestId('family-sync-nodata').props.style.color).toBe('#ef4444');
    // A low phone battery in the theme's red text shade.
    expect(screen.getByTestId('family-device-phone-fresh').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color: LIGHT_COLORS.tones.red })]));
    expect(screen.queryByTestId('family-devices-stale')).toBeNull();
    // Texts inside the chart are SVG texts: found by their content.
    expect(screen.UNSAFE_queryAllByProps({ children: lang === 'tr' ? '⚠️ Sinyal Kesintisi (15+ dk)' : '⚠️ Signal gap (15+ min)' }).length).toBeGreaterThan(0);
    expect(screen.UNSAFE_queryAllByProps({ children: lang === 'tr' ? '📡 Sinyal Yok' : '📡 No Signal' }).length).toBeGreaterThan(0);
    expect(screen.getAllByText(lang === 'tr' ? 'Kesildi' : 'Cut off')).toHaveLength(2);
    expect(screen.getAllByText(lang === 'tr' ? '1.5s önce' : '1.5h ago').length).toBe(3);
    fireEvent.press(screen.getByTestId('family-card-stale'));
    expect(opened).toEqual(['stale']);

    fireEvent.press(screen.getByTestId('follow-toggle'));
    await settle();
    expect(textOf('follow-heading')).toBe(lang === 'tr' ? '📋 KOMPAKT LİSTE (3)' : '📋 COMPACT LIST (3)');
    expect(screen.getByText(lang === 'tr' ? 'Kart Görünümü' : 'Card view')).toBeTruthy();
    expect(screen.queryByTestId('family-sparkline')).toBeNull();
    expect(textOf('compact-value-nodata')).toBe('---');
    expect(screen.getByText(lang === 'tr' ? '🎯 %64 TIR' : '🎯 64% TIR')).toBeTruthy();
    fireEvent.press(screen.getByTestId('compact-row-nodata'));
    expect(opened).toEqual(['stale', 'nodata']);
  });

  it.each(LANGS)('no listed people: spinner while loading, then the empty state with Yenile (%s)', async (lang) => {
    let refreshed = 0;
    const view = await renderScreen(<View people={[]} isLoading />, { lang });
    expect(screen.getByText(lang === 'tr' ? 'Takip profilleri yükleniyor...' : 'Loading followed profiles...')).toBeTruthy();
    view.rerender(<View people={[]} isLoading={false} refreshData={() => (refreshed += 1)} />);
    fireEvent.press(screen.getByTestId('follow-empty-refresh'));
    expect(refreshed).toBe(1);
  });
});

describe('treatment history sheet', () => {
  const HOUR = 3_600_000;
  const base: Omit<TreatmentHistoryModalProps, 'theme'> = {
    visible: true,
    onClose: () => undefined,
    childName: 'Ada',
    childId: 'p1',
    subdomain: 'p1',
    now: T0,
    treatments: [
      { id: 'b1', type: 'bolus', timestamp: T0 - HOUR, amount: 1.5, remote: true, status: 'delivered', ackStatus: 'pending_loop_ack' },
      { id: 'c1', type: 'carb', timestamp: T0 - 2 * HOUR, amount: 30 },
      { id: 'r1', type: 'bolus', timestamp: T0 - 30 * 60_000, amount: 4, ackStatus: 'rejected' },
    ],
    dayTreatments: [
      { id: 'b0', type: 'bolus', timestamp: T0 - 20 * HOUR, amount: 2.25 },
      { id: 'c1', type: 'carb', timestamp: T0 - 2 * HOUR, amount: 30 },
    ],
    iob: 1.5,
    cob: 12.6,
  };

  it.each(LANGS)('totals over 24 h, a pending remote bolus not shown as given, rejected listed nowhere (%s)', async (lang) => {
    await renderScreen(<History {...base} />, { lang });
    expect(textOf('treatment-total-insulin')).toBe('2.25 U');
    expect(textOf('treatment-total-carbs')).toBe('30 g');
    expect(textOf('treatment-badge-b1')).toBe(lang === 'tr' ? '⏳ Teyit Bekleniyor' : '⏳ Awaiting confirmation');
    expect(textOf('treatment-badge-c1')).toBe(lang === 'tr' ? '✓ Kaydedildi' : '✓ Recorded');
    expect(textOf('treatment-confirmation')).toBe(lang === 'tr' ? '⏳ 1 Teyit Bekleniyor' : '⏳ 1 awaiting confirmation');
    expect(screen.queryByTestId('treatment-entry-r1')).toBeNull();
    // The remote bolus still awaiting the loop stands beside the total, never in it.
    expect(textOf('treatment-pending-insulin')).toBe(lang === 'tr' ? '+1.50 U teyit bekliyor' : '+1.50 U awaiting confirmation');
    // The list covers the 24 hours its totals name: the day's bolus outside the chart window is listed.
    expect(screen.getByTestId('treatment-entry-b0')).toBeTruthy();
    expect(screen.getByText('IOB: +1.50U')).toBeTruthy();
    expect(screen.getByText('COB: 13g')).toBeTruthy();
    fireEvent.press(screen.getByTestId('treatment-filter-basal'));
    expect(screen.getByTestId('treatment-empty')).toBeTruthy();
  });

  it('an empty chart window still lists the day its totals count; nothing older than 24 h, no pending line without one', async () => {
    await renderScreen(
      <History
        {...base}
        treatments={[]}
        dayTreatments={[
          { id: 'd1', type: 'bolus', timestamp: T0 - 5 * HOUR, amount: 2 },
          { id: 'd2', type: 'carb', timestamp: T0 - 6 * HOUR, amount: 40 },
          { id: 'old', type: 'bolus', timestamp: T0 - 25 * HOUR, amount: 9 },
        ]}
      />,
    );
    expect(screen.queryByTestId('treatment-empty')).toBeNull();
    expect(screen.getByTestId('treatment-entry-d1')).toBeTruthy();
    expect(screen.getByTestId('treatment-entry-d2')).toBeTruthy();
    expect(screen.queryByTestId('treatment-entry-old')).toBeNull();
    expect(textOf('treatment-total-insulin')).toBe('2.00 U');
    expect(screen.queryByTestId('treatment-pending-insulin')).toBeNull();
  });

  it('each opening starts on the owner\'s filter', async () => {
    const view = await renderScreen(<History {...base} initialFilter="bolus" />);
    expect(screen.getByTestId('treatment-filter-bolus')).toBeChecked();
    fireEvent.press(screen.getByTestId('treatment-filter-carbs'));
    view.rerender(<History {...base} initialFilter="bolus" visible={false} />);
    view.rerender(<History {...base} initialFilter="bolus" />);
    expect(screen.getByTestId('treatment-filter-bolus')).toBeChecked();
  });

  it('a pull reloads from the platform; a rejected bolus it brings back stays out of the totals', async () => {
    platform.server.on('GET', '/api/telemetry/treatments', () => ({
      json: {
        treatments: [
          { id: 'n1', type: 'bolus', amount: 0.8, timestamp: T0 - 3 * HOUR },
          { id: 'n2', type: 'bolus', amount: 5, timestamp: T0 - HOUR, ackStatus: 'rejected' },
        ],
        basal: [{ timestamp: new Date(T0 - HOUR).toISOString(), rate: 0.8, duration: 60 }],
      },
    }));
    await renderScreen(<History {...base} dayTreatments={[]} />);
    await act(async () => {
      screen.getByTestId('treatment-list').props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(platform.server.requests.some((r) => r.path === '/api/telemetry/treatments')).toBe(true);
    expect(textOf('treatment-total-insulin')).toBe('0.80 U');
    expect(screen.queryByTestId('treatment-entry-b1')).toBeNull();
  });
});

describe('loop details sheet', () => {
  it.each(LANGS)('connected with basal 0: suspended note and amber rate; history opens 350 ms after closing (%s)', async (lang) => {
    const calls: string[] = [];
    const child: ChildSummary = { id: 'p1', childName: 'Ada', isLoopConnected: true, currentBasal: 0, reservoir: 12.3, sensorAge: '4g 6s', loopPredictedPoints: [{ timestamp: 1, time: '', sgv: 143.6, source: 'loop' } as never] };
    await renderScreen(
      <Loop visible onClose={() => calls.push('close')} child={child} systemName="Trio" onOpenHistory={() => calls.push('history')} />,
      { lang },
    );
    expect(screen.getByTestId('loop-details-suspended')).toBeTruthy();
    expect(textOf('loop-details-status')).toBe(lang === 'tr' ? 'Döngü bağlı' : 'Loop connected');
    expect(textOf('loop-details-basal')).toBe(lang === 'tr' ? '0.00 U/sa' : '0.00 U/h');
    expect(textOf('loop-details-range')).toBe('144-144 mg/dL');
    expect(textOf('loop-details-reservoir')).toBe('12 U');
    expect(textOf('loop-details-sensor')).toBe(lang === 'tr' ? '4g 6s' : '4d 6h');
    fireEvent.press(screen.getByTestId('loop-details-history'));
    expect(calls).toEqual(['close']);
    await act(async () => {
      jest.advanceTimersByTime(350);
    });
    expect(calls).toEqual(['close', 'history']);
  });

  it.each(LANGS)('a running override without an end reads "until cancelled" (%s)', async (lang) => {
    const activeOverride = { active: true, name: 'Spor', targetBg: 160, scale: 0.7, durationMinutes: 0, remainingMinutes: 0, indefinite: true } as ChildSummary['activeOverride'];
    const child: ChildSummary = { id: 'p1', childName: 'Ada', isLoopConnected: true, currentBasal: 0.9, activeOverride };
    await renderScreen(<Loop visible onClose={() => undefined} child={child} systemName="Loop" />, { lang });
    expect(screen.getByText(lang === 'tr' ? /\(iptal edilene kadar\)/ : /\(until cancelled\)/)).toBeTruthy();
    expect(screen.queryByText(/0 (dk|min)/)).toBeNull();
  });

  it('without a person every person row is "--" and the loop reads as not reporting', async () => {
    await renderScreen(<Loop visible onClose={() => undefined} systemName="Loop" scheduledBasal={0.85} />);
    expect(textOf('loop-details-status')).toBe('Döngü verisi gelmiyor');
    expect(textOf('loop-details-reservoir')).toBe('--');
    expect(screen.getByText('0.85 U/sa')).toBeTruthy();
    expect(screen.queryByTestId('loop-details-history')).toBeNull();
    expect(screen.queryByTestId('loop-details-suspended')).toBeNull();
  });
});

describe('night clock', () => {
  const night = (id: string, extra: Partial<NightClockPerson> = {}): NightClockPerson => ({
    id,
    name: `Name ${id}`,
    glucoseText: '120',
    trendArrow: '→',
    deltaText: '+2',
    syncText: 'Az önce',
    isStale: false,
    toneColor: '#10b981',
    ...extra,
  });

  beforeEach(() => {
    (activateKeepAwakeAsync as jest.Mock).mockClear();
    (deactivateKeepAwake as jest.Mock).mockClear();
  });

  it.each(LANGS)('keep-awake on with its tag while shown and off when hidden; six people show four (%s)', async (lang) => {
    const people = ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => night(id));
    const view = await renderScreen(<NightClockModal visible onClose={() => undefined} people={people} unit="mg/dL" />, { lang });
    expect(activateKeepAwakeAsync).toHaveBeenCalledWith('velmo-night-clock');
    expect(screen.queryByTestId('night-person-e')).toBeNull();
    expect(textOf('night-foot')).toBe(lang === 'tr' ? 'mg/dL • 4 kişi • Ekran açık kalır, alarmlar çalmaya devam eder.' : 'mg/dL • 4 people • The screen stays on, alerts keep working.');
    view.rerender(<NightClockModal visible={false} onClose={() => undefined} people={people} unit="mg/dL" />);
    await settle();
    expect(deactivateKeepAwake).toHaveBeenCalledWith('velmo-night-clock');
  });

  it('a stale person is drawn muted with the sync text in amber; a fresh one in the dimmed band colour', async () => {
    await renderScreen(<NightClockModal visible onClose={() => undefined} people={[night('a', { isStale: true, toneColor: '#ef4444' }), night('b')]} unit="mg/dL" />);
    const style = (id: string) => Object.assign({}, ...[screen.getByTestId(id).props.style].flat());
    expect(style('night-value-a').color).toBe('#6b7f94');
    expect(style('night-value-b').color).toBe('rgb(13, 140, 98)');
  });

  it('locked: no close button, the back button does nothing, a short press hints, a 1.2 s hold unlocks', async () => {
    const closes: string[] = [];
    const view = await renderScreen(<NightClockModal visible onClose={() => closes.push('x')} people={[night('a')]} unit="mg/dL" />);
    fireEvent.press(screen.getByTestId('night-lock'));
    expect(screen.queryByTestId('night-close')).toBeNull();
    expect(textOf('night-foot')).toBe('Kilitlendi. Açmak için kilit simgesine basılı tutun.');
    // The hardware back button.
    act(() => {
      view.UNSAFE_getByType(require('react-native').Modal).props.onRequestClose();
    });
    expect(closes).toEqual([]);
    fireEvent.press(screen.getByTestId('night-centre'));
    expect(textOf('night-foot')).toBe('Kilidi açmak için kilit simgesine basılı tutun.');
    await act(async () => {
      jest.advanceTimersByTime(2500);
    });
    expect(textOf('night-foot')).toBe('Ekran açık kalır. Alarmlar normal şekilde çalmaya devam eder.');
    fireEvent(screen.getByTestId('night-lock'), 'longPress');
    expect(screen.getByTestId('night-close')).toBeTruthy();
    fireEvent.press(screen.getByTestId('night-close'));
    expect(closes).toEqual(['x']);
  });

  it('hidden while locked opens again unlocked; nobody listed shows no clock', async () => {
    const view = await renderScreen(<NightClockModal visible onClose={() => undefined} people={[]} unit="mg/dL" />);
    expect(screen.getByText('Takip edilen kişi yok.')).toBeTruthy();
    expect(screen.queryByLabelText(/^Saat /)).toBeNull();
    fireEvent.press(screen.getByTestId('night-lock'));
    view.rerender(<NightClockModal visible={false} onClose={() => undefined} people={[]} unit="mg/dL" />);
    view.rerender(<NightClockModal visible onClose={() => undefined} people={[]} unit="mg/dL" />);
    expect(screen.getByTestId('night-close')).toBeTruthy();
  });
});

describe('alarm action dialog', () => {
  it.each(LANGS)('reports each choice once, with the minutes; the card does not close, the backdrop does (%s)', async (lang) => {
    const calls: string[] = [];
    await renderScreen(
      <AlarmActionModal visible childName="Ada" glucose="65" alarmType="high" lowThreshold={70} highThreshold={180} onClose={() => calls.push('close')} onSnooze={(m) => calls.push(`snooze ${m}`)} onMute={(c) => calls.push(`mute ${c}`)} />,
      { lang },
    );
    expect(textOf('alarm-dialog-title')).toBe(lang === 'tr' ? 'HİPOGLİSEMİ UYARISI' : 'LOW GLUCOSE ALERT');
    for (const m of [15, 30, 60]) fireEvent.press(screen.getByTestId(`alarm-snooze-${m}`));
    fireEvent.press(screen.getByTestId('alarm-mute'));
    fireEvent.press(screen.getByTestId('alarm-dialog'));
    expect(calls).toEqual(['snooze 15', 'snooze 30', 'snooze 60', 'mute low']);
    fireEvent.press(screen.getByTestId('alarm-dialog-backdrop'));
    expect(calls).toEqual(['snooze 15', 'snooze 30', 'snooze 60', 'mute low', 'close']);
  });

  it.each([
    ['a high at 208', 'high', 208, 'high', 'Pompa, set ve keton kontrolü sonrası yeniden bak', 'Şeker 250 mg/dL ve altına inene kadar uyarıyı sustur', 'Silence the alert until glucose is down at 250 mg/dL or below'],
    ['a low at 62', 'low', 62, 'low', 'Hızlı şeker/meyve suyu sonrası toparlanma kontrolü', 'Şeker 80 mg/dL ve üstüne dönene kadar uyarıyı sustur', 'Silence the alert until glucose is back at 80 mg/dL or above'],
    ['an info alarm at 120', 'info', 120, null, '15 dakika sonra yeniden kontrol et', 'Şeker 80–250 mg/dL aralığına dönene kadar uyarıyı sustur', 'Silence the alert until glucose is back within 80–250 mg/dL'],
  ] as const)('%s: its own advice, and the mute names the threshold that ends it', async (_l, type, glucose, condition, advice15, muteTr, muteEn) => {
    for (const lang of LANGS) {
      const muted: unknown[] = [];
      const view = await renderScreen(
        <AlarmActionModal visible childName="Ada" glucose={glucose} alarmType={type} lowThreshold={80} highThreshold={250} onClose={() => undefined} onSnooze={() => undefined} onMute={(c) => muted.push(c)} />,
        { lang },
      );
      if (lang === 'tr') expect(textOf('alarm-snooze-15-advice')).toBe(advice15);
      expect(textOf('alarm-mute-rule')).toBe(lang === 'tr' ? muteTr : muteEn);
      const all = [15, 30, 60].map((m) => textOf(`alarm-snooze-${m}-advice`)).join(' ');
      // No sugar or juice is offered for anything but a low.
      if (type !== 'low') expect(all).not.toMatch(/şeker|juice|sugar/i);
      fireEvent.press(screen.getByTestId('alarm-mute'));
      expect(muted).toEqual([condition]);
      view.unmount();
    }
  });
});
