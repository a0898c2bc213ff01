import type { ByteStream } from '../../../network_engine/byte_stream';
import { describeError } from './api_support';

type Listener = {
  onData: (text: string) => void;
  onError?: (error: unknown) => void;
  onDone?: () => void;
};

type Event = { kind: 'data'; text: string } | { kind: 'error'; error: unknown } | { kind: 'done' };

/**
 * A single-listener source of texts. Events that come before the listener
 * are kept for it; after an error or the end nothing more is delivered.
 */
export class TextSource {
  private listener?: Listener;
  private pending: Event[] = [];
  private closed = false;
  private cancelled = false;

  listen(
    onData: (text: string) => void,
    handlers: { onError?: (error: unknown) => void; onDone?: () => void } = {},
  ): { cancel: () => void } {
    if (this.listener) throw new Error('TextSource has already been listened to');
    this.listener = { onData, ...handlers };
    const queued = this.pending;
    this.pending = [];
    for (const event of queued) this.deliver(event);
    return { cancel: () => (this.cancelled = true) };
  }

  add(text: string): void {
    if (!this.closed) this.emit({ kind: 'data', text });
  }

  addError(error: unknown): void {
    if (!this.closed) this.emit({ kind: 'error', error });
  }

  close(): void {
    if (this.closed) return;
    this.emit({ kind: 'done' });
    this.closed = true;
  }

  private emit(event: Event): void {
    if (this.listener) this.deliver(event);
    else this.pending.push(event);
  }

  private deliver(event: Event): void {
    const l = this.listener;
    if (!l || this.cancelled) return;
    try {
      if (event.kind === 'data') l.onData(event.text);
      else if (event.kind === 'error') l.onError?.(event.error);
      else l.onDone?.();
    } catch (e) {
      console.log('text listener failed', describeError(e));
    }
  }
}

/**
 * Reads a body as one continuous UTF-8 stream: a character split across
 * chunks is held back until it is whole. A malformed sequence is an error.
 * Resolves when the body has ended or failed; never rejects.
 */
export async function decodeUtf8Stream(
  stream: ByteStream,
  handlers: {
    onText: (text: string) => void;
    onDone: () => void;
    onError: (error: unknown) => void;
  },
): Promise<void> {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  try {
    for await (const chunk of stream) {
      handlers.onText(decoder.decode(chunk, { stream: true }));
    }
    // Bytes of a character the body never finished are malformed too.
    const tail = decoder.decode();
    if (tail) handlers.onText(tail);
  } catch (e) {
    handlers.onError(e);
    return;
  }
  handlers.onDone();
}

/** The "message" text of an error answer's first chunk, when it is an envelope. */
export async function firstChunkMessage(stream: ByteStream): Promise<string | undefined> {
  try {
    for await (const chunk of stream) {
      const value: unknown = JSON.parse(new TextDecoder('utf-8').decode(chunk));
      if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
        const message = (value as Record<string, unknown>).message;
        if (typeof message === 'string') return message;
      }
      return undefined;
    }
  } catch {
    // Not an envelope: nothing to show.
  }
  return undefined;
}
