import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useAlarmsLanguage } from '../../fakes/alarmsTabLang';
import { DeviceRemindersCard } from '../../../src/components/alarms/DeviceRemindersCard';
import { api } from '../../../src/services/api/client';
import { DARK_COLORS, LIGHT_COLORS } from '../../../src/state/theme';

const HOUR = 3_600_000;
const NOW = Date.UTC(2025, 4, 1, 12, 0, 0);

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const text = (id: string) => {
  const node = screen.getByTestId(id);
  return Array.isArray(node.props.children) ? node.props.children.join('') : String(node.props.children);
};

function status(extra: Record<string, unknown> = {}) {
  return {
    success: true,
    patientId: 'p1',
    canEdit: true,
    enabled: true,
    sensor: { changeTs: NOW - 220.8 * HOUR, lifeHours: 240, remainingHours: 19.2, leadHours: 24 },
    site: { changeTs: NOW - 20 * 60_000, lifeHours: 72, remainingHours: -30, leadHours: 12 },
    ...extra,
  };
}

let get: jest.SpyInstance;
let set: jest.SpyInstance;

beforeEach(async () => {
  await useAlarmsLanguage('tr');
  jest.restoreAllMocks();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  get = jest.spyOn(api, 'getDeviceReminders').mockResolvedValue(status() as never);
  set = jest.spyOn(api, 'setDeviceReminders').mockResolvedValue({ success: true });
});

async function mount(props: { childId?: string; childName?: string } = { childId: 'p1', childName: 'Ada' }) {
  const view = render(<DeviceRemindersCard theme={LIGHT_COLORS} {...props} />);
  await act(async () => {});
  return view;
}

describe('views', () => {
  it('spins while loading, then shows both devices with their status and detail', async () => {
    const d = deferred<unknown>();
    get.mockReturnValue(d.promise);
    render(<DeviceRemindersCard theme={DARK_COLORS} childId="p1" childName="Ada" />);
    expect(screen.getByText('Hatırlatma durumu yükleniyor…')).toBeTruthy();
    await act(async () => d.resolve(status()));
    expect(get).toHaveBeenCalledWith('p1');
    expect(text('reminders-sensor-status')).toBe('Yaklaşık 19 saat kaldı');
    expect(screen.getByTestId('reminders-sensor-status').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: '#fbbf24' })]),
    );
    expect(text('reminders-sensor-detail')).toBe('Son değişim 9 gün 5 saat önce · kullanım süresi 10 gün');
    expect(text('reminders-site-status')).toBe('Süresi 1 gün 6 saat önce doldu');
    expect(text('reminders-site-detail')).toBe('Son değişim az önce · kullanım süresi 3 gün');
    expect(screen.getByText(/^Ada için sensörün/)).toBeTruthy();
    expect(screen.getByText('Set / pod')).toBeTruthy();
  });

  it('says to choose a person, without asking and without a retry', async () => {
    await mount({});
    expect(text('reminders-error-text')).toBe('Önce bir kişi seçin.');
    expect(screen.queryByTestId('reminders-retry')).toBeNull();
    expect(get).not.toHaveBeenCalled();
  });

  it.each([
    [{ success: true, sensor: {} }, 'Hatırlatma durumu alınamadı'],
    [{ success: false, error: 'Bağlantı hatası' }, 'Bağlantı hatası'],
  ])('shows the error of %p and loads again on "Tekrar dene"', async (reply, message) => {
    get.mockResolvedValueOnce(reply as never);
    await mount();
    expect(text('reminders-error-text')).toBe(message);
    await act(async () => fireEvent.press(screen.getByTestId('reminders-retry')));
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('reminders-card')).toBeTruthy();
  });

  it('shows the switch on when the reply has no "enabled", and the general text without a name', async () => {
    const { enabled: _drop, ...rest } = status();
    get.mockResolvedValue(rest as never);
    await mount({ childId: 'p1' });
    expect(screen.getByTestId('reminders-switch').props.value).toBe(true);
    expect(screen.getByText(/^Sensörün süresi dolmadan/)).toBeTruthy();
  });

  it('disables the switch for a user who may not edit, and says so first in the footer', async () => {
    get.mockResolvedValue(status({ canEdit: false }) as never);
    await mount();
    expect(screen.getByTestId('reminders-switch').props.disabled).toBe(true);
    expect(text('reminders-footer').startsWith('Ayarı yalnızca aile yöneticisi değiştirebilir. Kullanım')).toBe(true);
  });

  it('loads again for a new person and drops the late reply of the previous one', async () => {
    const first = deferred<unknown>();
    get.mockReturnValueOnce(first.promise);
    const view = render(<DeviceRemindersCard theme={LIGHT_COLORS} childId="p1" />);
    get.mockResolvedValueOnce(status({ enabled: false }) as never);
    view.rerender(<DeviceRemindersCard theme={LIGHT_COLORS} childId="p2" />);
    await act(async () => {});
    expect(get.mock.calls.map((c) => c[0])).toEqual(['p1', 'p2']);
    await act(async () => first.resolve(status({ enabled: true })));
    expect(screen.getByTestId('reminders-switch').props.value).toBe(false);
  });
});

describe('the switch', () => {
  it('moves at once, is disabled while its request runs, and reports the success', async () => {
    const d = deferred<unknown>();
    set.mockReturnValue(d.promise);
    await mount();
    fireEvent(screen.getByTestId('reminders-switch'), 'valueChange', false);
    expect(set).toHaveBeenCalledWith('p1', false);
    expect(screen.getByTestId('reminders-switch').props.value).toBe(false);
    expect(screen.getByTestId('reminders-switch').props.disabled).toBe(true);
    await act(async () => d.resolve({ success: true }));
    expect(text('reminders-notice')).toBe('Hatırlatmalar kapatıldı.');
    expect(screen.getByTestId('reminders-switch').props.disabled).toBe(false);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ success: false, error: 'Yetki yok' }, 'Yetki yok'],
    [{ success: false }, 'Kaydedilemedi.'],
  ])('goes back to on when switching off fails with %p', async (reply, message) => {
    set.mockResolvedValue(reply);
    await mount();
    await act(async () => fireEvent(screen.getByTestId('reminders-switch'), 'valueChange', false));
    expect(screen.getByTestId('reminders-switch').props.value).toBe(true);
    expect(text('reminders-notice')).toBe(message);
  });

  it('reads in English', async () => {
    await useAlarmsLanguage('en');
    await mount();
    expect(text('reminders-sensor-status')).toBe('About 19 hours left');
    await act(async () => fireEvent(screen.getByTestId('reminders-switch'), 'valueChange', false));
    expect(text('reminders-notice')).toBe('Reminders off.');
  });
});
