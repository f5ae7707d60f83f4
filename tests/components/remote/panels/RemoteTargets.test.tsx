import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';

import { heldReply, loopPerson, press, renderScreen, setupScreenPlatform, textOf } from '../../../render';
import { installRemoteQueue, type RemoteQueue } from '../../../fakes/platformServer';
import { localAuthFake } from '../../../fakes/localAuthentication';
import { RemoteScreen } from '@/components/remote/RemoteScreen';

jest.mock('expo-local-authentication', () => require('../../../fakes/localAuthentication').localAuthModule());
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useLocalSearchParams: () => ({}),
  useRouter: () => ({ replace: jest.fn(), push: jest.fn(), back: jest.fn() }),
}));

const platform = setupScreenPlatform();
let queue: RemoteQueue;

beforeEach(() => {
  // The remote tab offers commands only to people whose phone runs a loop.
  platform.world.children = [loopPerson('p1', 120), loopPerson('p2', 130)];
  localAuthFake.reset();
  queue = installRemoteQueue(platform.server);
  platform.server
    .on('GET', '/api/remote/presets', { json: { success: true, allPresets: [] } })
    .on('GET', '/api/remote/device-token', { json: { success: false } });
});

const LANGS = [['tr'], ['en']] as const;
/** Every text inside the element with `testID`, joined. */
const textIn = (testID: string) =>
  screen
    .getByTestId(testID)
    .findAll((n) => (n.type as unknown) === 'Text')
    .map((n) => ([] as unknown[]).concat(n.props.children).filter((c) => typeof c === 'string' || typeof c === 'number').join(''))
    .join('');
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
const record = (fields: Record<string, unknown>) =>
  queue.commands.push({ id: 'x', childId: 'p1', action: 'carbs', title: 'Loop carbs', details: '', status: 'delivered', timestamp: ago(0), ...fields } as never);

describe('targets panel', () => {
  it.each(LANGS)('shows the range in the hint and refuses an insulin percentage outside 10–200 before asking (%s)', async (lang) => {
    const view = await renderScreen(<RemoteScreen />, { lang });
    await press('remote-tab-target');
    expect(textOf('remote-target-hint')).toContain(lang === 'tr' ? '%10–200' : '10–200 %');
    fireEvent.changeText(screen.getByTestId('remote-target-percent'), '300');
    await press('remote-target-send');
    expect(view.dialogs.at(-1)?.title).toBe(lang === 'tr' ? 'Geçersiz İnsülin Oranı' : 'Invalid insulin percentage');
    expect(queue.bodies).toHaveLength(0);
  });

  it('a preset asks first, sends once, and a queued reply names the loop', async () => {
    queue.script('queued_confirmed');
    const view = await renderScreen(<RemoteScreen />);
    await press('remote-tab-target');
    await press('remote-preset-sports');
    expect(view.dialogs.at(-1)?.title).toBe('Spor & Aktivite Uygulansın mı?');
    expect(queue.bodies).toHaveLength(0);
    await view.pressDialogButton('Uygula');
    expect(queue.bodies).toHaveLength(1);
    expect(queue.bodies[0]).toMatchObject({ action: 'override', data: { presetId: 'sports', targetBg: 140, insulinNeedsScale: 0.8 } });
    expect(view.dialogs.at(-1)?.title).toBe('⏳ Hedef Kuyruğa Alındı');
    expect(view.dialogs.at(-1)?.message).toContain("otomatik olarak Loop'a iletilecektir");
  });

  it('the hand-typed target keeps its text across tabs and sends the typed scale', async () => {
    const view = await renderScreen(<RemoteScreen />);
    await press('remote-tab-target');
    fireEvent.changeText(screen.getByTestId('remote-target-target'), '15x0');
    fireEvent.changeText(screen.getByTestId('remote-target-percent'), '80');
    await press('remote-tab-snooze');
    await press('remote-tab-target');
    expect(screen.getByTestId('remote-target-target').props.value).toBe('150');
    await press('remote-target-send');
    expect(view.dialogs.at(-1)?.message).toContain('hedef: 150 mg/dL, süre: 60 dk, insülin çarpanı: %80');
    await view.pressDialogButton('Uygula');
    expect(queue.bodies[0]).toMatchObject({ action: 'override', data: { targetBg: 150, durationMinutes: 60, insulinNeedsScale: 0.8 } });
    expect(view.dialogs.at(-1)?.title).toBe('İletildi');
  });

  it('cancels the running override only after the destructive confirmation', async () => {
    const activeOverride = { active: true, name: 'Pre-Meal', presetId: 'premeal', targetBg: 80, remainingMinutes: 20, untilTime: '12:40' };
    platform.server.on('GET', '/api/telemetry/treatments', { json: { treatments: [], basal: [], activeOverride } });
    const view = await renderScreen(<RemoteScreen />);
    await press('remote-tab-target');
    expect(textIn('remote-override-banner')).toContain('12:40 saatine kadar • 20 dk kaldı • Hedef: 80 mg/dL');
    expect(screen.getByTestId('remote-preset-premeal')).toBeChecked();
    await press('remote-override-cancel');
    const ask = view.dialogs.at(-1);
    expect(ask?.buttons.find((b) => b.text === 'İptal Et')?.style).toBe('destructive');
    await view.pressDialogButton('İptal Et');
    expect(queue.bodies.map((b) => b.action)).toEqual(['cancel_override']);
    expect(view.dialogs.at(-1)).toMatchObject({ title: 'Tamamlandı', message: 'Geçici hedef iptal edildi.' });
  });
});

