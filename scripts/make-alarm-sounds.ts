/**
 * Writes the four alert sounds (assets/sounds/<name>.wav) as short generated tones: 16-bit mono PCM,
 * 22,050 Hz. The files are committed, so a build never runs this; run it again
 * (`npx tsx scripts/make-alarm-sounds.ts`) only to change a tone. The output is the same on every run.
 *
 * Each tone has its own shape so a caregiver can tell them apart without looking:
 * - urgent_low: fast, high two-note siren, the most insistent;
 * - low_risk: a falling two-note chime, repeated;
 * - rapid_rise: a rising sweep, twice;
 * - high_alert: three even mid-pitch beeps.
 */
import * as fs from 'fs';
import * as path from 'path';

const RATE = 22050;

type Segment = { from: number; to?: number; ms: number; gain?: number };

/** A list of tone segments (frequency in Hz, 0 = silence) as samples in -1..1. */
function render(segments: Segment[]): Float64Array {
  const total = segments.reduce((n, s) => n + Math.round((s.ms / 1000) * RATE), 0);
  const out = new Float64Array(total);
  let at = 0;
  let phase = 0;
  for (const seg of segments) {
    const n = Math.round((seg.ms / 1000) * RATE);
    const fade = Math.min(Math.round(0.008 * RATE), Math.floor(n / 2));
    const gain = seg.gain ?? 0.8;
    for (let i = 0; i < n; i++) {
      const f = seg.to === undefined ? seg.from : seg.from + ((seg.to - seg.from) * i) / n;
      if (f <= 0) {
        out[at + i] = 0;
        continue;
      }
      phase += (2 * Math.PI * f) / RATE;
      // A little third harmonic makes the tone cut through on small phone speakers.
      const wave = Math.sin(phase) * 0.85 + Math.sin(3 * phase) * 0.15;
      // Short fades at both ends of each segment avoid clicks.
      const env = Math.min(1, i / fade, (n - 1 - i) / fade);
      out[at + i] = wave * gain * env;
    }
    at += n;
  }
  return out;
}

/** A RIFF/WAVE file of 16-bit mono PCM. */
function wav(samples: Float64Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

function repeat(times: number, segments: Segment[]): Segment[] {
  return Array.from({ length: times }, () => segments).flat();
}

const TONES: Record<string, Segment[]> = {
  urgent_low: repeat(6, [
    { from: 1320, ms: 140, gain: 0.9 },
    { from: 880, ms: 140, gain: 0.9 },
    { from: 0, ms: 60 },
  ]),
  low_risk: repeat(3, [
    { from: 784, ms: 220 },
    { from: 587, ms: 320 },
    { from: 0, ms: 200 },
  ]),
  rapid_rise: repeat(2, [
    { from: 440, to: 1046, ms: 550 },
    { from: 0, ms: 180 },
  ]),
  high_alert: repeat(3, [
    { from: 659, ms: 260, gain: 0.75 },
    { from: 0, ms: 180 },
  ]),
};

function main(): void {
  const dir = path.join(__dirname, '..', 'assets', 'sounds');
  fs.mkdirSync(dir, { recursive: true });
  for (const [name, segments] of Object.entries(TONES)) {
    const file = path.join(dir, `${name}.wav`);
    const bytes = wav(render(segments));
    fs.writeFileSync(file, bytes);
    console.log(`${path.relative(process.cwd(), file)}: ${bytes.length} bytes`);
  }
}

main();
