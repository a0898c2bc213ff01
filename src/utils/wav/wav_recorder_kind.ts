/** What the voice sample is recorded as: 16-bit PCM, one channel, 44,100 Hz. */
export const RECORD_SAMPLE_RATE = 44100;
export const RECORD_CHANNELS = 1;

export interface MicrophonePermission {
  granted: boolean;
  status: string;
}

/** Records the microphone into WAV bytes. */
export interface WavRecorder {
  readonly isRecording: boolean;
  /** Starts capturing; rejects when the microphone cannot be opened. */
  start(): Promise<void>;
  /** Ends the capture and gives the recording as a WAV file. */
  stop(): Promise<Uint8Array>;
  /** Ends any capture and keeps nothing. */
  close(): void;
}
