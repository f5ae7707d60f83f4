/** The theme's hues against the surfaces they sit on: text at 4.5:1, a switch's track at 3:1. */
import { contrastRatio, parseHex, tint } from '../../../src/components/common/contrast';
import { DARK_COLORS, LIGHT_COLORS, type ToneName } from '../../../src/state/theme';

const TONES = Object.keys(LIGHT_COLORS.tones) as ToneName[];

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#777777', '#ffffff', 4.48],
  ])('%s on %s is %p:1', (fg, bg, ratio) => {
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 1);
  });

  it('lays a translucent background over the base first', () => {
    expect(contrastRatio('#000000', tint('#ffffff', 0.5), '#000000')).toBeCloseTo(contrastRatio('#000000', '#808080'), 1);
    expect(parseHex('#0e749080')?.a).toBeCloseTo(0.5, 2);
    expect(parseHex('red')).toBeNull();
  });
});

describe.each([
  ['light', LIGHT_COLORS],
  ['dark', DARK_COLORS],
])('the %s palette', (_name, c) => {
  it.each(TONES)('%s text reads at 4.5:1 on the card and on its own tinted badge', (tone) => {
    expect(contrastRatio(c.tones[tone], c.card)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(c.tones[tone], tint(c.tones[tone], 0.13), c.card)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(TONES)('white on the solid %s reads at 4.5:1', (tone) => {
    expect(contrastRatio(c.onSolid, c.solid[tone])).toBeGreaterThanOrEqual(4.5);
  });

  it('shows the track of a switch that is off at 3:1 against the card, and its white knob on it', () => {
    expect(contrastRatio(c.switchTrackOff, c.card)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio('#ffffff', c.switchTrackOff)).toBeGreaterThanOrEqual(3);
  });
});
