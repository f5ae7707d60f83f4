/** Accessible names that begin with what a control shows, and the aria-* states the kit hands out. */
import { nameProps, radioState, spokenName, tabState } from '@/lib/a11y';

describe('spokenName', () => {
  // Speech control users say what they see, so the spoken name has to contain the shown text. "1
  // saatlik grafik" does not begin with "1s", so both are joined with a comma; where one already
  // covers the other, a single text is enough.
  it.each([
    ['a short label gets the full name after it', '1s', '1 saatlik grafik', '1s, 1 saatlik grafik'],
    ['a name that already begins with the shown text stays as it is', 'Tüm Aile', 'Tüm Aile (2), kart görünümü', 'Tüm Aile (2), kart görünümü'],
    ['a shown text that already says the name is enough', '⚡ Canlıya Dön (Şimdi)', 'Canlıya Dön', '⚡ Canlıya Dön (Şimdi)'],
    ['case, emoji and signs do not count as a difference', '🟢 CANLI', 'canlı', '🟢 CANLI'],
    ['nothing shown: the name alone', '', 'Özel saat aralığı gir', 'Özel saat aralığı gir'],
    ['no name: the shown text alone', 'Kaydet', undefined, 'Kaydet'],
    ['blanks and line breaks are folded', '  Şifremi\n Değiştir ', 'Şifremi değiştir', 'Şifremi Değiştir'],
  ])('%s', (_case, shown, more, expected) => {
    expect(spokenName(shown, more)).toBe(expected);
  });

  it('joins the shown parts in order, leaving out the empty ones', () => {
    // The parts join to "Aktif İnsülin, +1.15 U". The full name differs only in its colon, and
    // signs are ignored in the comparison, so it is not appended.
    expect(spokenName(['Aktif İnsülin', null, '', '+1.15 U', false, undefined], 'Aktif İnsülin: +1.15 U')).toBe('Aktif İnsülin, +1.15 U');
    expect(spokenName(['IOB', '1.2 U'], 'Tedavi günlüğünü aç')).toBe('IOB, 1.2 U, Tedavi günlüğünü aç');
  });
});

describe('states', () => {
  it('a radio says checked, a tab selected, and either one unavailable only when it is', () => {
    // toEqual treats an undefined key as absent, so this holds whether aria-disabled is left out
    // or set to undefined.
    expect(radioState(true)).toEqual({ 'aria-checked': true });
    expect(radioState(false, true)).toEqual({ 'aria-checked': false, 'aria-disabled': true });
    expect(tabState(true)).toEqual({ 'aria-selected': true });
    expect(tabState(false, true)).toEqual({ 'aria-selected': false, 'aria-disabled': true });
  });
});

describe('nameProps', () => {
  // A label replaces the texts inside a control for a screen reader. With several texts shown, the
  // extra wording therefore becomes a hint, and the texts themselves remain the name.
  it.each([
    ['one shown text: a label that begins with it', '1s', '1 saatlik grafik', { 'aria-label': '1s, 1 saatlik grafik' }],
    ['an icon alone: the label as it is', [], 'Özel saat aralığı gir', { 'aria-label': 'Özel saat aralığı gir' }],
    ['several texts: they are the name, the rest a hint', ['Pompa / Bazal', '0.80 U/s'], 'Loop ayrıntılarını aç', { accessibilityHint: 'Loop ayrıntılarını aç' }],
    ['several texts that already say it all: nothing to add', ['IOB: +1.15 U', 'Aktif İnsülin'], 'Aktif İnsülin', {}],
    ['nothing to add', ['Şifremi Değiştir', 'Maravel hesap şifreniz'], '', {}],
  ])('%s', (_case, shown, more, expected) => {
    expect(nameProps(shown, more)).toEqual(expected);
  });
});
