/*
 * Records the microphone in a browser and returns the result as WAV bytes. The microphone stream
 * feeds an audio worklet, which posts blocks of float samples back to the page, where a WavWriter
 * converts and collects them. One session object holds the stream, audio context, node and writer
 * of the current recording. Stopping asks the worklet for its unfinished block and waits for the
 * answer before the graph is torn down.
 */
import { getRecordingPermissionsAsync, requestRecordingPermissionsAsync } from 'expo-audio';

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

const PROCESSOR = 'vexlo-pcm-tap';

// Runs on the audio thread: hands the first channel's samples over in blocks
// of about 90 ms, and what is left when asked to flush.
const PROCESSOR_SOURCE = `
class PcmTap extends AudioWorkletProcessor {
  constructor() {
    super();
    this.block = new Float32Array(4096);
    this.filled = 0;
    this.port.onmessage = (e) => {
      if (e.data === 'flush') {
        this.port.postMessage(this.block.slice(0, this.filled));
        this.filled = 0;
        this.port.postMessage('flushed');
      }
    };
  }
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (!channel) return true;
    let at = 0;
    while (at < channel.length) {
      const n = Math.min(channel.length - at, this.block.length - this.filled);
      this.block.set(channel.subarray(at, at + n), this.filled);
      this.filled += n;
      at += n;
      if (this.filled === this.block.length) {
        this.port.postMessage(this.block.slice(0));
        this.filled = 0;
      }
    }
    return true;
  }
}
registerProcessor('${PROCESSOR}', PcmTap);
`;

/**
 * Built on first use and then kept, so later recordings load the processor from the same URL.
 */
let moduleUrl: string | undefined;
function processorUrl(): string {
  moduleUrl ??= URL.createObjectURL(new Blob([PROCESSOR_SOURCE], { type: 'text/javascript' }));
  return moduleUrl;
}

interface Session {
  media: MediaStream;
  context: AudioContext;
  node: AudioWorkletNode;
  writer: WavWriter;
  /**
   * Set only by stop(), which waits for the worklet's answer through it.
   */
  flushed?: () => void;
}

/** Browser: getUserMedia into an AudioWorklet that taps the PCM. */
class WorkletWavRecorder implements WavRecorder {
  private session: Session | undefined;

  get isRecording(): boolean {
    return this.session !== undefined;
  }

  /**
   * The session is published only after the context has resumed, so isRecording stays false while
   * the permission prompt or module load is pending. A failure after the microphone opens stops
   * its tracks and closes the context before rethrowing.
   */
  async start(): Promise<void> {
    this.close();
    const media = await navigator.mediaDevices.getUserMedia({
      audio: { channelCount: RECORD_CHANNELS },
    });
    let context: AudioContext | undefined;
    try {
      context = new AudioContext({ sampleRate: RECORD_SAMPLE_RATE });
      await context.audioWorklet.addModule(processorUrl());
      // An explicit count of one makes the graph mix a stereo microphone down to mono before the
      // processor sees it, so reading only the first channel loses nothing.
      const node = new AudioWorkletNode(context, PROCESSOR, {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        channelCount: 1,
        channelCountMode: 'explicit',
        channelInterpretation: 'speakers',
      });
      // The header carries the rate the graph really runs at.
      const session: Session = {
        media,
        context,
        node,
        writer: new WavWriter(context.sampleRate, RECORD_CHANNELS),
      };
      // Port messages arrive in the order posted, so the last partial block is already in the
      // writer when 'flushed' comes. For 10,240 samples, two blocks of 4096 arrive during
      // recording and the flush brings the other 2048.
      node.port.onmessage = (e: MessageEvent) => {
        if (e.data === 'flushed') session.flushed?.();
        else if (e.data instanceof Float32Array) session.writer.appendFloat(e.data);
      };
      context.createMediaStreamSource(media).connect(node);
      // The node writes silence; being connected keeps the graph pulling it.
      node.connect(context.destination);
      await context.resume();
      this.session = session;
    } catch (e) {
      media.getTracks().forEach((t) => t.stop());
      void context?.close().catch(() => undefined);
      throw e;
    }
  }

  async stop(): Promise<Uint8Array> {
    const session = this.session;
    if (!session) throw new Error('not recording');
    // Microphone off first, so nothing is taken after the stop.
    session.media.getTracks().forEach((t) => t.stop());
    await new Promise<void>((resolve) => {
      // If the audio thread does not answer within half a second, the recording ends with the
      // blocks received so far instead of hanging.
      const timer = setTimeout(resolve, 500);
      session.flushed = () => {
        clearTimeout(timer);
        resolve();
      };
      session.node.port.postMessage('flush');
    });
    // Must follow the flush, because closing removes the port handler. The local session still
    // holds the writer for the next line.
    this.close();
    return session.writer.toBytes();
  }

  /**
   * Clears the field first, so a repeated call does nothing.
   */
  close(): void {
    const session = this.session;
    this.session = undefined;
    if (!session) return;
    session.media.getTracks().forEach((t) => t.stop());
    session.node.port.onmessage = null;
    session.node.disconnect();
    void session.context.close().catch(() => undefined);
  }
}

export function createWavRecorder(): WavRecorder {
  return new WorkletWavRecorder();
}
