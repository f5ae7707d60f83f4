/** The option cards: summaries, choices stored and read back, the language switch and the native bridge. */
import React, { useEffect } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen, settle, setupScreenPlatform, textOf, type RenderScreenOptions } from '../../render';
import { makeSpeechFake } from '../../fakes/speech';
import { makeWidgetModuleFake } from '../../fakes/nativeModules';
import { chartSummary, displaySummary, readFollowWindow, selectedLanguage, shownMax, shownMin } from '@/components/settings/options';
import { ProfileScreen } from '@/components/settings/ProfileScreen';
import { SAMPLE_BUSY_MS } from '@/components/settings/VoiceSection';
import { i18nInstance } from '@/i18n/lang';
import { __setNativeModuleForTests } from '@/services/nativeWidget';
import { __setSpeechModuleForTests } from '@/services/speech';
import { getItem, setItem, STORAGE_KEYS } from '@/services/storage';
import { useTheme, type ThemeContextValue } from '@/state/ThemeProvider';

/**
 * The name must start with "mock" for Jest to accept it inside the lifted jest.mock factory.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const platform = setupScreenPlatform();
const speech = makeSpeechFake();

/**
 * Holds the latest theme context value, so a test can read the applied colours directly instead of
 * guessing them from styles.
 */
let theme: ThemeContextValue;
function Probe() {
  const value = useTheme();
  // The value is copied in an effect, after the render is committed, so the variable holds only a
  // theme that really reached the screen.
  useEffect(() => {
    theme = value;
  });
  return null;
}

// One speech fake serves the whole file. It is emptied before each test, or the counts of spoken
// texts would include earlier ones.
beforeEach(() => {
  speech.reset();
  __setSpeechModuleForTests(speech);
});
// Takes the fake out again, so it does not stay installed in the speech service between tests.
afterEach(() => __setSpeechModuleForTests(undefined));

/**
 * The first argument uses the names of the storage keys, not their stored strings, so a mistyped
 * key fails at compile time.
 */
async function mount(stored: Partial<Record<keyof typeof STORAGE_KEYS, string>> = {}, options: RenderScreenOptions = {}) {
  platform.server.on('GET', '/api/public/mobile-app-info', { json: { success: true } });
  platform.server.on('PUT', '/api/auth/preferences', { json: { success: true } });
  // Stored values are written one after another before rendering, because the screen must find
  // them when it is created. Writing them after the mount would test nothing.
  for (const [k, v] of Object.entries(stored)) await setItem(STORAGE_KEYS[k as keyof typeof STORAGE_KEYS], v as string);
  const view = await renderScreen(
    <>
      <Probe />
      <ProfileScreen />
    </>,
    options,
  );
  return view;
}

/**
 * An absent accessibility state reads as false, so a control without one counts as not checked
 * instead of throwing.
 */
const checked = (testID: string) => !!screen.getByTestId(testID).props.accessibilityState?.checked;

