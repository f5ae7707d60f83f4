/*
 * Exercises the emergency SMS card from loading through editing to saving, judging it by what it
 * shows and by the body it posts. Settings are placed in the faked platform, or a handler is
 * installed, before rendering, because the card loads them as it mounts. The save button starts
 * disabled and an edit enables it, so the save tests change something first. Several cases follow
 * data the card can't display, such as contacts past the fifth or short older numbers, to prove
 * that a save does not lose them.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';

import { heldReply, press, renderScreen, settle, setupScreenPlatform, textOf as text } from '../../render';
import { EmergencySmsCard } from '@/components/alarms/EmergencySmsCard';

const platform = setupScreenPlatform();

const c = (name: string, phone: string) => ({ name, phone });
/**
 * Reads the state announced to accessibility services, so these checks also cover what a screen
 * reader is told.
 */
const saveDisabled = () => screen.getByTestId('sms-save').props.accessibilityState.disabled;
const saves = () => platform.requestsTo('/api/family/escalation', 'POST').map((r) => r.json as Record<string, unknown>);
const loads = () => platform.requestsTo('/api/family/escalation', 'GET');
const saveReply = (json: unknown) => platform.server.on('POST', '/api/family/escalation', { json });

/**
 * The defaults have SMS on, 20 minutes and no contacts. A test that passes its own settings
 * replaces them whole, nothing is merged, so a field left out really is missing from the reply.
 */
async function mount(settings: Record<string, unknown> = { enabled: true, smsEnabled: true, repeatMinutes: 20, contacts: [] }, lang: 'tr' | 'en' = 'tr') {
  platform.world.escalation = settings;
  return renderScreen(<EmergencySmsCard />, { lang });
}

describe('loading', () => {
  it('shows the spinner until the settings arrive, then the empty list', async () => {
    const held = heldReply(() => ({ json: { success: true, settings: { contacts: [] } } }));
    platform.server.on('GET', '/api/family/escalation', held.handler);
    await renderScreen(<EmergencySmsCard />, { theme: 'dark' });
    expect(screen.getByText('Acil SMS ayarları yükleniyor…')).toBeTruthy();
    await held.release();
    expect(screen.getByTestId('sms-empty')).toBeTruthy();
    expect(text('sms-contacts-label')).toBe('KİŞİLER (0/5)');
    expect(saveDisabled()).toBe(true);
  });

  // The first reply brings its own error text. The other two, one of them claiming success without
  // any settings, fall back to the card's general message.
  it.each([
    [{ status: 500, json: { success: false, error: 'Sunucu hatası (500)' } }, 'Sunucu hatası (500)'],
    [{ json: { success: true } }, 'Ayarlar alınamadı'],
    [{ json: { success: false } }, 'Ayarlar alınamadı'],
  ])('shows the error of %p and loads again on "Tekrar dene"', async (reply, message) => {
    // Just the first read fails; the retry then finds a contact, which proves that the new reply
    // replaced the error.
    let first = true;
    platform.server.on('GET', '/api/family/escalation', () => {
      if (!first) return { json: { success: true, settings: { contacts: [c('Anne', '5551112233')] } } };
      first = false;
      return reply;
    });
    await renderScreen(<EmergencySmsCard />);
    expect(text('sms-error-text')).toBe(message);
    await press('sms-retry');
    expect(loads()).toHaveLength(2);
    expect(text('sms-contact-0-name')).toBe('Anne');
  });

  it('shows a full list without the add box, and says that more numbers are kept', async () => {
    // Seven contacts fill the five places and leave two over. The older number 123 is too short to
    // be listed, so it is kept as well: 2 + 1 gives the 3 in the text.
    await mount({ contacts: Array.from({ length: 7 }, (_, i) => c(`K${i}`, `555000000${i}`)), primaryPhone: '123' });
    expect(text('sms-contacts-label')).toBe('KİŞİLER (5/5)');
    expect(screen.queryByTestId('sms-add')).toBeNull();
    expect(text('sms-kept')).toContain('3 numara');
  });

  it('names a contact without a name "İsimsiz kişi" and labels its bin by the phone', async () => {
    await mount({ contacts: [c('', '5553334455')] });
    expect(text('sms-contact-0-name')).toBe('İsimsiz kişi');
    expect(screen.getByTestId('sms-contact-0-remove').props.accessibilityLabel).toBe('5553334455 kişisini kaldır');
  });

  it('changes nothing when the reply comes after the card closed', async () => {
    // The reply is held until after the unmount, so it lands when there is no card left to update.
    const held = heldReply(() => ({ json: { success: true, settings: {} } }));
    platform.server.on('GET', '/api/family/escalation', held.handler);
    const view = await renderScreen(<EmergencySmsCard />);
    view.unmount();
    await held.release();
  });
});

