/**
 * What a control tells a screen reader, in the one form both platforms read: React Native maps the
 * `aria-*` props onto its accessibility state, and react-native-web writes them into the page, where
 * `accessibilityState` is ignored.
 */

/**
 * The accessible name of a control that shows a text: the shown text first (a voice user says what
 * they see, and a screen reader's user hears the same words), then what the control adds for those
 * who cannot see the rest of the screen. `more` alone when it already begins with the shown text,
 * the shown text alone when it already says all of `more`.
 */
export function spokenName(shown: string | readonly (string | null | undefined | false)[], more?: string | null): string {
  const parts = typeof shown === 'string' ? [shown] : shown;
  const seen = parts
    .filter((p): p is string => typeof p === 'string')
    .map((p) => p.replace(/\s+/g, ' ').trim())
    .filter(Boolean)
    .join(', ');
  const extra = (more ?? '').replace(/\s+/g, ' ').trim();
  if (!extra) return seen;
  if (!seen) return extra;
  const [s, e] = [words(seen), words(extra)];
  if (s.includes(e)) return seen;
  if (e.startsWith(s)) return extra;
  return `${seen}, ${extra}`;
}

/**
 * The letters and digits of a text, lower-cased without accents, one blank between words (emoji and
 * signs left out), so "CANLI" and "canlı" compare equal whatever the device's language.
 */
function words(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/ı/g, 'i')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** A radio (a pill, a chip, a row of a pick-one list): checked or not, and whether it can be chosen. */
export function radioState(checked: boolean, disabled?: boolean): { 'aria-checked': boolean; 'aria-disabled'?: boolean } {
  return disabled ? { 'aria-checked': checked, 'aria-disabled': true } : { 'aria-checked': checked };
}

/** A tab of a tab list: the shown one is selected. */
export function tabState(selected: boolean, disabled?: boolean): { 'aria-selected': boolean; 'aria-disabled'?: boolean } {
  return disabled ? { 'aria-selected': selected, 'aria-disabled': true } : { 'aria-selected': selected };
}

/**
 * The name props of a control that shows a text. One shown text: a label that begins with it (see
 * spokenName). Several shown texts (a title over a line, a value beside its unit): no label at all,
 * so the name is the texts themselves as a screen reader finds them, and what the control adds
 * becomes its hint. A label there would have to repeat every shown word in order, which neither
 * reads well nor survives a change of the layout.
 */
export function nameProps(
  shown: string | readonly (string | null | undefined | false)[],
  more?: string | null,
): { 'aria-label'?: string; accessibilityHint?: string } {
  const parts = (typeof shown === 'string' ? [shown] : shown).filter((p): p is string => typeof p === 'string' && p.trim() !== '');
  const extra = (more ?? '').trim();
  if (!extra) return {};
  if (parts.length <= 1) return { 'aria-label': spokenName(parts, extra) };
  return words(parts.join(' ')).includes(words(extra)) ? {} : { accessibilityHint: extra };
}
