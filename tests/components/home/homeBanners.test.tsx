import { liveStore, renderScreen, settle, setupScreenPlatform } from '../../render';
import React from 'react';
import { AppState } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HomeAlarmDialog } from '@/components/home/sheets/HomeSheets';
import { NotificationPermissionBanner } from '@/components/home/PermissionBanner';
import { TwinAlertStrip, type TwinEntry } from '@/components/home/follow/TwinEntryStrip';
import { notificationsFake } from '../../fakes/notifications';

const platform = setupScreenPlatform();
const LANGS = ['tr', 'en'] as const;

describe('notification permission banner', () => {
  const deviceSends = () => platform.server.requests.filter((r) => r.path === '/api/mobile/device').length;

  it.each(LANGS)('shows while denied, re-sends the registration on each change, hides once allowed (%s)', async (lang) => {
    // Every listener of the app state (the store listens too) hears the return to the app.
    const handlers: ((s: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_t, h) => {
      handlers.push(h as (s: string) => void);
      return { remove: () => undefined } as never;
    });
    const onChange = (s: string) => handlers.forEach((h) => h(s));
    await renderScreen(<NotificationPermissionBanner />, { lang });
    // The first reading matches the assumed "granted": nothing shown, nothing sent beyond the
    // start-up registration.
    const base = deviceSends();
    await settle();
    expect(screen.queryByTestId('permission-banner')).toBeNull();
    expect(deviceSends()).toBe(base);
    // Switched off in the system settings, then back to the app.
    notificationsFake.permission = 'denied';
    await act(async () => onChange('active'));
    await settle();
    expect(screen.getByTestId('permission-banner')).toBeTruthy();
    expect(screen.getByText(lang === 'tr' ? 'Bildirimler kapalı' : 'Notifications are off')).toBeTruthy();
    expect(deviceSends()).toBe(base + 1);
    // Allowed again: hidden, sent once more; no change, no send.
    notificationsFake.permission = 'granted';
    await act(async () => onChange('active'));
    await settle();
    expect(screen.queryByTestId('permission-banner')).toBeNull();
    expect(deviceSends()).toBe(base + 2);
    await act(async () => onChange('active'));
    await settle();
    expect(deviceSends()).toBe(base + 2);
  });

  it('dismissed stays hidden while denied; undetermined shows nothing', async () => {
    const view = await renderScreen(<NotificationPermissionBanner />, { permission: 'denied' });
    fireEvent.press(screen.getByTestId('permission-banner-close'));
    expect(screen.queryByTestId('permission-banner')).toBeNull();
    view.unmount();
    await renderScreen(<NotificationPermissionBanner />, { permission: 'undetermined' });
    expect(screen.queryByTestId('permission-banner')).toBeNull();
  });
});

describe('twin alert strip', () => {
  it.each(LANGS)('names the open person, "--" for missing numbers, and leads to the twin (%s)', async (lang) => {
    let went = 0;
    const entry: TwinEntry = { available: true, open: { id: 'c2', name: 'Bo', openEvent: { id: 'e', status: 'alerted_patient' } as never }, go: () => (went += 1) };
    await renderScreen(<TwinAlertStrip entry={entry} />, { lang });
    expect(screen.getByText(lang === 'tr' ? 'Bo: girilmemiş öğün olabilir (-- mg/dL, +--). Dokunun.' : 'Bo: there may be an unlogged meal (-- mg/dL, +--). Tap.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('twin-alert-strip'));
    expect(went).toBe(1);
  });

  it('hidden without an open event', async () => {
    await renderScreen(<TwinAlertStrip entry={{ available: true, open: null, go: () => undefined }} />);
    expect(screen.queryByTestId('twin-alert-strip')).toBeNull();
  });
});

describe('alarm dialog on the live store', () => {
  function Probe() {
    return <HomeAlarmDialog home={{ shownId: 'p1', shownName: 'Name p1', currentValue: 0 }} />;
  }

  it.each(LANGS)('mute from the dialog mutes that person in the store and hides the dialog (%s)', async (lang) => {
    await renderScreen(<Probe />, { lang });
    act(() => liveStore().openAlarmModal('p2', 62, 'Bo', 'high'));
    expect(screen.getByTestId('alarm-dialog-title')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alarm-mute'));
    await settle();
    expect(liveStore().isChildSnoozed('p2')).toBe(true);
    expect(liveStore().isChildSnoozed('p1')).toBe(false);
    expect(screen.queryByTestId('alarm-dialog')).toBeNull();
  });

  it('a 30-minute snooze goes to the named person', async () => {
    await renderScreen(<Probe />);
    act(() => liveStore().openAlarmModal('p1', 60, null, null));
    fireEvent.press(screen.getByTestId('alarm-snooze-30'));
    await settle();
    expect(liveStore().getSnoozeRemainingMinutes('p1')).toBe(30);
  });
});
