type FrameRequest = (callback: () => void) => unknown;
type FrameCancel = (handle: unknown) => void;

function frameRequest(): [FrameRequest, FrameCancel] {
  const g = globalThis as {
    requestAnimationFrame?: (cb: () => void) => number;
    cancelAnimationFrame?: (handle: number) => void;
  };
  if (g.requestAnimationFrame && g.cancelAnimationFrame) {
    const raf = g.requestAnimationFrame.bind(globalThis);
    const caf = g.cancelAnimationFrame.bind(globalThis);
    return [(cb) => raf(cb), (h) => caf(h as number)];
  }
  return [(cb) => setTimeout(cb, 16), (h) => clearTimeout(h as ReturnType<typeof setTimeout>)];
}

const FRAME_GUARD_MS = 250;
const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

export interface FrameCoalescerOptions {
  /**
   * The share of the time the task (with the rendering it causes) may take: after
   * a run that cost C ms the next waits until C / share has passed. A slow phone
   * then shows the text in fewer steps and stays free for input and frames. A share
   * of 1 only measures.
   */
  busyShare?: number;
  /** Told what each run took in ms, the rendering it caused included (with a busy share only). */
  onCost?: (ms: number) => void;
  /** The clock; performance's by default. */
  now?: () => number;
}

/**
 * Runs a task at most once per drawn frame however often it is asked for: a
 * streamed reply arrives in many small chunks, and the screen can show one text per frame.
 */
export class FrameCoalescer {
  private frame: unknown;
  private wait: ReturnType<typeof setTimeout> | undefined;
  private guard: ReturnType<typeof setTimeout> | undefined;
  private measure: ReturnType<typeof setTimeout> | undefined;
  private pending = false;
  private disposed = false;
  /** From a run until its cost is known; a request meanwhile waits for that. */
  private measuring = false;
  private again = false;
  private notBefore = 0;
  private readonly request: FrameRequest;
  private readonly cancel: FrameCancel;
  private readonly clock: () => number;

  constructor(
    private readonly task: () => void,
    private readonly options: FrameCoalescerOptions = {},
  ) {
    [this.request, this.cancel] = frameRequest();
    this.clock = options.now ?? now;
  }

  /** The task runs before the next frame (or the first one its time share allows). */
  schedule(): void {
    if (this.pending || this.disposed) return;
    if (this.measuring) {
      this.again = true;
      return;
    }
    this.pending = true;
    const delay = this.notBefore - this.clock();
    if (delay > 1) {
      this.wait = setTimeout(() => {
        this.wait = undefined;
        this.requestFrame();
      }, delay);
    } else {
      this.requestFrame();
    }
  }

  // A hidden page or a backgrounded app draws no frames: the work still gets done.
  private requestFrame(): void {
    this.frame = this.request(() => this.run());
    this.guard = setTimeout(() => {
      this.guard = undefined;
      this.cancel(this.frame);
      this.frame = undefined;
      this.run();
    }, FRAME_GUARD_MS);
  }

  /** A task still waiting runs now. */
  flush(): void {
    if (!this.pending) return;
    if (this.wait !== undefined) clearTimeout(this.wait);
    else this.cancel(this.frame);
    this.wait = undefined;
    this.frame = undefined;
    this.run();
  }

  /**
   * Nothing of it runs any more: a waiting task, a frame or a measurement still
   * to come are dropped, and later requests are ignored. For when the work is over.
   */
  dispose(): void {
    this.disposed = true;
    this.pending = false;
    this.measuring = false;
    this.again = false;
    if (this.wait !== undefined) clearTimeout(this.wait);
    if (this.frame !== undefined) this.cancel(this.frame);
    if (this.guard !== undefined) clearTimeout(this.guard);
    if (this.measure !== undefined) clearTimeout(this.measure);
    this.wait = this.frame = this.guard = this.measure = undefined;
  }

  private run(): void {
    if (this.guard !== undefined) clearTimeout(this.guard);
    this.guard = undefined;
    this.frame = undefined;
    this.pending = false;
    const share = this.options.busyShare;
    const started = this.clock();
    const measure = !!share && share <= 1;
    this.measuring = measure;
    this.task();
    // The task may have ended the work.
    if (!measure || this.disposed) return;
    // A timer set in the frame's callback fires after the frame is drawn: its
    // delay holds the render, style and layout work the task caused.
    this.measure = setTimeout(() => {
      this.measure = undefined;
      const cost = this.clock() - started;
      this.notBefore = started + cost / share;
      this.options.onCost?.(cost);
      this.measuring = false;
      if (this.again) {
        this.again = false;
        this.schedule();
      }
    }, 0);
  }
}
