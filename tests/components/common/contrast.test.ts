/**
 * Every text colour against every surface it sits on, in both themes: text at 4.5:1, a switch's
 * track at 3:1. The palette's tokens, the tones, the filled buttons, and the fixed hues that screens
 * draw text in (glucose bands, chart layers, the activity track, the family card's device badges).
 */
import { contrastRatio, parseHex, tint } from '@/components/common/contrast';
import { deviceBadges } from '@/components/home/follow/followView';
import type { ChildSummary } from '@/services/api/types';
import { CHART_LAYER_CHIPS } from '@/charts/layerChips';
import { ACTIVITY_TEXT } from '@/charts/OverlaidActivityTrack';
import { getGlucoseTone, getStaleGlucoseTone } from '@/charts/tones';
import { getGlucoseTone as getLandscapeTone } from '@/charts/landscape/tone';
import { DARK_COLORS, LIGHT_COLORS, SOLID, type ThemeColors, type ToneName } from '@/state/theme';

/**
 * The names come from the light palette but serve both themes, so the dark one needs the same
 * tones.
 */
const TONES = Object.keys(LIGHT_COLORS.tones) as ToneName[];
const TEXT = 4.5;

/** A pair that reads below `min`, described for the failure message; null when it reads. */
function below(label: string, text: string, background: string, base: string, min = TEXT): string | null {
  // The base matters when the background is translucent: the background is laid over it first, and
  // the text is measured against the resulting colour.
  const ratio = contrastRatio(text, background, base);
  // The tiny allowance keeps a pair sitting exactly on the limit from failing through
  // floating-point error.
  return ratio + 1e-9 < min ? `${label}: ${text} on ${background} (over ${base}) is ${ratio.toFixed(2)}:1` : null;
}

/**
 * These are the four backgrounds that text tokens and tones are checked against. A new surface has
 * to be added here to be covered.
 */
const surfacesOf = (c: ThemeColors) => ({ background: c.background, surface: c.surface, surfaceSubtle: c.surfaceSubtle, card: c.card });

describe('contrastRatio', () => {
  // Black on white gives (1 + 0.05) / (0 + 0.05) = 21, the largest ratio possible, and equal
  // colours give 1. The grey at 4.48 lies just under the text limit.
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#777777', '#ffffff', 4.48],
  ])('%s on %s is %p:1', (fg, bg, ratio) => {
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 1);
  });

  it('lays a translucent background over the base first', () => {
    // Half-opaque white over black comes to about 127.5 in each channel, which is #808080 after
    // rounding. The small difference is why the comparison is approximate.
    expect(contrastRatio('#000000', tint('#ffffff', 0.5), '#000000')).toBeCloseTo(contrastRatio('#000000', '#808080'), 1);
    expect(contrastRatio('#000000', 'rgba(255, 255, 255, 0.5)', '#000000')).toBeCloseTo(contrastRatio('#000000', '#808080'), 1);
  });

  // An eight-digit hex colour ends in its alpha: 80 is 128 of 255, about 0.502. Colour names are
  // not understood, and a channel of 300 or an alpha of 2 gives null instead of being clamped.
  it.each([
    ['#0e749080', { r: 14, g: 116, b: 144, a: 128 / 255 }],
    ['rgba(16, 185, 129, 0.12)', { r: 16, g: 185, b: 129, a: 0.12 }],
    ['rgb(2, 132, 199)', { r: 2, g: 132, b: 199, a: 1 }],
    ['red', null],
    ['rgba(300, 0, 0, 1)', null],
    ['rgba(0, 0, 0, 2)', null],
  ])('reads %s', (text, parsed) => {
    const got = parseHex(text);
    if (parsed === null) expect(got).toBeNull();
    else expect(got).toEqual({ ...parsed, a: expect.closeTo(parsed.a, 3) });
  });
});

