/*
 * Checks the standing lock-screen notification that shows one person's latest glucose, and the
 * home-screen widget fed from the same update. Each update turns raw, often incomplete values into
 * a title, a body and a colour, then presents them under an identifier built from the person id,
 * so a newer status replaces the older one. The service remembers which identifiers it has put up,
 * and the dismissal tests depend on that shared list. Presentation and the widget hand-off are
 * separate steps, and a failure in either must not reach the caller.
 */
import { i18nInstance } from '@/i18n';
import { __setNativeModuleForTests } from '@/services/nativeWidget';
import {
  __resetLockScreenStateForTests,
  __trackedStatusIdsForTests,
  dismissAllLockscreenNotifications,
  dismissPersistentStatusNotification,
  updatePersistentLockscreenNotification,
} from '@/services/notifications/lockScreen';
import { type LockscreenStatusInfo } from '@/services/notifications/lockScreenContent';
import { NO_DATA_COLOR, parseCleanSgvNumber, widgetBand } from '@/services/widgetFormat';
import { makeWidgetModuleFake } from '../../fakes/nativeModules';
import { notificationsFake as fake } from '../../fakes/notifications';
import { env, flush, warn, installNotificationFakes } from './support';

jest.mock('expo-notifications', () => require('../../fakes/notifications').notificationsModule());

// The tracked identifiers live in the service module and would otherwise carry over from one test
// to the next.
installNotificationFakes(__resetLockScreenStateForTests);