describe('the person\'s presets', () => {
  const own = { id: 'school', name: 'Okul Günü', symbol: '🎒', targetBg: 110, durationMinutes: 420, insulinNeedsScale: 1 };
  // What the presets route answers now; a test changes it between fetches (the first route added wins).
  let presets: Parameters<typeof platform.server.on>[2];
  beforeEach(() => {
    platform.server.reset();
    queue = installRemoteQueue(platform.server);
    platform.server
      .on('GET', '/api/remote/presets', (req) => (typeof presets === 'function' ? presets(req) : presets))
      .on('GET', '/api/remote/device-token', { json: { success: false } });
  });

  it.each(LANGS)('while they are fetched the panel says so and holds the chips; then the person\'s own replace the built-in (%s)', async (lang) => {
    const held = heldReply(() => ({ json: { success: true, isLoop: true, hasCustomPresets: true, allPresets: [own] } }));
    presets = held.handler;
    await renderScreen(<RemoteScreen />, { lang });
    await press('remote-tab-target');
    expect(textIn('remote-presets-loading')).toBe(lang === 'tr' ? 'Name p1 için hedefler yükleniyor…' : "Loading Name p1's targets…");
    // The chips shown may not be the person's: they wait, and a press sends nothing.
    expect(screen.getByTestId('remote-preset-premeal')).toBeDisabled();
    await press('remote-preset-premeal');
    expect(queue.bodies).toHaveLength(0);
    await held.release();
    expect(screen.queryByTestId('remote-presets-loading')).toBeNull();
    expect(screen.getByTestId('remote-preset-school')).not.toBeDisabled();
    expect(screen.queryByTestId('remote-preset-premeal')).toBeNull();
  });

  it.each<[string, object]>([
    ['an error status', { status: 500, json: { error: 'boom' } }],
    ['a dropped connection', { drop: true }],
    ['a refusal', { json: { success: false, error: 'Nightscout yok' } }],
  ])('a failed fetch (%s) says so with a retry that fetches again', async (_name, failure) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    presets = failure as never;
    await renderScreen(<RemoteScreen />);
    await press('remote-tab-target');
    expect(textIn('remote-presets-failed')).toContain('Name p1 için kayıtlı hedefler alınamadı; yerleşik hedefler gösteriliyor.');
    // The built-in ones stay usable meanwhile.
    expect(screen.getByTestId('remote-preset-sports')).not.toBeDisabled();
    presets = { json: { success: true, hasCustomPresets: true, allPresets: [own] } };
    const before = platform.requestsTo('/api/remote/presets').length;
    await press('remote-presets-retry');
    expect(platform.requestsTo('/api/remote/presets')).toHaveLength(before + 1);
    expect(screen.queryByTestId('remote-presets-failed')).toBeNull();
    expect(screen.getByTestId('remote-preset-school')).toBeTruthy();
  });

  it('a retry that fails again keeps saying so; an empty list is no failure', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    presets = { status: 503, json: {} };
    await renderScreen(<RemoteScreen />);
    await press('remote-tab-target');
    await press('remote-presets-retry');
    expect(screen.getByTestId('remote-presets-failed')).toBeTruthy();
    presets = { json: { success: true, allPresets: [] } };
    await press('remote-presets-retry');
    expect(screen.queryByTestId('remote-presets-failed')).toBeNull();
    expect(screen.getByTestId('remote-preset-premeal')).not.toBeDisabled();
  });
});

