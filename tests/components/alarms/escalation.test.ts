/*
 * Covers the rules between the stored escalation settings and the card: reading them, editing the
 * contact list and building the body to save. Loading splits the settings into what the card can
 * show and a `kept` part it can't; the payload joins the two again, so a round trip must not lose
 * a number. The same `kept` part goes into the duplicate check for new contacts. Error functions
 * return a text in the current language, or null when there is nothing to refuse.
 */
import { useAlarmsLanguage } from '../../fakes/alarmsTabLang';
import {
  contactError,
  digits,
  samePhone,
  saveError,
  escalationPayload,
  keptCount,
  loadEscalation,
  newContact,
  withContact,
  withoutContact,
} from '@/components/alarms/escalation';

beforeAll(() => useAlarmsLanguage('tr'));

const c = (name: string, phone: string) => ({ name, phone });
/**
 * K1 to K7 with phones ending in 0 to 6: two more than the card lists, and a contact's name is one
 * ahead of its last digit.
 */
const seven = Array.from({ length: 7 }, (_, i) => c(`K${i + 1}`, `555000000${i}`));

describe('loading the settings', () => {
  // The one switch stands for two stored flags: either being false turns it off, and a missing
  // flag counts as true, so empty settings load as on.
  it.each([
    [{ enabled: false, smsEnabled: true }, false],
    [{ enabled: true, smsEnabled: false }, false],
    [{ enabled: true, smsEnabled: true }, true],
    [{}, true],
  ])('%p loads the switch as %p', (settings, on) => {
    expect(loadEscalation(settings).smsEnabled).toBe(on);
  });

  // Text such as '30' is read as a number. A value the card does not offer, a missing one or one
  // that is no number becomes 20.
  it.each([
    [25, 20],
    ['30', 30],
    [10, 10],
    [60, 60],
    [undefined, 20],
    ['x', 20],
  ])('repeatMinutes %p loads as %p', (repeatMinutes, minutes) => {
    expect(loadEscalation({ repeatMinutes }).repeatMinutes).toBe(minutes);
  });

  it('shows the first five of seven contacts and keeps the other two to send back', () => {
    const loaded = loadEscalation({ contacts: seven });
    expect(loaded.contacts).toEqual(seven.slice(0, 5));
    expect(loaded.kept.contacts).toEqual(seven.slice(5));
    expect(keptCount(loaded.kept)).toBe(2);
    const sent = escalationPayload(true, 20, loaded.contacts, loaded.kept);
    // The kept contacts are added behind the shown ones, which restores the original order of all
    // seven.
    expect(sent.contacts).toEqual(seven);
  });

  // The primary number has Anne's digits, so it is dropped as a repeat and not kept either. The
  // secondary one is new and joins the list, and its old field is emptied so that it isn't stored
  // twice.
  it('moves older numbers into the list unless they repeat a listed number', () => {
    const loaded = loadEscalation({
      contacts: [c('Anne', '0555 111 22 33')],
      primaryPhone: '05551112233',
      secondaryPhone: '5559998877',
    });
    expect(loaded.contacts).toEqual([c('Anne', '0555 111 22 33'), c('İkincil', '5559998877')]);
    expect(loaded.kept).toEqual({ contacts: [], primaryPhone: '', secondaryPhone: '' });
  });

  it('names the older numbers "Birincil" (fixed) and "İkincil" (translated), and takes a number field as text', async () => {
    // Set before loading, because the translated name is put into the contact at that moment and
    // stays there as plain text.
    await useAlarmsLanguage('en');
    const loaded = loadEscalation({ primaryPhone: 5551112233 as never, secondaryPhone: '5559998877' });
    expect(loaded.contacts).toEqual([c('Birincil', '5551112233'), c('Secondary', '5559998877')]);
    // The language is shared by the whole file, and the tests after this one expect Turkish texts.
    await useAlarmsLanguage('tr');
  });

  // Nine digits are one short of a valid contact. Listing the number would break the card's own
  // rule and dropping it would lose data, so it stays in its old field through the save.
  it('keeps a nine-digit older number it cannot list, and sends it back where it was', () => {
    const loaded = loadEscalation({ contacts: [c('Anne', '5551112233')], primaryPhone: '555111223' });
    expect(loaded.contacts).toEqual([c('Anne', '5551112233')]);
    expect(loaded.kept.primaryPhone).toBe('555111223');
    const sent = escalationPayload(true, 20, loaded.contacts, loaded.kept);
    expect(sent.primaryPhone).toBe('555111223');
    expect(sent.secondaryPhone).toBe('');
  });

  // Valid, but the list is already full. It must stay in `secondaryPhone`, not move to the kept
  // contacts, so that the save leaves it where it came from.
  it('keeps an older number that the five-contact limit pushes out, in its own field', () => {
    const loaded = loadEscalation({ contacts: seven.slice(0, 5), secondaryPhone: '5551234000' });
    expect(loaded.contacts).toHaveLength(5);
    expect(loaded.kept).toEqual({ contacts: [], primaryPhone: '', secondaryPhone: '5551234000' });
  });

  // The null entry can't be drawn but is still sent back, now last instead of in the middle. A
  // contact without a name is listed, and the extra `relation` field survives since contacts
  // aren't rebuilt from name and phone.
  it('takes platform contacts as they are, extra fields and all, and sends back one that is no contact', () => {
    const odd = { name: 'Baba', phone: '5552223344', relation: 'father' };
    const loaded = loadEscalation({ contacts: [odd, null as never, c('', '5553334455')] });
    expect(loaded.contacts).toEqual([odd, c('', '5553334455')]);
    expect(loaded.kept.contacts).toEqual([null]);
    expect(escalationPayload(false, 15, loaded.contacts, loaded.kept).contacts).toEqual([odd, c('', '5553334455'), null]);
  });

  it('reads a contacts value that is not a list as none', () => {
    expect(loadEscalation({ contacts: 'x' as never }).contacts).toEqual([]);
  });
});

