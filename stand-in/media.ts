// Pictures and sounds made on the fly: PNG gradients and WAV chirps.
import { deflateSync } from 'node:zlib';

/**
 * Computed once at load, so checksums over large pictures cost one lookup per byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length is that of the data alone; the checksum also covers the four type letters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * The same text gives the same number, which keeps generated media repeatable. Math.imul keeps the
 * product within 32 bits, and the final shift makes the result non-negative.
 */
export function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * Takes the hue in degrees and the other two as fractions. For hue 0, 0.65 and 0.45, a is 0.2925,
 * so red is 255 * 0.7425, rounded to 189, and green and blue are 255 * 0.1575, rounded to 40.
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A PNG of a two-colour diagonal gradient with a soft light spot, distinct per seed. */
export function makePng(width: number, height: number, seed: string): Buffer {
  // Bounds both sides to 1 through 4096, so a size of zero still gives a valid picture and a huge
  // one cannot exhaust memory.
  const w = Math.max(1, Math.min(4096, Math.round(width)));
  const h = Math.max(1, Math.min(4096, Math.round(height)));
  const hv = hashText(seed);
  const hue = hv % 360;
  const [r1, g1, b1] = hsl(hue, 0.65, 0.45);
  const [r2, g2, b2] = hsl((hue + 40 + ((hv >> 9) % 120)) % 360, 0.7, 0.3);
  const cx = (0.25 + ((hv >> 4) % 50) / 100) * w;
  const cy = (0.2 + ((hv >> 12) % 40) / 100) * h;
  const radius = Math.max(w, h) * 0.45;
  // Each row is a filter byte followed by three bytes per pixel: 13 bytes for a width of 4.
  const row = w * 3 + 1;
  const raw = Buffer.alloc(row * h);
  for (let y = 0; y < h; y++) {
    const base = y * row;
    raw[base] = 0;
    for (let x = 0; x < w; x++) {
      // Runs from 0 at the top left to just under 1 at the bottom right, blending the first colour
      // into the second.
      const t = (x / w + y / h) / 2;
      const dx = x - cx;
      const dy = y - cy;
      const spot = Math.max(0, 1 - Math.sqrt(dx * dx + dy * dy) / radius) * 70;
      const i = base + 1 + x * 3;
      // The cap matters because a Buffer wraps larger values: 260 would be stored as 4, a dark
      // speck in the light spot.
      raw[i] = Math.min(255, r1 + (r2 - r1) * t + spot);
      raw[i + 1] = Math.min(255, g1 + (g2 - g1) * t + spot);
      raw[i + 2] = Math.min(255, b1 + (b2 - b1) * t + spot);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const SAMPLE_RATE = 22050;

/** 16-bit PCM mono WAV: one rising or falling chirp per sentence, short gaps between. */
export function makeWav(sentences: number, seed: string): Buffer {
  // No sentences still gives one chirp, and long texts stop at 20.
  const count = Math.max(1, Math.min(sentences, 20));
  const hv = hashText(seed);
  const baseFreq = 180 + (hv % 260);
  const samples: number[] = [];
  for (let s = 0; s < count; s++) {
    const dur = 0.25 + ((hv >> s % 16) % 20) / 100;
    const n = Math.floor(dur * SAMPLE_RATE);
    // Start pitch steps through three levels; even chirps rise and odd ones fall. With a base of
    // 200, the first goes from 200 to 270 Hz and the second from 224 to 179.2 Hz.
    const f0 = baseFreq * (1 + (s % 3) * 0.12);
    const f1 = f0 * (s % 2 === 0 ? 1.35 : 0.8);
    let phase = 0;
    for (let i = 0; i < n; i++) {
      const t = i / n;
      // Adds up the phase sample by sample, so the wave stays continuous while its frequency
      // slides.
      phase += (2 * Math.PI * (f0 + (f1 - f0) * t)) / SAMPLE_RATE;
      // Fades over the first and last twentieth of the chirp, which avoids clicks where it meets
      // the silence.
      const env = Math.min(1, t * 20, (1 - t) * 20);
      samples.push(Math.sin(phase) * env * 0.35);
    }
    for (let i = 0; i < SAMPLE_RATE * 0.08; i++) samples.push(0);
  }
  const data = Buffer.alloc(samples.length * 2);
  // The 0.35 gain keeps values within about 11,468 either way, well inside the 16-bit range.
  samples.forEach((v, i) => data.writeInt16LE(Math.round(v * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The file size less the eight bytes up to and including this field.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** How many sentences a text has, for the length of its speech. */
export function sentenceCount(text: string): number {
  // Blank pieces do not count, so "Hi! Bye." gives 2 and "..." falls back to 1. A decimal point
  // splits too: "3.5" counts as 2.
  return text.split(/[。！？!?.\n]+/).filter((s) => s.trim().length > 0).length || 1;
}
