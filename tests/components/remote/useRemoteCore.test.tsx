/**
 * The remote tab wired to the dosing core, over the fake command queue: a person change during the
 * biometric prompt or while a reply is on its way, the link's dose, one question for two quick
 * presses, the owner's check of a temporary target, the list that could not be refreshed, the lock's
 * reason, and the bolus suggestion on a clock that moves.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { advance, jumpClock, loopPerson, press, renderScreen, settle, setupScreenPlatform, T0, textOf, type } from '../../render';
import { localAuthFake } from '../../fakes/localAuthentication';
import { installRemoteQueue, type RemoteQueue } from '../../fakes/platformServer';
import { RemoteScreen } from '@/components/remote/RemoteScreen';
import { appClockText } from '@/i18n/clock';
import { remoteSecurityKey } from '@/services/remoteSecurity';
import { setItem } from '@/services/storage';

jest.mock('expo-local-authentication', () => require('../../fakes/localAuthentication').localAuthModule());
const mockParams: { action?: string; bolus?: string } = {};
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useLocalSearchParams: () => mockParams,
  useRouter: () => ({ replace: jest.fn(), push: jest.fn(), back: jest.fn() }),
}));

const platform = setupScreenPlatform();
let queue: RemoteQueue;
const MIN = 60_000;
/** The pump part of the treatments reply: the loop's recommendation, IOB and report time. */
let pump: Record<string, unknown> | null = null;

beforeEach(async () => {
  delete mockParams.action;
  delete mockParams.bolus;
  pump = null;
  localAuthFake.reset();
  queue = installRemoteQueue(platform.server);
  platform.server
    .on('GET', '/api/remote/presets', { json: { success: true, allPresets: [] } })
    .on('GET', '/api/remote/device-token', { json: { success: false } })
    .on('GET', '/api/telemetry/treatments', () => ({ json: { treatments: [], basal: [], ...(pump ? { pump } : {}) } }));
  platform.world.children = [loopPerson('p1', 110), loopPerson('p2', 120)];
  for (const id of ['p1', 'p2']) {
    await setItem(remoteSecurityKey(id), JSON.stringify({ systemType: 'loop', otpMode: 'custom_pin', customPin: '4821', maxSingleBolus: 3 }));
  }
});

/** Every text inside the element with `testID`, joined. */
const textIn = (testID: string) =>
  screen
    .getByTestId(testID)
    .findAll((n) => (n.type as unknown) === 'Text')
    .map((n) => ([] as unknown[]).concat(n.props.children).filter((c) => typeof c === 'string' || typeof c === 'number').join(''))
    .join(' ');
const switchTo = async (id: string) => {
  await press('remote-person-button');
  await press(`remote-person-${id}`);
};

describe('a person change during a send', () => {
  it('during the biometric prompt: the prompt and the confirmation close, nothing is sent', async () => {
    let release!: () => void;
    localAuthFake.outcomes = [{ kind: 'held', until: new Promise<void>((r) => (release = r)) }];
    await renderScreen(<RemoteScreen />);
    await press('remote-tab-bolus');
    await type('remote-bolus-input', '1');
    await press('remote-bolus-send');
    await type('remote-bolus-code', '4821');
    await press('remote-bolus-confirm-send');
    expect(localAuthFake.prompts).toHaveLength(1);
    await switchTo('p2');
    expect(localAuthFake.cancels).toBe(1);
    await act(async () => release());
    await settle();
    expect(queue.bodies).toHaveLength(0);
    expect(screen.queryByTestId('remote-bolus-confirm')).toBeNull();
    // The new person's panel opens with no dose chosen; with one typed, nothing else holds the button.
    await type('remote-bolus-input', '1');
    expect(screen.getByTestId('remote-bolus-send').props.accessibilityState?.disabled).toBeFalsy();
  });

  it.each([
    ['tr', 'Name p1: ⚡ Bolus İletildi'],
    ['en', 'Name p1: ⚡ Bolus sent'],
  ] as const)("while the reply is on its way: the reply is shown with its own person's name (%s)", async (lang, title) => {
    const held = queue.hold('dispatch');
    const view = await renderScreen(<RemoteScreen />, { lang });
    await press('remote-tab-bolus');
    await type('remote-bolus-input', '1');
    await press('remote-bolus-send');
    await type('remote-bolus-code', '4821');
    await press('remote-bolus-confirm-send');
    await switchTo('p2');
    await act(async () => held.release());
    await settle();
    expect(queue.bodies).toHaveLength(1);
    expect(queue.bodies[0]).toMatchObject({ childId: 'p1', data: { bolus: 1 } });
    expect(view.dialogs.at(-1)?.title).toBe(title);
    // The new person's own lock is not the other person's bolus.
    await type('remote-bolus-input', '1');
    expect(screen.getByTestId('remote-bolus-send').props.accessibilityState?.disabled).toBeFalsy();
  });

  it("a link's dose belongs to the person shown when it came: a person change clears it", async () => {
    mockParams.action = 'bolus';
    mockParams.bolus = '1,25';
    await renderScreen(<RemoteScreen />);
    expect(screen.getByTestId('remote-bolus-input').props.value).toBe('1.25');
    await switchTo('p2');
    expect(screen.getByTestId('remote-bolus-input').props.value).toBe('');
    await switchTo('p1');
    expect(screen.getByTestId('remote-bolus-input').props.value).toBe('');
  });
});

