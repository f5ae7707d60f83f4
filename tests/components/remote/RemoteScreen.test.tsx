import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { advance, parentUser, person, renderScreen, settle, setupScreenPlatform, textOf } from '../../render';
import { installRemoteQueue, type RemoteQueue } from '../../fakes/platformServer';
import { RemoteScreen } from '../../../src/components/remote/RemoteScreen';
import { getRemoteSecurityConfig, remoteSecurityKey } from '../../../src/services/remoteSecurity';
import { setItem } from '../../../src/services/storage';

// The route's link parameters and navigation come from the router, which these tests stand in for.
const mockParams: { action?: string; bolus?: string } = {};
const mockReplace = jest.fn();
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useLocalSearchParams: () => mockParams,
  useRouter: () => ({ replace: mockReplace, push: jest.fn(), back: jest.fn() }),
}));

const platform = setupScreenPlatform();
let queue: RemoteQueue;

beforeEach(() => {
  delete mockParams.action;
  delete mockParams.bolus;
  mockReplace.mockClear();
  queue = installRemoteQueue(platform.server);
  platform.server
    .on('GET', '/api/remote/presets', { json: { success: true, allPresets: [] } })
    .on('GET', '/api/remote/device-token', { json: { success: false } });
});

const LANGS = [['tr'], ['en']] as const;
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await settle();
};

describe('frame', () => {
  it.each(LANGS)('two people: the person button opens the picker and switches person (%s)', async (lang) => {
    platform.world.children = [person('p1', 120, { childName: 'ilkay Demir' }), person('p2', 130, { childName: 'Ada Kaya', cgmType: 'Libre 3' })];
    await renderScreen(<RemoteScreen />, { lang });
    expect(screen.getByTestId('remote-screen')).toBeTruthy();
    // Named by what it shows (the initial and the first name); what it does follows as the hint.
    expect(screen.getByTestId('remote-person-button').props.accessibilityLabel).toBeUndefined();
    expect(screen.getByTestId('remote-person-button').props.accessibilityHint).toBe(lang === 'tr' ? 'Kişi değiştir' : 'Change person');
    expect(screen.getByTestId('remote-person-chevron')).toBeTruthy();
    await press('remote-person-button');
    expect(screen.getByText(lang === 'tr' ? 'Takip Edilen Kişi' : 'Followed person')).toBeTruthy();
    await press('remote-person-p2');
    expect(platform.requestsTo('/api/remote/commands').at(-1)?.query.childId).toBe('p2');
    expect(platform.requestsTo('/api/remote/presets').at(-1)?.query.childId).toBe('p2');
  });

  it('one person: the button is disabled and shows no chevron; a Turkish initial', async () => {
    platform.world.user = parentUser('u1', ['p1']);
    platform.world.children = [person('p1', 0, { childName: 'ilkay' })];
    await renderScreen(<RemoteScreen />);
    expect(screen.getByTestId('remote-person-button').props.accessibilityState.disabled).toBe(true);
    expect(screen.queryByTestId('remote-person-chevron')).toBeNull();
    expect(screen.getByText('İ')).toBeTruthy();
  });

  it.each(LANGS)('an account without a Nightscout site sees only the notice (%s)', async (lang) => {
    platform.world.user = parentUser('u1', ['p1', 'p2'], { noNightscout: true, hasNightscout: false });
    platform.server.on('GET', '/api/auth/me', () => ({
      json: { authenticated: true, user: platform.world.user, tenant: { id: 'fam_1', noNightscout: true } },
    }));
    await renderScreen(<RemoteScreen />, { lang });
    expect(screen.getByTestId('remote-no-access')).toBeTruthy();
    expect(screen.queryByTestId('remote-tabs')).toBeNull();
    expect(platform.requestsTo('/api/remote/commands')).toHaveLength(0);
    await press('remote-no-access-home');
    expect(mockReplace).toHaveBeenCalledWith('/(tabs)');
  });

  it('failed loads leave an empty list and the built-in state, with no message', async () => {
    platform.server.reset();
    platform.server
      .on('GET', '/api/remote/commands', { status: 500, body: 'oops' })
      .on('GET', '/api/remote/presets', { drop: true })
      .on('GET', '/api/remote/device-token', { status: 500, json: {} });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const view = await renderScreen(<RemoteScreen />);
    expect(screen.getByText('Henüz uzaktan kumanda kaydı bulunmuyor.')).toBeTruthy();
    expect(screen.queryByTestId('remote-pending')).toBeNull();
    expect(view.dialogs).toHaveLength(0);
  });

  it('opens the bolus tab from a link once and fills only a dose in 0..30', async () => {
    mockParams.action = 'bolus';
    mockParams.bolus = '1,25';
    const view = await renderScreen(<RemoteScreen />);
    expect(screen.getByTestId('remote-bolus-input').props.value).toBe('1.25');
    expect(textOf('remote-bolus-amount')).toBe('1.25 U Bolus Onay Ekranını Aç');
    mockParams.bolus = '30';
    view.rerender(<RemoteScreen />);
    await settle();
    expect(screen.getByTestId('remote-bolus-input').props.value).toBe('1.25');
  });

  it('shows a pending command, locks new boluses and refreshes every 4 s only while it is pending', async () => {
    queue.script('queued_confirmed');
    await renderScreen(<RemoteScreen />);
    // A bolus sent earlier (by another caregiver, say) shows up in the list.
    await fetch(`${platform.server.url}/api/remote/dispatch`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ childId: 'p1', action: 'bolus', data: { bolus: 1 } }),
    });
    await press('remote-tab-snooze');
    fireEvent(screen.getByTestId('remote-screen-scroll'), 'refresh');
    await settle();
    const before = platform.requestsTo('/api/remote/commands').length;
    // The scripted queue moves it to pending_loop_ack, then confirmed.
    expect(screen.getByTestId('remote-pending')).toBeTruthy();
    expect(screen.getByTestId('remote-bolus-locked')).toBeTruthy();
    await advance(4_000);
    expect(platform.requestsTo('/api/remote/commands').length).toBe(before + 1);
    expect(screen.queryByTestId('remote-pending')).toBeNull();
    await advance(12_000);
    expect(platform.requestsTo('/api/remote/commands').length).toBe(before + 1);
  });
});