describe('summaries', () => {
  it.each<['tr' | 'en', string, string]>([
    ['tr', 'Sade·Kartlar · Grafikler açık', 'Kokpit·Kompakt liste · Grafikler kapalı'],
    ['en', 'Simple·Cards · Charts on', 'Dashboard·Compact list · Charts off'],
  ])('display card in %s', async (lang, defaults, changed) => {
    // The summary functions take no language argument. They read the global one, so it has to be
    // switched before the call.
    await i18nInstance.changeLanguage(lang);
    expect(displaySummary('sade', 'card', true)).toBe(defaults);
    expect(displaySummary('cockpit', 'compact', false)).toBe(changed);
  });

  // The decimal case is 2.5, which must be written 2,5 in Turkish and 2.5 in English.
  it.each<['tr' | 'en', string, string]>([
    ['tr', '3 saat · 40–300 mg/dL', '2,5 saat · 40–300 mg/dL'],
    ['en', '3 h · 40–300 mg/dL', '2.5 h · 40–300 mg/dL'],
  ])('chart card in %s, a decimal in the language\'s own form', async (lang, text, decimal) => {
    await i18nInstance.changeLanguage(lang);
    expect(chartSummary(3, 40, 300)).toBe(text);
    expect(chartSummary(2.5, 40, 300)).toBe(decimal);
  });

  // A fraction is cut down first, so 2.5 reads as 2 and 1.25 as 1. The result must then be a known
  // window: 4 and 72 are whole numbers but not among them, and they fall back to 3 like empty or
  // non-numeric text.
  it.each<[string | null, number]>([
    [null, 3],
    ['', 3],
    ['12', 12],
    ['24', 24],
    ['1', 1],
    ['2', 2],
    ['2.5', 2],
    ['1.25', 1],
    ['4', 3],
    ['0', 3],
    ['72', 3],
    ['abc', 3],
  ])('a stored window %p reads as %p hours', (stored, hours) => {
    expect(readFollowWindow(stored)).toBe(hours);
  });

  it('uses 300 and 40 where the store has no limit', () => {
    // 0 means "not set" here, just like undefined, while a real limit such as 350 passes through
    // unchanged.
    expect([shownMax(0), shownMax(undefined), shownMax(350)]).toEqual([300, 300, 350]);
    expect([shownMin(0), shownMin(null), shownMin(60)]).toEqual([40, 40, 60]);
  });

  // An unknown code and a missing value both select the device option, so one button is marked in
  // every case.
  it.each<[string | null, string]>([
    ['tr', 'tr'],
    ['en', 'en'],
    ['device', 'device'],
    ['xx', 'device'],
    [null, 'device'],
  ])('stored language %p selects %p', (stored, option) => {
    expect(selectedLanguage(stored)).toBe(option);
  });
});

describe('theme and display', () => {
  it.each(['tr', 'en'] as const)('applies and stores each choice at the tap (%s)', async (lang) => {
    // The theme is fixed to light, so the tap on dark is a real change and does not depend on the
    // default.
    await mount({}, { lang, theme: 'light' });
    expect(checked('settings-theme-mode-light')).toBe(true);
    fireEvent.press(screen.getByTestId('settings-theme-mode-dark'));
    await settle();
    // The applied theme and the stored value are checked separately, since either one could be
    // updated without the other.
    expect(theme.colors.mode).toBe('dark');
    expect(await getItem(STORAGE_KEYS.THEME_MODE)).toBe('dark');

    // The display options are rendered only while their card is open, so the header is pressed
    // first.
    fireEvent.press(screen.getByTestId('settings-display-header'));
    fireEvent.press(screen.getByTestId('settings-experience-cockpit'));
    fireEvent.press(screen.getByTestId('settings-layout-compact'));
    // A switch reports its new value through the valueChange event, so a press would not stand for
    // what the user does here.
    fireEvent(screen.getByTestId('settings-mini-charts'), 'valueChange', false);
    fireEvent(screen.getByTestId('settings-emojis'), 'valueChange', false);
    fireEvent(screen.getByTestId('settings-avatars'), 'valueChange', false);
    await settle();
    // The summary shows the new choices without a remount, so it follows the live state and not
    // the values read at start.
    expect(textOf('settings-display-description')).toBe(lang === 'tr' ? 'Kokpit·Kompakt liste · Grafikler kapalı' : 'Dashboard·Compact list · Charts off');
    // Switches are stored as the text "false", not as a missing key, so a stored "off" can be told
    // from "never set".
    expect(await Promise.all(['APP_EXPERIENCE_STYLE', 'DASHBOARD_VIEW_MODE', 'SHOW_MINI_CHARTS', 'SHOW_EMOJIS', 'SHOW_AVATARS'].map((k) => getItem(STORAGE_KEYS[k as 'SHOW_EMOJIS'])))).toEqual([
      'cockpit',
      'compact',
      'false',
      'false',
      'false',
    ]);
  });

  it('reads stored display values back when the screen is created again, with the card closed', async () => {
    // Two of the values are stored and the layout is not, so the summary mixes stored choices with
    // the default "cards".
    const view = await mount({ APP_EXPERIENCE_STYLE: 'cockpit', SHOW_MINI_CHARTS: 'false' });
    expect(textOf('settings-display-description')).toBe('Kokpit·Kartlar · Grafikler kapalı');
    fireEvent.press(screen.getByTestId('settings-display-header'));
    expect(checked('settings-experience-cockpit')).toBe(true);
    view.unmount();
  });
});

