/*
 * Drives the whole settings screen against a fake platform server and checks what the user sees,
 * what is sent and what ends up in the store. Each test first sets the world and the replies, then
 * mounts the screen, presses controls by test id and lets pending work settle before it reads
 * dialogs, requests or live state. The router is replaced by a recorder, so navigation is checked
 * as calls. Replies for app information and contacts can be changed between steps, which lets one
 * test go through several outcomes.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { liveAuth, liveStore, parentUser, person, renderScreen, type RenderScreenOptions, settle, setupScreenPlatform, textOf } from '../../render';
import { ProfileScreen } from '@/components/settings/ProfileScreen';
import { readVersionSources, resolveAppVersion } from '@/components/shell/appVersion';
import { getItem, STORAGE_KEYS } from '@/services/storage';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outside variables only when
 * their names start with "mock". The router is read inside useRouter, at render time, when this
 * constant has its value.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const platform = setupScreenPlatform();
const APP_INFO = '/api/public/mobile-app-info';
/**
 * Taken from the app's own version sources, so the expected version line and the build + 1 replies
 * stay right when the app version changes.
 */
const { version, build } = resolveAppVersion(readVersionSources());

// The router object is shared by all tests. Without clearing, a call from an earlier test would
// break the check that cancelling does not navigate.
beforeEach(() => {
  mockRouter.push.mockClear();
  mockRouter.replace.mockClear();
  // The two people differ on purpose. The first has a real last value, while the second has none
  // and carries a pump kind that was detected rather than chosen by hand.
  platform.world.children = [
    person('p1', 134, { childName: 'Ada Nur Yelken', cgmType: 'Dexcom G7' }),
    person('p2', '--', { childName: 'Deniz', cgmType: 'Dexcom G7', pumpKind: 'omnipod', pumpKindManual: false }),
  ];
});

type Reply = { status?: number; json?: unknown; body?: string; drop?: boolean };
// The fake platform answers with the first route that matches: tests change these replies instead.
let appInfo: Reply;
let contacts: Reply;

// Both replies start as a bare success: no newer app and no contacts. A test that needs more
// overrides them in its own body.
beforeEach(() => {
  appInfo = { json: { success: true } };
  contacts = { json: { success: true } };
});

async function mount(options: RenderScreenOptions = {}) {
  // The routes are given as functions, so the variable is read at each request. A reply changed
  // after mounting therefore applies to the next request without registering the route again.
  platform.server.on('GET', APP_INFO, () => appInfo);
  platform.server.on('GET', '/api/family/contacts', () => contacts);
  const view = await renderScreen(
    <ProfileScreen />,
    options,
  );
  return view;
}

/**
 * Only texts used by more than one check or needed for pressing dialog buttons are listed here.
 * The other expectations choose by language where they stand.
 */
const LANGS = [
  ['tr', { profiles: '2 Profil', setup: 'Rehberli kurulum', upToDate: 'Tovrilo Güncel', signOut: 'Çıkış Yap', cancel: 'İptal' }],
  ['en', { profiles: '2 profiles', setup: 'Guided setup', upToDate: 'Tovrilo is up to date', signOut: 'Sign out', cancel: 'Cancel' }],
] as const;

