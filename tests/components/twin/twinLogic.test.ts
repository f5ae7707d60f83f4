import { i18nInstance } from '@/i18n/lang';
import {
  carbsBound,
  chooseEvent,
  choosePerson,
  eventStateLabel,
  outcomeLabel,
  startAmount,
  stepDown,
  stepUp,
} from '@/components/twin/twinLogic';
import { buildTwinCarbsRequest, carbOffsetMinutes } from '@/services/remote';
import type { TwinChild, TwinEvent } from '@/services/api/types';

const NOW = Date.UTC(2025, 0, 10, 9, 0, 0);
const ago = (min: number) => new Date(NOW - min * 60_000).toISOString();

beforeEach(async () => {
  await i18nInstance.changeLanguage('tr');
});

describe('the carbs stepper', () => {
  it.each([
    ['no limit read', undefined, 40],
    ['a higher limit', 60, 40],
    ['a lower limit', 25, 25],
    ['a limit below 1', 0, 40],
    ['garbage', 'x', 40],
  ])('bound with %s', (_n, max, bound) => {
    expect(carbsBound(max)).toBe(bound);
  });

  it.each([
    ['a 12 g suggestion', { suggestCarbs: true, suggestedCarbs: 12 }, 40, 12],
    // The mended fault: 50 g used to stand and be sent; it now starts at the bound.
    ['a 50 g suggestion', { suggestCarbs: true, suggestedCarbs: 50 }, 40, 40],
    ['a 50 g suggestion under a 25 g limit', { suggestCarbs: true, suggestedCarbs: 50 }, 25, 25],
    ['no suggestion', { suggestCarbs: false, suggestedCarbs: 20 }, 40, 0],
    ['a suggestion of 0', { suggestCarbs: true, suggestedCarbs: 0 }, 40, 0],
  ])('starts %s at the right amount', (_n, ev, bound, amount) => {
    expect(startAmount(ev as TwinEvent, bound)).toBe(amount);
  });

  it.each([
    // amount, bound, after +, after −
    [12, 40, 17, 7],
    [0, 40, 5, 0],
    [3, 40, 8, 0],
    [38, 40, 40, 33],
    [40, 40, 40, 35],
    [40, 25, 25, 25],
    [22, 25, 25, 17],
  ])('%p g within %p g: + gives %p, − gives %p', (amount, bound, up, down) => {
    expect(stepUp(amount, bound)).toBe(up);
    expect(stepDown(amount, bound)).toBe(down);
  });

  it('"+" never lowers an amount', () => {
    for (let a = 0; a <= 40; a += 1) expect(stepUp(a, 40)).toBeGreaterThanOrEqual(a);
  });
});

describe('the time offset of the carbs', () => {
  it.each([
    ['an onset 12 min ago', { onsetAt: ago(12), detectedAt: ago(5) }, -12],
    ['an onset 45 min ago', { onsetAt: ago(45) }, -30],
    ['an onset in the future', { onsetAt: ago(-10) }, 0],
    ['no onset: the detection', { detectedAt: ago(7.4) }, -7],
    ['rounded to the nearest minute', { detectedAt: ago(7.6) }, -8],
    ['no readable time', { onsetAt: 'soon' }, NaN],
    ['no time at all', {}, NaN],
  ])('%s', (_n, ev, offset) => {
    expect(carbOffsetMinutes(ev, NOW)).toBe(offset);
  });
});

describe('the carbs command', () => {
  const event: TwinEvent = { id: 'ev1', childId: 'p1', childName: 'Ada', onsetAt: ago(12), detectedAt: ago(5) };

  it('carries the action, the grams, 180 minutes, the translated title and the offset', async () => {
    await i18nInstance.changeLanguage('en');
    expect(buildTwinCarbsRequest(event, 15, NOW)).toEqual({
      childId: 'p1',
      childName: 'Ada',
      action: 'carbs',
      data: { carbs: 15, durationMinutes: 180, carbTitle: '🧠 Twin suggestion', carbTimeOffsetMinutes: -12 },
      notes: '🧠 Dijital İkiz önerisi',
    });
  });

  it('sends an unreadable offset as null', () => {
    const body = JSON.parse(JSON.stringify(buildTwinCarbsRequest({ ...event, onsetAt: 'x', detectedAt: undefined }, 10, NOW)));
    expect(body.data.carbTimeOffsetMinutes).toBeNull();
  });
});

describe('people and events', () => {
  const kids: TwinChild[] = [
    { id: 'a', name: 'A' },
    { id: 'b', name: 'B', openEvent: { id: 'evB', status: 'suggested_caregiver', bg: 150, rise: 40 } },
  ];
  it.each([
    ['the asked person', 'b', 'b'],
    ['the first for an unknown one', 'zz', 'a'],
    ['the first for none', '', 'a'],
  ])('chooses %s', (_n, asked, id) => {
    expect(choosePerson(kids, asked)).toBe(id);
  });
  it('has no person for an empty list', () => expect(choosePerson([], 'a')).toBe(''));
  it('prefers the route event, else the open event', () => {
    expect(chooseEvent(kids, 'a', 'ev9')).toBe('ev9');
    expect(chooseEvent(kids, 'b', '')).toBe('evB');
    expect(chooseEvent(kids, 'a', '')).toBe('');
  });
});

describe('outcome texts', () => {
  it('translates every row, and shows no text for an unknown key', async () => {
    await i18nInstance.changeLanguage('en');
    expect(outcomeLabel('patient_entered')).toBe('Entered it themselves');
    expect(outcomeLabel('not_eaten')).toBe("Didn't eat (false alarm)");
    expect(outcomeLabel('toString')).toBeNull();
    expect(eventStateLabel(undefined, 'sent')).toBe('Sent');
    expect(eventStateLabel('weird', 'alerted_patient')).toBe('The app was alerted');
  });
});
