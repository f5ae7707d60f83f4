import { useLanguage } from '../../../fakes/glucoseLang';
import { deviceBadges, displayName, initialsOf, shownSummary, sparkGeometry, syncStyle, tirText } from '@/components/home/follow/followView';
import type { FollowSummary } from '@/components/home/follow/followSummary';
import type { ChildSummary } from '@/services/api/types';
import { LIGHT_COLORS } from '@/state/theme';

beforeAll(() => useLanguage('tr'));

const pts = (values: number[], step = 300_000) => values.map((sgv, i) => ({ sgv, timestamp: 1_000_000 + i * step, time: '', direction: 'Flat' }));

describe('names and initials', () => {
  it.each([
    ['ali veli can', 'AV'],
    ['x7', 'X'],
    ['  ilker  ', 'I'],
    ['', 'Ç'],
  ])('%s → %s', (name, ini) => expect(initialsOf(name)).toBe(ini));
  it('a person without a name shows the id', () => expect(displayName({ id: 'x7' })).toBe('x7'));
});

describe('summaries', () => {
  const person = { id: 'p1', tir: '%75', lastSyncTime: '12:00' } as ChildSummary;
  it('a person without a published summary waits: grey, "---", 999 minutes, its own TIR', () => {
    const card = shownSummary(person, {}, false, true);
    expect(card).toMatchObject({ glucoseDisplay: '---', delta: '--', trendSymbol: '', staleMinutes: 999, lastSyncAgo: '12:00', tir: '%75', isStale: true });
    expect(card.color.statusText).toBe('GÜNCELLENİYOR');
    expect(card.color.primary).toBe('#475569');
    expect(shownSummary({ id: 'p2' } as ChildSummary, {}, true, false).lastSyncAgo).toBe('Canlı veri bekleniyor...');
    expect(syncStyle(card.staleMinutes, 'x').color).toBe('#ef4444');
  });

  it.each([
    [5, 'fallback', false],
    [6, '#d97706', true],
    [16, '#ea580c', true],
    [25, '#ef4444', true],
  ])('sync colour at %s min', (m, color, heavy) => expect(syncStyle(m, 'fallback')).toEqual({ color, heavy }));

  it('TIR from points when the summary has none; its own otherwise', () => {
    const thirty = [...Array(30).fill(120), ...Array(6).fill(250)];
    expect(tirText({ tir: '--', points: pts(thirty) })).toBe('%83');
    expect(tirText({ tir: '%75', points: pts(thirty) })).toBe('%75');
    expect(tirText({ tir: '--', points: [] })).toBe('--');
  });

  it('a summary without a colour takes the stale tone', () => {
    const s = { glucoseDisplay: '120' } as unknown as FollowSummary;
    expect(shownSummary(person, { p1: s }, true, true).color.primary).toBe('#94a3b8');
  });
});

describe('device badges', () => {
  const tones = LIGHT_COLORS.tones;
  const badge = (p: Partial<ChildSummary>) => deviceBadges({ id: 'p', ...p } as ChildSummary, tones, 'TEXT');
  it.each([
    [20, tones.red],
    [35, tones.amber],
    [36, 'TEXT'],
    [0, tones.red],
  ])('phone %s%%', (v, color) => expect(badge({ phoneBattery: v })[0]).toMatchObject({ text: `📱 %${v}`, color }));

  it.each([
    [{ loopType: 'Omnipod Dash' }, '📟 Dash'],
    [{ loopType: 'Trio (OpenAPS)' }, '📟 Trio'],
    [{ isLoopConnected: true }, '📟 Loop'],
  ])('loop %o', (p, text) => expect(badge(p)[0].text).toBe(text));

  it('a CGM-only person (the store writes its no-loop mark as the loop type) gets no loop badge', () => {
    expect(badge({ loopType: 'Yok (Yalnızca CGM)', isLoopConnected: false })).toEqual([]);
  });

  it('puts the percent sign after the number on an English page', async () => {
    await useLanguage('en');
    try {
      expect(badge({ phoneBattery: 40 })[0].text).toBe('📱 40%');
    } finally {
      await useLanguage('tr');
    }
  });

  it.each([
    [15, tones.red],
    [30, tones.amber],
    [31, tones.violet],
  ])('reservoir %s', (v, color) => expect(badge({ reservoir: v })[0]).toMatchObject({ color, text: `🧪 ${v}U Kanül` }));

  it('no reservoir at 0, iob and cob rounded, pod set, nothing for an empty record', () => {
    expect(badge({ reservoir: 0 })).toEqual([]);
    expect(badge({ iob: 1.26, cob: 12.6 }).map((b) => b.text)).toEqual(['💉 +1.3U IOB', '🍞 13g CHO']);
    expect(badge({ iob: -0.2, cob: 0 })).toEqual([]);
    expect(badge({ cannulaAge: '2g 3s', pumpKind: 'omnipod' })[0].text).toBe('🩸 Pod: 2g 3s');
    expect(badge({})).toEqual([]);
  });
});

describe('sparkline geometry', () => {
  it.each([
    [60, 2],
    [101, 4],
    [50, 1],
  ])('%s points thin their dots by %s and leave the last for the end mark', (n, step) => {
    const g = sparkGeometry(pts(Array(n).fill(120)), 412, 0, 0);
    expect(g.dotIndices[1] - g.dotIndices[0]).toBe(step);
    expect(g.dotIndices).not.toContain(n - 1);
    expect(g.dotIndices[g.dotIndices.length - 1]).toBe(Math.floor((n - 2) / step) * step);
  });

  it('two points with one timestamp both sit at the right edge; one point draws nothing', () => {
    const g = sparkGeometry(pts([100, 110], 0), 412, 0, 0);
    expect(g.coords.map((c) => c.x)).toEqual([6 + g.plotWidth, 6 + g.plotWidth]);
    expect(sparkGeometry(pts([100]), 412, 0, 0).coords).toEqual([]);
  });

  it('the top grows above a high value; values are clamped into the range', () => {
    const g = sparkGeometry(pts([395, 20]), 412, 300, 40);
    expect(g.y(410)).toBe(8);
    expect(g.y(500)).toBe(8);
    expect(g.coords[1].y).toBe(68);
  });
});