describe('lock-screen status', () => {
  type Shown = { title: string; body: string; color: string };
  const shownFor = async (info: LockscreenStatusInfo): Promise<Shown> => {
    // Clearing first leaves the new status as the only entry. Otherwise one shown earlier under
    // another identifier would come first in the map and be read instead.
    fake.presented.clear();
    await updatePersistentLockscreenNotification(info);
    const [only] = Array.from(fake.presented.values());
    return { title: only.content.title as string, body: only.content.body as string, color: only.content.color as string };
  };
  // isPrimary is false so that these text checks leave the widget alone. No delta is given, which
  // is why the bodies below read 'Dengeli'.
  const base = { childId: 'c1', childName: 'Zeynep Kaya', trend: '↗', lastSyncTime: '14:05 (3 dk)', isPrimary: false };

  type Tone = 'red' | 'amber' | 'green' | 'orange' | 'grey';
  // The rows sit in pairs on both sides of each limit: 54 and 55, 69 and 70, 180 and 181, 240 and
  // 241. Red serves both extremes, so the tone alone does not tell low from high. The text test
  // and the colour test share this table.
  const BANDS: [unknown, string, string, Tone][] = [
    [54, '54 mg/dL', '🚨 Kritik Düşük (<55)', 'red'],
    [55, '55 mg/dL', '🟡 Düşük (<70)', 'amber'],
    [69, '69 mg/dL', '🟡 Düşük (<70)', 'amber'],
    [70, '70 mg/dL', '🎯 Hedefte (70-180)', 'green'],
    [180, '180 mg/dL', '🎯 Hedefte (70-180)', 'green'],
    [181, '181 mg/dL', '🟠 Yüksek (>180)', 'orange'],
    [240, '240 mg/dL', '🟠 Yüksek (>180)', 'orange'],
    [241, '241 mg/dL', '📈 Kritik Yüksek (>240)', 'red'],
    ['123 mg/dL', '123 mg/dL', '🎯 Hedefte (70-180)', 'green'],
    // No value must not look like a good one: grey, "--" and "Veri yok".
    [undefined, '-- mg/dL', '⚪ Veri yok', 'grey'],
    ['--', '-- mg/dL', '⚪ Veri yok', 'grey'],
    ['Sensör yok', 'Sensör yok mg/dL', '⚪ Veri yok', 'grey'],
    ['-- mg/dL', '-- mg/dL', '⚪ Veri yok', 'grey'],
  ];

  it.each(BANDS)('glucose %p', async (glucose, glucoseText, band) => {
    const shown = await shownFor({ ...base, glucose: glucose as number });
    // Only the first word of the name is used, in lower case: 'Zeynep Kaya' becomes 'zeynep'. The
    // spaces in the age go too, so '14:05 (3 dk)' becomes '14:05(3dk)'.
    expect(shown.title).toBe(`zeynep ${glucoseText} ↗ • 14:05(3dk)`);
    expect(shown.body).toBe(`${band} • Dengeli • Maravel`);
  });

  it('gives each band one colour of its own, grey for no data, the same as the widget shows', async () => {
    const colours = new Map<Tone, Set<string>>();
    for (const [glucose, , , tone] of BANDS) {
      const { color } = await shownFor({ ...base, glucose: glucose as number });
      // Colours are gathered in a set per tone, so rows that disagree within a tone make its set
      // grow beyond one.
      colours.set(tone, (colours.get(tone) ?? new Set()).add(color));
      // The lock screen and the home-screen widget must never disagree about a value's band.
      expect(color).toBe(widgetBand(parseCleanSgvNumber(glucose)).colorHex);
    }
    for (const set of colours.values()) expect(set.size).toBe(1);
    const one = (tone: Tone) => Array.from(colours.get(tone)!)[0];
    // One colour per tone is not enough, since all tones could share it; five distinct values rule
    // that out.
    expect(new Set((['red', 'amber', 'green', 'orange', 'grey'] as Tone[]).map(one)).size).toBe(5);
    expect(one('grey')).toBe(NO_DATA_COLOR);
  });

  // A positive change gains a plus sign whether it comes as 5 or '5', and zero takes no sign. '--'
  // is kept as an unknown change, whereas an empty or missing delta reads 'Dengeli'.
  it.each<[unknown, string]>([
    ['+5', 'Δ +5 mg/dL'],
    [5, 'Δ +5 mg/dL'],
    ['5', 'Δ +5 mg/dL'],
    ['-3', 'Δ -3 mg/dL'],
    [-3, 'Δ -3 mg/dL'],
    [0, 'Δ 0 mg/dL'],
    ['--', 'Δ -- mg/dL'],
    ['', 'Dengeli'],
    [undefined, 'Dengeli'],
    [null, 'Dengeli'],
  ])('delta %p reads %p', async (delta, part) => {
    const shown = await shownFor({ ...base, glucose: 120, delta: delta as string });
    expect(shown.body).toBe(`🎯 Hedefte (70-180) • ${part} • Maravel`);
  });

  // A trailing 'önce' is dropped after a number of minutes, so '3 dk önce' becomes '3dk', but 'Az
  // önce' stays whole.
  it.each<[unknown, string]>([
    ['14:05 (3 dk)', '14:05(3dk)'],
    ['3 dk önce', '3dk'],
    ['14:05', '14:05'],
    ['09:10 (2 g)', '09:10(2g)'],
    // No age must not pass for a fresh reading.
    [undefined, '--'],
    ['', '--'],
    ['Az önce', 'Az önce'],
  ])('age %p reads %p', async (lastSyncTime, age) => {
    const shown = await shownFor({ ...base, glucose: 120, lastSyncTime: lastSyncTime as string });
    expect(shown.title).toBe(`zeynep 120 mg/dL ↗ • ${age}`);
  });

  it('writes the name and trend defaults', async () => {
    expect((await shownFor({ glucose: 100, lastSyncTime: '1 dk' })).title).toBe('kişi 100 mg/dL → • 1dk');
    // 'İLKER' needs Turkish lower-casing. The plain toLowerCase turns the dotted capital into an i
    // followed by a combining dot, which looks right but does not equal 'ilker'. The empty trend
    // falls back to the level arrow, just as a missing one does.
    expect((await shownFor({ childName: 'İLKER', glucose: 100, trend: '', lastSyncTime: '1 dk' })).title).toBe('ilker 100 mg/dL → • 1dk');
  });

  it('presents sticky, silent, on the status channel, with the person identifier and data', async () => {
    const before = Date.now();
    // The padded id must be trimmed before use, or ' 42 ' and '42' would become two statuses for
    // one person. The glucose text is reduced to the number 150 for the data.
    await updatePersistentLockscreenNotification({ childId: ' 42 ', childName: 'Ali Can', glucose: '150 mg/dL', trend: '→', isPrimary: false });
    const [[request]] = fake.callsOf('scheduleNotificationAsync') as [[{ identifier: string; content: Record<string, any>; trigger: unknown }]];
    expect(request.identifier).toBe('tovrilo_persistent_status_42');
    expect(request.trigger).toEqual({ channelId: 'velmo_lockscreen_persistent_v5' });
    // sticky with autoDismiss off keeps the status in place when it is tapped, and the passive
    // interruption level stops iOS from lighting the screen for it.
    expect(request.content).toMatchObject({ sound: false, sticky: true, autoDismiss: false, priority: 'high', interruptionLevel: 'passive' });
    expect(request.content.data).toEqual({ isPersistentStatus: true, glucose: 150, childId: '42', childName: 'Ali Can', timestamp: expect.any(Number) });
    expect(request.content.data.timestamp).toBeGreaterThanOrEqual(before);
  });

  it('keeps the caller value in the data when it holds no number', async () => {
    await updatePersistentLockscreenNotification({ childId: 'c1', glucose: '--', isPrimary: false });
    const [[request]] = fake.callsOf('scheduleNotificationAsync') as [[{ content: Record<string, any> }]];
    // The data is not forced to a number: turning '--' into 0 or NaN would look like a reading.
    expect(request.content.data.glucose).toBe('--');
  });

  it('replaces a person status with the next one', async () => {
    await updatePersistentLockscreenNotification({ ...base, glucose: 120 });
    await updatePersistentLockscreenNotification({ ...base, glucose: 130 });
    // Both updates share one identifier, so the second takes the place of the first instead of
    // stacking.
    expect(fake.presented.size).toBe(1);
    expect(fake.presented.get('tovrilo_persistent_status_c1')!.content.title).toContain('130 mg/dL');
  });

  it('uses the base identifier without a person id', async () => {
    await updatePersistentLockscreenNotification({ glucose: 120, isPrimary: false });
    expect(Array.from(fake.presented.keys())).toEqual(['tovrilo_persistent_status']);
  });

  it('feeds the single-person widget from the primary person only', async () => {
    await updatePersistentLockscreenNotification({ ...base, glucose: 120, isPrimary: false });
    await flush();
    expect(env.widget.callsOf('updateWidgetData')).toEqual([]);
    // isPrimary is left out here and the widget is still fed, so a missing flag counts as primary;
    // callers must pass false for everyone else.
    await updatePersistentLockscreenNotification({ childId: 'c1', childName: 'zeynep kaya', glucose: '52', trend: '↓', delta: '-4', lastSyncTime: '14:05 (3 dk)' });
    await flush();
    // The widget texts differ from the notification: the name is capitalised, as 'zeynep kaya'
    // becomes 'Zeynep', and the delta has no unit. The arguments are positional, so their order
    // has to match the native side.
    expect(env.widget.callsOf('updateWidgetData')).toEqual([
      ['Zeynep', '52', '↓', 'Δ -4', '14:05(3dk)', widgetBand(52).colorHex, '🚨 Kritik Düşük (<55)', '', '', '🔮 ~41'],
    ]);
  });

  it('shows the no-data band on the widget too', async () => {
    await updatePersistentLockscreenNotification({ childId: 'c1', childName: 'ali', glucose: '--' });
    await flush();
    const [texts] = env.widget.callsOf('updateWidgetData');
    // The slice skips the name and takes the value, trend, delta, age, colour and band. The
    // missing delta is empty here, not 'Dengeli' as in the notification.
    expect(texts.slice(1, 7)).toEqual(['--', '→', '', '--', NO_DATA_COLOR, '⚪ Veri yok']);
  });

  it('presents even when the widget hand-off fails', async () => {
    __setNativeModuleForTests(makeWidgetModuleFake({ throwing: 'all' }));
    await updatePersistentLockscreenNotification({ ...base, glucose: 120, isPrimary: true });
    await flush();
    expect(fake.presented.size).toBe(1);
  });

  it('reports a failed presentation without passing it on, and shows the next status', async () => {
    fake.failing.add('scheduleNotificationAsync');
    await expect(updatePersistentLockscreenNotification({ ...base, glucose: 120 })).resolves.toBeUndefined();
    expect(fake.presented.size).toBe(0);
    expect(warn()).toHaveBeenCalledTimes(1);
    // Once scheduling works again, the same person's next status must appear, so a failed attempt
    // may not leave anything behind that blocks it.
    fake.failing.clear();
    await updatePersistentLockscreenNotification({ ...base, glucose: 130 });
    expect(fake.presented.get('tovrilo_persistent_status_c1')!.content.title).toContain('130 mg/dL');
  });

  it('removes a person status with show false', async () => {
    await updatePersistentLockscreenNotification({ ...base, glucose: 120 });
    await updatePersistentLockscreenNotification({ ...base, glucose: 120 }, false);
    expect(fake.presented.size).toBe(0);
    // The base identifier stays tracked although nothing was shown under it, because the list
    // starts out with it.
    expect(__trackedStatusIdsForTests()).toEqual(['tovrilo_persistent_status']);
  });

  it('tries to remove a status that was never shown and leaves it untracked', async () => {
    await updatePersistentLockscreenNotification({ childId: 'never' }, false);
    // The removal is attempted without consulting the tracked list. That list is held in memory,
    // while a notification can outlive the app process.
    expect(fake.callsOf('dismissNotificationAsync')).toEqual([['tovrilo_persistent_status_never']]);
    expect(__trackedStatusIdsForTests()).not.toContain('tovrilo_persistent_status_never');
  });

  it('keeps an identifier tracked when its removal fails', async () => {
    fake.failing.add('dismissNotificationAsync');
    await updatePersistentLockscreenNotification({ childId: 'c9' }, false);
    // This status was never shown, yet the failed removal puts it on the list, so a later
    // dismissal of everything tries it again.
    expect(__trackedStatusIdsForTests()).toContain('tovrilo_persistent_status_c9');
  });

  it('translates the band texts but keeps the fixed ones', async () => {
    await i18nInstance.changeLanguage('en');
    const low = await shownFor({ ...base, glucose: 50 });
    const none = await shownFor({ ...base, glucose: '--' });
    const fine = await shownFor({ ...base, glucose: 100 });
    await i18nInstance.changeLanguage('tr');
    // Only some texts follow the language: the urgent-low and no-data bands change, while
    // 'Dengeli' and the in-range band stay Turkish.
    expect(low.body).toBe('🚨 Urgent low (<55) • Dengeli • Maravel');
    expect(none.body).toBe('⚪ No data • Dengeli • Maravel');
    expect(fine.body).toBe('🎯 Hedefte (70-180) • Dengeli • Maravel');
  });
});

