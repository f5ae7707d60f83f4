/** Spoken announcements: the sentence, the voice choice and the calls to the speech service. */
import { i18nInstance } from '@/i18n';
import {
  __setSpeechModuleForTests,
  buildGlucoseSpeechText,
  getVoiceQualityScore,
  resolveBestVoice,
  speakAlert,
  speakGlucose,
  stopSpeech,
  type GlucoseAnnouncement,
} from '@/services/speech';
import { makeSpeechFake } from '../fakes/speech';

const fake = makeSpeechFake();
let log: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(async () => {
  await i18nInstance.changeLanguage('tr');
  fake.reset();
  __setSpeechModuleForTests(fake);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
  warn.mockRestore();
});

afterAll(async () => {
  __setSpeechModuleForTests(undefined);
  await i18nInstance.changeLanguage('tr');
});

describe('the sentence', () => {
  it.each<[number, string]>([
    [55, 'Acil durum uyarısı! Kan şekeri kritik düşük, 55! Hemen hızlı şeker veriniz.'],
    [56, 'Dikkat! Kan şekeri düşük, 56. sabit seyrediyor.'],
    [69, 'Dikkat! Kan şekeri düşük, 69. sabit seyrediyor.'],
    [70, 'Kan şekeri 70, sabit seyrediyor, değişim artı 4.'],
    [180, 'Kan şekeri 180, sabit seyrediyor, değişim artı 4.'],
    [181, 'Kan şekeri 181, yüksek seviyede. sabit seyrediyor.'],
    [249, 'Kan şekeri 249, yüksek seviyede. sabit seyrediyor.'],
    [250, 'Uyarı! Kan şekeri çok yüksek, 250. sabit seyrediyor.'],
  ])('value %p falls into its band (change spoken only in range)', (sgv, text) => {
    expect(buildGlucoseSpeechText({ sgv, direction: 'Flat', delta: '+4' })).toBe(text);
  });

  it.each<[string | undefined, string | null]>([
    ['DoubleUp', 'hızla yükseliyor'],
    ['rapid_rise_alert', 'hızla yükseliyor'],
    ['SingleUp', 'yükseliş eğiliminde'],
    ['FortyFiveUp', 'yükseliş eğiliminde'],
    ['DoubleDown', 'hızla düşüyor, dikkat'],
    ['rapid_fall', 'hızla düşüyor, dikkat'],
    ['SingleDown', 'düşüş eğiliminde'],
    ['FortyFiveDown', 'düşüş eğiliminde'],
    ['Flat', 'sabit seyrediyor'],
    ['None', null],
    ['NOT COMPUTABLE', null],
    [undefined, null],
  ])('direction %p gives the trend words %p', (direction, words) => {
    const text = buildGlucoseSpeechText({ sgv: 120, direction });
    expect(text).toBe(words ? `Kan şekeri 120, ${words}.` : 'Kan şekeri 120.');
  });

  it.each<[GlucoseAnnouncement['delta'], string]>([
    ['+2', 'Kan şekeri 120.'],
    ['-2', 'Kan şekeri 120.'],
    ['--', 'Kan şekeri 120.'],
    [0, 'Kan şekeri 120.'],
    ['0', 'Kan şekeri 120.'],
    [undefined, 'Kan şekeri 120.'],
    ['abc', 'Kan şekeri 120.'],
    ['+3', 'Kan şekeri 120, değişim artı 3.'],
    [3, 'Kan şekeri 120, değişim artı 3.'],
    ['-4', 'Kan şekeri 120, değişim eksi 4.'],
    [-12.5, 'Kan şekeri 120, değişim eksi 12.5.'],
  ])('change %p', (delta, text) => {
    expect(buildGlucoseSpeechText({ sgv: 120, delta })).toBe(text);
  });

  it('never puts trend or change words into the emergency sentence', () => {
    expect(buildGlucoseSpeechText({ sgv: 50, direction: 'DoubleDown', delta: '-9' })).toBe(
      'Acil durum uyarısı! Kan şekeri kritik düşük, 50! Hemen hızlı şeker veriniz.',
    );
  });

  it('gives the low, high and very-high sentences no change words', () => {
    expect(buildGlucoseSpeechText({ sgv: 65, delta: '-9' })).toBe('Dikkat! Kan şekeri düşük, 65.');
    expect(buildGlucoseSpeechText({ sgv: 200, delta: '+9' })).toBe('Kan şekeri 200, yüksek seviyede.');
    expect(buildGlucoseSpeechText({ sgv: 300, delta: '+9' })).toBe('Uyarı! Kan şekeri çok yüksek, 300.');
  });

  it('names the person and starts with the prefix and one blank', () => {
    expect(buildGlucoseSpeechText({ childName: 'Zeynep', sgv: 134, direction: 'Flat', prefix: 'Örnek sesli bildirim:' })).toBe(
      'Örnek sesli bildirim: Zeynep, kan şekeri 134, sabit seyrediyor.',
    );
  });

  it('builds the worked sentences in Turkish', () => {
    expect(buildGlucoseSpeechText({ sgv: 134, direction: 'Flat', delta: 4 })).toBe('Kan şekeri 134, sabit seyrediyor, değişim artı 4.');
    expect(buildGlucoseSpeechText({ sgv: 65, direction: 'SingleDown' })).toBe('Dikkat! Kan şekeri düşük, 65. düşüş eğiliminde.');
  });

  it('builds the same sentences from the English texts', async () => {
    await i18nInstance.changeLanguage('en');
    expect(buildGlucoseSpeechText({ sgv: 134, direction: 'Flat', delta: 4 })).toBe('Glucose 134, steady, change plus 4.');
    expect(buildGlucoseSpeechText({ sgv: 65, direction: 'SingleDown' })).toBe('Caution! Glucose low, 65. trending down.');
    expect(buildGlucoseSpeechText({ childName: 'Emma', sgv: 40, direction: 'DoubleUp' })).toBe(
      'Emergency alert! Emma, glucose urgent low, 40! Give fast-acting sugar now.',
    );
    expect(buildGlucoseSpeechText({ sgv: 260, direction: 'DoubleUp' })).toBe('Warning! Glucose very high, 260. rising fast.');
    expect(buildGlucoseSpeechText({ sgv: 120, delta: '-5', direction: 'FortyFiveDown' })).toBe(
      'Glucose 120, trending down, change minus 5.',
    );
  });
});

