// Writes the camera's shutter click, public/assets/audios/camera-shutter-click-01.mp3: two short
// clicks (the shutter opening and closing) of decaying noise over a low thump, mono, encoded as
// MP3 by LAME's JavaScript port. The noise comes from a fixed seed, so every run writes the same
// bytes.
//
//   npx tsx scripts/make_shutter_sound.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Mp3Encoder } from '@breezystack/lamejs';

// 44.1 kHz: the encoder's own delay at the start of the file (about 1,100 samples) stays near
// 25 ms, so the click is heard as soon as playing starts.
const RATE = 44100;
const KBPS = 96;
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

function mp3(data: Float32Array): Buffer {
  const pcm = Int16Array.from(data, (v) => Math.round(Math.max(-1, Math.min(1, v)) * 32767));
  const encoder = new Mp3Encoder(1, RATE, KBPS);
  const frames = [encoder.encodeBuffer(pcm), encoder.flush()];
  return Buffer.concat(frames.map((f) => Buffer.from(f.buffer, f.byteOffset, f.byteLength)));
}

const out = path.resolve(
  import.meta.dirname,
  '..',
  'public',
  'assets',
  'audios',
  'camera-shutter-click-01.mp3',
);
mkdirSync(path.dirname(out), { recursive: true });
const bytes = mp3(samples());
writeFileSync(out, bytes);
console.log(`${path.relative(process.cwd(), out)}  ${bytes.length} bytes`);