describe.each(LANGS)('settings frame (%s)', (lang, texts) => {
  it('shows every section with its cards closed and their summaries', async () => {
    await mount({ lang });
    expect(textOf('settings-account-name')).toBe('User u1');
    expect(textOf('settings-account-email')).toBe('u1@example.com');
    expect(screen.queryByTestId('settings-super-admin')).toBeNull();
    expect(screen.getByText(texts.profiles)).toBeTruthy();
    // The summary uses first names, so the long name is cut to its first word, and the sensor both
    // people share is named once.
    expect(textOf('settings-profiles-description')).toBe('Ada, Deniz · Dexcom G7');
    // A closed card does not render its body at all, so tests must press its header before they
    // look for anything inside.
    expect(screen.queryByTestId('settings-profiles-body')).toBeNull();
    expect(screen.getByText(texts.setup)).toBeTruthy();
    expect(screen.getByTestId('tab-prefs-card')).toBeTruthy();
    expect(screen.getByTestId('settings-password-open')).toBeTruthy();
    expect(textOf('settings-version-line')).toBe(lang === 'tr' ? `v${version} · derleme ${build}` : `v${version} · build ${build}`);
    expect(screen.getByTestId('profile-logout')).toBeTruthy();
  });

  it('names what each collapsible row opens for a screen reader', async () => {
    await mount({ lang });
    const labels = lang === 'tr'
      ? ['Bağlı diyabetli bireyleri göster', 'Ana ekran düzen ve gösterim ayarlarını aç', 'Grafik ve sınır ayarlarını aç', 'Ana ekran widget kurulum rehberini aç']
      : ['Show linked people with diabetes', 'Open home screen layout and display settings', 'Open chart and limit settings', 'Open the home-screen widget setup guide'];
    // Named by the title, summary and badge they show; what they open follows as the hint.
    ['settings-profiles', 'settings-display', 'settings-chart', 'settings-widgets'].forEach((id, i) => {
      const row = screen.getByTestId(`${id}-header`);
      // An explicit label would replace the visible title, summary and badge for a screen reader,
      // so the row must not have one.
      expect(row.props.accessibilityLabel).toBeUndefined();
      expect(row.props.accessibilityHint).toBe(labels[i]);
      expect(screen.getByHintText(labels[i])).toBe(row);
    });
    // The row is pressed through its hint to show that the hint names what really opens.
    fireEvent.press(screen.getByHintText(labels[2]));
    expect(screen.getByTestId('settings-chart-body')).toBeTruthy();
  });

  it('checks for updates by hand with three outcomes', async () => {
    const view = await mount({ lang });
    // Reached, no app information: up to date.
    fireEvent.press(screen.getByTestId('settings-update-check'));
    // The check waits for a request, so the dialog exists only after pending work has settled.
    await settle();
    expect(view.dialogs.at(-1)?.title).toBe(texts.upToDate);
    expect(view.dialogs.at(-1)?.message).toContain(`${version}`);

    // A dropped connection gives no reply at all, and it must not read as "up to date".
    appInfo = { drop: true };
    fireEvent.press(screen.getByTestId('settings-update-check'));
    await settle();
    expect(view.dialogs.at(-1)?.title).toBe(lang === 'tr' ? 'Bağlantı Hatası' : 'Connection error');
    expect(view.dialogs.at(-1)?.message).toBe(lang === 'tr' ? 'Güncelleme sunucusuna ulaşılamadı.' : "Couldn't reach the update server.");

    // An HTML error page with status 503 leads to the same connection error as a dropped request.
    // The server answered, but not with usable app information.
    appInfo = { status: 503, body: '<html></html>' };
    fireEvent.press(screen.getByTestId('settings-update-check'));
    await settle();
    expect(view.dialogs.at(-1)?.title).toBe(lang === 'tr' ? 'Bağlantı Hatası' : 'Connection error');

    // The same version with the build number raised by one counts as newer. The dialog count is
    // taken first, because this outcome opens the update modal and must add no dialog.
    const count = view.dialogs.length;
    appInfo = { json: { success: true, app: { version, buildNumber: build + 1 } } };
    fireEvent.press(screen.getByTestId('settings-update-check'));
    await settle();
    expect(view.dialogs).toHaveLength(count);
    expect(screen.getByTestId('update-modal')).toBeTruthy();
  });

  it('signs out only after the confirmation and goes to sign-in', async () => {
    const view = await mount({ lang });
    fireEvent.press(screen.getByTestId('profile-logout'));
    await settle();
    // The order and style of the buttons matter: cancel comes first, and signing out is marked
    // destructive.
    expect(view.dialogs.at(-1)?.buttons.map((b) => [b.text, b.style])).toEqual([
      [texts.cancel, 'cancel'],
      [texts.signOut, 'destructive'],
    ]);
    // Cancelling must change nothing, so both the signed-in user and the router are checked before
    // the second attempt.
    await view.pressDialogButton(texts.cancel);
    expect(liveAuth().user).not.toBeNull();
    expect(mockRouter.replace).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('profile-logout'));
    await settle();
    await view.pressDialogButton(texts.signOut);
    expect(liveAuth().user).toBeNull();
    // The stored token has to go along with the user in memory. If it stayed, the session would
    // outlive the sign-out.
    expect(await getItem(STORAGE_KEYS.AUTH_TOKEN)).toBeNull();
    expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/login');
  });
});

describe('opening check', () => {
  it('shows a pending update once when the screen is created, and nothing otherwise', async () => {
    // Set before mounting, because this check runs when the screen is created, without a press.
    appInfo = { json: { success: true, app: { version, buildNumber: build + 1 } } };
    const view = await mount();
    expect(screen.getByTestId('update-modal')).toBeTruthy();
    expect(view.dialogs).toHaveLength(0);
    // The version is sent along only when it has the form of three numbers, such as 1.2.3. For
    // another form the parameter must be absent, and ?? null makes that absence comparable.
    expect(platform.requestsTo(APP_INFO)[0].query.from ?? null).toBe(/^\d+\.\d+\.\d+$/.test(version) ? version : null);
  });

  // An unreachable server is reported only after a check by hand. The opening check, which the
  // user did not ask for, shows neither a modal nor a dialog.
  it('stays silent when the update server cannot be reached', async () => {
    appInfo = { drop: true };
    const view = await mount();
    expect(screen.queryByTestId('update-modal')).toBeNull();
    expect(view.dialogs).toHaveLength(0);
  });
});

