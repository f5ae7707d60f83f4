/**
 * An in-memory speech service with expo-speech's three operations the app uses: it records what was
 * spoken and stopped, in order, and serves a voice list that tests set (or make fail).
 */
export type SpokenCall = { op: 'speak' | 'stop' | 'voices'; text?: string; options?: Record<string, unknown> };

export type SpeechFake = {
  calls: SpokenCall[];
  voices: unknown;
  voicesFail: boolean;
  speakFails: boolean;
  speak(text: string, options?: Record<string, unknown>): void;
  stop(): Promise<void>;
  getAvailableVoicesAsync(): Promise<unknown>;
  spoken(): { text?: string; options?: Record<string, unknown> }[];
  reset(): void;
};

/** A fresh speech fake. */
export function makeSpeechFake(): SpeechFake {
  const fake: SpeechFake = {
    calls: [],
    voices: [],
    voicesFail: false,
    speakFails: false,
    speak(text, options) {
      fake.calls.push({ op: 'speak', text, options });
      if (fake.speakFails) throw new Error('speech engine busy');
    },
    async stop() {
      fake.calls.push({ op: 'stop' });
    },
    async getAvailableVoicesAsync() {
      fake.calls.push({ op: 'voices' });
      if (fake.voicesFail) throw new Error('voices unavailable');
      return fake.voices;
    },
    spoken() {
      return fake.calls.filter((c) => c.op === 'speak').map(({ text, options }) => ({ text, options }));
    },
    reset() {
      fake.calls = [];
      fake.voices = [];
      fake.voicesFail = false;
      fake.speakFails = false;
    },
  };
  return fake;
}
