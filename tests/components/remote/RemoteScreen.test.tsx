import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';

import { advance, loopPerson, parentUser, person, press, renderScreen, settle, setupScreenPlatform, textOf } from '../../render';
import { installRemoteQueue, type RemoteQueue } from '../../fakes/platformServer';
import { RemoteScreen } from '@/components/remote/RemoteScreen';
import { getRemoteSecurityConfig, remoteSecurityKey } from '@/services/remoteSecurity';
import { setItem } from '@/services/storage';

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
  // The remote tab offers commands only to people whose phone runs a loop.
  platform.world.children = [loopPerson('p1', 120), loopPerson('p2', 130)];
  delete mockParams.action;
  delete mockParams.bolus;
  mockReplace.mockClear();
  queue = installRemoteQueue(platform.server);
  platform.server
    .on('GET', '/api/remote/presets', { json: { success: true, allPresets: [] } })
    .on('GET', '/api/remote/device-token', { json: { success: false } });
});

const LANGS = [['tr'], ['en']] as const;
/** Every text shown inside the element, joined. */
const textsOf = (testID: string) =>
  screen
    .getByTestId(testID)
    .findAll((n) => (n.type as unknown) === 'Text')
    .map((n) => ([] as unknown[]).concat(n.props.children).filter((c) => typeof c === 'string' || typeof c === 'number').join(''))
    .join(' ');