describe('one command in flight for the whole screen', () => {
  it.each<[string, string, string]>([
    ['carbs alone', 'remote-carbs-send', 'Karbonhidrat Gönderilsin mi?'],
    ['snooze', 'remote-snooze-send', 'Alarmlar susturulsun mu?'],
  ])('two quick presses of %s open one question and send one command', async (_name, button, question) => {
    const view = await renderScreen(<RemoteScreen />);
    if (button === 'remote-snooze-send') await press('remote-tab-snooze');
    await act(async () => {
      fireEvent.press(screen.getByTestId(button));
      fireEvent.press(screen.getByTestId(button));
    });
    await settle();
    expect(view.dialogs.filter((d) => d.title === question)).toHaveLength(1);
    await view.pressDialogButton(button === 'remote-snooze-send' ? 'Sustur' : 'Gönder');
    await settle();
    expect(queue.bodies).toHaveLength(1);
  });
});

describe('a temporary target changes dosing: the owner confirms it', () => {
  it.each<[string, string, string | null]>([
    ['a preset', 'remote-preset-sports', 'Uygula'],
    ['a target typed by hand', 'remote-target-send', 'Uygula'],
  ])('%s is not sent after a refused biometric check', async (_name, button, confirm) => {
    localAuthFake.outcomes = [{ kind: 'fail', error: 'user_cancel' }];
    const view = await renderScreen(<RemoteScreen />);
    await press('remote-tab-target');
    await press(button);
    if (confirm) await view.pressDialogButton(confirm);
    await settle();
    expect(localAuthFake.prompts).toHaveLength(1);
    expect(view.dialogs.at(-1)?.title).toBe('Biyometrik Onay Gerekli');
    expect(queue.bodies).toHaveLength(0);
  });
});

describe('the list and the lock as the screen shows them', () => {
  it('a refresh that fails keeps the last list and the lock, and says the list was not refreshed', async () => {
    await fetch(`${platform.server.url}/api/remote/dispatch`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ childId: 'p1', action: 'bolus', data: { bolus: 1 } }),
    });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await renderScreen(<RemoteScreen />);
    expect(screen.getByTestId('remote-bolus-locked')).toBeTruthy();
    expect(screen.queryByTestId('remote-history-stale')).toBeNull();
    queue.lists('html_500');
    await press('remote-history-refresh');
    expect(textOf('remote-history-stale')).toBe('Liste yenilenemedi: son okunan liste gösteriliyor.');
    expect(screen.getByTestId('remote-bolus-locked')).toBeTruthy();
  });

  it('a bolus of unreadable time locks from its first sight and the banner says until when', async () => {
    queue.commands.push({ id: 'x1', childId: 'p1', action: 'bolus', title: 'Loop bolus', status: 'delivered', ackStatus: 'pending_loop_ack', amount: 1, timestamp: 'dün' });
    await renderScreen(<RemoteScreen />);
    expect(textOf('remote-lock-note')).toBe(
      `Bu bolusun zamanı okunamadı: kilit, bu telefonun onu ilk gördüğü andan sayılır ve ${appClockText(T0 + 11 * MIN)} saatinde kalkar.`,
    );
    // Most of the wait as a jump (the lock is reckoned from the clock, not from the polls that ran),
    // then the last cycles in real steps: stepping all 11 minutes with every poll over real HTTP can
    // pass jest's time-out on a loaded machine.
    await jumpClock(10 * MIN);
    await advance(MIN);
    expect(screen.queryByTestId('remote-pending')).toBeNull();
    // The 4-second refresh ends with the lock.
    const reads = platform.requestsTo('/api/remote/commands').length;
    await advance(20_000);
    expect(platform.requestsTo('/api/remote/commands').length).toBe(reads);
  });
});

describe('the bolus suggestion on a clock that moves', () => {
  it('shows its age as the minutes pass and goes at 10 minutes by its exact age', async () => {
    pump = { isLoopConnected: true, iob: 0.5, lastLoopTime: new Date(T0 - 2 * MIN).toISOString(), recommendedBolus: { units: 0.8, at: new Date(T0 - 2 * MIN).toISOString(), source: 'Loop' } };
    await renderScreen(<RemoteScreen />);
    await press('remote-tab-bolus');
    expect(textIn('remote-bolus-suggestion')).toContain('2 dk önce');
    // Jumps, then one tick of the screen's clock: the age is read on the ticking clock each time.
    await jumpClock(5 * MIN - 15_000);
    await advance(15_000);
    expect(textIn('remote-bolus-suggestion')).toContain('7 dk önce');
    await jumpClock(3 * MIN);
    await advance(15_000);
    expect(screen.queryByTestId('remote-bolus-suggestion')).toBeNull();
  });
});
