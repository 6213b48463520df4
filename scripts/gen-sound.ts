// Writes the pulse tone to public/sounds/po99.wav (or the path given as the
// first argument). Pure arithmetic: every run writes the same bytes.
//
// The pulse oximeter's beep at high saturation: a short clean tone whose
// soft start and end keep overlapping playbacks free of clicks.

import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

export const SAMPLE_RATE = 44100;
export const TONE_HZ = 880;
export const TONE_MS = 80;
const ATTACK_MS = 8;
const RELEASE_MS = 24;
const PEAK = 0.42; // headroom for several beeps sounding at once

/** Samples in -1..1: sine with a little second harmonic under a raised-cosine envelope. */
export function pulseToneSamples(): Float64Array {
  const count = Math.round((SAMPLE_RATE * TONE_MS) / 1000);
  const attack = (SAMPLE_RATE * ATTACK_MS) / 1000;
  const release = (SAMPLE_RATE * RELEASE_MS) / 1000;
  const out = new Float64Array(count);
  for (let i = 0; i < count; i++) {
    const t = i / SAMPLE_RATE;
    let env = 1;
    if (i < attack) env = 0.5 - 0.5 * Math.cos((Math.PI * i) / attack);
    const fromEnd = count - 1 - i;
    if (fromEnd < release) env *= 0.5 - 0.5 * Math.cos((Math.PI * fromEnd) / release);
    const wave = Math.sin(2 * Math.PI * TONE_HZ * t) + 0.08 * Math.sin(4 * Math.PI * TONE_HZ * t);
    out[i] = (PEAK * env * wave) / 1.08;
  }
  return out;
}

/** A mono 16-bit PCM WAV file of the samples. */
export function wavFile(samples: Float64Array, rate = SAMPLE_RATE): Buffer {
  const data = samples.length * 2;
  const b = Buffer.alloc(44 + data);
  b.write('RIFF', 0, 'ascii');
  b.writeUInt32LE(36 + data, 4);
  b.write('WAVE', 8, 'ascii');
  b.write('fmt ', 12, 'ascii');
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20); // PCM
  b.writeUInt16LE(1, 22); // mono
  b.writeUInt32LE(rate, 24);
  b.writeUInt32LE(rate * 2, 28); // bytes per second
  b.writeUInt16LE(2, 32); // block align
  b.writeUInt16LE(16, 34); // bits per sample
  b.write('data', 36, 'ascii');
  b.writeUInt32LE(data, 40);
  for (const [i, sample] of samples.entries()) {
    const v = Math.max(-1, Math.min(1, sample));
    b.writeInt16LE(Math.round(v * 32767), 44 + i * 2);
  }
  return b;
}

export function pulseToneWav(): Buffer {
  return wavFile(pulseToneSamples());
}

// Run as a script: write the file.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const file = resolve(process.argv[2] ?? 'public/sounds/po99.wav');
  await mkdir(dirname(file), { recursive: true });
  const wav = pulseToneWav();
  await writeFile(file, wav);
  console.log(`pulse tone (${wav.length} bytes) written to ${file}`);
}
