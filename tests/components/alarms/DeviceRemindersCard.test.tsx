/*
 * Drives the device reminders card through its rendered output and the requests it sends, with a
 * fixed clock so that elapsed and remaining times are predictable. The helpers share one faked
 * platform: a test installs its reply first, then mounts, since the card asks for the status as it
 * mounts. Held replies freeze a request midway, so the spinner, the disabled switch and a late
 * answer can be looked at before the reply is released. Reads are counted by person and writes by
 * body, which shows when the card asks again and when it must not.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { heldReply, renderScreen, settle, textOf as text, setupScreenPlatform } from '../../render';
import { DeviceRemindersCard } from '@/components/alarms/DeviceRemindersCard';
import { DARK_COLORS } from '@/state/theme';

const HOUR = 3_600_000;
const NOW = Date.UTC(2025, 4, 1, 12, 0, 0);

const platform = setupScreenPlatform();

/**
 * The sensor figures agree with each other: 240 h of life minus 220.8 h of wear leaves 19.2 h. The
 * site figures don't: it was changed 20 minutes ago yet has -30 h left. The expected texts use
 * both, so the card has to take the remaining time from the reply and not work it out from the
 * change time.
 */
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

/**
 * Person ids in the order the reads went out, so one comparison checks both how many reads there
 * were and for whom.
 */
const gets = () => platform.requestsTo('/api/device-reminders', 'GET').map((r) => r.query.patientId);
const sets = () => platform.requestsTo('/api/device-reminders', 'POST').map((r) => r.json);
/** Answers the status reads with `reply` (the first read only, when `once`). */
function statusReply(reply: unknown, once = false) {
  // Lives in the closure of one call. With `once`, the second read gets a good status, which is
  // what lets a retry succeed.
  let used = false;
  platform.server.on('GET', '/api/device-reminders', () => {
    if (once && used) return { json: status() };
    used = true;
    return { json: reply };
  });
}
function setReply(reply: unknown) {
  platform.server.on('POST', '/api/device-reminders', { json: reply });
}

beforeEach(() => {
  // Built afresh before each test, for both people, so a test that installs no handler of its own
  // still finds a status with reminders on.
  platform.world.reminders = { p1: status(), p2: status() };
});

/**
 * The default stands in only for `undefined`: `mount({})` renders without a person, while
 * `mount(undefined, 'en')` still gets p1 and Ada.
 */
async function mount(props: { childId?: string; childName?: string } = { childId: 'p1', childName: 'Ada' }, lang: 'tr' | 'en' = 'tr') {
  return renderScreen(<DeviceRemindersCard {...props} />, { now: NOW, lang });
}

const flipOff = async () => {
  // The switch hands over its new value, so the event carries `false` itself; settling afterwards
  // lets the save and its reply finish before a test looks.
  await act(async () => fireEvent(screen.getByTestId('reminders-switch'), 'valueChange', false));
  await settle();
};

