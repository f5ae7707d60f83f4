/**
 * The quick chip editors on the remote screen: the dose editor opened from the bolus panel adds,
 * refuses, removes and resets, and what it stores is what the next screen shows; the carb editor's
 * full list and its refusals; both in Turkish and English.
 */
import React from 'react';
import { Modal } from 'react-native';
import { act, screen } from '@testing-library/react-native';

import { loopPerson, press, renderScreen, settle, setupScreenPlatform, textOf, type } from '../../../render';
import { installRemoteQueue } from '../../../fakes/platformServer';
import { RemoteScreen } from '@/components/remote/RemoteScreen';
import { CarbChipsEditor } from '@/components/remote/panels/QuickChipsEditorModal';
import { useQuickChips } from '@/components/remote/panels/useQuickChips';
import { remoteSecurityKey } from '@/services/remoteSecurity';
import { getItem, setItem } from '@/services/storage';
import { STORAGE_KEYS } from '@/services/storageKeys';

// Jest lifts this call above the imports, so the factory has to load the fake with its own
// `require` instead of using an imported name.
jest.mock('expo-local-authentication', () => require('../../../fakes/localAuthentication').localAuthModule());
// Keeps the real module and replaces two hooks, so the screen renders without a navigator around
// it and starts with no route parameters.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useLocalSearchParams: () => ({}),
  useRouter: () => ({ replace: jest.fn(), push: jest.fn(), back: jest.fn() }),
}));

const platform = setupScreenPlatform();

beforeEach(async () => {
  // The remote tab offers commands only to people whose phone runs a loop.
  platform.world.children = [loopPerson('p1', 120), loopPerson('p2', 130)];
  // The returned queue is not kept: the tests here edit lists and send no command.
  installRemoteQueue(platform.server);
  platform.server
    .on('GET', '/api/remote/presets', { json: { success: true, allPresets: [] } })
    .on('GET', '/api/remote/device-token', { json: { success: false } });
  // `maxSingleBolus` is the 3 in the editor's heading "0.05 - 3 U" and in the refusal "(3 U)";
  // changing it here breaks both expectations.
  await setItem(remoteSecurityKey('p1'), JSON.stringify({ systemType: 'loop', otpMode: 'custom_pin', customPin: '4821', maxSingleBolus: 3 }));
});

/**
 * Cuts the prefix off each test ID and keeps the rendered order, so comparing with an array also
 * checks the sorting. Dose keys carry at least one decimal: 1 is `1.0`, 0.75 stays `0.75`. With no
 * match the result is an empty list, not an error.
 */
const editorChips = () => screen.queryAllByTestId(/^chips-editor-chip-/).map((n) => n.props.testID.replace('chips-editor-chip-', ''));
/**
 * Reads the chips of the panel behind the editor, to show that both draw the same list.
 */
const panelChips = () => screen.queryAllByTestId(/^remote-bolus-chip-/).map((n) => n.props.testID.replace('remote-bolus-chip-', ''));
/**
 * A key that was never written reads as `null`, so a missing save fails the comparison instead of
 * throwing in the parser.
 */
const stored = async (key: string) => JSON.parse((await getItem(key)) ?? 'null') as unknown;

/**
 * Goes through the bolus panel's edit button, so the editor works on the screen's own chip state.
 * The returned view gives the tests its recorded dialogs and `unmount`.
 */
async function openDoseEditor(lang: 'tr' | 'en') {
  const view = await renderScreen(<RemoteScreen />, { lang });
  await press('remote-tab-bolus');
  await press('remote-bolus-edit-chips');
  return view;
}

/**
 * `over` and `last` are titles of refusal dialogs; the others are texts drawn on the panel or in
 * the editor.
 */
const TEXTS = {
  tr: { title: 'Hızlı Dozları Özelleştir', heading: 'YENİ HIZLI DOZ EKLE (0.05 - 3 U)', over: 'Güvenlik Limiti', last: 'Uyarı', edit: 'Düzenle' },
  en: { title: 'Customize quick doses', heading: 'ADD A NEW QUICK DOSE (0.05 - 3 U)', over: 'Safety limit', last: 'Warning', edit: 'Edit' },
} as const;

