import { i18nInstance } from '@/i18n/lang';
import { pendingBannerText } from '@/components/remote/pendingText';

const NOW = Date.UTC(2026, 5, 10, 11, 30);
const at = (minutesAgo: number) => new Date(NOW - minutesAgo * 60_000).toISOString();

const bolus = { action: 'bolus', title: 'Bolus', amount: 1.5, status: 'delivered', ackStatus: 'pending_loop_ack', timestamp: at(1) };
const queuedBolus = { ...bolus, ackStatus: 'queued_otp', delaySeconds: 18 };
const queuedCarbs = { action: 'carbs', title: 'Remote carbs', ackStatus: 'queued_otp', timestamp: at(1) };
const sentCarbs = { action: 'carbs', title: 'Remote carbs', status: 'delivered', ackStatus: 'pending_loop_ack', timestamp: at(1) };
const trioCarbs = { ...sentCarbs, title: 'Trio Carbs', timestamp: at(4) };

describe.each([
  ['tr', ['1.5 U bolus kuyrukta • ~18 sn', '1.5 U bolus iletiliyor', 'Remote carbs kuyrukta • ~25 sn', 'Remote carbs iletildi', 'Trio Carbs iletildi']],
  ['en', ['1.5 U bolus queued • ~18 s', '1.5 U bolus on its way', 'Remote carbs queued • ~25 s', 'Remote carbs sent', 'Trio Carbs sent']],
] as const)("the pending banner's first line reads in the page's language (%s)", (lang, lines) => {
  beforeAll(() => i18nInstance.changeLanguage(lang));
  afterAll(() => i18nInstance.changeLanguage('tr'));

  it.each([
    ['a bolus waiting for its code', queuedBolus, queuedBolus, false, 0],
    ['a bolus on its way', bolus, bolus, false, 1],
    ['another command waiting for its code', queuedCarbs, null, false, 2],
    ['another command sent', sentCarbs, null, false, 3],
    ['a Trio command sent', trioCarbs, null, true, 4],
  ] as const)('%s', (_, pending, pendingBolus, trio, line) => {
    expect(pendingBannerText(pending, pendingBolus, trio, NOW).title).toBe(lines[line]);
  });
});

it("the Trio countdown follows the line, and says when Trio's window has passed", async () => {
  await i18nInstance.changeLanguage('en');
  try {
    expect(pendingBannerText(trioCarbs, null, true, NOW).description).toBe('Waiting for Trio to confirm • 6:00 left');
    expect(pendingBannerText({ ...trioCarbs, timestamp: at(11) }, null, true, NOW).description).toBe('Waiting for Trio to confirm • time is up');
  } finally {
    await i18nInstance.changeLanguage('tr');
  }
});
