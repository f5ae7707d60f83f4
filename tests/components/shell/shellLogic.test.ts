import { guardTarget, navigationKey } from '@/components/shell/navigationGuard';
import { pushRegistrationKey, shouldRegisterPush, urgentBadge, visibleTabs } from '@/components/shell/tabsLogic';
import { resolveAppVersion } from '@/components/shell/appVersion';
import { noteGroups } from '@/components/shell/AppUpdateModal';
import { DEFAULT_TAB_PREFS } from '@/state/preferences';

describe('navigation guard', () => {
  it.each<[string, boolean, boolean, string[], string | null]>([
    ['waits while the session loads', true, false, ['(tabs)'], null],
    ['leaves the start route alone', false, false, ['index'], null],
    ['leaves no segments alone', false, false, [], null],
    ['sends a signed-out user from the tabs to sign-in', false, false, ['(tabs)', 'remote'], '/(auth)/login'],
    ['sends a signed-in user from sign-in to the tabs', false, true, ['(auth)', 'login'], '/(tabs)'],
    ['keeps a signed-in user in the tabs', false, true, ['(tabs)'], null],
    ['keeps a signed-out user on sign-in', false, false, ['(auth)'], null],
    // A person's twin events and care records are not for a signed-out visitor.
    ['sends a signed-out user from the twin screen to sign-in', false, false, ['ikiz'], '/(auth)/login'],
    ['sends a signed-out user from the records to sign-in', false, false, ['kayit'], '/(auth)/login'],
    ['keeps a signed-in user on the records', false, true, ['kayit'], null],
  ])('%s', (_name, isLoading, isAuthenticated, segments, target) => {
    expect(guardTarget({ isLoading, isAuthenticated, segments })).toBe(target);
  });

  it('keys the stack on language and unit', () => {
    expect(navigationKey('tr', 'mgdl')).toBe('tr-mgdl');
  });
});

describe('tab bar', () => {
  it('hides only the tabs whose preference is off, and remote without access', () => {
    const prefs = { ...DEFAULT_TAB_PREFS, reports: false };
    expect(visibleTabs(prefs, true)).toEqual({ reports: false, 'ai-nutrition': true, alarms: true, remote: true });
    expect(visibleTabs(DEFAULT_TAB_PREFS, false).remote).toBe(false);
  });

  it.each<[{ level?: string }[] | null, number | undefined]>([
    [[{ level: 'urgent' }, { level: 'warning' }, { level: 'warning' }], 1],
    [[{ level: 'warning' }], undefined],
    [[], undefined],
    [null, undefined],
    [[{ level: 'urgent' }, { level: 'urgent' }], 2],
  ])('badge of %j is %p', (alarms, badge) => {
    expect(urgentBadge(alarms)).toBe(badge);
  });

  it.each<[boolean, boolean, boolean]>([
    [true, false, false],
    [true, true, true],
    [false, false, true],
    [false, true, true],
  ])('clinician %p with alarms %p registers: %p', (clinician, alarms, expected) => {
    expect(shouldRegisterPush(clinician, alarms)).toBe(expected);
  });

  it('keys push registration on what it sends, not on record identity', () => {
    expect(pushRegistrationKey('u1', 'c1', false, true)).toBe(pushRegistrationKey('u1', 'c1', false, true));
    expect(pushRegistrationKey('u1', 'c1', false, true)).not.toBe(pushRegistrationKey('u1', 'c2', false, true));
    expect(pushRegistrationKey('u1', 'c1', false, true)).not.toBe(pushRegistrationKey('u1', 'c1', false, false));
  });
});

describe('app version for the update check', () => {
  it.each([
    ['the installed app', { nativeVersion: '2.0.1', nativeBuild: '201' }, { version: '2.0.1', build: 201 }],
    ['the configuration', { configVersion: '1.7.0', iosBuildNumber: '150' }, { version: '1.7.0', build: 150 }],
    ['the Android version code', { androidVersionCode: 160 }, { version: '1.6.84', build: 160 }],
    ['nothing', {}, { version: '1.6.84', build: 145 }],
    ['an unreadable build', { nativeVersion: '2.0.0', nativeBuild: 'abc' }, { version: '2.0.0', build: 145 }],
  ])('from %s', (_n, src, expected) => {
    expect(resolveAppVersion(src)).toEqual(expected);
  });
});

describe('update dialog note groups', () => {
  const base = { hasUpdate: true, currentVersion: '1', currentBuild: 1, latestVersion: '2', latestBuild: 2, downloadUrl: 'x' };
  it('drops groups without items', () => {
    const info = { ...base, releaseNotes: [{ version: '2', items: ['a'] }, { version: '1.9', items: [] }, null] };
    expect(noteGroups(info as never)).toEqual([{ version: '2', items: ['a'] }]);
    expect(noteGroups({ ...base } as never)).toEqual([]);
    expect(noteGroups(null)).toEqual([]);
  });
});
