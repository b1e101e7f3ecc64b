// Writes public/audio/wow.mp3: a short rising chime synthesised as 16-bit mono WAV
// (Chromium sniffs the container, so the .mp3 name plays fine). Run: node scripts/gen_wow.mjs
import { writeFileSync } from 'node:fs';

const rate = 16000;
// C5 E5 G5 then a held C6 with a fifth on top.
const notes = [
  { f: [523.25], start: 0, len: 0.12 },
  { f: [659.25], start: 0.09, len: 0.12 },
  { f: [783.99], start: 0.18, len: 0.12 },
  { f: [1046.5, 1567.98], start: 0.27, len: 0.45 },
];
const total = 0.75;
const samples = new Float32Array(Math.ceil(total * rate));
for (const n of notes) {
  const from = Math.floor(n.start * rate);
  const count = Math.floor(n.len * rate);
  for (let i = 0; i < count && from + i < samples.length; i++) {
    const t = i / rate;
    const attack = Math.min(1, t / 0.008);
    const env = attack * Math.exp((-4 * t) / n.len);
    let v = 0;
    for (const [k, f] of n.f.entries()) {
      const amp = k === 0 ? 1 : 0.35;
      // A touch of the second harmonic makes it bell-like.
      v += amp * (Math.sin(2 * Math.PI * f * t) + 0.25 * Math.sin(4 * Math.PI * f * t));
    }
    samples[from + i] += 0.32 * env * v;
  }
}

const data = Buffer.alloc(samples.length * 2);
samples.forEach((s, i) => {
  data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2);
});
const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20);
header.writeUInt16LE(1, 22);
header.writeUInt32LE(rate, 24);
header.writeUInt32LE(rate * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(data.length, 40);
writeFileSync(new URL('../public/audio/wow.mp3', import.meta.url), Buffer.concat([header, data]));
