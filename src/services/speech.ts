/**
 * Spoken announcements: one sentence per glucose value (band, trend, change) and short alert texts,
 * read in the interface language with the best installed voice of its locale. Whether and when to
 * speak is the callers' decision; nothing here throws to them.
 */
import { intlLocale, t } from '@/i18n';

/** What `buildGlucoseSpeechText` and `speakGlucose` take. */
export type GlucoseAnnouncement = {
  childName?: string | null;
  sgv: number;
  direction?: string | null;
  delta?: number | string | null;
  prefix?: string | null;
};

/** One installed voice as the speech service lists it. */
export type SpeechVoice = {
  identifier: string;
  name?: string;
  quality?: string | number;
  language?: string;
};

/** The part of the speech service this file uses. */
export type SpeechModuleShape = {
  speak?: (text: string, options?: { language?: string; pitch?: number; rate?: number; voice?: string }) => void;
  stop?: () => Promise<void> | void;
  getAvailableVoicesAsync?: () => Promise<SpeechVoice[]>;
};

let speechModule: SpeechModuleShape | null | undefined;

/** The speech service, or null where it is missing; looked up on first use. */
export function getSpeechModule(): SpeechModuleShape | null {
  if (speechModule === undefined) {
    try {
      // Required lazily: the package throws on import when its native module is absent.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const m = require('expo-speech') as SpeechModuleShape | undefined;
      speechModule = m && typeof m === 'object' ? m : null;
    } catch {
      speechModule = null;
    }
  }
  return speechModule;
}

// Locale tag → chosen voice identifier; '' means "no voice, use the service's default".
const voiceCache = new Map<string, string>();

/** Tests only: replaces the speech service (undefined: look it up again) and forgets chosen voices. */
export function __setSpeechModuleForTests(m: object | null | undefined): void {
  speechModule = m as SpeechModuleShape | null | undefined;
  voiceCache.clear();
}

/** The locale tag of the current interface language ("tr-TR", "en-US"). */
export function speechLocale(): string {
  return intlLocale();
}

function trendWords(direction: unknown): string | null {
  const d = typeof direction === 'string' ? direction.toLowerCase() : '';
  if (!d) return null;
  if (d.includes('doubleup') || d.includes('rapid_rise')) return t('hızla yükseliyor');
  if (d.includes('up')) return t('yükseliş eğiliminde');
  if (d.includes('doubledown') || d.includes('rapid_fall')) return t('hızla düşüyor, dikkat');
  if (d.includes('down')) return t('düşüş eğiliminde');
  if (d.includes('flat')) return t('sabit seyrediyor');
  return null;
}

function changeWords(delta: unknown): string | null {
  if (delta === null || delta === undefined || delta === '--' || delta === 0) return null;
  let n: number;
  if (typeof delta === 'number') n = delta;
  else if (typeof delta === 'string') {
    const s = delta.replace('+', '').trim();
    n = s === '' ? NaN : Number(s);
  } else return null;
  if (!Number.isFinite(n) || Math.abs(n) < 3) return null;
  return n > 0 ? t('artı {{n}}', { n: Math.abs(n) }) : t('eksi {{n}}', { n: Math.abs(n) });
}

/** The spoken sentence for one glucose value (no unit is spoken). */
export function buildGlucoseSpeechText(input: GlucoseAnnouncement): string {
  const name = typeof input?.childName === 'string' ? input.childName : '';
  const subject = name ? t('{{name}}, kan şekeri', { name }) : t('Kan şekeri');
  const sgv = input?.sgv;
  const trend = trendWords(input?.direction);
  const prefix = input?.prefix ? `${input.prefix} ` : '';
  const trendSentence = trend ? ` ${t('{{trend}}.', { trend })}` : '';
  const values = { subject, sgv };

  if (sgv <= 55) return prefix + t('Acil durum uyarısı! {{subject}} kritik düşük, {{sgv}}! Hemen hızlı şeker veriniz.', values);
  if (sgv < 70) return prefix + t('Dikkat! {{subject}} düşük, {{sgv}}.', values) + trendSentence;
  if (sgv >= 250) return prefix + t('Uyarı! {{subject}} çok yüksek, {{sgv}}.', values) + trendSentence;
  if (sgv > 180) return prefix + t('{{subject}} {{sgv}}, yüksek seviyede.', values) + trendSentence;

  const change = changeWords(input?.delta);
  let text = prefix + t('{{subject}} {{sgv}}', values);
  if (trend) text += `, ${trend}`;
  if (change) text += `, ${t('değişim {{delta}}', { delta: change })}`;
  return `${text}.`;
}