describe('dismissal', () => {
  it('removes every tracked status, the base one and the native ones', async () => {
    await updatePersistentLockscreenNotification({ childId: 'a', glucose: 100, isPrimary: false });
    await updatePersistentLockscreenNotification({ childId: 'b', glucose: 100, isPrimary: false });
    // The log is emptied so that it holds nothing but the dismissal's own calls.
    fake.calls = [];
    await dismissAllLockscreenNotifications();
    await flush();
    // Tracked identifiers go in the order they were added, starting with the base one. The base
    // identifier is then removed once more on its own, which covers the case where it is no longer
    // tracked.
    expect(fake.callsOf('dismissNotificationAsync').map((a) => a[0])).toEqual([
      'tovrilo_persistent_status',
      'tovrilo_persistent_status_a',
      'tovrilo_persistent_status_b',
      'tovrilo_persistent_status',
    ]);
    expect(fake.presented.size).toBe(0);
    expect(__trackedStatusIdsForTests()).toEqual([]);
    expect(env.widget.callsOf('dismissAllLockscreenNotifications')).toEqual([[]]);
  });

  it('goes on past failing removals', async () => {
    await updatePersistentLockscreenNotification({ childId: 'a', glucose: 100, isPrimary: false });
    fake.failing.add('dismissNotificationAsync');
    // Each removal fails here, yet the call resolves and still reaches the native dismissal, which
    // is the last chance to clear the screen.
    await expect(dismissAllLockscreenNotifications()).resolves.toBeUndefined();
    await flush();
    expect(env.widget.callsOf('dismissAllLockscreenNotifications')).toHaveLength(1);
  });

  it('removes one person by id, or all without one', async () => {
    await updatePersistentLockscreenNotification({ childId: 'a', glucose: 100, isPrimary: false });
    await updatePersistentLockscreenNotification({ childId: 'b', glucose: 100, isPrimary: false });
    await dismissPersistentStatusNotification('a');
    // The other person's status must survive a dismissal by id.
    expect(Array.from(fake.presented.keys())).toEqual(['tovrilo_persistent_status_b']);
    expect(__trackedStatusIdsForTests()).not.toContain('tovrilo_persistent_status_a');
    await dismissPersistentStatusNotification();
    await flush();
    expect(fake.presented.size).toBe(0);
    // The count is one after both dismissals, so removing a single person does not trigger the
    // native call that clears everybody.
    expect(env.widget.callsOf('dismissAllLockscreenNotifications')).toHaveLength(1);
  });
});
