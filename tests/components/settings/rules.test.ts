/** The settings cards' pure rules: profile texts, contacts, password checks and the update outcome. */
import type { ChildSummary, FamilyContacts } from '@/services/api/types';
import { contactRows, nextContacts } from '@/components/settings/contacts';
import { passwordFieldsProblem } from '@/components/settings/password';
import {
  cgmLabel,
  displayName,
  firstName,
  isPerlanova,
  lastValue,
  profilesSummary,
  shownPumpKind,
  siteAddress,
  withPumpKind,
} from '@/components/settings/profiles';
import { updateCheckOutcome } from '@/components/settings/versionCheck';

/**
 * The id is the only field given to each person by default; extra is spread last, so a row can
 * replace it, as the summary test does.
 */
const p = (extra: Partial<ChildSummary>): ChildSummary => ({ id: 'id1', ...extra });

describe('profile texts', () => {
  // The expected fallback runs childName, then subdomain, then id. The first name is the first
  // word of what is shown: 'Ada Nur Yelken' gives 'Ada', while a one-word fallback such as 'id1'
  // comes back whole.
  it.each<[string, Partial<ChildSummary>, string, string]>([
    ['a full name', { childName: 'Ada Nur Yelken', subdomain: 'ada' }, 'Ada Nur Yelken', 'Ada'],
    ['no name: the subdomain', { subdomain: 'ada' }, 'ada', 'ada'],
    ['neither: the id', {}, 'id1', 'id1'],
  ])('%s', (_label, extra, display, first) => {
    expect(displayName(p(extra))).toBe(display);
    expect(firstName(p(extra))).toBe(first);
  });

  it('builds the site address from the subdomain, else the id', () => {
    expect(siteAddress(p({ subdomain: 'ada' }), 'ns.example')).toBe('ada.ns.example');
    expect(siteAddress(p({}), 'ns.example')).toBe('id1.ns.example');
  });

  // The columns after the fields are the isPerlanova answer, the label text and its translate
  // flag. The flag is true only where no cgmType is given and a built-in label stands in; a
  // cgmType from the platform is shown as it came. In the third row the kind decides: 'Perlanova
  // X' counts although the source says 'dexcom'.
  it.each<[string, Partial<ChildSummary>, boolean, string, boolean]>([
    ['the platform kind as it is', { cgmType: 'Dexcom G7' }, false, 'Dexcom G7', false],
    ['Perlanova by source', { cgmSource: 'perlanova' }, true, 'Perlanova Instara-G1 (Teljane Bulut)', true],
    ['Perlanova by kind, whatever the source', { cgmType: 'Perlanova X', cgmSource: 'dexcom' }, true, 'Perlanova X', false],
    ['letter case counts', { cgmType: 'perlanova x' }, false, 'perlanova x', false],
    ['nothing known', {}, false, 'Dexcom ONE+ (Canlı)', true],
  ])('CGM label: %s', (_label, extra, perlanova, text, translate) => {
    expect(isPerlanova(p(extra))).toBe(perlanova);
    expect(cgmLabel(p(extra))).toEqual({ text, translate });
  });

  // The dash placeholder counts as no reading, with or without its unit, just like an empty or
  // absent value, so callers have a single null to handle. A real reading keeps its unit.
  it.each<[string | undefined, string | null]>([
    ['134 mg/dL', '134 mg/dL'],
    ['--', null],
    ['-- mg/dL', null],
    ['', null],
    [undefined, null],
  ])('last value %p shows %p', (lastGlucose, shown) => {
    expect(lastValue(p({ lastGlucose }))).toBe(shown);
  });

  // A kind is shown only when it is both present and marked as manual. 'omnipod' with the flag
  // false reads 'auto', and so does a null kind whose flag is true.
  it.each<[Partial<ChildSummary>, string]>([
    [{ pumpKind: 'omnipod', pumpKindManual: false }, 'auto'],
    [{ pumpKind: 'omnipod', pumpKindManual: true }, 'omnipod'],
    [{ pumpKind: null, pumpKindManual: true }, 'auto'],
    [{}, 'auto'],
  ])('pump kind shown for %p: %p', (extra, kind) => {
    expect(shownPumpKind(p(extra))).toBe(kind);
  });

  // The manual flag follows from the kind being saved, not from the flag held before: null turns a
  // true flag to false, and 'tubed' sets it on a person who had none. Both fields must change
  // together, or shownPumpKind would read a mixed state.
  it('takes a saved pump kind as chosen by hand only when there is one', () => {
    expect(withPumpKind(p({ pumpKind: 'omnipod', pumpKindManual: true }), null)).toMatchObject({ pumpKind: null, pumpKindManual: false });
    expect(withPumpKind(p({}), 'tubed')).toMatchObject({ pumpKind: 'tubed', pumpKindManual: true });
  });

  // In the first row 'Ada Y' shortens to 'Ada' and the third person falls back to the subdomain
  // 'ece'. ' Dexcom G7 ' is trimmed before comparing, so it merges with the first kind, and the
  // empty kind is dropped, leaving one. Without kinds the ' · ' separator goes too.
  it.each<[string, Partial<ChildSummary>[], string]>([
    ['distinct trimmed kinds in first order', [{ childName: 'Ada Y', cgmType: 'Dexcom G7' }, { childName: 'Deniz', cgmType: ' Dexcom G7 ' }, { subdomain: 'ece', cgmType: '' }], 'Ada, Deniz, ece · Dexcom G7'],
    ['two kinds', [{ childName: 'Ada', cgmType: 'Dexcom G7' }, { childName: 'Deniz', cgmType: 'Libre 3' }], 'Ada, Deniz · Dexcom G7 & Libre 3'],
    ['no kinds: names only', [{ childName: 'Ada' }, { childName: 'Deniz' }], 'Ada, Deniz'],
  ])('summary: %s', (_label, people, summary) => {
    expect(profilesSummary(people.map((x, i) => p({ id: `i${i}`, ...x })))).toBe(summary);
  });
});