describe('chart card', () => {
  // The last column is the button that must be marked, or null for none. A window of 2 hours is
  // valid but has no button here, so the summary names it while nothing is marked.
  it.each<['tr' | 'en', string | undefined, string, string | null]>([
    ['tr', undefined, '3 saat · 40–300 mg/dL', 'settings-follow-3'],
    ['tr', '24', '24 saat · 40–300 mg/dL', 'settings-follow-24'],
    // The cockpit's own whole-hour windows are named, with no button marked.
    ['tr', '2', '2 saat · 40–300 mg/dL', null],
    ['en', '2.5', '2 h · 40–300 mg/dL', null],
    // A custom cockpit window the card cannot set reads as the default, marked.
    ['tr', '4', '3 saat · 40–300 mg/dL', 'settings-follow-3'],
    ['en', '4', '3 h · 40–300 mg/dL', 'settings-follow-3'],
    ['tr', '100', '3 saat · 40–300 mg/dL', 'settings-follow-3'],
  ])('in %s a stored window %p reads %p', async (lang, stored, summary, marked) => {
    // An undefined row stores nothing at all, which is the state of a new installation.
    await mount(stored ? { FOLLOW_TIMEFRAME_HOURS: stored } : {}, { lang });
    expect(textOf('settings-chart-description')).toBe(summary);
    fireEvent.press(screen.getByTestId('settings-chart-header'));
    // All four buttons are compared each time, so the loop also catches a second button marked by
    // mistake. When the expected id is null, each of the four must be unmarked.
    for (const h of [3, 6, 12, 24]) expect(checked(`settings-follow-${h}`)).toBe(`settings-follow-${h}` === marked);
    // The stored text is left as it was until a window is picked.
    expect(await getItem(STORAGE_KEYS.FOLLOW_TIMEFRAME_HOURS)).toBe(stored ?? null);
  });

  it('stores the window and the limits at the tap; the other limit is kept', async () => {
    // Only the lower limit is stored, and 60 is not its default. If setting the upper limit wrote
    // the default 40 back, the check below would show it.
    await mount({ CHART_MIN_SGV: '60' });
    fireEvent.press(screen.getByTestId('settings-chart-header'));
    fireEvent.press(screen.getByTestId('settings-follow-12'));
    fireEvent.press(screen.getByTestId('settings-upper-400'));
    await settle();
    expect(await getItem(STORAGE_KEYS.FOLLOW_TIMEFRAME_HOURS)).toBe('12');
    // The upper limit was changed and the lower one must still be 60. The next step reverses the
    // roles: 50 is set and 400 must stay.
    expect([await getItem(STORAGE_KEYS.CHART_MAX_SGV), await getItem(STORAGE_KEYS.CHART_MIN_SGV)]).toEqual(['400', '60']);
    fireEvent.press(screen.getByTestId('settings-lower-50'));
    fireEvent.press(screen.getByTestId('settings-draw-spline'));
    await settle();
    expect([await getItem(STORAGE_KEYS.CHART_MAX_SGV), await getItem(STORAGE_KEYS.CHART_MIN_SGV)]).toEqual(['400', '50']);
    expect(await getItem(STORAGE_KEYS.CHART_DRAW_MODE)).toBe('spline');
    // The closing summary combines three separate taps: 12 hours, lower limit 50 and upper limit
    // 400.
    expect(textOf('settings-chart-description')).toBe('12 saat · 50–400 mg/dL');
    fireEvent.press(screen.getByTestId('settings-chart-close'));
    expect(screen.queryByTestId('settings-chart-body')).toBeNull();
  });
});

