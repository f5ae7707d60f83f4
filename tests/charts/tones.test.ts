import { i18nInstance } from '@/i18n';
import { getGlucoseTone, getGlucoseTonePrimary, getStaleGlucoseTone } from '@/charts/tones';

afterEach(async () => {
  await i18nInstance.changeLanguage('tr');
});

describe('getGlucoseTone', () => {
  // value, status word (tr), status word (en), dark primary, light primary
  const rows: [number, string, string, string, string][] = [
    [54, 'ÇOK DÜŞÜK', 'URGENT LOW', '#ff5c5c', '#991b1b'],
    [55, 'DÜŞÜK', 'LOW', '#f87171', '#b91c1c'],
    [69, 'DÜŞÜK', 'LOW', '#f87171', '#b91c1c'],
    [70, 'HEDEFTE', 'IN RANGE', '#10b981', '#047857'],
    [180, 'HEDEFTE', 'IN RANGE', '#10b981', '#047857'],
    [180.4, 'YÜKSEK', 'HIGH', '#fbbf24', '#92400e'],
    [181, 'YÜKSEK', 'HIGH', '#fbbf24', '#92400e'],
    [250, 'YÜKSEK', 'HIGH', '#fbbf24', '#92400e'],
    [251, 'ÇOK YÜKSEK', 'URGENT HIGH', '#fb923c', '#9a3412'],
  ];

  it.each(rows)('%p mg/dL falls in its band in both languages and palettes', async (v, tr, en, dark, light) => {
    await i18nInstance.changeLanguage('tr');
    expect(getGlucoseTone(v, true)).toEqual(expect.objectContaining({ primary: dark, statusText: tr, arrowColor: dark }));
    expect(getGlucoseTone(v, false)).toEqual(expect.objectContaining({ primary: light, statusText: tr, arrowColor: light }));
    expect(getGlucoseTonePrimary(v, false)).toBe(light);
    await i18nInstance.changeLanguage('en');
    expect(getGlucoseTone(v).statusText).toBe(en);
  });

  it('is the dark variant without a flag', () => {
    const tone = getGlucoseTone(100);
    expect(tone).toEqual({
      primary: '#10b981',
      bg: 'rgba(16, 185, 129, 0.16)',
      statusText: 'HEDEFTE',
      arrowColor: '#10b981',
    });
    expect(getGlucoseTone(40, false).bg).toBe('rgba(185, 28, 28, 0.16)');
  });

  it('builds a new record on each call', () => {
    expect(getGlucoseTone(100)).not.toBe(getGlucoseTone(100));
  });
});

describe('getStaleGlucoseTone', () => {
  it.each([
    [true, '#94a3b8', 'rgba(148, 163, 184, 0.16)'],
    [false, '#475569', 'rgba(100, 116, 139, 0.14)'],
  ])('dark %p: grey with a hidden arrow', async (isDark, primary, bg) => {
    expect(getStaleGlucoseTone(isDark)).toEqual({ primary, bg, statusText: 'SİNYAL YOK', arrowColor: 'transparent' });
    await i18nInstance.changeLanguage('en');
    expect(getStaleGlucoseTone(isDark).statusText).toBe('NO SIGNAL');
  });

  it('defaults to dark', () => {
    expect(getStaleGlucoseTone().primary).toBe('#94a3b8');
  });
});