describe('voice score', () => {
  it.each<[string, Parameters<typeof getVoiceQualityScore>[0], number]>([
    ['neural identifier', { identifier: 'tr-tr-x-neural-1', name: 'A' }, 100],
    ['premium identifier', { identifier: 'com.apple.voice.premium.tr', name: 'A' }, 100],
    ['premium name', { identifier: 'x', name: 'Yelda (Premium)' }, 100],
    ['quality Enhanced', { identifier: 'x', name: 'A', quality: 'Enhanced' }, 80],
    ['quality 300', { identifier: 'x', name: 'A', quality: 300 }, 80],
    ['enhanced in the name', { identifier: 'x', name: 'Yelda Enhanced' }, 80],
    ['siri', { identifier: 'com.apple.ttsbundle.siri_female', name: 'A' }, 70],
    ['cem', { identifier: 'x', name: 'Cem' }, 50],
    ['super-compact', { identifier: 'com.apple.ttsbundle.yelda-super-compact', name: 'A' }, 10],
    ['anything else', { identifier: 'tr-tr-x-std', name: 'A', quality: 'Default' }, 20],
  ])('%s scores %p', (_label, voice, score) => {
    expect(getVoiceQualityScore(voice)).toBe(score);
  });
});

describe('voice choice', () => {
  it('prefers a premium identifier over a voice of quality ENHANCED', async () => {
    fake.voices = [
      { identifier: 'tr-enhanced-q', name: 'Q', quality: 'ENHANCED', language: 'tr-TR' },
      { identifier: 'tr-premium', name: 'P', quality: 'Default', language: 'tr_TR' },
    ];
    await expect(resolveBestVoice('tr-TR')).resolves.toBe('tr-premium');
    await speakAlert('bir');
    expect(fake.spoken().map((s) => s.options?.voice)).toEqual(['tr-premium']);
  });

  it('keeps the service order between equal scores', async () => {
    fake.voices = [
      { identifier: 'first', name: 'A', language: 'en-US' },
      { identifier: 'second', name: 'B', language: 'en-US' },
    ];
    await expect(resolveBestVoice('en-US')).resolves.toBe('first');
  });

  it('uses a voice of the same base language when the locale has none, exact ones first', async () => {
    fake.voices = [
      { identifier: 'en-gb-premium', name: 'G', language: 'en-GB' },
      { identifier: 'de', name: 'D', language: 'de-DE' },
    ];
    await expect(resolveBestVoice('en-US')).resolves.toBe('en-gb-premium');
    __setSpeechModuleForTests(fake);
    fake.voices = [
      { identifier: 'en-gb-premium', name: 'G', language: 'en-GB' },
      { identifier: 'en-us-plain', name: 'U', language: 'EN_us' },
    ];
    await expect(resolveBestVoice('en-US')).resolves.toBe('en-us-plain');
  });

  it('asks the service once per locale, also when it found nothing', async () => {
    fake.voices = [{ identifier: 'de', name: 'D', language: 'de-DE' }];
    await expect(resolveBestVoice('tr-TR')).resolves.toBeNull();
    fake.voices = [{ identifier: 'tr', name: 'T', language: 'tr-TR' }];
    await expect(resolveBestVoice('tr-TR')).resolves.toBeNull();
    expect(fake.calls.filter((c) => c.op === 'voices')).toHaveLength(1);
  });

  it('speaks a second announcement with the default voice while the first lookup is still running', async () => {
    fake.voices = [{ identifier: 'tr-voice', name: 'T', language: 'tr-TR' }];
    const slow = fake.getAvailableVoicesAsync.bind(fake);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    fake.getAvailableVoicesAsync = async () => {
      await gate;
      return slow();
    };
    try {
      const first = speakAlert('bir');
      await new Promise((r) => setTimeout(r, 0));
      await speakAlert('iki');
      release();
      await first;
    } finally {
      fake.getAvailableVoicesAsync = slow;
    }
    expect(fake.spoken()).toEqual([
      { text: 'iki', options: { language: 'tr-TR', pitch: 1, rate: 0.92 } },
      { text: 'bir', options: { language: 'tr-TR', pitch: 1, rate: 0.92, voice: 'tr-voice' } },
    ]);
  });

  it('keeps the default voice for the process after a failed lookup', async () => {
    fake.voicesFail = true;
    await expect(resolveBestVoice('tr-TR')).resolves.toBeNull();
    expect(warn).toHaveBeenCalled();
    fake.voicesFail = false;
    fake.voices = [{ identifier: 'tr', name: 'T', language: 'tr-TR' }];
    await expect(resolveBestVoice('tr-TR')).resolves.toBeNull();
    // The announcement still goes out, in the service's default voice.
    await speakAlert('bir');
    expect(fake.spoken()).toEqual([{ text: 'bir', options: { language: 'tr-TR', pitch: 1, rate: 0.92 } }]);
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['no list', null],
  ])('gives no voice for %s', async (_l, voices) => {
    fake.voices = voices;
    await expect(resolveBestVoice('tr-TR')).resolves.toBeNull();
  });
});

