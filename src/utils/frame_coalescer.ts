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

/**
 * Runs a task at most once per drawn frame however often it is asked for: a
 * streamed reply arrives in many small chunks, and the screen can show one text per frame.
 */
export class FrameCoalescer {
  private handle: unknown;
  private pending = false;
  private readonly request: FrameRequest;
  private readonly cancel: FrameCancel;

  constructor(private readonly task: () => void) {
    [this.request, this.cancel] = frameRequest();
  }

  /** The task runs before the next frame. */
  schedule(): void {
    if (this.pending) return;
    this.pending = true;
    this.handle = this.request(() => {
      this.pending = false;
      this.task();
    });
  }

  /** A task still waiting runs now. */
  flush(): void {
    if (!this.pending) return;
    this.cancel(this.handle);
    this.pending = false;
    this.task();
  }
}