describe('snooze', () => {
  it.each(LANGS)('refuses minutes outside 5–120 before sending (%s)', async (lang) => {
    const view = await renderScreen(<RemoteScreen />, { lang });
    await press('remote-tab-snooze');
    fireEvent.changeText(screen.getByTestId('remote-snooze-input'), '121');
    await press('remote-snooze-send');
    expect(view.dialogs.at(-1)?.title).toBe(lang === 'tr' ? 'Geçersiz Süre' : 'Invalid duration');
    expect(queue.bodies).toHaveLength(0);
  });

  it.each<[string, string, string]>([
    ['delivered', 'Alarmlar Susturuldu', 'Name p1 cihazındaki bildirimler 30 dakika susturuldu.'],
    ['rejected', 'Susturulamadı', 'Komut reddedildi'],
    ['dropped', 'Sonuç bilinmiyor', 'Bağlantı yanıt gelmeden koptu; komut platforma ulaşmış olabilir. Yeniden göndermeyin: önce komut geçmişine bakın.'],
  ])('asks first, sends once and shows the platform outcome: %s', async (scripted, title, message) => {
    queue.script(scripted as 'delivered');
    const view = await renderScreen(<RemoteScreen />);
    await press('remote-tab-snooze');
    await press('remote-snooze-send');
    expect(queue.bodies).toHaveLength(0);
    await view.pressDialogButton('Sustur');
    expect(queue.bodies).toHaveLength(1);
    expect(queue.bodies[0]).toMatchObject({ action: 'snooze', childId: 'p1', data: { snoozeMinutes: 30 } });
    const last = view.dialogs.at(-1);
    expect(last?.title).toBe(title);
    expect(last?.message).toBe(message);
    // An unknown outcome offers nothing to send again.
    expect(last?.buttons.map((b) => b.text) ?? []).not.toContain('Tekrar Gönder');
    // The list is read again after every reply.
    expect(platform.requestsTo('/api/remote/commands').length).toBeGreaterThanOrEqual(2);
  });
});

