import { heldReply, person, renderScreen, settle, setupScreenPlatform, textOf } from '../../render';
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AiNutritionScreen } from '@/components/nutrition/AiNutritionScreen';
import { imagePickerFake } from './imagePickerFake';
import { repointOutsideHosts } from './outsideHosts';

jest.mock('expo-image-picker', () => require('./imagePickerFake').imagePickerModule());

const platform = setupScreenPlatform();

repointOutsideHosts(platform);

beforeEach(() => imagePickerFake.reset());

const profileDoc = (cr: number | null) => [
  {
    defaultProfile: 'Default',
    units: 'mg/dl',
    store: {
      Default: {
        dia: 5,
        carbratio: cr === null ? [] : [{ time: '00:00', value: cr, timeAsSeconds: 0 }],
        sens: [{ time: '00:00', value: 50, timeAsSeconds: 0 }],
        target_low: [{ time: '00:00', value: 100, timeAsSeconds: 0 }],
        target_high: [{ time: '00:00', value: 120, timeAsSeconds: 0 }],
      },
    },
  },
];

/** The Part's worked reply: items without a total or a bolus, an item without name or portion. */
const WORKED_REPLY = {
  success: true,
  mealTitle: 'Pilav ve tavuk',
  items: [
    { name: 'Pilav', portion: '1 kase', carbs: 40, protein: '4', fat: 3 },
    { carbs: '7', protein: 'x' },
  ],
  glycemicIndex: 'Yüksek',
  engineSource: 'Gemini Vision AI',
};

function siteProfile(name: string, cr: number | null) {
  platform.server.on('GET', `/site/${name}/api/v1/profile.json`, { json: profileDoc(cr) });
}

async function pickFromGallery() {
  imagePickerFake.next = { uri: 'file:///plate.jpg', base64: '/9j/4AAQ' };
  await act(async () => {
    fireEvent.press(screen.getByTestId('plate-gallery'));
  });
  await settle();
}

const LANGS = [['tr'], ['en']] as const;

