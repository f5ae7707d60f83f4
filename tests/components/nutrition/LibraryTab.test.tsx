import { heldReply, parentUser, renderScreen, settle, setupScreenPlatform, textOf, type } from '../../render';
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AiNutritionScreen } from '@/components/nutrition/AiNutritionScreen';
import { imagePickerFake } from './imagePickerFake';
import { repointOutsideHosts } from './outsideHosts';

jest.mock('expo-image-picker', () => require('./imagePickerFake').imagePickerModule());

const platform = setupScreenPlatform();

repointOutsideHosts(platform);
beforeEach(() => imagePickerFake.reset());

function siteProfile(cr: number) {
  platform.server.on('GET', '/site/p1/api/v1/profile.json', {
    json: [{ defaultProfile: 'D', store: { D: { dia: 5, carbratio: [{ time: '00:00', value: cr }], sens: [{ time: '00:00', value: 50 }], target_low: [{ time: '00:00', value: 100 }], target_high: [{ time: '00:00', value: 120 }] } } }],
  });
}

async function openLibrary(lang: 'tr' | 'en') {
  const view = await renderScreen(<AiNutritionScreen />, { lang });
  await act(async () => {
    fireEvent.press(screen.getByTestId('nutrition-tab-library'));
  });
  await settle();
  return view;
}

const names = () => screen.queryAllByTestId(/^food-\d+-name$/).map((n) => String(n.props.children));

