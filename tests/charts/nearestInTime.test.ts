import { nearestInTime } from '@/charts/nearestInTime';

type Item = { id: string; ts: number };
const at = (item: Item) => item.ts;

describe('nearestInTime', () => {
  it.each<[string, Item[], number, { id: string; gap: number } | null]>([
    ['nothing listed', [], 100, null],
    ['the closer of two, before or after', [{ id: 'a', ts: 40 }, { id: 'b', ts: 130 }], 100, { id: 'b', gap: 30 }],
    ['a tie goes to the one listed first', [{ id: 'late', ts: 110 }, { id: 'early', ts: 90 }], 100, { id: 'late', gap: 10 }],
    ['an exact hit', [{ id: 'a', ts: 0 }, { id: 'b', ts: 100 }], 100, { id: 'b', gap: 0 }],
    ['a time that is not a number is never nearest', [{ id: 'bad', ts: Number.NaN }, { id: 'far', ts: 9_000 }], 100, { id: 'far', gap: 8_900 }],
    ['only unreadable times', [{ id: 'bad', ts: Number.NaN }], 100, null],
  ])('%s', (_name, items, ts, expected) => {
    const found = nearestInTime(items, ts, at);
    expect(found && { id: found.item.id, gap: found.gap }).toEqual(expected);
  });
});