describe.each(LANGS)('AI plate tab (%s)', (lang) => {
  const T = (tr: string, en: string) => (lang === 'tr' ? tr : en);

  it('opens on the plate tab; a sample fills the result card but is not logged outside the showcase', async () => {
    const view = await renderScreen(<AiNutritionScreen />, { lang });
    expect(screen.getByTestId('plate-tab')).toBeTruthy();
    expect(textOf('nutrition-person-name')).toBe('Name');
    fireEvent.press(screen.getByTestId('plate-sample-0'));
    expect(textOf('plate-title')).toBe(T('Öğle Yemeği Tabağı', 'Lunch plate'));
    expect(textOf('plate-carbs')).toBe(T('51g', '51 g'));
    expect(textOf('plate-gi')).toBe(T('Orta', 'Medium'));
    expect(screen.getByTestId('plate-note').props.value).toBe(
      T('1 kase mercimek çorbası, 4 yemek kaşığı bulgur pilavı, 1 kase yoğurt', '1 bowl of lentil soup, 4 tablespoons of bulgur pilaf, 1 bowl of yoghurt'),
    );
    expect(screen.getByTestId('plate-food-2')).toHaveTextContent(T('Doğal Ev Yoğurdu1 kase (150g)', 'Plain home-made yoghurt1 bowl (150 g)'), { exact: false });
    expect(screen.getByTestId('plate-sample-note')).toBeTruthy();
    expect(screen.getByTestId('plate-log').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('plate-log'));
    await settle();
    expect(view.dialogs).toEqual([]);
    expect(platform.requestsTo('/api/ai/log-meal')).toHaveLength(0);
  });

  it.each([
    ['the person\'s own ratio when their profile has one', 12, '4.3 U', T('Örnek tabak: doz, tedavi profilindeki 1 U : 12 g oranıyla gösterilir.', "Sample plate: the dose is shown at the therapy profile's ratio of 1 U : 12 g.")],
    ['the worked 1 U : 10 g without a ratio', null, '5.1 U', T('Örnek tabak: doz 1 U : 10 g oranıyla gösterilir.', 'Sample plate: the dose is shown at 1 U : 10 g.')],
  ])('doses a sample plate at %s', async (_label, cr, dose, line) => {
    siteProfile('p1', cr);
    await renderScreen(<AiNutritionScreen />, { lang });
    await settle();
    fireEvent.press(screen.getByTestId('plate-sample-0'));
    await settle();
    expect(textOf('plate-carbs')).toBe(T('51g', '51 g'));
    expect(textOf('plate-bolus')).toBe(dose);
    expect(textOf('plate-ratio')).toBe(line);
  });

  it('analyses a gallery photo with the ratio of a real profile and logs only a confirmed dose', async () => {
    siteProfile('p1', 12);
    platform.server.on('POST', '/api/ai/nutrition-estimate', { json: WORKED_REPLY });
    platform.server.on('POST', '/api/ai/log-meal', { json: { success: true } });
    const view = await renderScreen(<AiNutritionScreen />, { lang });
    fireEvent.changeText(screen.getByTestId('plate-note'), 'öğle');
    await pickFromGallery();

    expect(imagePickerFake.calls[0]).toEqual({ kind: 'library', options: expect.objectContaining({ quality: 0.7, base64: true, allowsEditing: false }) });
    const sent = platform.requestsTo('/api/ai/nutrition-estimate')[0].json;
    expect(sent).toEqual({ image: '/9j/4AAQ', childId: 'p1', notes: 'öğle', icr: 12 });
    expect(textOf('plate-title')).toBe('Pilav ve tavuk');
    expect(textOf('plate-carbs')).toBe(T('47g', '47 g'));
    expect(textOf('plate-bolus')).toBe('3.9 U');
    expect(textOf('plate-prebolus')).toBe(T('20 dk', '20 min'));
    // No confidence in the reply: "Gemini Vision AI" is not the lower-case "gemini" of the 95 default.
    expect(textOf('plate-confidence')).toBe(T('%90 Güven Skoru', '90% confidence score'));
    expect(screen.getByTestId('plate-food-1')).toHaveTextContent(T('Besin1 Porsiyon7g Karb', 'Food1 Portion7 g carbs'));
    expect(textOf('plate-ratio')).toBe(
      T('Tahmin, tedavi profilindeki 1 U : 12 g oranıyla yapıldı.', "Estimated with the therapy profile's ratio of 1 U : 12 g."),
    );
    expect(textOf('plate-photo-text')).toBe(
      T('Yapay zeka tabağı inceleyip karbonhidrat değerini hesapladı.', 'The AI examined the plate and calculated its carbs.'),
    );

    fireEvent.press(screen.getByTestId('plate-log'));
    const ask = view.dialogs[view.dialogs.length - 1];
    expect(ask.buttons.map((b) => b.text)).toEqual([T('Vazgeç', 'Cancel'), T('Yalnızca Karbonhidrat', 'Carbs only'), T('3.9 U Verildi', '3.9 U given')]);
    await view.pressDialogButton(T('Yalnızca Karbonhidrat', 'Carbs only'));
    const log = platform.requestsTo('/api/ai/log-meal')[0].json as Record<string, unknown>;
    expect(log).toMatchObject({ patientId: 'p1', childId: 'p1', carbs: 47, insulin: 0, mealTitle: 'Pilav ve tavuk', notes: 'öğle' });
    expect(view.dialogs[view.dialogs.length - 1].title).toBe(T('Nightscout Senkronizasyonu', 'Nightscout sync'));
    expect(view.dialogs[view.dialogs.length - 1].message).toBe(
      T('Name p1 için 47g karbonhidrat Nightscout kaydına iletildi; insülin kaydedilmedi.', '47 g carbs for Name p1 were sent to the Nightscout record; no insulin was recorded.'),
    );
    expect(screen.getByTestId('plate-log').props.accessibilityState.disabled).toBe(true);
  });

  it.each([
    ['a default profile', () => platform.server.on('GET', '/site/p1/api/v1/profile.json', { status: 404, json: {} })],
    ['a profile without a carb ratio', () => siteProfile('p1', null)],
  ])('sends no ratio and shows no dose with %s', async (_, arrange) => {
    arrange();
    platform.server.on('POST', '/api/ai/nutrition-estimate', { json: WORKED_REPLY });
    const view = await renderScreen(<AiNutritionScreen />, { lang });
    await pickFromGallery();
    expect(platform.requestsTo('/api/ai/nutrition-estimate')[0].json).toEqual({ image: '/9j/4AAQ', childId: 'p1', notes: '' });
    expect(textOf('plate-bolus')).toBe('--');
    fireEvent.press(screen.getByTestId('plate-log'));
    expect(view.dialogs[view.dialogs.length - 1].buttons.map((b) => b.text)).toEqual([T('Vazgeç', 'Cancel'), T('Yalnızca Karbonhidrat', 'Carbs only')]);
  });

  it.each([
    ['an error status with a message', { status: 500, json: { message: 'Kota doldu' } }, 'Kota doldu'],
    ['an error status without a body', { status: 502, body: 'x' }, { tr: 'Analiz başarısız oldu (502)', en: 'Analysis failed (502)' }],
    ['a refusal with a message', { json: { success: false, message: 'Görsel okunamadı' } }, 'Görsel okunamadı'],
  ])('shows a failed analysis with the platform\'s message: %s', async (_, reply, message) => {
    siteProfile('p1', 12);
    platform.server.on('POST', '/api/ai/nutrition-estimate', reply);
    const view = await renderScreen(<AiNutritionScreen />, { lang });
    await pickFromGallery();
    const text = typeof message === 'string' ? message : message[lang];
    expect(textOf('plate-error-text')).toBe(text);
    expect(view.dialogs[view.dialogs.length - 1]).toMatchObject({ title: T('Analiz Başarısız', 'Analysis failed'), message: text });
    expect(screen.queryByTestId('plate-result')).toBeNull();
    expect(textOf('plate-photo-text')).not.toMatch(/Yapay zeka|The AI examined/);
  });

  it('drops a reply that arrives after the person changed, and clears the held result on the change', async () => {
    siteProfile('p1', 12);
    siteProfile('p2', 15);
    const late = heldReply(() => ({ json: WORKED_REPLY }));
    platform.server.on('POST', '/api/ai/nutrition-estimate', late.handler);
    const view = await renderScreen(<AiNutritionScreen />, { lang });
    await pickFromGallery();
    expect(screen.getByTestId('plate-analysing')).toBeTruthy();

    fireEvent.press(screen.getByTestId('nutrition-person-button'));
    fireEvent.press(screen.getByTestId('nutrition-person-p2'));
    await settle();
    expect(textOf('nutrition-person-name')).toBe('Name');
    await late.release();
    expect(screen.queryByTestId('plate-result')).toBeNull();
    expect(screen.queryByTestId('plate-analysing')).toBeNull();
    expect(screen.queryByTestId('plate-photo')).toBeNull();
    expect(view.dialogs).toEqual([]);

    // A result held for p2 is logged to p2.
    platform.server.reset();
    siteProfile('p2', 15);
    platform.server.on('POST', '/api/ai/nutrition-estimate', { json: { ...WORKED_REPLY, totalCarbs: 30 } });
    platform.server.on('POST', '/api/ai/log-meal', { json: { success: true } });
    await pickFromGallery();
    expect(platform.requestsTo('/api/ai/nutrition-estimate')[0].json).toMatchObject({ childId: 'p2', icr: 15 });
    expect(textOf('plate-bolus')).toBe('2 U');
    fireEvent.press(screen.getByTestId('plate-log'));
    await view.pressDialogButton(T('2 U Verildi', '2 U given'));
    expect(platform.requestsTo('/api/ai/log-meal')[0].json).toMatchObject({ childId: 'p2', carbs: 30, insulin: 2 });
  });

  it('asks for the camera and stops when it is refused', async () => {
    imagePickerFake.cameraGranted = false;
    const view = await renderScreen(<AiNutritionScreen />, { lang });
    await act(async () => {
      fireEvent.press(screen.getByTestId('plate-camera'));
    });
    await settle();
    expect(view.dialogs[0].title).toBe(T('Kamera İzni Gerekli', 'Camera permission required'));
    expect(imagePickerFake.calls).toEqual([]);
    expect(platform.requestsTo('/api/ai/nutrition-estimate')).toHaveLength(0);
  });

  it('a new photo after a sample drops the sample note; the person dialog lists the people', async () => {
    siteProfile('p1', 12);
    platform.server.on('POST', '/api/ai/nutrition-estimate', { json: WORKED_REPLY });
    platform.world.children = [person('p1', 120, { childName: 'Ada Nur Yılmaz', cgmType: '' }), person('p2', 130)];
    await renderScreen(<AiNutritionScreen />, { lang });
    expect(textOf('nutrition-person-name')).toBe('Ada');
    fireEvent.press(screen.getByTestId('plate-sample-1'));
    await pickFromGallery();
    expect(platform.requestsTo('/api/ai/nutrition-estimate')[0].json).toMatchObject({ notes: '' });
    expect(screen.getByTestId('plate-note').props.value).toBe('');

    fireEvent.press(screen.getByTestId('nutrition-person-button'));
    expect(screen.getByTestId('nutrition-person-p1')).toHaveTextContent(T('Dexcom ONE+ (Canlı)', 'Dexcom ONE+ (live)'), { exact: false });
    expect(screen.getByTestId('nutrition-person-p1')).toBeChecked();
  });
});