describe('emergency contacts', () => {
  const both: FamilyContacts = { primary: { name: 'Selin', phone: '1' }, secondary: { phone: '2' } };

  // The first argument is what is held, the second the reply. An empty object is a valid reply and
  // clears the contacts, while null stands for a failed request. toBe demands the very same object
  // back, not an equal copy.
  it('shows the newest reply, also one without contacts; a failed request keeps what is held', () => {
    expect(nextContacts(both, {})).toEqual({});
    expect(nextContacts(both, null)).toBe(both);
    expect(nextContacts(null, both)).toBe(both);
  });

  // Places are fixed: 1 is the primary contact, 2 the secondary. A lone secondary keeps place 2
  // instead of moving up. A name or a phone is enough for a row; an empty record gives none.
  it.each<[string, FamilyContacts | null, (1 | 2)[]]>([
    ['both', both, [1, 2]],
    ['only the second', { secondary: { phone: '2' } }, [2]],
    ['an empty first record', { primary: {} }, []],
    ['a name only counts', { primary: { name: 'Selin' } }, [1]],
    ['a note alone is no contact', { emergencyNote: 'not' }, []],
    ['nothing held', null, []],
  ])('rows: %s', (_label, contacts, places) => {
    expect(contactRows(contacts).map((r) => r.place)).toEqual(places);
  });
});

describe('password fields', () => {
  // The columns are current, new and repeated password, then the expected title. Empty fields are
  // reported first, then length, then a mismatch. '012345678' with 'abc' breaks both later rules
  // and gets the length title. Ten spaces pass because nothing is trimmed, and a new password
  // equal to the current one is accepted.
  it.each<[string, string, string, string, string | null]>([
    ['all empty', '', '', '', 'Eksik Bilgi'],
    ['the repeat empty', 'x', '0123456789', '', 'Eksik Bilgi'],
    // The length rule comes before the match rule.
    ['9 characters with a different repeat', 'x', '012345678', 'abc', 'Geçersiz Şifre'],
    ['spaces count, nothing trimmed', 'x', '          ', '          ', null],
    ['exactly 10, repeated', 'x', '0123456789', '0123456789', null],
    ['a repeat that differs', 'x', '0123456789', '0123456780', 'Şifreler Eşleşmiyor'],
    ['the same as the current one', '0123456789', '0123456789', '0123456789', null],
  ])('%s', (_label, current, next, repeat, title) => {
    // Turns a missing result into null, so the rows can write "no problem" as null.
    expect(passwordFieldsProblem(current, next, repeat)?.title ?? null).toBe(title);
  });
});

describe('manual update check', () => {
  // Both versions and both builds are equal whatever hasUpdate says, so the outcome 'update' can
  // come only from the flag and not from comparing numbers.
  const info = (hasUpdate: boolean) => ({ hasUpdate, currentVersion: '1', currentBuild: 1, latestVersion: '1', latestBuild: 1, downloadUrl: '' });
  // The last row also carries an info with hasUpdate false. If reachable were not looked at, a
  // failed check would be reported as 'current'.
  it.each<[boolean, boolean, string]>([
    [true, true, 'update'],
    [true, false, 'current'],
    [false, false, 'unreachable'],
  ])('reached %p, update %p: %p', (reachable, hasUpdate, outcome) => {
    expect(updateCheckOutcome({ reachable, info: info(hasUpdate) })).toBe(outcome);
  });
});
