import {
  AudioModule,
  getRecordingPermissionsAsync,
  requestRecordingPermissionsAsync,
  type AudioStream,
  type AudioStreamBuffer,
} from 'expo-audio';

import { WavWriter } from './wav_writer';
import {
  RECORD_CHANNELS,
  RECORD_SAMPLE_RATE,
  type MicrophonePermission,
  type WavRecorder,
} from './wav_recorder_kind';

export * from './wav_recorder_kind';

export async function requestMicrophonePermission(): Promise<MicrophonePermission> {
  const { granted, status } = await requestRecordingPermissionsAsync();
  return { granted, status };
}

export async function getMicrophonePermission(): Promise<MicrophonePermission> {
  const { granted, status } = await getRecordingPermissionsAsync();
  return { granted, status };
}

/** Android: expo-audio's raw microphone stream (int16) into our WAV writer. */
class StreamWavRecorder implements WavRecorder {
  private stream: AudioStream | undefined;
  private subscription: { remove(): void } | undefined;
  private writer: WavWriter | undefined;

  get isRecording(): boolean {
    return this.stream !== undefined;
  }

  async start(): Promise<void> {
    this.close();
    // The native module object is not an ES namespace, whatever the import rule thinks.
    // eslint-disable-next-line import/namespace
    const stream = new AudioModule.AudioStream({
      sampleRate: RECORD_SAMPLE_RATE,
      channels: RECORD_CHANNELS,
      encoding: 'int16',
    });
    const writer = new WavWriter(RECORD_SAMPLE_RATE, RECORD_CHANNELS);
    this.subscription = stream.addListener('audioStreamBuffer', (buffer: AudioStreamBuffer) => {
      // The hardware may not give what was asked for; the header follows what came.
      writer.sampleRate = buffer.sampleRate;
      writer.channels = buffer.channels;
      writer.append(new Int16Array(buffer.data));
    });
    this.stream = stream;
    this.writer = writer;
    try {
      await stream.start();
      if (stream.sampleRate > 0) writer.sampleRate = stream.sampleRate;
      if (stream.channels > 0) writer.channels = stream.channels;
    } catch (e) {
      this.close();
      throw e;
    }
  }

  async stop(): Promise<Uint8Array> {
    const writer = this.writer;
    this.close();
    if (!writer) throw new Error('not recording');
    return writer.toBytes();
  }

  close(): void {
    const stream = this.stream;
    this.subscription?.remove();
    this.subscription = undefined;
    this.stream = undefined;
    this.writer = undefined;
    if (!stream) return;
    try {
      stream.stop();
    } catch {
      // Already stopped by the system (a call, another app taking the microphone).
    }
    stream.release();
  }
}

export function createWavRecorder(): WavRecorder {
  return new StreamWavRecorder();
}