describe('adding a contact', () => {
  const tooShort = 'Telefon numarası 10 ile 13 hane arasında olmalı (örn. 5551234567).';
  // Digits are counted, not characters: 9 and 14 are refused, 10 and 13 are the limits that still
  // pass. The +90 number has 17 characters but 12 digits.
  it.each([
    ['555123456', tooShort],
    ['12345678901234', tooShort],
    ['', tooShort],
    ['5551234567', null],
    ['+90 555 123 45 67', null],
    ['1234567890123', null],
    ['0555-999-88-77', 'Bu numara listede zaten var.'],
  ])('%p gives %p', (phone, error) => {
    expect(contactError(phone, [c('Anne', '05559998877')])).toBe(error);
  });

  const badCharacters = 'Telefon numarası yalnızca rakam, boşluk, +, - ve parantez içerebilir.';
  const duplicate = 'Bu numara listede zaten var.';
  // The first two numbers have ten digits and would pass on length, so the letters and the dots
  // alone refuse them. The last differs from the listed phone just in its final digit and is
  // accepted.
  it.each([
    ['5551234567abc', badCharacters],
    ['555.123.45.67', badCharacters],
    ['+90 555 123 45 6x', badCharacters],
    ['+90 (555) 123-45-67', null],
    // The same phone with a trunk 0 or the country code: equal in their last ten digits.
    ['5559998877', duplicate],
    ['+90 555 999 88 77', duplicate],
    ['+90 (555) 999-88-77', duplicate],
    ['5559998878', null],
  ])('%p beside 0555 999 88 77 gives %p', (phone, error) => {
    expect(contactError(phone, [c('Anne', '0555 999 88 77')])).toBe(error);
  });

  it('reads the sixteen characters of a cut number as too short, so typing may never cut', () => {
    // "+90 555 123 45 67" cut after 16 characters had 11 digits and passed.
    expect(digits('+90 555 123 45 67'.slice(0, 16))).toHaveLength(11);
    expect(contactError('+90 555 123 45 67', [])).toBeNull();
  });

  it('treats two numbers as one phone by their last ten digits only', () => {
    expect(samePhone('0555 000 00 00', '5550000000')).toBe(true);
    expect(samePhone('+905550000000', '05550000000')).toBe(true);
    expect(samePhone('5550000000', '5550000001')).toBe(false);
    // Two empty numbers share their empty ending, yet they are not one phone; otherwise contacts
    // without a number would count as repeats of each other.
    expect(samePhone('', '')).toBe(false);
  });

  // Only the pairing of SMS on and an empty list is refused, since then nobody would get a
  // message.
  it.each([
    [true, [], 'Acil SMS açıkken en az bir kişi ekleyin ya da SMS gönderimini kapatın.'],
    [false, [], null],
    [true, [{ name: 'Anne', phone: '5551112233' }], null],
  ])('a save with SMS %p and contacts %p is refused with %p', (on, contacts, error) => {
    expect(saveError(on, contacts)).toBe(error);
  });

  // 5550000006 belongs to K7, which is stored but not on screen. Without the third argument the
  // number would pass and the next save would hold it twice.
  it('refuses a number the card keeps without showing', () => {
    const loaded = loadEscalation({ contacts: seven });
    expect(contactError('5550000006', loaded.contacts, loaded.kept)).toBe('Bu numara listede zaten var.');
  });

  it('trims both fields and cuts the name to 40 characters, never inside an emoji', () => {
    expect(newContact('  Anne  ', ' 0555 111 22 33 ')).toEqual(c('Anne', '0555 111 22 33'));
    expect(newContact('x'.repeat(45), '5551234567').name).toHaveLength(40);
    // 39 letters and two emoji make 41 characters, and the cut keeps the first emoji whole. It
    // takes two UTF-16 units, so a plain `slice(0, 40)` would leave half of it behind.
    const name = newContact(`${'a'.repeat(39)}😀😀`, '5551234567').name ?? '';
    expect(Array.from(name)).toHaveLength(40);
    expect(name.endsWith('😀')).toBe(true);
  });

  // Adding to a full list gives the same five back without an error, so a caller has to check the
  // length to know. Position 1 is the second contact, K2.
  it('never grows the list beyond five and removes by position', () => {
    const five = seven.slice(0, 5);
    expect(withContact(five, c('X', '5551234567'))).toEqual(five);
    expect(withoutContact(five, 1).map((x) => x.name)).toEqual(['K1', 'K3', 'K4', 'K5']);
  });

  // Also takes a real number, as stored settings may hold one, and turns a missing value into an
  // empty string so that callers need no check of their own.
  it('takes only the digits of a phone', () => {
    expect(digits('+90 (555) 123-45-67')).toBe('905551234567');
    expect(digits(5551234567)).toBe('5551234567');
    expect(digits(undefined)).toBe('');
  });
});

describe('the save payload', () => {
  it('sends its members in their order with escalation always on and empty older fields', () => {
    const sent = escalationPayload(false, 30, [], { contacts: [], primaryPhone: '', secondaryPhone: '' });
    // `toEqual` ignores the order of keys, so the order is compared separately. `enabled` is true
    // even with SMS off: the switch is written to `smsEnabled` alone.
    expect(Object.keys(sent)).toEqual(['enabled', 'smsEnabled', 'repeatMinutes', 'contacts', 'primaryPhone', 'secondaryPhone']);
    expect(sent).toEqual({ enabled: true, smsEnabled: false, repeatMinutes: 30, contacts: [], primaryPhone: '', secondaryPhone: '' });
  });
});