describe.each([['tr'], ['en']] as const)('food library (%s)', (lang) => {
  const T = (tr: string, en: string) => (lang === 'tr' ? tr : en);

  it('shows the built-ins when the platform has none, and a chip filters them with its short twin', async () => {
    platform.server.on('GET', '/api/kutuphane', { json: { success: true, foods: [] } });
    await openLibrary(lang);
    expect(textOf('library-count')).toBe(T('20 Kayıt', '20 entries'));
    expect(screen.getByTestId('food-0-image')).toBeTruthy();
    fireEvent.press(screen.getByTestId('library-chip-corbalar'));
    await settle();
    expect(platform.requestsTo('/api/kutuphane').map((r) => r.query.category)).toEqual([undefined, 'corbalar']);
    expect(names()).toEqual(['Süzme Kırmızı Mercimek Çorbası', 'Geleneksel Ev Tarhanası']);
    // Typing loads nothing; the search key does.
    fireEvent.changeText(screen.getByTestId('library-search'), '  TARHANA ');
    await settle();
    expect(platform.requestsTo('/api/kutuphane')).toHaveLength(2);
    fireEvent(screen.getByTestId('library-search'), 'submitEditing');
    await settle();
    expect(platform.requestsTo('/api/kutuphane')[2].query).toEqual({ category: 'corbalar', q: 'TARHANA' });
    expect(names()).toEqual(['Geleneksel Ev Tarhanası']);
  });

  it("shows the fallback host's whole library as it comes after a network failure", async () => {
    platform.server.on('GET', '/api/kutuphane', { drop: true });
    platform.server.on('GET', '/host/api/kutuphane', {
      json: { success: true, foods: [{ id: 'ayran', name: 'Geleneksel Yayık Ayran' }, { id: 'pizza', name: 'Pizza', category: 'hamur_isi' }] },
    });
    await openLibrary(lang);
    fireEvent.changeText(screen.getByTestId('library-search'), 'ayran');
    fireEvent(screen.getByTestId('library-search'), 'submitEditing');
    await settle();
    expect(platform.requestsTo('/host/api/kutuphane').pop()?.rawQuery).toBe('');
    expect(names()).toEqual(['Geleneksel Yayık Ayran', 'Pizza']);
  });

  it("keeps the platform's own matches: a Turkish capital, an English name, a free-text category", async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    platform.server.on('GET', '/api/kutuphane', {
      json: {
        success: true,
        foods: [
          { id: 'isk', name: 'İskender Kebap', category: 'Et Yemekleri' },
          null,
          { id: 'mer', name: 'Mercimek Çorbası', category: 'corbalar', i18n: { en: { name: 'Lentil soup' } } },
        ],
      },
    });
    await openLibrary(lang);
    fireEvent.press(screen.getByTestId('library-chip-izgara_et'));
    fireEvent.changeText(screen.getByTestId('library-search'), lang === 'tr' ? 'iskender' : 'lentil');
    fireEvent(screen.getByTestId('library-search'), 'submitEditing');
    await settle();
    expect(platform.requestsTo('/api/kutuphane').pop()?.query).toEqual({ category: 'izgara_et', q: lang === 'tr' ? 'iskender' : 'lentil' });
    expect(names()).toEqual(['İskender Kebap', T('Mercimek Çorbası', 'Lentil soup')]);
    expect(warn).toHaveBeenCalledWith('Skipped 1 unreadable library food entry');
    warn.mockRestore();
  });

  it('searches the built-ins with the letter case of the language when the platform has none', async () => {
    platform.server.on('GET', '/api/kutuphane', { json: { success: true, foods: [] } });
    await openLibrary(lang);
    fireEvent.changeText(screen.getByTestId('library-search'), ' İÇECEK ');
    fireEvent(screen.getByTestId('library-search'), 'submitEditing');
    await settle();
    expect(names()).toEqual(['Geleneksel Yayık Ayran']);
  });

  it('filters the built-in list as typed after a pause, and asks the platform only on submit', async () => {
    platform.server.on('GET', '/api/kutuphane', { json: { success: true, foods: [] } });
    await openLibrary(lang);
    const all = names();
    const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
    await type('library-search', 'ayr');
    await wait(200);
    // A further key restarts the pause: nothing moves until 250 ms after the last one.
    await type('library-search', 'ayra');
    await wait(249);
    expect(names()).toEqual(all);
    await wait(1);
    expect(names()).toEqual(['Geleneksel Yayık Ayran']);
    await type('library-search', '');
    await wait(250);
    expect(names()).toEqual(all);
    expect(platform.requestsTo('/api/kutuphane')).toHaveLength(1);
    await type('library-search', 'ayran');
    fireEvent(screen.getByTestId('library-search'), 'submitEditing');
    await settle();
    expect(platform.requestsTo('/api/kutuphane').map((r) => r.query.q)).toEqual([undefined, 'ayran']);
  });

  it("leaves the platform's foods as they came while a search is typed", async () => {
    platform.server.on('GET', '/api/kutuphane', { json: { success: true, foods: [{ id: 'p1', name: 'Platform Pilavı' }, { id: 'p2', name: 'Platform Böreği' }] } });
    await openLibrary(lang);
    await act(async () => fireEvent.changeText(screen.getByTestId('library-search'), 'börek'));
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(names()).toEqual(['Platform Pilavı', 'Platform Böreği']);
    expect(platform.requestsTo('/api/kutuphane')).toHaveLength(1);
  });

  it('shows the newest request when loads overlap', async () => {
    const first = heldReply(() => ({ json: { success: true, foods: [{ id: 'old', name: 'Eski Liste' }] } }));
    platform.server.on('GET', '/api/kutuphane', (req) => (req.query.category ? { json: { success: true, foods: [{ id: 'new', name: 'Yeni Liste', category: 'corbalar' }] } } : first.handler()));
    await openLibrary(lang);
    fireEvent.press(screen.getByTestId('library-chip-corbalar'));
    await settle();
    expect(names()).toEqual(['Yeni Liste']);
    await first.release();
    expect(names()).toEqual(['Yeni Liste']);
    expect(screen.queryByTestId('library-loading')).toBeNull();
  });

  it("sends a food's carbs with the dose at the person's real ratio only when it was given", async () => {
    siteProfile(12);
    platform.server.on('GET', '/api/kutuphane', { json: { success: true, foods: [] } });
    platform.server.on('POST', '/api/ai/log-meal', { json: { success: true } });
    const view = await openLibrary(lang);
    await act(async () => {
      fireEvent.press(screen.getByTestId('food-0-send'));
    });
    await settle();
    const ask = view.dialogs[view.dialogs.length - 1];
    expect(ask.title).toBe(T('Yemeği Kişiye İlet', 'Send the food to the person'));
    expect(ask.message).toContain('4.8 U');
    expect(ask.buttons.map((b) => b.text)).toEqual([T('Vazgeç', 'Cancel'), T('✅ 58g Karb Gönder', '✅ Send 58 g carbs'), T('4.8 U Verildi', '4.8 U given')]);
    await view.pressDialogButton(T('4.8 U Verildi', '4.8 U given'));
    expect(platform.requestsTo('/api/ai/log-meal')[0].json).toMatchObject({
      childId: 'p1',
      carbs: 58,
      insulin: 4.8,
      mealTitle: 'Susamlı Sokak Simidi',
      notes: expect.stringMatching(/^Tarihi Karaköy Fırını • Karaköy \/ İstanbul • /),
    });
    const done = view.dialogs[view.dialogs.length - 1];
    expect(done.title).toBe(T('Gönderildi 🚀', 'Sent 🚀'));
    expect(done.message).not.toMatch(/Loop/);
  });

  it('moves a food to the plate with the ratio it used', async () => {
    siteProfile(11);
    platform.server.on('GET', '/api/kutuphane', { json: { success: true, foods: [] } });
    await openLibrary(lang);
    await act(async () => {
      fireEvent.press(screen.getByTestId('food-18-move'));
    });
    await settle();
    expect(screen.getByTestId('plate-tab')).toBeTruthy();
    expect(textOf('plate-title')).toBe('Kestane Kebap (Közde)');
    expect(textOf('plate-bolus')).toBe('4 U');
    expect(textOf('plate-ratio')).toContain('11');
  });

  it.each([
    ['a file on the phone', 'file:///data/user/0/app.tovrilo.mobile/files/velmo_history_p1.json', false],
    ['a gallery entry', 'content://media/external/images/media/7', false],
    ['an https picture', 'https://cdn.example/lentil.jpg', true],
  ])("a library food's picture that is %s is never read from the phone or uploaded", async (_kind, imageUrl, shown) => {
    const fetched: string[] = [];
    const realFetch = globalThis.fetch;
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      fetched.push(String(input instanceof Request ? input.url : input));
      return realFetch(input, init);
    });
    try {
      platform.server.on('GET', '/api/kutuphane', { json: { success: true, foods: [{ id: 'x1', name: 'Mercimek', carbs: 20, imageUrl }] } });
      platform.server.on('POST', '/api/kutuphane/ai-contribute', { json: { success: true, food: { name: 'Mercimek' } } });
      await openLibrary(lang);
      expect(screen.queryByTestId('food-0-image')?.props.source ?? null).toEqual(shown ? { uri: imageUrl } : null);
      await act(async () => {
        fireEvent.press(screen.getByTestId('food-0-move'));
      });
      await settle();
      expect(screen.queryByTestId('plate-photo')?.props.source ?? null).toEqual(shown ? { uri: imageUrl } : null);
      await act(async () => {
        fireEvent.press(screen.getByTestId('plate-contribute'));
      });
      await act(async () => {
        fireEvent.press(screen.getByTestId('contribute-send'));
      });
      await settle();
      const body = platform.requestsTo('/api/kutuphane/ai-contribute')[0].json as { food: Record<string, unknown> };
      expect(body.food.imageBase64).toBeUndefined();
      expect(body.food.imageUrl).toBe(shown ? imageUrl : undefined);
      // The screen's own reads (profile, weather, patterns) go out; the picture's address never does.
      expect(fetched.filter((u) => u === imageUrl || !/^https?:/.test(u))).toEqual([]);
    } finally {
      spy.mockRestore();
    }
  });

  it('refuses a negative number in the contribution and never sends the e-mail or a local path', async () => {
    platform.world.user = parentUser('u1', ['p1', 'p2'], { name: '' });
    platform.server.on('GET', '/api/kutuphane', { json: { success: true, foods: [] } });
    platform.server.on('POST', '/api/kutuphane/ai-contribute', { status: 403, json: { success: false, message: 'Reddedildi' } });
    const view = await openLibrary(lang);
    fireEvent.press(screen.getByTestId('library-add'));
    fireEvent.changeText(screen.getByTestId('contribute-name'), 'Mantı');
    fireEvent.changeText(screen.getByTestId('contribute-carbs'), '-5');
    await act(async () => {
      fireEvent.press(screen.getByTestId('contribute-send'));
    });
    expect(view.dialogs[view.dialogs.length - 1]).toMatchObject({
      title: T('Eksik Bilgi', 'Missing information'),
      message: T('Karb (g) * eksi olamaz; 0 veya daha büyük bir değer girin.', 'Carbs (g) * cannot be negative; enter 0 or more.'),
    });
    expect(platform.requestsTo('/api/kutuphane/ai-contribute')).toHaveLength(0);

    imagePickerFake.next = { uri: 'data:image/jpeg;base64,/9j/4AAQ' };
    await act(async () => {
      fireEvent.press(screen.getByTestId('contribute-gallery'));
    });
    await settle();
    expect(imagePickerFake.calls[0].options).toMatchObject({ allowsEditing: true, aspect: [4, 3], quality: 0.7, base64: false });
    fireEvent.changeText(screen.getByTestId('contribute-carbs'), '0');
    await act(async () => {
      fireEvent.press(screen.getByTestId('contribute-send'));
    });
    await settle();
    const body = platform.requestsTo('/api/kutuphane/ai-contribute')[0].json as { food: Record<string, unknown> };
    expect(body.food).toMatchObject({ name: 'Mantı', carbs: 0, imageBase64: 'data:image/jpeg;base64,/9j/4AAQ' });
    expect(body.food.imageUrl).toBeUndefined();
    expect(body.food.addedBy).toBe(T('Brenvik Kullanıcısı', 'Brenvik user'));
    expect(JSON.stringify(body)).not.toContain('u1@example.com');
    expect(view.dialogs[view.dialogs.length - 1]).toMatchObject({ title: T('Kayıt Başarısız', 'Save failed'), message: 'Reddedildi' });
    expect(screen.getByTestId('contribute-dialog')).toBeTruthy();
  });
});