describe('editing', () => {
  it('adds a valid contact, refuses a bad length and a duplicate, and keeps the fields on a refusal', async () => {
    await mount({ contacts: [c('Anne', '0555 111 22 33')] });
    fireEvent.changeText(screen.getByTestId('sms-name'), '  Baba ');
    // Eight digits, below the minimum of ten. The field must keep what was typed so that it can be
    // corrected.
    fireEvent.changeText(screen.getByTestId('sms-phone'), '555 111 22');
    fireEvent.press(screen.getByTestId('sms-add-button'));
    expect(text('sms-notice')).toBe('Telefon numarası 10 ile 13 hane arasında olmalı (örn. 5551234567).');
    expect(screen.getByTestId('sms-phone').props.value).toBe('555 111 22');

    // Eleven digits pass the length check, but the number is the one already listed, written with
    // dashes. Numbers are compared by digits, not by their text.
    fireEvent.changeText(screen.getByTestId('sms-phone'), '0555-111-22-33');
    fireEvent.press(screen.getByTestId('sms-add-button'));
    expect(text('sms-notice')).toBe('Bu numara listede zaten var.');

    // The name was typed once, before both refusals, and is still there to be used now. Both
    // fields are trimmed on adding, and success clears the notice and empties the name.
    fireEvent.changeText(screen.getByTestId('sms-phone'), ' 5552223344 ');
    fireEvent.press(screen.getByTestId('sms-add-button'));
    expect(screen.queryByTestId('sms-notice')).toBeNull();
    expect(text('sms-contact-1-name')).toBe('Baba');
    expect(text('sms-contact-1-phone')).toBe('5552223344');
    expect(screen.getByTestId('sms-name').props.value).toBe('');
    expect(saveDisabled()).toBe(false);
  });

  // Four contacts plus the added one reach the limit of five, so the box goes away right after the
  // add, without a reload.
  it('hides the add box at five contacts', async () => {
    await mount({ contacts: Array.from({ length: 4 }, (_, i) => c(`K${i}`, `555000000${i}`)) });
    fireEvent.changeText(screen.getByTestId('sms-phone'), '5559990000');
    fireEvent.press(screen.getByTestId('sms-add-button'));
    expect(screen.queryByTestId('sms-add')).toBeNull();
  });

  // Both edits end on the values that were loaded. The button therefore follows whether something
  // was touched, not whether the values differ from the saved ones.
  it.each([
    ['the switch goes off and on again', () => {
      fireEvent(screen.getByTestId('sms-switch'), 'valueChange', false);
      fireEvent(screen.getByTestId('sms-switch'), 'valueChange', true);
    }],
    ['the selected chip is pressed again', () => fireEvent.press(screen.getByTestId('sms-repeat-20'))],
  ])('enables "Kaydet" after %s', async (_case, edit) => {
    await mount();
    expect(saveDisabled()).toBe(true);
    edit();
    expect(saveDisabled()).toBe(false);
  });

  it('marks the selected repeat chip as a checked radio', async () => {
    // The platform may send the minutes as text; '30' has to select the same chip as the number
    // 30.
    await mount({ repeatMinutes: '30' });
    expect(screen.getByTestId('sms-repeat-30')).toBeChecked();
    fireEvent.press(screen.getByTestId('sms-repeat-10'));
    expect(screen.getByTestId('sms-repeat-10')).toBeChecked();
    expect(screen.getByTestId('sms-repeat-30')).not.toBeChecked();
  });
});