describe('account card', () => {
  // The badge covers both admin roles. The title depends on the role separately: only the teacher
  // row expects the student wording.
  it.each<[string, string, boolean, string]>([
    ['a super admin', 'SUPER_ADMIN', true, 'TAKİP EDİLEN PROFİLLER'],
    ['an admin', 'ADMIN', true, 'TAKİP EDİLEN PROFİLLER'],
    ['a parent', 'PARENT', false, 'TAKİP EDİLEN PROFİLLER'],
    ['a teacher', 'SCHOOL_TEACHER', false, 'ÖĞRENCİ PROFİLİ'],
  ])('%s (%s): badge %p, profiles titled %p', async (_label, role, badge, title) => {
    // The role has to be in the world before mounting, since the profile is read from there.
    platform.world.user = parentUser('u1', ['p1', 'p2'], { role });
    await mount();
    expect(!!screen.queryByTestId('settings-super-admin')).toBe(badge);
    expect(textOf('settings-profiles-title')).toBe(title);
  });

  it('reads as a guest when nobody is signed in, with sign-in in the contacts card', async () => {
    // With no user in the world the screen still renders. It shows guest texts, an empty profile
    // list and a sign-in button that pushes the login route, so that going back remains possible.
    platform.world.user = null;
    await mount();
    expect(textOf('settings-account-name')).toBe('Misafir Kullanıcı');
    expect(textOf('settings-account-email')).toBe('Oturum Açılmamış');
    expect(screen.getByTestId('settings-profiles-empty')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-login'));
    expect(mockRouter.push).toHaveBeenCalledWith('/(auth)/login');
  });

  it('offers sign-out to a guest too, and it leads to sign-in', async () => {
    platform.world.user = null;
    const view = await mount();
    fireEvent.press(screen.getByTestId('profile-logout'));
    await settle();
    await view.pressDialogButton('Çıkış Yap');
    // Signing out replaces the route instead of pushing it, for a guest as well, so the settings
    // screen is not left behind the login screen.
    expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/login');
  });
});

describe('followed profiles', () => {
  // The edit button is inside the collapsible card, so the card is opened first. Any route a test
  // needs should be registered before this call, as it mounts the screen.
  async function openEditor(id: string) {
    const view = await mount();
    fireEvent.press(screen.getByTestId('settings-profiles-header'));
    fireEvent.press(screen.getByTestId(`settings-person-edit-${id}`));
    return view;
  }

  it('lists each person with site, CGM and last value; only a real value has a badge', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('settings-profiles-header'));
    expect(screen.getByText('Ada Nur Yelken')).toBeTruthy();
    expect(screen.getByTestId('settings-person-last-p1')).toBeTruthy();
    // The second person's last value is the placeholder of two dashes, which must not turn into a
    // badge.
    expect(screen.queryByTestId('settings-person-last-p2')).toBeNull();
    fireEvent.press(screen.getByTestId('settings-profiles-hide'));
    expect(screen.queryByTestId('settings-profiles-body')).toBeNull();
  });

  it('renames a person on the platform and in the store, trimmed', async () => {
    // Keeps the request body for the check below, while the handler itself accepts whatever it
    // receives.
    let body: unknown;
    platform.server.on('POST', '/api/tenant/update-child', (req) => {
      body = req.json;
      return { json: { success: true } };
    });
    const view = await openEditor('p1');
    fireEvent.changeText(screen.getByTestId('settings-edit-name'), '  Ada Yelken  ');
    fireEvent.press(screen.getByTestId('settings-edit-save'));
    await settle();
    // Only the name changes. The id goes along as both the current id and the new subdomain, so a
    // rename does not move the person to another address.
    expect(body).toEqual({ currentId: 'p1', newChildName: 'Ada Yelken', newSubdomain: 'p1' });
    expect(liveStore().childrenList.find((c) => c.id === 'p1')?.childName).toBe('Ada Yelken');
    expect(view.dialogs.at(-1)).toMatchObject({ title: '✅ Başarılı', message: 'Ad "Ada Yelken" olarak güncellendi.' });
    // A successful save closes the editor, whereas the refusals below leave it open.
    expect(screen.queryByTestId('settings-edit-person')).toBeNull();
  });

  // The first row passes the server's own text on to the user. The second has status 200 but
  // success false and no text, so a general message takes its place.
  it.each<[string, { status?: number; json?: unknown; drop?: boolean }, string]>([
    ['a refusal with its text', { status: 403, json: { success: false, error: 'Demo modunda bu işlem yapılmaz.' } }, 'Demo modunda bu işlem yapılmaz.'],
    ['a refusal without one', { json: { success: false } }, 'Ad güncellenemedi.'],
  ])('keeps the dialog and the typed name on %s', async (_label, reply, message) => {
    platform.server.on('POST', '/api/tenant/update-child', reply);
    const view = await openEditor('p1');
    fireEvent.changeText(screen.getByTestId('settings-edit-name'), 'Ada Yelken');
    fireEvent.press(screen.getByTestId('settings-edit-save'));
    await settle();
    expect(view.dialogs.at(-1)).toMatchObject({ title: 'Hata', message });
    // The store keeps the old name while the input keeps the typed one, so the user can try again
    // without typing it twice.
    expect(liveStore().childrenList.find((c) => c.id === 'p1')?.childName).toBe('Ada Nur Yelken');
    expect(screen.getByTestId('settings-edit-name').props.value).toBe('Ada Yelken');
  });

  it('refuses an empty name without sending it', async () => {
    const view = await openEditor('p1');
    // Three spaces are not empty as a string. They become so only after trimming, which must come
    // before the check.
    fireEvent.changeText(screen.getByTestId('settings-edit-name'), '   ');
    fireEvent.press(screen.getByTestId('settings-edit-save'));
    await settle();
    expect(view.dialogs.at(-1)?.title).toBe('Eksik Bilgi');
    expect(platform.requestsTo('/api/tenant/update-child')).toHaveLength(0);
  });

  it('saves the pump kind at the tap; "auto" hands the choice back to the pump data', async () => {
    const checked = (kind: string) => screen.getByTestId(`settings-pump-${kind}`).props.accessibilityState.checked;
    // Echoes a chosen kind but leaves it out for "auto", so the second half of the test shows what
    // the store does with a success that names no kind.
    platform.server.on('POST', '/api/tenant/child-pump', (req) => {
      const kind = (req.json as { pumpKind: string }).pumpKind;
      return { json: kind === 'auto' ? { success: true } : { success: true, pumpKind: kind } };
    });
    await openEditor('p2');
    // A detected kind is not a choice: "Otomatik" is marked.
    expect(checked('auto')).toBe(true);
    fireEvent.press(screen.getByTestId('settings-pump-omnipod'));
    await settle();
    // The kind is the same as before the tap. What changes is the manual flag, and that flag is
    // what moves the mark from "auto" to the pump.
    expect(liveStore().childrenList.find((c) => c.id === 'p2')).toMatchObject({ pumpKind: 'omnipod', pumpKindManual: true });
    expect(checked('omnipod')).toBe(true);

    fireEvent.press(screen.getByTestId('settings-pump-auto'));
    await settle();
    expect(platform.requestsTo('/api/tenant/child-pump').map((r) => r.json)).toEqual([
      { childId: 'p2', pumpKind: 'omnipod' },
      { childId: 'p2', pumpKind: 'auto' },
    ]);
    // Going back to automatic also clears the kind itself. It stays null until pump data supplies
    // one again.
    expect(liveStore().childrenList.find((c) => c.id === 'p2')).toMatchObject({ pumpKind: null, pumpKindManual: false });
    expect(checked('auto')).toBe(true);
  });

  it('keeps the selection on a refused pump save', async () => {
    platform.server.on('POST', '/api/tenant/child-pump', { json: { success: false, error: 'Yetkisiz' } });
    const view = await openEditor('p2');
    fireEvent.press(screen.getByTestId('settings-pump-tubed'));
    await settle();
    expect(view.dialogs.at(-1)).toMatchObject({ title: 'Kaydedilemedi', message: 'Yetkisiz' });
    // The flag would become true if the tap were applied before the reply and not taken back after
    // the refusal.
    expect(liveStore().childrenList.find((c) => c.id === 'p2')?.pumpKindManual).toBe(false);
  });
});

