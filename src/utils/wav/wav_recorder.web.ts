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

// The audio thread's code is a file of the site (public/): the content policy runs
// scripts of the page's own origin only, none made in the page.
const PROCESSOR_URL = '/pcm_tap_worklet.js';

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

  async start(): Promise<void> {
    this.close();
    const media = await navigator.mediaDevices.getUserMedia({
      audio: { channelCount: RECORD_CHANNELS },
    });
    let context: AudioContext | undefined;
    try {
      context = new AudioContext({ sampleRate: RECORD_SAMPLE_RATE });
      await context.audioWorklet.addModule(PROCESSOR_URL);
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
