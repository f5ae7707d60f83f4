import { heldReply, press, renderScreen, settle, setupScreenPlatform, T0, textOf } from '../../render';
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { localAuthFake } from '../../fakes/localAuthentication';
import { DigitalTwinScreen } from '@/components/twin/DigitalTwinScreen';
import { remoteSecurityKey } from '@/services/remoteSecurity';
import { setItem } from '@/services/storage';

jest.mock('expo-local-authentication', () => require('../../fakes/localAuthentication').localAuthModule());

const platform = setupScreenPlatform();
const ago = (min: number) => new Date(T0 - min * 60_000).toISOString();

type World = { children: unknown[]; events: Record<string, unknown>; canSend: boolean };
let world: World;

function eventOf(id: string, childId: string, extra: Record<string, unknown> = {}) {
  return {
    success: true,
    canSend: true,
    event: {
      id,
      childId,
      childName: `Kid ${childId}`,
      status: 'suggested_caregiver',
      detectedAt: ago(5),
      onsetAt: ago(12),
      detection: { bg: 150, rise: 42, rate: 2.1 },
      suggestCarbs: true,
      suggestedCarbs: 15,
      timeline: [{ at: ago(5), type: 'suggested_caregiver' }],
      ...extra,
    },
    live: { readings: [{ t: T0 - 600_000, sgv: 140 }, { t: T0 - 300_000, sgv: 160 }], iob: 1.234, cob: 12.4 },
  };
}

function twinRoutes() {
  platform.server
    .on('GET', '/api/twin/children', () => ({ json: { success: true, canSend: world.canSend, children: world.children } }))
    .on('GET', '/api/twin/insights', { json: { success: false } })
    .on('GET', '/api/twin/weekly', { json: { success: true, summaries: [], canGenerate: false } })
    .on('GET', '/api/twin/event', (req) => ({ json: world.events[req.query.id] ?? { success: false } }))
    .on('POST', '/api/twin/event/resolve', { json: { success: true } });
}

beforeEach(() => {
  world = {
    canSend: true,
    children: [{ id: 'p1', name: 'Ada', openEvent: { id: 'ev1', status: 'suggested_caregiver', bg: 150, rise: 42 } }],
    events: { ev1: eventOf('ev1', 'p1') },
  };
  localAuthFake.reset();
});

describe.each(['tr', 'en'] as const)('in %s', (lang) => {
  it('shows the empty text when no twin person is listed, and loads nothing else', async () => {
    world.children = [];
    twinRoutes();
    await renderScreen(<DigitalTwinScreen />, { lang });
    expect(
      within(screen.getByTestId('twin-empty')).getByText(
        lang === 'tr' ? 'Erişebildiğiniz bir kişide Dijital İkiz açık değil.' : 'The Digital Twin is not on for anyone you can access.',
      ),
    ).toBeTruthy();
    expect(platform.requestsTo('/api/twin/insights')).toHaveLength(0);
  });

  it('shows the open event with its values and the stepper at the suggestion', async () => {
    twinRoutes();
    await renderScreen(<DigitalTwinScreen />, { lang });
    expect(textOf('twin-stat-bg')).toBe('160');
    expect(textOf('twin-stat-iob')).toBe('1.23 U');
    expect(textOf('twin-stat-cob')).toBe('12 g');
    expect(within(screen.getByTestId('twin-event')).getByText(lang === 'tr' ? 'Aktif KH' : 'Carbs on board')).toBeTruthy();
    expect(textOf('twin-amount')).toBe('15 g');
    expect(textOf('twin-event-caption')).toBe(
      lang === 'tr' ? "Loop · 150 mg/dL'de +42 mg/dL yükseliş · Aileye öneri gitti" : 'Loop · +42 mg/dL rise at 150 mg/dL · The family got a suggestion',
    );
  });
});