describe('views', () => {
  it('spins while loading, then shows both devices with their status and detail', async () => {
    const held = heldReply(() => ({ json: status() }));
    platform.server.on('GET', '/api/device-reminders', held.handler);
    await renderScreen(<DeviceRemindersCard childId="p1" childName="Ada" />, { now: NOW, theme: 'dark' });
    expect(screen.getByText('Hatırlatma durumu yükleniyor…')).toBeTruthy();
    await held.release();
    expect(gets()).toEqual(['p1']);
    // 19.2 h is rounded to 19. Being under the 24 h lead time, it is expected in amber.
    expect(text('reminders-sensor-status')).toBe('Yaklaşık 19 saat kaldı');
    expect(screen.getByTestId('reminders-sensor-status').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: DARK_COLORS.tones.amber })]),
    );
    // 220.8 h is 9 days and 4.8 h, which rounds to 9 days 5 hours; the 240 h of life read as 10
    // days.
    expect(text('reminders-sensor-detail')).toBe('Son değişim 9 gün 5 saat önce · kullanım süresi 10 gün');
    // A negative remainder is turned into time since the end: 30 h is 1 day 6 hours.
    expect(text('reminders-site-status')).toBe('Süresi 1 gün 6 saat önce doldu');
    expect(text('reminders-site-detail')).toBe('Son değişim az önce · kullanım süresi 3 gün');
    expect(screen.getByText(/^Ada için sensörün/)).toBeTruthy();
    expect(screen.getByText('Set / pod')).toBeTruthy();
  });

  it('says to choose a person, without asking and without a retry', async () => {
    await mount({});
    expect(text('reminders-error-text')).toBe('Önce bir kişi seçin.');
    expect(screen.queryByTestId('reminders-retry')).toBeNull();
    expect(gets()).toEqual([]);
  });

  // A reply that claims success but lacks the site counts as a failure and gets the general text;
  // a refusal with its own error shows that error.
  it.each([
    [{ success: true, sensor: {} }, 'Hatırlatma durumu alınamadı'],
    [{ success: false, error: 'Bağlantı hatası' }, 'Bağlantı hatası'],
  ])('shows the error of %p and loads again on "Tekrar dene"', async (reply, message) => {
    statusReply(reply, true);
    await mount();
    expect(text('reminders-error-text')).toBe(message);
    await act(async () => fireEvent.press(screen.getByTestId('reminders-retry')));
    await settle();
    expect(gets()).toHaveLength(2);
    expect(screen.getByTestId('reminders-card')).toBeTruthy();
  });

  it('shows the switch on when the reply has no "enabled", and the general text without a name', async () => {
    // Takes the key out altogether, so the card meets a missing value and not `false`. Only an
    // explicit `false` may show the switch as off.
    const { enabled: _drop, ...rest } = status();
    statusReply(rest);
    await mount({ childId: 'p1' });
    expect(screen.getByTestId('reminders-switch').props.value).toBe(true);
    expect(screen.getByText(/^Sensörün süresi dolmadan/)).toBeTruthy();
  });

  it('disables the switch for a user who may not edit, and says so first in the footer', async () => {
    statusReply(status({ canEdit: false }));
    await mount();
    expect(screen.getByTestId('reminders-switch').props.disabled).toBe(true);
    expect(text('reminders-footer').startsWith('Ayarı yalnızca aile yöneticisi değiştirebilir. Kullanım')).toBe(true);
  });

  it('loads again for a new person and drops the late reply of the previous one', async () => {
    // The two replies differ in `enabled`, so the switch tells whose answer is on screen. p2
    // answers first with off; p1's on arrives after that and must not overwrite it.
    const first = heldReply(() => ({ json: status({ enabled: true }) }));
    platform.server.on('GET', '/api/device-reminders', (req) =>
      req.query.patientId === 'p1' ? first.handler() : { json: status({ enabled: false }) },
    );
    const view = await mount({ childId: 'p1' });
    view.rerender(<DeviceRemindersCard childId="p2" />);
    await settle();
    expect(gets()).toEqual(['p1', 'p2']);
    await first.release();
    expect(screen.getByTestId('reminders-switch').props.value).toBe(false);
  });
});

describe('the switch', () => {
  it('moves at once, is disabled while its request runs, and reports the success', async () => {
    const held = heldReply(() => ({ json: { success: true } }));
    platform.server.on('POST', '/api/device-reminders', held.handler);
    await mount();
    fireEvent(screen.getByTestId('reminders-switch'), 'valueChange', false);
    await settle();
    expect(sets()).toEqual([{ patientId: 'p1', enabled: false }]);
    expect(screen.getByTestId('reminders-switch').props.value).toBe(false);
    // Disabling the switch during the request keeps a second change from overtaking the first.
    expect(screen.getByTestId('reminders-switch').props.disabled).toBe(true);
    await held.release();
    expect(text('reminders-notice')).toBe('Hatırlatmalar kapatıldı.');
    expect(screen.getByTestId('reminders-switch').props.disabled).toBe(false);
    // Still the one read from mounting: a successful save keeps the value already shown and does
    // not load again.
    expect(gets()).toHaveLength(1);
  });

  // The switch has already moved when the refusal comes, so the old value must be put back.
  // Without an error text in the reply, the card uses its own.
  it.each([
    [{ success: false, error: 'Yetki yok' }, 'Yetki yok'],
    [{ success: false }, 'Kaydedilemedi.'],
  ])('goes back to on when switching off fails with %p', async (reply, message) => {
    setReply(reply);
    await mount();
    await flipOff();
    expect(screen.getByTestId('reminders-switch').props.value).toBe(true);
    expect(text('reminders-notice')).toBe(message);
  });

  it('reads in English', async () => {
    await mount(undefined, 'en');
    expect(text('reminders-sensor-status')).toBe('About 19 hours left');
    await flipOff();
    expect(text('reminders-notice')).toBe('Reminders off.');
  });
});
