import { watchPendingTimers } from '../../jest/pending_timers';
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

  /** Runs that each cost `cost` ms on a clock the test moves. */
  function costly(cost: number, busyShare: number) {
    const t = { clock: 0, runs: [] as number[], costs: [] as number[] };
    const c = new FrameCoalescer(
      () => {
        t.runs.push(t.clock);
        t.clock += cost;
      },
      { busyShare, now: () => t.clock, onCost: (ms) => t.costs.push(ms) },
    );
    return { c, t };
  }

  it('waits after a costly run so that it takes only its share of the time', () => {
    // Each run costs 30 ms of work before the frame is drawn.
    const { c, t } = costly(30, 0.25);
    const { runs, costs } = t;
    c.schedule();
    jest.advanceTimersByTime(20);
    expect(runs).toEqual([0]);
    expect(costs).toEqual([30]);
    // 30 ms at a quarter of the time: the next run no sooner than 120 ms after the first.
    c.schedule();
    t.clock = 60;
    jest.advanceTimersByTime(50);
    expect(runs).toEqual([0]);
    t.clock = 130;
    jest.advanceTimersByTime(100);
    expect(runs).toHaveLength(2);
    // A flush never waits.
    c.schedule();
    c.flush();
    expect(runs).toHaveLength(3);
  });

  it('with a share of 1 measures every run and waits for nothing but the frame', () => {
    const { c, t } = costly(200, 1);
    const { runs, costs } = t;
    c.schedule();
    jest.advanceTimersByTime(20);
    c.schedule();
    jest.advanceTimersByTime(20);
    expect(runs).toEqual([0, 200]);
    expect(costs).toEqual([200, 200]);
  });

  describe('once disposed', () => {
    let timers: ReturnType<typeof watchPendingTimers>;
    // Installed over the fake timers, before the coalescer takes its frame source.
    beforeEach(() => (timers = watchPendingTimers()));
    afterEach(() => timers.stop());

    it.each([
      ['with a frame asked for', (c: FrameCoalescer) => c.schedule()],
      [
        'while it waits for its time share',
        (c: FrameCoalescer) => {
          c.schedule();
          jest.advanceTimersByTime(20);
          c.schedule();
        },
      ],
      [
        'while a run is measured, with a request waiting for that',
        (c: FrameCoalescer) => {
          c.schedule();
          c.flush();
          c.schedule();
        },
      ],
    ])('%s, has nothing left to run', (_name, reach) => {
      const { c, t } = costly(30, 0.25);
      reach(c);
      const runs = t.runs.length;
      const costs = t.costs.length;
      c.dispose();
      expect(timers.pending()).toEqual([]);
      c.schedule();
      c.flush();
      jest.advanceTimersByTime(1000);
      expect(t.runs).toHaveLength(runs);
      expect(t.costs).toHaveLength(costs);
      expect(timers.pending()).toEqual([]);
    });

    it('by its own task, sets no measurement after it', () => {
      const costs: number[] = [];
      const c = new FrameCoalescer(() => c.dispose(), {
        busyShare: 1,
        onCost: (ms) => costs.push(ms),
      });
      c.schedule();
      jest.advanceTimersByTime(20);
      expect(timers.pending()).toEqual([]);
      jest.advanceTimersByTime(1000);
      expect(costs).toEqual([]);
    });
  });
});
