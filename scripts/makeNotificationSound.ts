/**
 * Writes src/assets/sound/notification.mp3, the chime of foreground notifications: two soft bell
 * tones a fourth apart, synthesised here and encoded with Debian's `lame`, which the script
 * installs with apt-get when it is missing. The committed file is what ships; run this only to
 * change the sound:
 *
 *   node --import tsx scripts/makeNotificationSound.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const SAMPLE_RATE = 44_100;
const DURATION_S = 0.9;
/** Peak level of the mix, a little below full scale so that the encoder never clips. */
const PEAK = 0.7;
const OUTPUT = path.join(__dirname, '..', 'src', 'assets', 'sound', 'notification.mp3');

interface Tone {
  frequency: number;
  startS: number;
  gain: number;
}

// G5, then C6: a rising fourth reads as "something arrived" without sounding like an alarm.
const TONES: Tone[] = [
  { frequency: 783.99, startS: 0, gain: 0.8 },
  { frequency: 1046.5, startS: 0.14, gain: 1 },
];

// Partials of a small bell (ratio to the fundamental, level, decay time constant in seconds):
// the upper ones fade faster, which is what makes it a chime rather than a beep.
const PARTIALS: [ratio: number, level: number, decayS: number][] = [
  [1, 1, 0.32],
  [2.76, 0.28, 0.12],
  [5.4, 0.1, 0.06],
];

const ATTACK_S = 0.004;

function toneAt(tone: Tone, t: number): number {
  const local = t - tone.startS;
  if (local < 0) return 0;
  const attack = Math.min(1, local / ATTACK_S);
  let value = 0;
  for (const [ratio, level, decayS] of PARTIALS) {
    value +=
      level * Math.exp(-local / decayS) * Math.sin(2 * Math.PI * tone.frequency * ratio * local);
  }
  return tone.gain * attack * value;
}

function synthesise(): Float64Array {
  const samples = new Float64Array(Math.round(SAMPLE_RATE * DURATION_S));
  for (let index = 0; index < samples.length; index += 1) {
    const t = index / SAMPLE_RATE;
    samples[index] = TONES.reduce((sum, tone) => sum + toneAt(tone, t), 0);
  }
  // A short fade at the end, so that the last sample is silence and nothing clicks.
  const fade = Math.round(SAMPLE_RATE * 0.05);
  for (let index = 0; index < fade; index += 1) {
    samples[samples.length - 1 - index] *= index / fade;
  }
  const peak = samples.reduce((max, value) => Math.max(max, Math.abs(value)), 0);
  return samples.map((value) => (value / peak) * PEAK);
}

/** 16-bit mono PCM in a RIFF/WAVE container, the input `lame` reads. */
function wave(samples: Float64Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((value, index) => data.writeInt16LE(Math.round(value * 32767), index * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

function hasLame(): boolean {
  try {
    execFileSync('lame', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function ensureLame(): void {
  if (hasLame()) return;
  execFileSync('apt-get', ['update'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', 'lame'], { stdio: 'inherit' });
}

function main(): void {
  ensureLame();
  const work = mkdtempSync(path.join(tmpdir(), 'notification-sound-'));
  try {
    const input = path.join(work, 'notification.wav');
    writeFileSync(input, wave(synthesise()));
    // Mono at 96 kbit/s, no ID3 tags: the same input always gives the same file.
    execFileSync(
      'lame',
      ['--quiet', '-m', 'm', '-b', '96', '-q', '2', '--noreplaygain', input, OUTPUT],
      {
        stdio: 'inherit',
      },
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  console.log(`Wrote ${path.relative(process.cwd(), OUTPUT)}`);
}

main();
