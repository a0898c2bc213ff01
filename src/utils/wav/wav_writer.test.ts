/*
 * Checks the bytes WavWriter produces: header fields, sample order, copying of input and float
 * conversion. A small helper decodes the header at its fixed offsets so it can be compared as one
 * object.
 */
import { WavWriter } from './wav_writer';

function header(bytes: Uint8Array) {
  const v = new DataView(bytes.buffer);
  const text = (at: number, n: number) => String.fromCharCode(...bytes.slice(at, at + n));
  return {
    riff: text(0, 4),
    riffSize: v.getUint32(4, true),
    wave: text(8, 8),
    format: v.getUint16(20, true),
    channels: v.getUint16(22, true),
    rate: v.getUint32(24, true),
    byteRate: v.getUint32(28, true),
    blockAlign: v.getUint16(32, true),
    bits: v.getUint16(34, true),
    data: text(36, 4),
    dataSize: v.getUint32(40, true),
  };
}

describe('WavWriter', () => {
  it.each([44100, 48000])('writes a 16-bit PCM header with the delivered rate %d', (rate) => {
    const w = new WavWriter(44100);
    // Changed after construction, as a recorder does once it learns the real rate; the header must
    // show this value.
    w.sampleRate = rate;
    w.append(new Int16Array([1, -2]));
    w.append(new Int16Array([32767, -32768, 0]));
    const out = w.toBytes();
    expect(header(out)).toEqual({
      riff: 'RIFF',
      riffSize: 36 + 10,
      wave: 'WAVEfmt ',
      format: 1,
      channels: 1,
      rate,
      byteRate: rate * 2,
      blockAlign: 2,
      bits: 16,
      data: 'data',
      dataSize: 10,
    });
    // 44 header bytes plus five samples of two bytes.
    expect(out.length).toBe(54);
    // slice() copies, so the new buffer starts at the first sample, not at the header.
    expect(Array.from(new Int16Array(out.slice(44).buffer))).toEqual([1, -2, 32767, -32768, 0]);
  });

  it('keeps its own copy of a block the source reuses, and clamps float samples', () => {
    const w = new WavWriter(8000);
    const block = new Int16Array([5, 6]);
    w.append(block);
    block.fill(0);
    w.appendFloat(new Float32Array([1.5, -1.5, 0.5, -0.5]));
    // Out-of-range floats clamp to the limits; 0.5 * 32767 = 16383.5 rounds up to 16384.
    expect(Array.from(new Int16Array(w.toBytes().slice(44).buffer))).toEqual([
      5, 6, 32767, -32768, 16384, -16384,
    ]);
    expect(w.duration).toBeCloseTo(6 / 8000);
  });
});