describe('saving', () => {
  // Loads settings that the card can't show one to one. `enabled: false` turns the switch off even
  // though `smsEnabled` is true, 25 minutes becomes 20, and `primaryPhone` has nine digits, too
  // few for the list.
  it('sends the edited values with what the card could not show, then reports success', async () => {
    const seven = Array.from({ length: 7 }, (_, i) => c(`K${i}`, `555000000${i}`));
    await mount({ enabled: false, smsEnabled: true, repeatMinutes: 25, contacts: seven, primaryPhone: '555111223', callSuspended: true });
    expect(screen.getByTestId('sms-switch').props.value).toBe(false);
    fireEvent.press(screen.getByTestId('sms-contact-0-remove'));
    await press('sms-save');
    expect(saves()).toHaveLength(1);
    // K0 was removed, so the four contacts still shown go first and the two hidden ones follow.
    // The switch state travels in `smsEnabled`, while `enabled` is sent as true. The nine-digit
    // number returns in its own field, and `callSuspended` is not sent.
    expect(saves()[0]).toEqual({
      enabled: true,
      smsEnabled: false,
      repeatMinutes: 20,
      contacts: [...seven.slice(1, 5), ...seven.slice(5)],
      primaryPhone: '555111223',
      secondaryPhone: '',
    });
    expect(text('sms-notice')).toBe('Kaydedildi.');
    // A successful save makes the shown values the saved ones, so the button waits for the next
    // edit.
    expect(saveDisabled()).toBe(true);
  });

  it('moves older usable numbers into the list for good', async () => {
    // Both older fields hold the same number, so it is listed once, under the first field's name.
    await mount({ primaryPhone: '5551112233', secondaryPhone: '5551112233' });
    expect(text('sms-contact-0-name')).toBe('Birincil');
    expect(screen.queryByTestId('sms-contact-1')).toBeNull();
    fireEvent.press(screen.getByTestId('sms-repeat-15'));
    await press('sms-save');
    // The number now lives in `contacts` and both older fields are sent empty. Were they left
    // filled, the same phone would be stored in two places.
    expect(saves()[0]).toMatchObject({ contacts: [c('Birincil', '5551112233')], primaryPhone: '', secondaryPhone: '' });
  });

  // With SMS off an empty list is allowed and must go out as `[]`; a missing field would not say
  // that the last contact was removed.
  it('sends an empty list when every contact was removed and SMS is off', async () => {
    await mount({ smsEnabled: false, contacts: [c('Anne', '5551112233')] });
    fireEvent.press(screen.getByTestId('sms-contact-0-remove'));
    await press('sms-save');
    expect(saves()[0].contacts).toEqual([]);
  });

  it('sends one save at a time and keeps "Kaydet" enabled after a refusal', async () => {
    // The first save gets the held 403 with its own text, a later one a bare refusal, so one test
    // covers both messages.
    let replies = 0;
    const held = heldReply(() => ({ status: 403, json: { success: false, error: 'Yalnızca aile yöneticisi' } }));
    platform.server.on('POST', '/api/family/escalation', async () => {
      replies += 1;
      return replies === 1 ? held.handler() : { json: { success: false } };
    });
    await mount({ contacts: [c('Anne', '5551112233')] });
    fireEvent.press(screen.getByTestId('sms-repeat-60'));
    // The second press comes while the first request is still held. One recorded body shows that
    // it was ignored.
    fireEvent.press(screen.getByTestId('sms-save'));
    fireEvent.press(screen.getByTestId('sms-save'));
    await settle();
    expect(saves()).toHaveLength(1);
    expect(saveDisabled()).toBe(true);
    await held.release();
    expect(text('sms-notice')).toBe('Yalnızca aile yöneticisi');
    // The refused edit is still unsaved, so the button must come back for another try without a
    // new change.
    expect(saveDisabled()).toBe(false);
    await press('sms-save');
    expect(text('sms-notice')).toBe('Kaydedilemedi.');
  });

  it('shows the fallback in English, and English texts', async () => {
    saveReply({ success: false });
    await mount({ contacts: [c('Anne', '5551112233')] }, 'en');
    expect(text('sms-contacts-label')).toBe('CONTACTS (1/5)');
    fireEvent.press(screen.getByTestId('sms-repeat-10'));
    await press('sms-save');
    expect(text('sms-notice')).toBe('Couldn’t save.');
  });
});