describe.each([
  ['light', LIGHT_COLORS],
  ['dark', DARK_COLORS],
])('the %s palette', (_name, c) => {
  const surfaces = surfacesOf(c);

  it('reads every text token on every surface', () => {
    // Failures are gathered and compared with an empty list at the end, so one run names every
    // unreadable pair with its ratio instead of stopping at the first.
    const failures: (string | null)[] = [];
    for (const token of ['text', 'textSecondary', 'textMuted', 'accent'] as const) {
      for (const [name, bg] of Object.entries(surfaces)) failures.push(below(`${token} on ${name}`, c[token], bg, c.background));
    }
    failures.push(below('accent on accentSubtle', c.accent, c.accentSubtle, c.card));
    failures.push(below('tabBarActive', c.tabBarActive, c.tabBarBg, c.tabBarBg));
    failures.push(below('tabBarInactive', c.tabBarInactive, c.tabBarBg, c.tabBarBg));
    failures.push(below('gridText', c.gridText, c.chartBg, c.chartBg));
    failures.push(below('timeLabel', c.timeLabel, c.chartBg, c.chartBg));
    expect(failures.filter(Boolean)).toEqual([]);
  });

  it('reads the glucose state words on the card and on their own tints', () => {
    const failures: (string | null)[] = [];
    for (const [word, bg] of [
      ['inTarget', 'inTargetBg'],
      ['hypo', 'hypoBg'],
      ['urgentHypo', 'urgentHypoBg'],
      ['hyper', 'hyperBg'],
      ['urgentHyper', 'urgentHyperBg'],
    ] as const) {
      // Each state word is checked twice, because its tint has a different contrast from the bare
      // card: one passing does not imply the other.
      failures.push(below(word, c[word], c.card, c.card));
      failures.push(below(`${word} on ${bg}`, c[word], c[bg], c.card));
    }
    expect(failures.filter(Boolean)).toEqual([]);
  });

  it('reads every tone on every surface and on its own tinted badge', () => {
    const failures: (string | null)[] = [];
    for (const tone of TONES) {
      for (const [name, bg] of Object.entries(surfaces)) {
        failures.push(below(`${tone} on ${name}`, c.tones[tone], bg, c.background));
        // A badge puts a tone on a 14% tint of itself, which pulls the background towards the text
        // colour and lowers the contrast. The tint is laid over each surface in turn, as its
        // result depends on what lies beneath.
        failures.push(below(`${tone} on its tint over ${name}`, c.tones[tone], tint(c.tones[tone], 0.14), bg));
      }
    }
    expect(failures.filter(Boolean)).toEqual([]);
  });

  it.each(TONES)('white on the solid %s reads at 4.5:1', (tone) => {
    expect(contrastRatio(c.onSolid, c.solid[tone])).toBeGreaterThanOrEqual(TEXT);
    // Both palettes must use the same solid colours, so a filled button looks alike in either
    // theme.
    expect(c.solid[tone]).toBe(SOLID[tone]);
  });

  // The track is held from two sides: it must stand out from the card around it and from the white
  // knob on it. Making it paler to suit one can break the other.
  it('shows the track of a switch that is off at 3:1 against the card, and its white knob on it', () => {
    expect(contrastRatio(c.switchTrackOff, c.card)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio('#ffffff', c.switchTrackOff)).toBeGreaterThanOrEqual(3);
  });
});

describe.each([
  ['light', LIGHT_COLORS, false],
  ['dark', DARK_COLORS, true],
])('fixed hues drawn as text in the %s theme', (_name, c, isDark) => {
  // One value inside each glucose band, from urgent low to urgent high.
  const BAND_VALUES = [45, 62, 120, 210, 320];

  it('glucose values read on their band tint (hero, badges) and on the card', () => {
    const failures: (string | null)[] = [];
    for (const v of BAND_VALUES) {
      // The landscape chart has its own tone table, so both are checked for every band and a
      // change to one cannot slip past on the strength of the other.
      for (const [table, tone] of [
        ['shared', getGlucoseTone(v, isDark)],
        ['landscape', getLandscapeTone(v, isDark)],
      ] as const) {
        failures.push(below(`${table} ${v} on its tint`, tone.primary, tone.bg, c.card));
        failures.push(below(`${table} ${v} on the chart`, tone.primary, c.chartBg, c.chartBg));
      }
    }
    const stale = getStaleGlucoseTone(isDark);
    failures.push(below('stale on its tint', stale.primary, stale.bg, c.card));
    expect(failures.filter(Boolean)).toEqual([]);
  });

  it('chart layer chips, the activity track titles and the device badges read on their backgrounds', () => {
    const failures: (string | null)[] = [];
    for (const chip of CHART_LAYER_CHIPS) {
      // The theme picks both the hue and what lies behind it: plain white in light, and in dark a
      // 10% tint that has to be laid over the card before measuring.
      const hue = isDark ? chip.dark : chip.light;
      failures.push(below(`layer ${chip.key}`, hue, isDark ? 'rgba(148, 163, 184, 0.10)' : '#ffffff', c.card));
    }
    const activity = ACTIVITY_TEXT[isDark ? 'dark' : 'light'];
    failures.push(below('activity iob', activity.iob, c.chartBg, c.chartBg));
    failures.push(below('activity cob', activity.cob, c.chartBg, c.chartBg));
    // Holds only the fields put to use here, hence the cast through unknown. The reservoir is
    // added for each variant below.
    const everything = { id: 'p', phoneBattery: 30, isLoopConnected: true, sensorAge: '4g 6s', cannulaAge: '1g 9s', iob: 1.2, cob: 12 } as unknown as ChildSummary;
    // The variants differ in reservoir (96, 25 and 10) and in phone battery (30 and 10), so badge
    // colours are collected at several levels and not just for one healthy device.
    const badges = [
      ...deviceBadges({ ...everything, reservoir: 96 } as ChildSummary, c.tones, c.text),
      ...deviceBadges({ ...everything, phoneBattery: 10, reservoir: 25 } as ChildSummary, c.tones, c.text),
      ...deviceBadges({ ...everything, reservoir: 10 } as ChildSummary, c.tones, c.text),
    ];
    // A badge may give its background as the token name surfaceSubtle instead of a colour. The
    // name has to be swapped for the theme's value first, since the contrast check can only read
    // colours.
    for (const b of badges) failures.push(below(`badge ${b.key}`, b.color, b.bg === 'surfaceSubtle' ? c.surfaceSubtle : b.bg, c.card));
    expect(failures.filter(Boolean)).toEqual([]);
  });
});