describe('voice announcer', () => {
  // Only the exact lower-case text "true" turns the announcer on. Other spellings, such as TRUE or
  // 1, leave it off, and so does a missing value.
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['TRUE', false],
    ['1', false],
    ['true', true],
  ])('a stored switch %p reads as on: %p', async (stored, on) => {
    await mount(stored ? { VOICE_ANNOUNCER_ENABLED: stored } : {});
    expect(screen.getByTestId('settings-voice-switch').props.value).toBe(on);
    // The mode buttons exist only while the switch is on, so they are a second sign of the same
    // state.
    expect(!!screen.queryByTestId('settings-voice-mode-all')).toBe(on);
  });

  it.each(['tr', 'en'] as const)('turns on with a spoken confirmation, says it speaks in the app language, and stores the mode (%s)', async (lang) => {
    // The stored mode is the non-default one, so finding it marked after switching on shows that
    // it was read and not reset.
    await mount({ VOICE_ANNOUNCER_MODE: 'alerts_only' }, { lang });
    fireEvent(screen.getByTestId('settings-voice-switch'), 'valueChange', true);
    await settle();
    expect(await getItem(STORAGE_KEYS.VOICE_ANNOUNCER_ENABLED)).toBe('true');
    expect(textOf('settings-voice-line')).toBe(
      lang === 'tr' ? 'Açık · yeni ölçümler ve alarmlar uygulamanın dilinde seslendirilir' : "On · new readings and alerts are read aloud in the app's language",
    );
    // The confirmation is spoken in the app language and is the latest utterance after the switch.
    expect(speech.spoken().at(-1)?.text).toBe(
      lang === 'tr'
        ? 'Sesli şeker okuma özelliği açıldı. Yeni ölçümler otomatik olarak seslendirilecektir.'
        : 'Voice glucose reading is on. New readings will be read aloud automatically.',
    );
    expect(checked('settings-voice-mode-alerts_only')).toBe(true);
    fireEvent.press(screen.getByTestId('settings-voice-mode-all'));
    await settle();
    expect(await getItem(STORAGE_KEYS.VOICE_ANNOUNCER_MODE)).toBe('all');

    fireEvent(screen.getByTestId('settings-voice-switch'), 'valueChange', false);
    await settle();
    // Switching off must also stop the voice, or a sentence already being spoken would run on to
    // its end.
    expect(speech.calls.at(-1)?.op).toBe('stop');
    expect(await getItem(STORAGE_KEYS.VOICE_ANNOUNCER_ENABLED)).toBe('false');
  });

  it('plays one sample per 3.5 s with the first person, and clears its timer when the screen goes away', async () => {
    const view = await mount();
    fireEvent.press(screen.getByTestId('settings-voice-sample'));
    await settle();
    // The second press falls inside the busy time and is dropped, not queued, so just one sample
    // has been spoken at this point.
    fireEvent.press(screen.getByTestId('settings-voice-sample'));
    await settle();
    expect(speech.spoken()).toHaveLength(1);
    // The sample uses the name and value of the first person, so it sounds like a real
    // announcement.
    expect(speech.spoken()[0].text).toContain('Name p1');
    expect(speech.spoken()[0].text).toContain('134');
    // The clock is moved by the component's own constant, so the test follows if the length
    // changes. It runs inside act because the expiring timer updates state.
    await act(async () => {
      jest.advanceTimersByTime(SAMPLE_BUSY_MS);
    });
    fireEvent.press(screen.getByTestId('settings-voice-sample'));
    await settle();
    expect(speech.spoken()).toHaveLength(2);

    // The screen goes away while the sample is busy; the providers (and their timers) stay.
    const withSample = jest.getTimerCount();
    // Rendering only the probe removes the screen but keeps the surrounding providers. A full
    // unmount would also clear their timers, and the difference of exactly one would no longer
    // prove that the sample timer was the one cleared.
    view.rerender(<Probe />);
    await settle();
    expect(jest.getTimerCount()).toBe(withSample - 1);
  });
});