describe('speaking', () => {
  it('stops first, then speaks the sentence in the interface locale at rate 0.9 with the chosen voice', async () => {
    fake.voices = [{ identifier: 'tr-voice', name: 'T', language: 'tr-TR' }];
    await speakGlucose({ childName: 'Ali', sgv: 134, direction: 'Flat' });
    // A new announcement cuts the one still speaking short; the voice lookup between is incidental.
    expect(fake.calls.map((c) => c.op).filter((op) => op !== 'voices')).toEqual(['stop', 'speak']);
    expect(fake.spoken()).toEqual([
      { text: 'Ali, kan şekeri 134, sabit seyrediyor.', options: { language: 'tr-TR', pitch: 1, rate: 0.9, voice: 'tr-voice' } },
    ]);
  });

  it('speaks an alert text unchanged at rate 0.92, without a voice option when none was found', async () => {
    await i18nInstance.changeLanguage('en');
    await speakAlert('Voice readout is on.');
    expect(fake.spoken()).toEqual([{ text: 'Voice readout is on.', options: { language: 'en-US', pitch: 1, rate: 0.92 } }]);
  });

  it('looks the voice up again after a change of language', async () => {
    fake.voices = [
      { identifier: 'tr-voice', name: 'T', language: 'tr-TR' },
      { identifier: 'en-voice', name: 'E', language: 'en-US' },
    ];
    await speakAlert('bir');
    await i18nInstance.changeLanguage('en');
    await speakAlert('two');
    expect(fake.spoken().map((s) => s.options?.voice)).toEqual(['tr-voice', 'en-voice']);
  });

  it('reports a failing speak request and does not pass it on', async () => {
    fake.speakFails = true;
    await expect(speakGlucose({ sgv: 100 })).resolves.toBeUndefined();
    await expect(speakAlert('x')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(2);
    // The next announcement is tried again once the service speaks.
    fake.speakFails = false;
    await speakAlert('y');
    expect(fake.spoken().map((s) => s.text)).toContain('y');
  });

  it('stops speech and ignores a failing stop', async () => {
    await stopSpeech();
    expect(fake.calls).toEqual([{ op: 'stop' }]);
    __setSpeechModuleForTests({
      stop: () => Promise.reject(new Error('no engine')),
    });
    await expect(stopSpeech()).resolves.toBeUndefined();
  });

  it('is silent without a speech service', async () => {
    __setSpeechModuleForTests(null);
    await expect(speakGlucose({ sgv: 100 })).resolves.toBeUndefined();
    await expect(speakAlert('x')).resolves.toBeUndefined();
    await expect(stopSpeech()).resolves.toBeUndefined();
    await expect(resolveBestVoice('tr-TR')).resolves.toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  it('is silent with a service that cannot speak', async () => {
    const stopOnly = { calls: 0, stop: async () => void stopOnly.calls++ };
    __setSpeechModuleForTests(stopOnly);
    await speakAlert('x');
    expect(stopOnly.calls).toBe(1);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('service lookup', () => {
  it('finds expo-speech on first use', async () => {
    const service = makeSpeechFake();
    jest.doMock('expo-speech', () => service);
    let loaded!: typeof import('@/services/speech');
    jest.isolateModules(() => {
      loaded = require('@/services/speech');
      // The lazy require has to happen inside the isolated registry.
      loaded.getSpeechModule();
    });
    await loaded.speakAlert('merhaba');
    expect(service.spoken().map((s) => s.text)).toEqual(['merhaba']);
    jest.dontMock('expo-speech');
  });

  it('stays silent when the package throws on load (no native module)', async () => {
    jest.doMock('expo-speech', () => {
      throw new Error("Cannot find native module 'ExpoSpeech'");
    });
    let loaded!: typeof import('@/services/speech');
    let found: unknown;
    jest.isolateModules(() => {
      loaded = require('@/services/speech');
      found = loaded.getSpeechModule();
    });
    expect(found).toBeNull();
    await expect(loaded.speakGlucose({ sgv: 90 })).resolves.toBeUndefined();
    jest.dontMock('expo-speech');
  });
});
