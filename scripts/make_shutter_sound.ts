// Writes the camera's shutter click, public/assets/audios/camera-shutter-click-01.wav: two short
// clicks (the shutter opening and closing) of decaying noise over a low thump, 16-bit mono PCM.
// The noise comes from a fixed seed, so every run writes the same bytes.
//
//   npx tsx scripts/make_shutter_sound.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const RATE = 22050;
const LENGTH_S = 0.12;

function samples(): Float32Array {
  const out = new Float32Array(Math.round(RATE * LENGTH_S));
  let seed = 0x2f6b1d;
  const noise = () => {
    seed = (seed * 1103515245 + 12345) >>> 0;
    return (seed / 0xffffffff) * 2 - 1;
  };
  const click = (startS: number, gain: number, decayS: number, thumpHz: number) => {
    const start = Math.round(startS * RATE);
    for (let i = start; i < out.length; i++) {
      const t = (i - start) / RATE;
      const env = Math.exp(-t / decayS);
      if (env < 1e-4) break;
      const thump = Math.sin(2 * Math.PI * thumpHz * t) * Math.exp(-t / (decayS * 3));
      out[i]! += gain * (0.75 * noise() * env + 0.5 * thump);
    }
  };
  click(0.004, 0.9, 0.0035, 190);
  click(0.058, 0.6, 0.005, 140);
  // A short fade at both ends keeps the file from starting or stopping with a pop of its own.
  const fade = Math.round(0.002 * RATE);
  for (let i = 0; i < fade; i++) {
    out[i]! *= i / fade;
    out[out.length - 1 - i]! *= i / fade;
  }
  return out;
}

function wav(data: Float32Array): Buffer {
  const pcm = Buffer.alloc(data.length * 2);
  data.forEach((v, i) => pcm.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + pcm.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // size of the fmt chunk
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28); // bytes per second
  header.writeUInt16LE(2, 32); // bytes per frame
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(pcm.length, 40);
  return Buffer.concat([header, pcm]);
}

const out = path.resolve(
  import.meta.dirname,
  '..',
  'public',
  'assets',
  'audios',
  'camera-shutter-click-01.wav',
);
mkdirSync(path.dirname(out), { recursive: true });
const bytes = wav(samples());
writeFileSync(out, bytes);
console.log(`${path.relative(process.cwd(), out)}  ${bytes.length} bytes`);