describe('emergency contacts', () => {
  // Each contact lacks something different: the first has only a phone, the second has a name and
  // relation but an empty phone.
  const CONTACTS = { primary: { phone: '+90 555 000 00 00' }, secondary: { name: 'Mert', relation: 'Baba', phone: '' }, emergencyNote: 'Kit çantada' };

  it('shows the contacts with their default texts and the note', async () => {
    contacts = { json: CONTACTS };
    await mount();
    // A missing name and a missing relation each get their own default text, and the secondary
    // contact below shows its given values instead.
    expect(textOf('settings-contact-1-name')).toBe('1. Yetkili Veli (1. Yetkili)');
    expect(textOf('settings-contact-2-name')).toBe('Mert (Baba)');
    expect(screen.getByText('Telefon Belirtilmedi')).toBeTruthy();
    expect(screen.getByText('Kit çantada')).toBeTruthy();
  });

  it('shows the newest reply: contacts removed on the platform leave the card', async () => {
    contacts = { json: CONTACTS };
    await mount();
    expect(screen.getByTestId('settings-contact-1')).toBeTruthy();
    contacts = { json: { success: true } };
    // Refreshing the profile makes the card ask for its contacts again. It runs inside act because
    // it updates React state outside an event.
    await act(async () => {
      await liveAuth().refreshUserProfile();
    });
    await settle();
    expect(screen.queryByTestId('settings-contact-1')).toBeNull();
    // A successful reply without contacts means there are none now, so the old ones must not be
    // kept from the earlier reply.
    expect(screen.getByTestId('settings-contacts-none')).toBeTruthy();
  });

  it('keeps the contacts when a later request fails', async () => {
    contacts = { json: CONTACTS };
    await mount();
    // Counted so the test can prove that a second request was really made. Without that, contacts
    // still on screen would say nothing about how a failure is handled.
    const asked = platform.requestsTo('/api/family/contacts').length;
    contacts = { drop: true };
    await act(async () => {
      await liveAuth().refreshUserProfile();
    });
    await settle();
    expect(platform.requestsTo('/api/family/contacts').length).toBeGreaterThan(asked);
    expect(screen.getByTestId('settings-contact-1')).toBeTruthy();
  });
});

