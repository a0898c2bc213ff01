/**
 * Collects 16-bit PCM and writes it out as a WAV file. The header carries the
 * rate and channel count the source really delivered, not the ones asked for.
 */
export class WavWriter {
  private readonly chunks: Int16Array[] = [];
  private samples = 0;

  constructor(
    public sampleRate: number,
    public channels = 1,
  ) {}

  get sampleCount(): number {
    return this.samples;
  }

  /** Seconds of audio held so far. */
  get duration(): number {
    return this.sampleRate > 0 ? this.samples / this.channels / this.sampleRate : 0;
  }

  append(pcm: Int16Array): void {
    if (pcm.length === 0) return;
    // The source may reuse its buffer for the next block.
    this.chunks.push(pcm.slice());
    this.samples += pcm.length;
  }

  /** Float samples in [-1, 1] (the browser's audio graph). */
  appendFloat(samples: Float32Array): void {
    const pcm = new Int16Array(samples.length);
    for (let i = 0; i < samples.length; i++) {
      const s = Math.max(-1, Math.min(1, samples[i]));
      pcm[i] = s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff);
    }
    this.append(pcm);
  }

  toBytes(): Uint8Array {
    const dataSize = this.samples * 2;
    const out = new Uint8Array(44 + dataSize);
    const view = new DataView(out.buffer);
    const text = (at: number, s: string) => {
      for (let i = 0; i < s.length; i++) view.setUint8(at + i, s.charCodeAt(i));
    };
    const blockAlign = this.channels * 2;
    text(0, 'RIFF');
    view.setUint32(4, 36 + dataSize, true);
    text(8, 'WAVE');
    text(12, 'fmt ');
    view.setUint32(16, 16, true);
    view.setUint16(20, 1, true);
    view.setUint16(22, this.channels, true);
    view.setUint32(24, this.sampleRate, true);
    view.setUint32(28, this.sampleRate * blockAlign, true);
    view.setUint16(32, blockAlign, true);
    view.setUint16(34, 16, true);
    text(36, 'data');
    view.setUint32(40, dataSize, true);
    let at = 44;
    for (const chunk of this.chunks) {
      for (let i = 0; i < chunk.length; i++, at += 2) view.setInt16(at, chunk[i], true);
    }
    return out;
  }
}