describe('history and re-send', () => {
  it.each(LANGS)('a queued command shows its badge and the banner, and offers no re-send while pending (%s)', async (lang) => {
    record({ id: 'q1', ackStatus: 'queued_otp', timestamp: ago(50_000), amount: 20, title: 'Karbonhidrat 20 g' });
    await renderScreen(<RemoteScreen />, { lang });
    expect(textIn('remote-history-badge-q1')).toBe(lang === 'tr' ? '⏳ Kuyrukta (OTP)' : '⏳ Queued (OTP)');
    expect(screen.getByTestId('remote-pending')).toBeTruthy();
    expect(screen.queryByTestId('remote-history-retry-q1')).toBeNull();
  });

  it('a failed carbs command is re-sent once after the list is read again and the phone owner confirms', async () => {
    record({ id: 'f1', status: 'failed', ackStatus: 'rejected', amount: 20, title: 'Karbonhidrat', durationMinutes: 120 });
    const view = await renderScreen(<RemoteScreen />);
    const reads = platform.requestsTo('/api/remote/commands').length;
    await press('remote-history-retry-f1');
    expect(platform.requestsTo('/api/remote/commands').length).toBe(reads + 1);
    expect(view.dialogs.at(-1)?.title).toBe('Komutu Yeniden Dene');
    await view.pressDialogButton('Yeniden Gönder');
    expect(localAuthFake.prompts).toHaveLength(1);
    expect(queue.bodies).toHaveLength(1);
    expect(queue.bodies[0]).toMatchObject({ action: 'carbs', data: { carbs: 20, durationMinutes: 120, carbTitle: 'Karbonhidrat' } });
  });

  it('a failed carbs command whose amount cannot be read back offers no re-send (never 10 g)', async () => {
    record({ id: 'n1', status: 'failed' });
    await renderScreen(<RemoteScreen />);
    expect(screen.getByTestId('remote-history-retry-n1').props.accessibilityState.disabled).toBe(true);
    expect(queue.bodies).toHaveLength(0);
  });

  it('a refused device check sends nothing', async () => {
    localAuthFake.outcomes = [{ kind: 'fail', error: 'user_cancel' }];
    record({ id: 'f2', status: 'failed', amount: 20 });
    const view = await renderScreen(<RemoteScreen />);
    await press('remote-history-retry-f2');
    await view.pressDialogButton('Yeniden Gönder');
    expect(view.dialogs.at(-1)?.title).toBe('Biyometrik Onay Gerekli');
    expect(queue.bodies).toHaveLength(0);
  });

  it('a failed bolus opens the bolus confirmation, not the question of the other kinds', async () => {
    record({ id: 'b1', action: 'bolus', status: 'failed', amount: 1 });
    const view = await renderScreen(<RemoteScreen />);
    await press('remote-history-retry-b1');
    expect(screen.getByTestId('remote-bolus-confirm')).toBeTruthy();
    expect(view.dialogs.map((d) => d.title)).not.toContain('Komutu Yeniden Dene');
    expect(queue.bodies).toHaveLength(0);
  });

  it('six records: five rows and the toggle; expanding shows filters, collapsing resets them', async () => {
    for (let i = 0; i < 6; i += 1) record({ id: `r${i}`, status: 'completed', timestamp: ago(i * 60_000) });
    await renderScreen(<RemoteScreen />);
    expect(screen.queryByTestId('remote-history-row-r5')).toBeNull();
    expect(textIn('remote-history-toggle')).toContain('(6)');
    await press('remote-history-toggle');
    await press('remote-history-action-bolus');
    expect(textOf('remote-history-summary')).toBe('0 / 6 kayıt');
    await press('remote-history-toggle');
    await press('remote-history-toggle');
    expect(textOf('remote-history-summary')).toBe('6 / 6 kayıt');
  });
});