describe('frame', () => {
  it.each(LANGS)('two people: the person button opens the picker and switches person (%s)', async (lang) => {
    platform.world.children = [loopPerson('p1', 120, { childName: 'ilkay Demir' }), loopPerson('p2', 130, { childName: 'Ada Kaya', cgmType: 'Libre 3' })];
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
    platform.world.children = [loopPerson('p1', 0, { childName: 'ilkay' })];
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

describe('a person without a loop', () => {
  // Deniz shares a sensor only: the platform has seen no loop on her phone.
  const cgmOnly = () => person('p1', 130, { childName: 'Deniz Yelken', isLoopConnected: false });

  it.each(LANGS)('sees why there are no commands, no loop badge, panels or history, and can switch person (%s)', async (lang) => {
    platform.world.children = [cgmOnly(), loopPerson('p2', 120, { childName: 'Ada Yelken' })];
    await renderScreen(<RemoteScreen />, { lang });
    expect(screen.getByTestId('remote-no-loop')).toBeTruthy();
    expect(textsOf('remote-no-loop')).toContain(lang === 'tr' ? 'Deniz Yelken için uzaktan komut yok' : 'No remote commands for Deniz Yelken');
    expect(textsOf('remote-no-loop')).toContain('Loop');
    expect(textsOf('remote-no-loop')).toContain('Trio');
    for (const id of ['remote-system-badge', 'remote-tabs', 'remote-panel-carbs', 'remote-iob', 'remote-settings-button', 'remote-pending']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(screen.queryByText(lang === 'tr' ? 'Henüz uzaktan kumanda kaydı bulunmuyor.' : 'No remote control records yet.')).toBeNull();
    expect(screen.getByTestId('remote-no-loop-badge')).toBeTruthy();
    // Nothing is asked for a loop she does not have.
    expect(platform.requestsTo('/api/remote/presets')).toHaveLength(0);
    expect(platform.requestsTo('/api/remote/device-token')).toHaveLength(0);
    // The notice's own button and the top bar's person button both reach the other person.
    await press('remote-no-loop-switch');
    await press('remote-person-p2');
    expect(screen.queryByTestId('remote-no-loop')).toBeNull();
    expect(screen.getByTestId('remote-system-badge')).toBeTruthy();
    expect(screen.getByTestId('remote-tabs')).toBeTruthy();
    expect(platform.requestsTo('/api/remote/presets').at(-1)?.query.childId).toBe('p2');
    await press('remote-person-button');
    await press('remote-person-p1');
    expect(screen.getByTestId('remote-no-loop')).toBeTruthy();
    expect(screen.queryByTestId('remote-tabs')).toBeNull();
  });

  it.each(LANGS)('an account that follows nobody is told so, never that someone has no loop (%s)', async (lang) => {
    platform.world.user = parentUser('u1', []);
    platform.world.children = [];
    await renderScreen(<RemoteScreen />, { lang });
    expect(textsOf('remote-people-empty')).toContain(
      lang === 'tr' ? 'Takip edilen kişi yok: komut gönderilecek kimse yok.' : 'Nobody is followed: there is nobody to send commands for.',
    );
    expect(screen.queryByTestId('remote-no-loop')).toBeNull();
    expect(screen.queryByTestId('remote-tabs')).toBeNull();
  });

  it('a person alone without a loop gets the notice with no switch button', async () => {
    platform.world.user = parentUser('u1', ['p1']);
    platform.world.children = [cgmOnly()];
    await renderScreen(<RemoteScreen />);
    expect(screen.getByTestId('remote-no-loop')).toBeTruthy();
    expect(screen.queryByTestId('remote-no-loop-switch')).toBeNull();
  });
});

describe('snooze', () => {
  it.each<[string, string, string, string]>([
    // typed, language, reason as typed, the field's bounds
    ['121', 'tr', 'En fazla 120 dk girilebilir.', 'İzin verilen: 5 – 120 dk'],
    ['4', 'tr', 'En az 5 dk girilebilir.', 'İzin verilen: 5 – 120 dk'],
    // Never quietly "5" from "-5" or "125" from "12,5".
    ['-5', 'tr', 'Negatif bir miktar girilemez.', 'İzin verilen: 5 – 120 dk'],
    ['12,5', 'tr', 'Bu alana tam sayı yazın: ondalık kabul edilmez.', 'İzin verilen: 5 – 120 dk'],
    ['abc', 'en', 'The amount could not be read: type only digits and at most one decimal comma or point.', 'Allowed: 5 – 120 min'],
    ['121', 'en', 'The most that can be entered is 120 min.', 'Allowed: 5 – 120 min'],
  ])('refuses "%s" (%s) as it is typed, the send disabled with the reason', async (typed, lang, reason, bounds) => {
    const view = await renderScreen(<RemoteScreen />, { lang: lang as 'tr' | 'en' });
    await press('remote-tab-snooze');
    expect(textOf('remote-snooze-input-bounds')).toBe(bounds);
    fireEvent.changeText(screen.getByTestId('remote-snooze-input'), typed);
    await settle();
    expect(screen.getByTestId('remote-snooze-input').props.value).toBe(typed);
    expect(textOf('remote-snooze-input-reason')).toBe(reason);
    expect(textOf('remote-snooze-send-reason')).toBe(reason);
    expect(screen.getByTestId('remote-snooze-send').props.accessibilityState?.disabled).toBe(true);
    await press('remote-snooze-send');
    expect(view.dialogs).toHaveLength(0);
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
  it.each(LANGS)('a Trio person with nothing stored opens as Trio with the 2 U limit marked (%s)', async (lang) => {
    platform.world.children = [loopPerson('p1', 120, { loopType: 'Trio (OpenAPS)' }), loopPerson('p2', 130)];
    await renderScreen(<RemoteScreen />, { lang });
    await press('remote-settings-button');
    expect(screen.getByTestId('security-dialog')).toBeTruthy();
    expect(screen.getByTestId('security-system-trio')).toBeChecked();
    expect(screen.getByTestId('security-mode-trio_secret')).toBeChecked();
    expect(screen.getByTestId('security-channel-hybrid')).toBeChecked();
    expect(screen.getByTestId('security-maxSingleBolus').props.value).toBe('2');
    // The default in force is no standard chip: it gets its own, marked, in order.
    expect(screen.getByTestId('security-limit-2')).toBeChecked();
    for (const v of [1, 2.5, 4, 6, 8, 10]) expect(screen.getByTestId(`security-limit-${v}`)).not.toBeChecked();
    expect(screen.queryByTestId('security-apns-entered')).toBeNull();
  });

  // RFC 6238's test key: a full 160-bit key, fictional here.
  const KEY = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';

  it.each(LANGS)('the live code shows only for a usable secret; with none it says no key is set (%s)', async (lang) => {
    await renderScreen(<RemoteScreen />, { lang });
    await press('remote-settings-button');
    // Nothing stored: no code, no LIVE badge, no zeros that could be read as one.
    expect(screen.queryByTestId('security-live-code')).toBeNull();
    expect(textsOf('security-live-preview')).toContain(lang === 'tr' ? 'Kod anahtarı tanımlı değil.' : 'No code key is set.');
    expect(textsOf('security-live-preview')).not.toContain('000000');
    expect(screen.queryByText(lang === 'tr' ? 'CANLI' : 'LIVE')).toBeNull();
    // The placeholder is an instruction, nothing that could pass for a stored key.
    const placeholder = screen.getByTestId('security-loop-secret').props.placeholder as string;
    expect(placeholder).toBe(lang === 'tr' ? 'Loop anahtarını yapıştırın veya tarayın' : 'Paste the Loop key or scan it');
    expect(placeholder).not.toMatch(/[A-Z2-7]{6,}/);
    // A secret too short to be a key makes no code either, and says why.
    fireEvent.changeText(screen.getByTestId('security-loop-secret'), 'abcd2345');
    await settle();
    expect(screen.getByTestId('security-live-unusable')).toBeTruthy();
    expect(screen.queryByTestId('security-live-code')).toBeNull();
  });

  it('a stored key shows its live code; the key itself is never shown, and clearing the field ends the code', async () => {
    await setItem(remoteSecurityKey('p1'), JSON.stringify({ systemType: 'loop', otpMode: 'totp_auto', otpSecret: KEY }));
    await renderScreen(<RemoteScreen />);
    await press('remote-settings-button');
    expect(screen.getByTestId('security-live-code').props.children).toMatch(/^\d{6}$/);
    expect(textsOf('security-live-preview')).toContain('CANLI');
    // Saved already: no "not saved" note; the key sits masked in its field and in no text.
    expect(textsOf('security-live-preview')).not.toContain('kaydedilmedi');
    expect(screen.getByTestId('security-loop-secret').props.secureTextEntry).toBe(true);
    expect(textsOf('security-dialog')).not.toContain(KEY);
    fireEvent.changeText(screen.getByTestId('security-loop-secret'), '');
    await settle();
    expect(screen.queryByTestId('security-live-code')).toBeNull();
    expect(screen.getByTestId('security-live-none')).toBeTruthy();
  });

  it('a limit typed that is no chip gets a marked chip of its own', async () => {
    await setItem(remoteSecurityKey('p1'), JSON.stringify({ systemType: 'loop', otpMode: 'custom_pin', customPin: '4821', maxSingleBolus: 3.5 }));
    await renderScreen(<RemoteScreen />);
    await press('remote-settings-button');
    expect(screen.getByTestId('security-limit-3.5')).toBeChecked();
    expect(screen.queryByTestId('security-limit-2')).toBeNull();
    await press('security-limit-4');
    expect(screen.getByTestId('security-limit-4')).toBeChecked();
    expect(screen.queryByTestId('security-limit-3.5')).toBeNull();
    expect(screen.getByTestId('security-maxSingleBolus').props.value).toBe('4');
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