describe('numbers as a caregiver types them', () => {
  it('keeps "+90 555 123 45 67" whole, as typed, and sends it so', async () => {
    await mount({ contacts: [] });
    // The number has 17 characters for its 12 digits. A limit on characters could cut off the last
    // digit and still leave a number of valid length, so the field has none.
    expect(screen.getByTestId('sms-phone').props.maxLength).toBeUndefined();
    fireEvent.changeText(screen.getByTestId('sms-name'), 'Dede');
    fireEvent.changeText(screen.getByTestId('sms-phone'), '+90 555 123 45 67');
    expect(screen.getByTestId('sms-phone').props.value).toBe('+90 555 123 45 67');
    fireEvent.press(screen.getByTestId('sms-add-button'));
    expect(text('sms-contact-0-phone')).toBe('+90 555 123 45 67');
    await press('sms-save');
    // Spaces and the plus sign are sent as typed; reducing to digits serves the checks, not the
    // stored value.
    expect(saves()[0].contacts).toEqual([c('Dede', '+90 555 123 45 67')]);
  });

  // The first number has ten digits, so its length is fine and the letters alone refuse it. The
  // other two equal the listed phone in their last ten digits, once without the leading 0 and once
  // with +90.
  it.each([
    ['5551234567abc', 'Telefon numarası yalnızca rakam, boşluk, +, - ve parantez içerebilir.'],
    ['5550000000', 'Bu numara listede zaten var.'],
    ['+90 555 000 00 00', 'Bu numara listede zaten var.'],
  ])('refuses %p beside "0555 000 00 00" with %p', async (phone, notice) => {
    await mount({ contacts: [c('Anne', '0555 000 00 00')] });
    fireEvent.changeText(screen.getByTestId('sms-phone'), phone);
    fireEvent.press(screen.getByTestId('sms-add-button'));
    expect(text('sms-notice')).toBe(notice);
    expect(screen.queryByTestId('sms-contact-1')).toBeNull();
  });
});

describe('SMS switched on without a contact', () => {
  it.each([
    ['tr', 'Acil SMS açıkken en az bir kişi ekleyin ya da SMS gönderimini kapatın.'],
    ['en', 'With emergency SMS on, add at least one contact or switch SMS off.'],
  ])('in %s warns on the card and refuses the save; with SMS off it saves', async (lang, notice) => {
    await mount({ smsEnabled: true, contacts: [c('Anne', '5551112233')] }, lang as 'tr' | 'en');
    // Removing the contact is the edit that enables the button, so the press below reaches the
    // check for an empty list.
    fireEvent.press(screen.getByTestId('sms-contact-0-remove'));
    expect(screen.getByTestId('sms-empty').props.children).toMatch(lang === 'tr' ? /kimseye SMS gitmez/ : /nobody gets an SMS/);
    await press('sms-save');
    // The refusal happens on the device: the notice appears without a request having been sent.
    expect(saves()).toEqual([]);
    expect(text('sms-notice')).toBe(notice);
    // Switching SMS off lifts the condition, and the same empty list may now be saved.
    fireEvent(screen.getByTestId('sms-switch'), 'valueChange', false);
    await press('sms-save');
    expect(saves()).toEqual([expect.objectContaining({ smsEnabled: false, contacts: [] })]);
  });
});

