/**
 * Colour arithmetic for the kit: a hue at a given strength over a card, and the WCAG contrast
 * ratio between two colours (text needs 4.5:1, a control's outline or track 3:1).
 */

type Rgb = { r: number; g: number; b: number };

/**
 * "#rgb", "#rrggbb", "#rrggbbaa", "rgb(r, g, b)" or "rgba(r, g, b, a)" as red, green, blue (0–255)
 * and alpha (0–1); null when unreadable.
 */
export function parseHex(hex: string): (Rgb & { a: number }) | null {
  const fn = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*(\d*\.?\d+)\s*)?\)$/i.exec(hex.trim());
  if (fn) {
    const [r, g, b] = [fn[1], fn[2], fn[3]].map(Number);
    const a = fn[4] === undefined ? 1 : Number(fn[4]);
    return r > 255 || g > 255 || b > 255 || a > 1 ? null : { r, g, b, a };
  }
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(hex.trim());
  if (!m) return null;
  let h = m[1];
  if (h.length === 3) h = h.split('').map((c) => c + c).join('');
  const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
  return { r: n(0), g: n(2), b: n(4), a: h.length === 8 ? n(6) / 255 : 1 };
}

function channel(v: number): number {
  const s = v / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque colour. */
export function luminance(c: Rgb): number {
  return 0.2126 * channel(c.r) + 0.7152 * channel(c.g) + 0.0722 * channel(c.b);
}

/** A colour (possibly translucent) laid over an opaque background. */
export function over(fg: string, bg: string): Rgb {
  const f = parseHex(fg);
  const b = parseHex(bg);
  if (!f || !b) throw new Error(`not a hex colour: ${!f ? fg : bg}`);
  const mix = (x: number, y: number) => Math.round(x * f.a + y * (1 - f.a));
  return { r: mix(f.r, b.r), g: mix(f.g, b.g), b: mix(f.b, b.b) };
}

/** The contrast ratio (1–21) of a text colour on a background, both laid over `base` when translucent. */
export function contrastRatio(text: string, background: string, base = '#ffffff'): number {
  const bg = over(background, base);
  const bgHex = `#${[bg.r, bg.g, bg.b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  const l1 = luminance(over(text, bgHex));
  const l2 = luminance(bg);
  const [hi, lo] = l1 > l2 ? [l1, l2] : [l2, l1];
  return (hi + 0.05) / (lo + 0.05);
}

/** A "#rrggbb" hue at `alpha` strength (0–1) as "#rrggbbaa", for tinted boxes and badges. */
export function tint(hex: string, alpha: number): string {
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 255);
  return `${hex.slice(0, 7)}${a.toString(16).padStart(2, '0')}`;
}
