import { appClockText, deviceClock, deviceClockText } from '../../src/i18n/clock';
import { i18nInstance } from '../../src/i18n/lang';

const at = (h: number, m: number, s = 0) => new Date(2024, 2, 10, h, m, s).getTime();

describe('clock texts', () => {
  afterEach(async () => {
    await i18nInstance.changeLanguage('tr');
  });

  it.each([NaN, Infinity, -Infinity, 9e15])('%p has no clock text', (ts) => {
    expect(deviceClockText(ts)).toBe('');
    expect(appClockText(ts)).toBe('');
  });

  it('gives hour and minute, the same text for every second of a minute', () => {
    expect(deviceClockText(at(7, 5))).toMatch(/07\D05/);
    expect(deviceClockText(at(7, 5, 59))).toBe(deviceClockText(at(7, 5)));
    expect(deviceClockText(at(7, 6))).not.toBe(deviceClockText(at(7, 5)));
  });

  it('a list clock reads like the single-time text', () => {
    const clock = deviceClock();
    expect([at(0, 0), at(13, 45)].map(clock)).toEqual([deviceClockText(at(0, 0)), deviceClockText(at(13, 45))]);
  });

  it('uses the 24-hour clock in Turkish whatever the device says', async () => {
    await i18nInstance.changeLanguage('tr');
    expect(appClockText(at(13, 5))).toBe('13:05');
    expect(appClockText(at(0, 30))).toBe('00:30');
  });
});