describe.each(['tr', 'en'] as const)('the dose editor (%s)', (lang) => {
  const tx = TEXTS[lang];

  it('adds a typed dose to the panel and the store, and empties the field', async () => {
    // The steps of `openDoseEditor` are written out here because the edit label is checked on the
    // panel before the editor opens.
    await renderScreen(<RemoteScreen />, { lang });
    await press('remote-tab-bolus');
    expect(screen.getByText(tx.edit)).toBeTruthy();
    await press('remote-bolus-edit-chips');
    expect(screen.getByTestId('chips-editor-dose')).toBeTruthy();
    expect(screen.getByText(tx.title)).toBeTruthy();
    expect(screen.getByText(tx.heading)).toBeTruthy();
    // The dose list has no upper count, so no "(n/max)".
    expect(textOf('chips-editor-count')).toBe(lang === 'tr' ? 'AKTİF HIZLI SEÇENEKLER' : 'ACTIVE QUICK OPTIONS');

    // The comma turns into a point while typing, unlike in the panel's own dose field, which keeps
    // "1,5" as typed.
    await type('chips-editor-amount', '0,3');
    expect(screen.getByTestId('chips-editor-amount').props.value).toBe('0.3');
    await press('chips-editor-add');
    expect(editorChips()).toEqual(['0.3', '0.5', '1.0', '1.5', '2.0']);
    // The panel already shows the new dose while the editor is still open, so adding needs no
    // separate save step.
    expect(panelChips()).toEqual(['0.3', '0.5', '1.0', '1.5', '2.0']);
    expect(screen.getByTestId('chips-editor-amount').props.value).toBe('');
    // The store holds plain numbers, so the chip `1.0` is saved as 1.
    expect(await stored(STORAGE_KEYS.QUICK_BOLUS_CHIPS)).toEqual([0.3, 0.5, 1, 1.5, 2]);
  });

  it('refuses a dose above the limit and keeps the typed text', async () => {
    const view = await openDoseEditor(lang);
    // 3.5 is above the stored limit of 3. The refusal must leave the text for correction and the
    // four default chips as they were.
    await type('chips-editor-amount', '3.5');
    await press('chips-editor-add');
    expect(view.dialogs.at(-1)?.title).toBe(tx.over);
    expect(view.dialogs.at(-1)?.message).toContain('(3 U)');
    expect(screen.getByTestId('chips-editor-amount').props.value).toBe('3.5');
    expect(editorChips()).toHaveLength(4);
  });

  it('keeps the last chip, and a reset brings the defaults back with the editor open', async () => {
    const view = await openDoseEditor(lang);
    // Removes one chip at a time and waits for each, so every press acts on the list as the
    // previous removal left it.
    for (const key of ['0.5', '1.0', '1.5']) await press(`chips-editor-remove-${key}`);
    expect(editorChips()).toEqual(['2.0']);
    // An empty list is not allowed: removing the only chip is refused with a dialog, and both the
    // editor and the store keep 2.
    await press('chips-editor-remove-2.0');
    expect(view.dialogs.at(-1)?.title).toBe(tx.last);
    expect(editorChips()).toEqual(['2.0']);
    expect(await stored(STORAGE_KEYS.QUICK_BOLUS_CHIPS)).toEqual([2]);

    // The reset also writes the defaults to the store, so they replace the shortened list for
    // later screens too.
    await press('chips-editor-reset');
    expect(screen.getByTestId('chips-editor-dose')).toBeTruthy();
    expect(editorChips()).toEqual(['0.5', '1.0', '1.5', '2.0']);
    expect(await stored(STORAGE_KEYS.QUICK_BOLUS_CHIPS)).toEqual([0.5, 1, 1.5, 2]);
  });
});

describe('the dose editor', () => {
  it('a stored list survives a new screen', async () => {
    const first = await openDoseEditor('tr');
    await type('chips-editor-amount', '0.75');
    await press('chips-editor-add');
    await press('chips-editor-remove-2.0');
    // The first screen has to go before the next is rendered; the second one then can know the
    // changed list only from storage.
    first.unmount();

    await renderScreen(<RemoteScreen />, { lang: 'tr' });
    await press('remote-tab-bolus');
    expect(panelChips()).toEqual(['0.5', '0.75', '1.0', '1.5']);
  });

  it('closes by "✓ Tamam", the × and the back action, and opens with an empty field', async () => {
    await openDoseEditor('tr');
    // This amount is typed but never added, so the next opening must show an empty field rather
    // than 1.2.
    await type('chips-editor-amount', '1.2');
    await press('chips-editor-done');
    expect(screen.queryByTestId('chips-editor-dose')).toBeNull();

    await press('remote-bolus-edit-chips');
    expect(screen.getByTestId('chips-editor-amount').props.value).toBe('');
    await press('chips-editor-close');
    expect(screen.queryByTestId('chips-editor-dose')).toBeNull();

    await press('remote-bolus-edit-chips');
    // More than one `Modal` can be mounted, so this picks the visible one that contains the dose
    // editor.
    const open = screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible && m.findAllByProps({ testID: 'chips-editor-dose' }).length > 0);
    // `onRequestClose` is what React Native calls for the Android back button, so calling it
    // stands for that press. If no modal was found nothing is called, and the last check fails
    // because the editor is still open.
    await act(async () => {
      open?.props.onRequestClose();
    });
    await settle();
    expect(screen.queryByTestId('chips-editor-dose')).toBeNull();
  });

  it('an unreadable stored list leaves the defaults and logs no stored text', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The text breaks off inside a string, so `JSON.parse` throws a `SyntaxError`.
    await setItem(STORAGE_KEYS.QUICK_BOLUS_CHIPS, '[0.5, "private');
    await renderScreen(<RemoteScreen />, { lang: 'tr' });
    await press('remote-tab-bolus');
    expect(panelChips()).toEqual(['0.5', '1.0', '1.5', '2.0']);
    // Only the error's name is logged. A parser's message can quote part of its input, which would
    // put stored text into the log.
    expect(warn).toHaveBeenCalledWith('[Remote] Hızlı dozlar yüklenemedi:', 'SyntaxError');
    expect(JSON.stringify(warn.mock.calls)).not.toContain('private');
  });
});