describe('the carbs stepper', () => {
  it('starts a 50 g suggestion at 40 g, and "+" keeps it there', async () => {
    world.events.ev1 = eventOf('ev1', 'p1', { suggestedCarbs: 50 });
    twinRoutes();
    await renderScreen(<DigitalTwinScreen />);
    expect(textOf('twin-amount')).toBe('40 g');
    await press('twin-plus');
    expect(textOf('twin-amount')).toBe('40 g');
    await press('twin-minus');
    expect(textOf('twin-amount')).toBe('35 g');
  });

  it("holds the amount to the person's lower carbs limit", async () => {
    await setItem(remoteSecurityKey('p1'), JSON.stringify({ maxCarbs: 25 }));
    world.events.ev1 = eventOf('ev1', 'p1', { suggestedCarbs: 30 });
    twinRoutes();
    await renderScreen(<DigitalTwinScreen />);
    expect(textOf('twin-amount')).toBe('25 g');
    await press('twin-plus');
    expect(textOf('twin-amount')).toBe('25 g');
  });

  it('shows the family-administrator caption when the event may not be sent from here', async () => {
    world.events.ev1 = { ...eventOf('ev1', 'p1'), canSend: false };
    twinRoutes();
    await renderScreen(<DigitalTwinScreen />);
    expect(screen.queryByTestId('twin-send')).toBeNull();
    expect(screen.getByTestId('twin-no-permission')).toBeTruthy();
  });
});

