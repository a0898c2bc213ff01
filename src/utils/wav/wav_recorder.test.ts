/*
 * Runs the phone recorder against a fake expo-audio whose extra double-underscore hooks set the
 * permission and hardware rate and push sample buffers by hand. The bytes that stop() returns are
 * parsed back into header fields and samples, so the recorder and the WAV writer are checked
 * together. Permission and rate belong to the shared fake, so they are put back after each test.
 */
import {
  createWavRecorder,
  getMicrophonePermission,
  requestMicrophonePermission,
} from './wav_recorder';

interface MockStream {
  options: { sampleRate: number; channels: number; encoding: string };
  isStreaming: boolean;
  released: boolean;
  __buffer(samples: number[]): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const audio = require('expo-audio') as {
  __streams: MockStream[];
  __setPermission(status: 'granted' | 'denied' | 'undetermined'): void;
  __setHardwareRate(rate: number | undefined): void;
};
/**
 * Each start() constructs a new native stream, so the last entry belongs to the latest start; call
 * this only after start() has been called.
 */
const stream = () => audio.__streams[audio.__streams.length - 1];

/** The header fields and samples of a 16-bit PCM WAV file. */
function readWav(bytes: Uint8Array) {
  // Passing the offset and length keeps header positions right even when the bytes are a window
  // into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(...bytes.slice(at, at + 4));
  // Offset 40 holds the data size only because the writer emits a plain 44-byte header with no
  // extra chunks.
  const dataSize = view.getUint32(40, true);
  return {
    tags: [tag(0), tag(8), tag(12), tag(36)],
    channels: view.getUint16(22, true),
    sampleRate: view.getUint32(24, true),
    bits: view.getUint16(34, true),
    samples: Array.from(new Int16Array(bytes.slice(44, 44 + dataSize).buffer)),
  };
}

afterEach(() => {
  audio.__setPermission('granted');
  audio.__setHardwareRate(undefined);
});

describe('the phone WAV recorder', () => {
  it.each([
    ['the asked rate', undefined, 44100],
    ['the rate the microphone falls back to', 48000, 48000],
  ])('records int16 mono from the native stream into a WAV at %s', async (_n, hardware, rate) => {
    audio.__setHardwareRate(hardware);
    const recorder = createWavRecorder();
    await recorder.start();
    // The request stays at 44100 in both cases; with hardware at 48000 only the header's rate
    // changes.
    expect(stream().options).toEqual({ sampleRate: 44100, channels: 1, encoding: 'int16' });
    expect(recorder.isRecording).toBe(true);
    stream().__buffer([1, -2, 3]);
    // Both ends of the int16 range, in a second buffer, show that blocks are joined in order and
    // no sample is clipped or wrapped.
    stream().__buffer([32767, -32768]);
    const wav = readWav(await recorder.stop());
    expect(wav).toEqual({
      tags: ['RIFF', 'WAVE', 'fmt ', 'data'],
      channels: 1,
      sampleRate: rate,
      bits: 16,
      samples: [1, -2, 3, 32767, -32768],
    });
  });

  it('stops and releases the stream, and keeps nothing that comes after the stop', async () => {
    const recorder = createWavRecorder();
    await recorder.start();
    const s = stream();
    s.__buffer([5]);
    const wav = readWav(await recorder.stop());
    expect([s.isStreaming, s.released, recorder.isRecording]).toEqual([false, true, false]);
    s.__buffer([6]);
    expect(wav.samples).toEqual([5]);
  });

  it('without the microphone permission the start fails and the stream is released', async () => {
    audio.__setPermission('denied');
    const recorder = createWavRecorder();
    await expect(recorder.start()).rejects.toThrow('RECORD_AUDIO');
    // The stream is constructed before its start() rejects, so the recorder's catch has to close
    // it before rethrowing.
    expect(stream().released).toBe(true);
    expect(recorder.isRecording).toBe(false);
    // The failed start also dropped the writer, which is what makes stop() reject.
    await expect(recorder.stop()).rejects.toThrow('not recording');
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['undetermined', false],
  ] as const)('a %s microphone permission reads as granted=%p', async (status, granted) => {
    audio.__setPermission(status);
    await expect(getMicrophonePermission()).resolves.toEqual({ granted, status });
    await expect(requestMicrophonePermission()).resolves.toEqual({ granted, status });
  });
});
