import { appClock, appClockText } from '@/i18n/clock';
import { clockOpts, fmtDateTime, fmtTime, hourCycleOpts, withClock } from '@/i18n/format';
import { i18nInstance } from '@/i18n/lang';

const at = (h: number, m: number, s = 0) => new Date(2024, 2, 10, h, m, s).getTime();
// ICU writes a narrow no-break space before AM/PM; compare the words, not the space.
const plain = (s: string) => s.replace(/[\u202f\u00a0]/g, ' ');

describe('clock texts', () => {
  afterEach(async () => {
    await i18nInstance.changeLanguage('tr');
  });

  it.each([NaN, Infinity, -Infinity, 9e15])('%p has no clock text', (ts) => {
    expect(appClockText(ts)).toBe('');
  });

  it('gives the same text for every second of a minute', () => {
    expect(appClockText(at(7, 5, 59))).toBe(appClockText(at(7, 5)));
    expect(appClockText(at(7, 6))).not.toBe(appClockText(at(7, 5)));
  });

  it('a list clock reads like the single-time text', () => {
    const clock = appClock();
    expect([at(0, 0), at(13, 45)].map(clock)).toEqual([appClockText(at(0, 0)), appClockText(at(13, 45))]);
  });

  // One clock per language, whatever the device is set to: Turkish 24-hour, US English 12-hour.
  it.each<[string, number, number, string]>([
    ['tr', 13, 5, '13:05'],
    ['tr', 0, 30, '00:30'],
    ['tr', 9, 0, '09:00'],
    ['en', 13, 5, '1:05 PM'],
    ['en', 0, 30, '12:30 AM'],
    ['en', 9, 0, '9:00 AM'],
    ['en', 12, 0, '12:00 PM'],
  ])('%s %d:%d → %s', async (lang, h, m, expected) => {
    await i18nInstance.changeLanguage(lang);
    expect(plain(appClockText(at(h, m)))).toBe(expected);
    // The general formatters write the same clock, so no screen can show another style.
    expect(plain(fmtTime(at(h, m)))).toBe(expected);
    expect(plain(fmtTime(at(h, m), { hour: '2-digit', minute: '2-digit' }))).toBe(expected);
    expect(plain(fmtDateTime(at(h, m)))).toContain(expected);
  });

  it('switches clocks with the language, not with a stale formatter', async () => {
    await i18nInstance.changeLanguage('en');
    expect(plain(appClockText(at(18, 0)))).toBe('6:00 PM');
    await i18nInstance.changeLanguage('tr');
    expect(appClockText(at(18, 0))).toBe('18:00');
  });

  it('hour cycle and clock options per language', () => {
    expect(hourCycleOpts('tr')).toEqual({ hourCycle: 'h23' });
    expect(hourCycleOpts('en')).toEqual({ hourCycle: 'h12' });
    expect(clockOpts('en')).toEqual({ hour: 'numeric', minute: '2-digit', hourCycle: 'h12' });
    expect(clockOpts('tr')).toEqual({ hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    // Options without an hour (a date alone) are left as they are.
    expect(withClock({ day: 'numeric', month: 'short' }, 'en')).toEqual({ day: 'numeric', month: 'short' });
  });
});