describe('sending the suggestion', () => {
  async function confirmSend(view: Awaited<ReturnType<typeof renderScreen>>, grams: number) {
    await press('twin-send-button');
    expect(view.dialogs.at(-1)?.title).toBe('Karbonhidrat gönderilsin mi?');
    await view.pressDialogButton(`${grams} g gönder`);
    await settle();
  }

  it('asks, confirms with biometrics, sends the command once and closes the event as sent', async () => {
    twinRoutes();
    platform.server.on('POST', '/api/remote/dispatch', { json: { success: true, command: { id: 'c1', status: 'delivered' } } });
    const view = await renderScreen(<DigitalTwinScreen />);
    await confirmSend(view, 15);
    expect(localAuthFake.prompts).toHaveLength(1);
    const sent = platform.requestsTo('/api/remote/dispatch');
    expect(sent).toHaveLength(1);
    expect(sent[0].json).toEqual({
      childId: 'p1',
      childName: 'Kid p1',
      action: 'carbs',
      data: { carbs: 15, durationMinutes: 180, carbTitle: '🧠 İkiz önerisi', carbTimeOffsetMinutes: -12 },
      notes: '🧠 Dijital İkiz önerisi',
      platform: 'Android',
    });
    expect(platform.requestsTo('/api/twin/event/resolve')[0].json).toEqual({ id: 'ev1', action: 'sent', carbs: 15 });
    expect(view.dialogs.at(-1)?.title).toBe('Gönderildi');
  });

  it.each([
    ['a cancelled prompt', [{ kind: 'fail', error: 'user_cancel' }], true],
    ['a phone with no check at all', [{ kind: 'pass' }], false],
  ] as const)('sends nothing after %s', async (_n, outcomes, screenLock) => {
    localAuthFake.outcomes = [...outcomes];
    if (!screenLock) {
      localAuthFake.enrolled = false;
      localAuthFake.screenLock = false;
    }
    twinRoutes();
    const view = await renderScreen(<DigitalTwinScreen />);
    await confirmSend(view, 15);
    expect(platform.requestsTo('/api/remote/dispatch')).toHaveLength(0);
    expect(view.dialogs.at(-1)?.title).toBe('Gönderilmedi');
  });

  it('refuses at send time an amount above a limit lowered since the screen opened', async () => {
    twinRoutes();
    const view = await renderScreen(<DigitalTwinScreen />);
    await setItem(remoteSecurityKey('p1'), JSON.stringify({ maxCarbs: 10 }));
    await confirmSend(view, 15);
    expect(platform.requestsTo('/api/remote/dispatch')).toHaveLength(0);
    expect(view.dialogs.at(-1)?.message).toBe('Karbonhidrat 1 ile 10 g arasında olmalı.');
  });

  it("shows the platform's refusal as a refusal and leaves the event open", async () => {
    twinRoutes();
    platform.server.on('POST', '/api/remote/dispatch', { status: 403, json: { success: false, error: 'Demo modunda bu işlem yapılmaz.' } });
    const view = await renderScreen(<DigitalTwinScreen />);
    await confirmSend(view, 15);
    expect(view.dialogs.at(-1)).toMatchObject({ title: 'Gönderilemedi', message: 'Demo modunda bu işlem yapılmaz.' });
    expect(platform.requestsTo('/api/twin/event/resolve')).toHaveLength(0);
  });

  it('calls a dropped connection "outcome unknown" and offers no second send', async () => {
    twinRoutes();
    platform.server.on('POST', '/api/remote/dispatch', { drop: true });
    const view = await renderScreen(<DigitalTwinScreen />);
    await confirmSend(view, 15);
    expect(view.dialogs.at(-1)?.title).toBe('Sonuç bilinmiyor');
    expect(platform.requestsTo('/api/twin/event/resolve')).toHaveLength(0);
    expect(screen.getByTestId('twin-locked')).toBeTruthy();
    await press('twin-send-button');
    expect(view.dialogs.at(-1)?.title).toBe('Sonuç bilinmiyor');
    expect(platform.requestsTo('/api/remote/dispatch')).toHaveLength(1);
  });

  it.each([
    ['an error reply', { status: 500, json: { success: false, error: 'x' } }],
    ['a dropped connection', { drop: true }],
  ] as const)('a sent suggestion whose event could not be closed (%s) is not offered again', async (_n, reply) => {
    twinRoutes();
    platform.server.reset();
    platform.server.on('POST', '/api/twin/event/resolve', reply);
    twinRoutes();
    platform.server.on('POST', '/api/remote/dispatch', { json: { success: true, command: { id: 'c1', status: 'delivered' } } });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const view = await renderScreen(<DigitalTwinScreen />);
    await confirmSend(view, 15);
    expect(view.dialogs.at(-1)?.title).toBe('Gönderildi');
    // The event still reads as open on the platform: the send stays off for it.
    expect(screen.getByTestId('twin-locked')).toBeTruthy();
    const asked = view.dialogs.length;
    await press('twin-send-button');
    expect(view.dialogs).toHaveLength(asked);
    expect(platform.requestsTo('/api/remote/dispatch')).toHaveLength(1);
  });

  it('two quick presses open one question and send one command', async () => {
    twinRoutes();
    platform.server.on('POST', '/api/remote/dispatch', { json: { success: true, command: { id: 'c1', status: 'delivered' } } });
    const view = await renderScreen(<DigitalTwinScreen />);
    fireEvent.press(screen.getByTestId('twin-send-button'));
    fireEvent.press(screen.getByTestId('twin-send-button'));
    await settle();
    expect(view.dialogs.filter((d) => d.title === 'Karbonhidrat gönderilsin mi?')).toHaveLength(1);
    await view.pressDialogButton('15 g gönder');
    await settle();
    expect(platform.requestsTo('/api/remote/dispatch')).toHaveLength(1);
  });

  it('reads an accepted command without a final state as not confirmed yet, never as sent', async () => {
    twinRoutes();
    platform.server.on('POST', '/api/remote/dispatch', { json: { success: true, command: { id: 'c2', status: 'pending' } } });
    const view = await renderScreen(<DigitalTwinScreen />);
    await confirmSend(view, 15);
    expect(view.dialogs.at(-1)?.title).toBe('Henüz onaylanmadı');
  });
});