describe('language card', () => {
  it('opens with the stored language and switches the app at the tap, telling the platform', async () => {
    // The choice is stored, not passed as an option, so the card must find it by reading the
    // storage.
    await mount({ APP_LANG: 'tr' });
    expect(checked('settings-language-tr')).toBe(true);
    fireEvent.press(screen.getByTestId('settings-language-en'));
    await settle();
    expect(i18nInstance.language).toBe('en');
    expect(await getItem(STORAGE_KEYS.APP_LANG)).toBe('en');
    // Comparing the whole list also shows that one tap sends one request and that opening the
    // screen sends none.
    expect(platform.requestsTo('/api/auth/preferences', 'PUT').map((r) => r.json)).toEqual([{ lang: 'en' }]);
  });

  it('reads the profile again after a switch, so the account card shows the name in the new language', async () => {
    await mount({ APP_LANG: 'tr' });
    // Mounting already reads the profile, so only the increase after the switch counts.
    const before = platform.requestsTo('/api/auth/me').length;
    // The platform names the account in the language it was just told.
    platform.world.user = { ...platform.world.user!, name: 'Demo Parent' };
    fireEvent.press(screen.getByTestId('settings-language-en'));
    await settle();
    // Exactly one more read is expected. None would leave the name in the old language, and two
    // would be a needless request.
    expect(platform.requestsTo('/api/auth/me').length).toBe(before + 1);
    expect(textOf('settings-account-name')).toBe('Demo Parent');
  });

  it('stores "device" for the device option and sends the language it resolves to', async () => {
    // An unknown stored code marks the device option, yet the tap must still write "device" over
    // it.
    await mount({ APP_LANG: 'xx' });
    expect(checked('settings-language-device')).toBe(true);
    fireEvent.press(screen.getByTestId('settings-language-device'));
    await settle();
    expect(await getItem(STORAGE_KEYS.APP_LANG)).toBe('device');
    const sent = platform.requestsTo('/api/auth/preferences', 'PUT').map((r) => (r.json as { lang: string }).lang);
    // The platform gets a real language code, the one the app now uses. The word "device" means
    // something only on this phone.
    expect(sent).toEqual([i18nInstance.language]);
    expect(sent[0]).not.toBe('device');
  });
});

describe('widgets and phone permissions', () => {
  it('ends in neutral answers without the native module', async () => {
    // Mounted without the native module option, so the permission title is the general one and
    // each widget request ends in a dialog.
    const view = await mount();
    expect(textOf('settings-perm-title')).toBe('TELEFON İZİNLERİ');
    fireEvent.press(screen.getByTestId('settings-widgets-header'));
    // Each kind is pressed and settled in turn, so the last dialog belongs to the press just made.
    for (const kind of ['single', 'dual', 'dial']) {
      fireEvent.press(screen.getByTestId(`settings-widget-${kind}`));
      await settle();
      expect(view.dialogs.at(-1)?.title).toBe('Desteklenmiyor');
    }
    expect(screen.queryByTestId('settings-widgets-tip')).toBeNull();
    // Counted after the widget dialogs, so the check covers only the three permission rows, which
    // must stay silent without a module.
    const count = view.dialogs.length;
    for (const row of ['settings-perm-lock', 'settings-perm-battery', 'settings-perm-autostart']) fireEvent.press(screen.getByTestId(row));
    await settle();
    expect(view.dialogs).toHaveLength(count);
  });

  // The empty answers leave the fake at its default reply, which counts as accepted. The second
  // row overrides just that one call with false.
  it.each<[string, Record<string, unknown>, string]>([
    ['accepted', {}, 'Onay Penceresi Açıldı'],
    ['refused by the launcher', { requestPinWidget: false }, 'Bilgi'],
  ])('on a Xiaomi phone: a pin request %s', async (_label, answers, title) => {
    const view = await mount({}, { nativeModule: true });
    // The fake is installed after mounting, so it records only calls made by the presses below.
    // This works because the native module is looked up when a button is pressed.
    const fake = makeWidgetModuleFake({ answers });
    __setNativeModuleForTests(fake);
    expect(textOf('settings-perm-title')).toBe('TELEFON İZİNLERİ (XIAOMI)');
    fireEvent.press(screen.getByTestId('settings-widgets-header'));
    expect(screen.getByTestId('settings-widgets-tip')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-widget-dual'));
    await settle();
    // The kind goes to the native side as the only argument, and one press makes one call.
    expect(fake.callsOf('requestPinWidget')).toEqual([['dual']]);
    // A refusal by the launcher still gives the user a dialog, just with an information title.
    expect(view.dialogs.at(-1)?.title).toBe(title);
  });

  it('the guide hides itself before opening the phone settings', async () => {
    await mount({}, { nativeModule: true });
    const fake = makeWidgetModuleFake();
    __setNativeModuleForTests(fake);
    // The row opens the in-app guide first. The phone settings are opened only from the button
    // inside it.
    fireEvent.press(screen.getByTestId('settings-perm-guide'));
    expect(screen.getByTestId('settings-xiaomi-guide')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-xiaomi-open'));
    await settle();
    // The guide must be gone by now, or it would still cover the screen when the user comes back
    // from the phone settings.
    expect(screen.queryByTestId('settings-xiaomi-guide')).toBeNull();
    expect(fake.callsOf('openXiaomiPermissions')).toHaveLength(1);
  });
});
