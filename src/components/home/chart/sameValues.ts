/**
 * Memo cells for the cockpit's derived values. The live store hands over new lists on every
 * refresh, even when nothing changed; the chart components redraw whenever a property's identity
 * changes. `keepSame` keeps the previous list while the new one holds the same rows, and `memoLast`
 * recomputes a value only when one of its arguments changed, so a refresh that brings the same data
 * leaves every value the chart reads as it was.
 */

/** True when both records hold the same keys with the same values (one level deep). */
export function shallowEqual(a: object | null | undefined, b: object | null | undefined): boolean {
  if (Object.is(a, b)) return true;
  if (!a || !b) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  let count = 0;
  for (const k in ra) {
    if (!Object.prototype.hasOwnProperty.call(ra, k)) continue;
    if (!Object.is(ra[k], rb[k]) || !Object.prototype.hasOwnProperty.call(rb, k)) return false;
    count += 1;
  }
  for (const k in rb) if (Object.prototype.hasOwnProperty.call(rb, k)) count -= 1;
  return count === 0;
}

/** True when both lists hold shallow-equal rows in the same order. */
export function sameRows<T extends object>(a: readonly T[] | null | undefined, b: readonly T[] | null | undefined): boolean {
  if (Object.is(a, b)) return true;
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!shallowEqual(a[i], b[i])) return false;
  return true;
}

/** True when both lists hold the same rows by the given fields, in the same order. */
export function sameByFields<T>(fields: readonly (keyof T)[]): (a: readonly T[], b: readonly T[]) => boolean {
  return (a, b) => {
    if (Object.is(a, b)) return true;
    if (!a || !b || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) {
      const x = a[i];
      const y = b[i];
      if (x === y) continue;
      if (!x || !y) return false;
      for (const f of fields) if (!Object.is(x[f], y[f])) return false;
    }
    return true;
  };
}

/** A cell that answers the previous value while `same(previous, next)` holds, else takes the next. */
export function keepSame<T>(same: (a: T, b: T) => boolean): (next: T) => T {
  let has = false;
  let last: T;
  return (next: T): T => {
    if (has && (Object.is(last, next) || same(last, next))) return last;
    has = true;
    last = next;
    return next;
  };
}

/** `fn` recomputed only when one of its arguments is not the same (Object.is) as in the last call. */
export function memoLast<A extends readonly unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  let lastArgs: A | null = null;
  let lastValue: R;
  return (...args: A): R => {
    const prev = lastArgs;
    if (prev && prev.length === args.length && args.every((a, i) => Object.is(a, prev[i]))) return lastValue;
    lastValue = fn(...args);
    lastArgs = args;
    return lastValue;
  };
}
