import { FrameCoalescer } from './frame_coalescer';

describe('FrameCoalescer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs many requests of one frame once, and a waiting one at once on flush', () => {
    const task = jest.fn();
    const c = new FrameCoalescer(task);
    c.schedule();
    c.schedule();
    c.schedule();
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(50);
    expect(task).toHaveBeenCalledTimes(1);
    c.schedule();
    c.flush();
    expect(task).toHaveBeenCalledTimes(2);
    // Flushed work is not done a second time when the frame comes.
    jest.advanceTimersByTime(50);
    c.flush();
    expect(task).toHaveBeenCalledTimes(2);
  });
});