// The carbs panel opens this editor; here it is mounted with the screen's own chip state.
function CarbEditorOnly() {
  // A hook needs a component to run in. `visible` is fixed and `onClose` does nothing, so the
  // editor stays open for the whole test.
  const chips = useQuickChips();
  return <CarbChipsEditor visible chips={chips} onClose={() => undefined} />;
}

describe.each(['tr', 'en'] as const)('the carb editor (%s)', (lang) => {
  const tx =
    lang === 'tr'
      ? { full: 'Liste dolu: önce birini kaldırın', add: 'Ekle', invalid: 'Geçersiz Miktar', desc: 'Kurtarma Şekeri', g: '15g' }
      : { full: 'List full: remove one first', add: 'Add', invalid: 'Invalid amount', desc: 'Rescue sugar', g: '15 g' };

  it('shows the full list, refuses an add on it, and adds after a removal', async () => {
    const view = await renderScreen(<CarbEditorOnly />, { lang });
    expect(editorChips()).toEqual(['10', '15', '25', '40']);
    // Only the end is matched, because the words before the count depend on the language.
    expect(textOf('chips-editor-count')).toMatch(/\(4\/4\)$/);
    // The label, two blanks and the description, translated when it is a default one.
    expect(screen.getByText(`${tx.g}  ${tx.desc}`)).toBeTruthy();
    expect(screen.getByText(tx.full)).toBeTruthy();
    // At four of four both fields are locked, and they open again once a chip is removed.
    expect(screen.getByTestId('chips-editor-amount').props.editable).toBe(false);
    expect(screen.getByTestId('chips-editor-label').props.editable).toBe(false);
    // Still pressable: the empty amount is refused first.
    await press('chips-editor-add');
    // The amount is checked before the full list, so an empty field on a full list reports the
    // invalid amount.
    expect(view.dialogs.at(-1)?.title).toBe(tx.invalid);

    await press('chips-editor-remove-15');
    expect(textOf('chips-editor-count')).toMatch(/\(3\/4\)$/);
    expect(screen.getByText(tx.add)).toBeTruthy();
    // Carb chips are whole grams: 2.5 is rounded to 3, and the new chip sorts before 10. The
    // blanks around "Elma" are trimmed before saving.
    await type('chips-editor-amount', '2,5');
    await type('chips-editor-label', '  Elma ');
    await press('chips-editor-add');
    expect(editorChips()).toEqual(['3', '10', '25', '40']);
    expect(screen.getByTestId('chips-editor-label').props.value).toBe('');
    // The default descriptions are stored in Turkish in both language runs; the English wording is
    // applied only when a chip is drawn.
    expect(await stored(STORAGE_KEYS.QUICK_CARB_CHIPS)).toEqual([
      { amount: 3, desc: 'Elma' },
      { amount: 10, desc: 'Düşüş Öncesi' },
      { amount: 25, desc: 'Ara Öğün' },
      { amount: 40, desc: 'Ana Öğün' },
    ]);

    await press('chips-editor-reset');
    expect(editorChips()).toEqual(['10', '15', '25', '40']);
    expect(await stored(STORAGE_KEYS.QUICK_CARB_CHIPS)).toEqual([
      { amount: 10, desc: 'Düşüş Öncesi' },
      { amount: 15, desc: 'Kurtarma Şekeri' },
      { amount: 25, desc: 'Ara Öğün' },
      { amount: 40, desc: 'Ana Öğün' },
    ]);
  });
});

describe('the carb editor', () => {
  it('a stored list: six chips give the first four, bad entries dropped', async () => {
    // The `map` turns bare numbers into chips and passes the objects through unchanged. The
    // amounts 0, 200 and the string "30" are dropped, leaving 5, 8, 12, 20, 30 and 60, of which
    // the first four stay. Dropping has to come before the cut to four: the other way round, only
    // 5 would be left.
    await setItem(
      STORAGE_KEYS.QUICK_CARB_CHIPS,
      JSON.stringify([{ amount: 0 }, { amount: 200 }, { amount: '30' }, 5, 8, 12, 20, 30, 60].map((v) => (typeof v === 'number' ? { amount: v, desc: 'x' } : v))),
    );
    await renderScreen(<CarbEditorOnly />, { lang: 'tr' });
    expect(editorChips()).toEqual(['5', '8', '12', '20']);
  });
});
