/*
 * Pins how the reminder texts are built: a span of hours becomes words, a change time becomes an
 * "ago" text, a device row joins both with a tone, and a server reply is either turned into a
 * status or refused. Expected strings depend on the shared language setting, so each group sets it
 * in a beforeAll before its cases run. The present moment is handed in as an argument, which keeps
 * the results independent of the real clock.
 */
import { useAlarmsLanguage } from '../../fakes/alarmsTabLang';
import { deviceRowView, fmtAgo, fmtDuration, readReminderReply } from '@/components/alarms/reminders';

const HOUR = 3_600_000;
/**
 * Date.UTC counts months from zero, so this is noon UTC on 1 May 2025.
 */
const NOW = Date.UTC(2025, 4, 1, 12, 0, 0);

describe.each([
  ['tr', { h: (n: number) => `${n} saat`, dh: (d: number, h: number) => `${d} gün ${h} saat`, d: (d: number) => `${d} gün` }],
  ['en', { h: (n: number) => `${n} hours`, dh: (d: number, h: number) => `${d} days ${h} hours`, d: (d: number) => `${d} days` }],
])('fmtDuration in %s', (lang, f) => {
  beforeAll(() => useAlarmsLanguage(lang as 'tr' | 'en'));
  // The sign is dropped and the hours are rounded before the split into days: 220.8 becomes 221,
  // which is 9 × 24 + 5. Rounding first is what turns 23.5 into one day rather than 24 hours.
  // Zero, 0.3 and NaN are lifted to one hour, and a whole number of days leaves the hours out.
  it.each([
    [19.2, f.h(19)],
    [42, f.dh(1, 18)],
    [240, f.d(10)],
    [0.3, f.h(1)],
    [0, f.h(1)],
    [-5, f.h(5)],
    [23.5, f.d(1)],
    [22.5, f.h(23)],
    [-30, f.dh(1, 6)],
    [220.8, f.dh(9, 5)],
    [NaN, f.h(1)],
  ])('%p hours', (hours, text) => {
    expect(fmtDuration(hours)).toBe(text);
  });
});

describe('fmtAgo and device rows', () => {
  beforeAll(() => useAlarmsLanguage('tr'));

  // Anything under a full hour reads as just now, and so does a time in the future. The 59-minute
  // case shows that this is decided before rounding, which would otherwise make it one hour.
  it.each([
    [NOW - 20 * 60_000, 'az önce'],
    [NOW - 59 * 60_000, 'az önce'],
    [NOW - HOUR, '1 saat önce'],
    [NOW - 220.8 * HOUR, '9 gün 5 saat önce'],
    [NOW + HOUR, 'az önce'],
  ])('a change at %p reads %p', (ts, text) => {
    expect(fmtAgo(ts, NOW)).toBe(text);
  });

  // Leaving out changeTs, or passing undefined, gives the default of 30 hours ago. The case
  // without a change time therefore has to write its object by hand.
  const item = (remainingHours: number | undefined, leadHours = 24, changeTs: number | undefined = NOW - 30 * HOUR) => ({
    changeTs,
    lifeHours: 72,
    remainingHours,
    leadHours,
  });

  // The tone follows the remaining hours: red at zero or below, amber up to and including the lead
  // time, green above it. Remaining 12 with lead 12 is the amber edge. A change time of 0 counts
  // as no record, just like a missing one.
  it.each([
    ['remaining 19.2 h, lead 24 h', item(19.2, 24), 'Yaklaşık 19 saat kaldı', 'amber'],
    ['remaining 42 h, lead 12 h', item(42, 12), 'Yaklaşık 1 gün 18 saat kaldı', 'green'],
    ['remaining exactly 12 h, lead 12 h', item(12, 12), 'Yaklaşık 12 saat kaldı', 'amber'],
    ['remaining 0 h', item(0), 'Süresi 1 saat önce doldu', 'red'],
    ['remaining −30 h', item(-30), 'Süresi 1 gün 6 saat önce doldu', 'red'],
    ['changeTs 0', item(10, 24, 0), 'Değişim kaydı bulunamadı', 'muted'],
    ['no changeTs', { lifeHours: 72, remainingHours: 10, leadHours: 24 }, 'Değişim kaydı bulunamadı', 'muted'],
    ['no remaining figure', item(undefined), 'Değişim kaydı bulunamadı', 'muted'],
  ])('%s', (_case, it_, status, tone) => {
    const view = deviceRowView(it_, NOW);
    expect(view.status).toBe(status);
    expect(view.tone).toBe(tone);
  });

  it('writes the detail line from the change time and the allowed life', () => {
    expect(deviceRowView(item(42, 12), NOW).detail).toBe('Son değişim 1 gün 6 saat önce · kullanım süresi 3 gün');
    expect(deviceRowView(item(10, 24, 0), NOW).detail).toBe('Değişimi Kayıtlar ekranından ekleyebilirsiniz.');
  });
});

describe('readReminderReply', () => {
  beforeAll(() => useAlarmsLanguage('tr'));
  const sensor = { changeTs: 1, lifeHours: 240, remainingHours: 19.2, leadHours: 24 };
  const site = { changeTs: 1, lifeHours: 72, remainingHours: 42, leadHours: 12 };

  it('reads the switch as on unless false, and the edit right as given unless false', () => {
    expect(readReminderReply({ success: true, sensor, site })).toEqual({ status: { enabled: true, canEdit: true, sensor, site } });
    expect(readReminderReply({ success: true, enabled: false, canEdit: false, sensor, site })).toEqual({
      status: { enabled: false, canEdit: false, sensor, site },
    });
  });

  // Both devices must be present for a successful reply to count. A refusal keeps the server's own
  // error text when there is one.
  it.each([
    [{ success: true, sensor }, 'Hatırlatma durumu alınamadı'],
    [{ success: true, site }, 'Hatırlatma durumu alınamadı'],
    [{ success: false, error: 'Yetki yok' }, 'Yetki yok'],
    [{ success: false }, 'Hatırlatma durumu alınamadı'],
    [null, 'Hatırlatma durumu alınamadı'],
  ])('refuses %p', (reply, error) => {
    expect(readReminderReply(reply as never)).toEqual({ error });
  });
});
