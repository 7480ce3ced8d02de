/**
 * Synthesises the built-in buck-sound clip: about seven seconds of two bucks sparring — antler clashes
 * that ring and grind, rattling bursts, low grunts and leaf litter underfoot. Deterministic: the same
 * seed always writes the same file. Output: assets/buck-sounds.wav (16 kHz, 16-bit mono).
 * Run: npx tsx tools/buck-sounds/generate.ts
 */
import { writeFileSync } from 'node:fs';
import { encodeWav } from './wav';

const RATE = 16_000;
const SECONDS = 7;
const samples = new Float32Array(RATE * SECONDS);

/** A small seeded random generator (mulberry32). */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const rnd = random(20261222);

/** One antler contact: a noise burst through a few ringing resonances, decaying fast. */
function clack(at: number, strength: number): void {
  const start = Math.floor(at * RATE);
  const modes = [900 + rnd() * 500, 1700 + rnd() * 700, 2900 + rnd() * 900, 4200 + rnd() * 900];
  const decay = 0.025 + rnd() * 0.05;
  const length = Math.floor(RATE * decay * 6);
  for (let i = 0; i < length && start + i < samples.length; i++) {
    const t = i / RATE;
    const env = Math.exp(-t / decay);
    let v = (rnd() * 2 - 1) * Math.exp(-t / 0.003) * 0.8;
    for (const [k, f] of modes.entries()) v += Math.sin(2 * Math.PI * f * t + k) * env * (0.5 / (k + 1));
    samples[start + i] += v * strength * env;
  }
}

/** Antlers locked and twisting: a run of small clicks with a dry scrape between them. */
function grind(at: number, seconds: number): void {
  let t = at;
  while (t < at + seconds) {
    clack(t, 0.15 + rnd() * 0.25);
    t += 0.012 + rnd() * 0.05;
  }
  const start = Math.floor(at * RATE);
  const length = Math.floor(seconds * RATE);
  let low = 0;
  for (let i = 0; i < length && start + i < samples.length; i++) {
    low += (rnd() * 2 - 1 - low) * 0.25;
    const env = Math.sin((Math.PI * i) / length);
    samples[start + i] += low * 0.12 * env;
  }
}

/** A short guttural grunt: a low pulse train with a nasal formant. */
function grunt(at: number, seconds: number, pitch: number): void {
  const start = Math.floor(at * RATE);
  const length = Math.floor(seconds * RATE);
  let phase = 0;
  for (let i = 0; i < length && start + i < samples.length; i++) {
    const t = i / length;
    const f = pitch * (1 + 0.15 * Math.sin(Math.PI * t)) * (1 + (rnd() - 0.5) * 0.04);
    phase += f / RATE;
    const pulse = Math.pow(Math.max(0, Math.sin(2 * Math.PI * phase)), 8);
    const formant =
      Math.sin(2 * Math.PI * 420 * (i / RATE)) * 0.3 + Math.sin(2 * Math.PI * 1100 * (i / RATE)) * 0.12;
    const env = Math.sin(Math.PI * t) ** 0.6;
    samples[start + i] += (pulse * 0.5 + pulse * formant) * env * 0.45;
  }
}

/** Hooves in dry leaves: soft filtered noise crunches. */
function leaves(at: number, seconds: number): void {
  const start = Math.floor(at * RATE);
  const length = Math.floor(seconds * RATE);
  let band = 0;
  for (let i = 0; i < length && start + i < samples.length; i++) {
    band += (rnd() * 2 - 1 - band) * 0.6;
    const crunch = rnd() < 0.004 ? 1 : 0;
    samples[start + i] += band * 0.03 + crunch * (rnd() - 0.5) * 0.3;
  }
}

leaves(0, SECONDS);
grunt(0.15, 0.35, 95);
clack(0.7, 1);
clack(0.78, 0.6);
grind(0.85, 1.1);
clack(2.15, 0.9);
grunt(2.4, 0.3, 120);
clack(2.9, 1);
clack(2.97, 0.7);
clack(3.05, 0.5);
grind(3.1, 1.4);
grunt(4.7, 0.4, 100);
clack(5.2, 1);
grind(5.3, 0.8);
clack(6.25, 0.8);
clack(6.33, 0.5);

// Normalise to leave headroom, and fade the last tenth of a second so the clip ends cleanly.
const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
for (let i = 0; i < samples.length; i++) {
  const tail = Math.min(1, (samples.length - i) / (RATE * 0.1));
  samples[i] = (samples[i] / peak) * 0.89 * tail;
}

writeFileSync(new URL('../../assets/buck-sounds.wav', import.meta.url), encodeWav(samples, RATE));
console.log('wrote assets/buck-sounds.wav');