describe('overlapping loads', () => {
  it("drops the earlier person's event when a switch overtakes it", async () => {
    world.children = [
      { id: 'p1', name: 'Ada', openEvent: { id: 'ev1', status: 'suggested_caregiver', bg: 150, rise: 42 } },
      { id: 'p2', name: 'Bo' },
    ];
    // The first load answers at once; the refresh's event reply is held until after the switch.
    const held = heldReply(() => ({ json: eventOf('ev1', 'p1') }));
    let asked = 0;
    platform.server.on('GET', '/api/twin/event', () => (++asked === 1 ? { json: eventOf('ev1', 'p1') } : held.handler()));
    twinRoutes();
    await renderScreen(<DigitalTwinScreen />);
    expect(screen.getByTestId('twin-event')).toBeTruthy();
    const scroll = screen.getByTestId('twin-screen-scroll');
    await act(async () => {
      scroll.props.refreshControl.props.onRefresh();
    });
    await settle();
    await press('twin-chip-p2');
    await held.release();
    expect(screen.queryByTestId('twin-event')).toBeNull();
    expect(screen.getByTestId('twin-chip-p2').props.accessibilityState).toMatchObject({ checked: true });
  });
});

describe('a link that names one person and another person’s event', () => {
  const insightsOf = (total: number) => ({ success: true, insights: { events: { total, open: 1, closed: 0 } } });
  const summaryOf = (text: string) => ({ success: true, summaries: [{ weekStart: '2025-01-01', weekEnd: '2025-01-07', source: 'ai', text }], canGenerate: false });

  function linkRoutes() {
    platform.server
      .on('GET', '/api/twin/children', () => ({ json: { success: true, canSend: true, children: world.children } }))
      .on('GET', '/api/twin/insights', (req) => ({ json: insightsOf(req.query.childId === 'p2' ? 22 : 11) }))
      .on('GET', '/api/twin/weekly', (req) => ({ json: summaryOf(req.query.childId === 'p2' ? 'Can’ın haftası' : 'Ada’nın haftası') }))
      .on('GET', '/api/twin/event', (req) => ({ json: world.events[req.query.id] ?? { success: false } }));
  }

  async function openLink(child: string, e: string) {
    const router = require('expo-router');
    const params = jest.spyOn(router, 'useLocalSearchParams').mockReturnValue({ child, e });
    try {
      linkRoutes();
      await renderScreen(<DigitalTwinScreen />);
      await settle();
    } finally {
      params.mockRestore();
    }
  }

  beforeEach(() => {
    world.children = [
      { id: 'p1', name: 'Ada', openEvent: { id: 'ev1', status: 'suggested_caregiver', bg: 150, rise: 42 } },
      { id: 'p2', name: 'Can', openEvent: { id: 'ev2', status: 'suggested_caregiver', bg: 170, rise: 50 } },
    ];
    world.events = { ev1: eventOf('ev1', 'p1'), ev2: eventOf('ev2', 'p2', { suggestedCarbs: 20 }), ev9: eventOf('ev9', 'p9') };
  });

  it('shows the event with its own person’s figures and summary, under that person', async () => {
    await openLink('p1', 'ev2');
    expect(screen.getByTestId('twin-chip-p2')).toBeChecked();
    expect(screen.getByTestId('twin-event')).toBeTruthy();
    expect(textOf('twin-amount')).toBe('20 g');
    expect(screen.getByTestId('twin-tile-total')).toHaveTextContent(/^22/);
    expect(textOf('twin-weekly-text')).toBe('Can’ın haftası');
    expect(platform.requestsTo('/api/twin/insights').map((r) => r.query.childId).at(-1)).toBe('p2');
  });

  it('shows no event of a person this account does not follow beside the named person’s figures', async () => {
    await openLink('p1', 'ev9');
    expect(screen.getByTestId('twin-chip-p1')).toBeChecked();
    expect(screen.queryByTestId('twin-event')).toBeNull();
    expect(screen.getByTestId('twin-tile-total')).toHaveTextContent(/^11/);
  });
});