/** A voice's quality score: higher is better. */
export function getVoiceQualityScore(voice: SpeechVoice): number {
  const id = String(voice?.identifier ?? '').toLowerCase();
  const name = String(voice?.name ?? '').toLowerCase();
  const quality = voice?.quality;
  if (id.includes('neural') || id.includes('premium') || name.includes('premium')) return 100;
  if (
    (typeof quality === 'string' && quality.toLowerCase() === 'enhanced') ||
    quality === 300 ||
    id.includes('enhanced') ||
    name.includes('enhanced')
  ) {
    return 80;
  }
  if (id.includes('siri') || name.includes('siri')) return 70;
  if (id.includes('cem') || name.includes('cem')) return 50;
  if (id.includes('super-compact')) return 10;
  return 20;
}

function normaliseLanguage(tag: unknown): string {
  return String(tag ?? '').replace('_', '-').toLowerCase();
}

/** The identifier of the best installed voice for a locale, or null for the service's default. */
export async function resolveBestVoice(locale: string): Promise<string | null> {
  if (voiceCache.has(locale)) return voiceCache.get(locale) || null;
  // Written before asking, so a failed or empty lookup is not repeated while the app runs.
  voiceCache.set(locale, '');
  const m = getSpeechModule();
  if (!m || typeof m.getAvailableVoicesAsync !== 'function') return null;
  try {
    const voices = await m.getAvailableVoicesAsync();
    if (!Array.isArray(voices) || voices.length === 0) return null;
    const want = locale.toLowerCase();
    const base = want.split('-')[0];
    const exact = voices.filter((v) => normaliseLanguage(v?.language) === want);
    const sameBase = voices.filter((v) => normaliseLanguage(v?.language).split('-')[0] === base);
    const candidates = exact.length > 0 ? exact : sameBase;
    if (candidates.length > 0) {
      // Array sort is stable: equal scores keep the service's order.
      const ranked = candidates
        .map((voice) => ({ voice, score: getVoiceQualityScore(voice) }))
        .sort((a, b) => b.score - a.score);
      const best = ranked[0];
      voiceCache.set(locale, String(best.voice.identifier ?? ''));
      console.log(
        `[VoiceService] Selected ${locale} voice: "${best.voice.name ?? ''}" (${best.voice.identifier}) - Score: ${best.score}`,
      );
    }
  } catch (error) {
    console.warn('[VoiceService] Failed to query available voices:', error);
  }
  return voiceCache.get(locale) || null;
}

async function stopQuietly(m: SpeechModuleShape | null): Promise<void> {
  if (!m || typeof m.stop !== 'function') return;
  await m.stop();
}

async function speakText(text: string, rate: number): Promise<void> {
  const m = getSpeechModule();
  await stopQuietly(m);
  if (!m || typeof m.speak !== 'function') return;
  const language = speechLocale();
  const voice = await resolveBestVoice(language);
  const options: { language: string; pitch: number; rate: number; voice?: string } = { language, pitch: 1, rate };
  if (voice) options.voice = voice;
  // Not awaited to the end of the utterance: the caller only needs it started.
  m.speak(text, options);
}

/** Speaks the sentence of one glucose value, cutting off any speech in progress. */
export async function speakGlucose(input: GlucoseAnnouncement): Promise<void> {
  try {
    await speakText(buildGlucoseSpeechText(input), 0.9);
  } catch (error) {
    console.warn('[VoiceService] Speak error:', error);
  }
}

/** Speaks a text unchanged, cutting off any speech in progress. */
export async function speakAlert(text: string): Promise<void> {
  try {
    await speakText(String(text ?? ''), 0.92);
  } catch (error) {
    console.warn('[VoiceService] SpeakAlert error:', error);
  }
}

/** Stops any speech in progress. */
export async function stopSpeech(): Promise<void> {
  try {
    await stopQuietly(getSpeechModule());
  } catch {
    // Nothing is being said that matters more than not crashing.
  }
}