describe('security settings dialog', () => {
  it.each(LANGS)('a Trio person with nothing stored opens as Trio with the 2 U limit and no chip marked (%s)', async (lang) => {
    platform.world.children = [person('p1', 120, { loopType: 'Trio (OpenAPS)' }), person('p2', 130)];
    await renderScreen(<RemoteScreen />, { lang });
    await press('remote-settings-button');
    expect(screen.getByTestId('security-dialog')).toBeTruthy();
    expect(screen.getByTestId('security-system-trio')).toBeChecked();
    expect(screen.getByTestId('security-mode-trio_secret')).toBeChecked();
    expect(screen.getByTestId('security-channel-hybrid')).toBeChecked();
    expect(screen.getByTestId('security-maxSingleBolus').props.value).toBe('2');
    for (const v of [1, 2.5, 4, 6, 8, 10]) expect(screen.getByTestId(`security-limit-${v}`)).not.toBeChecked();
    expect(screen.queryByTestId('security-apns-entered')).toBeNull();
  });

  it('refuses a short PIN and a short Loop secret, saying why, and stores nothing', async () => {
    const view = await renderScreen(<RemoteScreen />);
    await press('remote-settings-button');
    fireEvent.changeText(screen.getByTestId('security-loop-secret'), 'abcd2345');
    await press('security-mode-custom_pin');
    fireEvent.changeText(screen.getByTestId('security-pin'), '12');
    await press('security-save');
    expect(view.dialogs.at(-1)?.title).toBe('Ayarlar kaydedilmedi');
    expect(view.dialogs.at(-1)?.message).toContain('Ebeveyn PIN kodu 4-6 haneli bir sayı olmalı.');
    expect(view.dialogs.at(-1)?.message).toContain('Loop OTP anahtarı çok kısa');
    expect(view.dialogs.at(-1)?.message).not.toContain('ABCD2345');
    expect(screen.getByTestId('security-dialog')).toBeTruthy();
    expect((await getRemoteSecurityConfig('p1')).lastSavedAt).toBeUndefined();
  });

  it('saves a limit of 40 as 25 U and keeps the meal settings', async () => {
    const view = await renderScreen(<RemoteScreen />);
    await press('remote-settings-button');
    fireEvent.changeText(screen.getByTestId('security-maxSingleBolus'), '40');
    fireEvent(screen.getByTestId('security-meal-bolus'), 'valueChange', false);
    fireEvent.changeText(screen.getByTestId('security-maxCarbs'), '45');
    await press('security-save');
    expect(view.dialogs.at(-1)?.title).toBe('✅ Uzaktan Ayarlar Kaydedildi');
    const stored = await getRemoteSecurityConfig('p1');
    expect(stored).toMatchObject({ maxSingleBolus: 25, mealBolusEnabled: false, maxCarbs: 45 });
    await press('remote-settings-button');
    expect(screen.getByTestId('security-maxSingleBolus').props.value).toBe('25');
  });

  it('diagnostics report what was checked, with the token lookup state', async () => {
    await setItem(remoteSecurityKey('p1'), JSON.stringify({ systemType: 'loop', otpMode: 'custom_pin', customPin: '4821' }));
    const view = await renderScreen(<RemoteScreen />);
    await press('remote-settings-button');
    await press('security-diagnostics');
    expect(view.dialogs.at(-1)?.message).toBe(
      ['Algoritma: Loop Workspace', 'Loop kod anahtarı: yok', 'Cihaz belirteci: yok', 'Belirteç eşitleme: platformda bulunamadı', 'Ebeveyn PIN: tanımlı'].join('\n'),
    );
    expect(screen.getByTestId('security-token-retry')).toBeTruthy();
  });

  it('a token the platform knows goes with the next command at once, before any save', async () => {
    platform.server.reset();
    queue = installRemoteQueue(platform.server);
    platform.server
      .on('GET', '/api/remote/presets', { json: { success: true, allPresets: [] } })
      .on('GET', '/api/remote/device-token', { json: { success: true, deviceToken: 'tok-fake-1', bundleId: 'com.example.loopkit.Loop' } });
    const view = await renderScreen(<RemoteScreen />);
    await press('remote-tab-snooze');
    await press('remote-snooze-send');
    await view.pressDialogButton('Sustur');
    expect(queue.bodies[0]).toMatchObject({ data: { snoozeMinutes: 30, deviceToken: 'tok-fake-1' } });
  });
});