describe('password change from the dialog', () => {
  // Opens the dialog, fills the three fields and submits. It does not wait, so each caller settles
  // before reading the result.
  const fill = (current: string, next: string, repeat: string) => {
    fireEvent.press(screen.getByTestId('settings-password-open'));
    fireEvent.changeText(screen.getByTestId('settings-password-current'), current);
    fireEvent.changeText(screen.getByTestId('settings-password-new'), next);
    fireEvent.changeText(screen.getByTestId('settings-password-repeat'), repeat);
    fireEvent.press(screen.getByTestId('settings-password-submit'));
  };

  it.each(['tr', 'en'] as const)('an error status with success true is not a change (%s)', async (lang) => {
    // The status and the body contradict each other here, and the status decides: 500 is a failure
    // whatever the body says.
    platform.server.on('POST', '/api/auth/change-password', { status: 500, json: { success: true } });
    const view = await mount({ lang });
    fill('eski-sifre', '0123456789', '0123456789');
    await settle();
    expect(view.dialogs.at(-1)).toMatchObject(
      lang === 'tr' ? { title: 'Hata', message: 'Şifre güncellenemedi.' } : { title: 'Error', message: "Couldn't update the password." },
    );
    // The typed password stays in the field after a failure, so the user can submit again.
    expect(screen.getByTestId('settings-password-new').props.value).toBe('0123456789');
  });

  it('empties the fields after a change; checks come before any request', async () => {
    platform.server.on('POST', '/api/auth/change-password', { json: { success: true } });
    const view = await mount();
    // The new password has nine characters and the repeat differs, so the form refuses it without
    // a request.
    fill('eski-sifre', '012345678', 'x');
    await settle();
    expect(view.dialogs.at(-1)?.title).toBe('Geçersiz Şifre');
    expect(platform.requestsTo('/api/auth/change-password')).toHaveLength(0);

    // The dialog is still open and keeps the current password from before, so only the other two
    // fields are filled again. The matching ten-character pair then passes.
    fireEvent.changeText(screen.getByTestId('settings-password-new'), '0123456789');
    fireEvent.changeText(screen.getByTestId('settings-password-repeat'), '0123456789');
    fireEvent.press(screen.getByTestId('settings-password-submit'));
    await settle();
    expect(view.dialogs.at(-1)).toMatchObject({ title: 'Başarılı' });
    // Opening the dialog again shows that the fields were really cleared, not just hidden together
    // with it.
    fireEvent.press(screen.getByTestId('settings-password-open'));
    expect(screen.getByTestId('settings-password-new').props.value).toBe('');
  });
});
