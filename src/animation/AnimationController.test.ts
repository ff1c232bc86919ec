import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimationController } from './AnimationController';
import { flush, ManualFrames } from '../test/ManualFrames';

const settle = flush;

function track(promise: Promise<void>) {
  const state = { resolved: false };
  void promise.then(() => {
    state.resolved = true;
  });
  return state;
}

function setup(value = 0) {
  const frames = new ManualFrames();
  const controller = new AnimationController({ durationMs: 100, scheduler: frames, value });
  const values: number[] = [];
  controller.addListener(() => values.push(controller.value));
  return { frames, controller, values };
}

describe('AnimationController runs', () => {
  it.each([
    // start value, direction, [frame time after the first frame, expected value]...
    [
      0,
      'forward',
      [
        [25, 0.25],
        [50, 0.5],
        [99, 0.99],
        [100, 1],
      ],
    ],
    [
      1,
      'reverse',
      [
        [10, 0.9],
        [75, 0.25],
        [100, 0],
      ],
    ],
    // Starting part-way takes only the remaining share of the duration.
    [
      0.4,
      'forward',
      [
        [30, 0.7],
        [60, 1],
      ],
    ],
    [
      0.4,
      'reverse',
      [
        [20, 0.2],
        [40, 0],
      ],
    ],
    // A late frame lands exactly on the end rather than past it.
    [
      0,
      'forward',
      [
        [50, 0.5],
        [250, 1],
      ],
    ],
    [0.5, 'reverse', [[1000, 0]]],
  ] as const)('from %s, %s: %j', async (start, direction, steps) => {
    const { frames, controller, values } = setup(start);
    const run = track(controller[direction]());
    expect(frames.pending).toBe(1);

    // The clock starts at the first frame, however long after the call it comes.
    frames.frame(5000);
    expect(controller.value).toBe(start);
    for (const [elapsed, expected] of steps) {
      frames.frame(5000 + elapsed);
      expect(controller.value).toBeCloseTo(expected, 12);
    }

    const end = steps[steps.length - 1][1];
    expect(controller.value).toBe(end);
    expect(values).toHaveLength(steps.length);
    expect(controller.status).toBe(end === 1 ? 'atEnd' : 'atStart');
    expect(frames.pending).toBe(0);
    await settle();
    expect(run.resolved).toBe(true);
  });

  it('reports statuses as runs start and finish', () => {
    const { frames, controller } = setup();
    expect(controller.status).toBe('atStart');

    void controller.forward();
    expect(controller.status).toBe('forward');
    frames.frame(0);
    frames.frame(50);
    expect(controller.status).toBe('forward');
    frames.frame(100);
    expect(controller.status).toBe('atEnd');

    void controller.reverse();
    expect(controller.status).toBe('reverse');
    frames.frame(200);
    frames.frame(300);
    expect(controller.status).toBe('atStart');
  });

  it.each([
    ['forward', 1, 'atEnd'],
    ['reverse', 0, 'atStart'],
  ] as const)('%s() already at %s resolves without a frame', async (direction, start, status) => {
    const { frames, controller, values } = setup(start);
    const run = track(controller[direction]());
    expect(frames.pending).toBe(0);
    expect(controller.status).toBe(status);
    await settle();
    expect(run.resolved).toBe(true);
    expect(values).toEqual([]);
  });

  it('starts at "atEnd" when created at 1', () => {
    expect(setup(1).controller.status).toBe('atEnd');
  });

  it.each([-0.1, 1.5, Number.NaN])('rejects a starting value of %s', (value) => {
    expect(() => new AnimationController({ durationMs: 100, value })).toThrow(RangeError);
  });
});

describe('AnimationController interruptions', () => {
  it('reverses from where a forward run was, dropping the first run', async () => {
    const { frames, controller } = setup();
    const first = track(controller.forward());
    frames.frame(0);
    frames.frame(30);
    expect(controller.value).toBeCloseTo(0.3, 12);

    const second = track(controller.reverse());
    expect(controller.status).toBe('reverse');
    expect(frames.pending).toBe(1);
    frames.frame(1000);
    expect(controller.value).toBeCloseTo(0.3, 12);
    frames.frame(1015);
    expect(controller.value).toBeCloseTo(0.15, 12);
    frames.frame(1030);
    expect(controller.value).toBe(0);

    await settle();
    expect(second.resolved).toBe(true);
    expect(first.resolved).toBe(false);
    expect(controller.status).toBe('atStart');
  });

  it('lets a value listener turn the run around mid-frame', async () => {
    const { frames, controller } = setup();
    controller.addListener(() => {
      if (controller.value >= 0.5 && controller.status === 'forward') void controller.reverse();
    });
    const first = track(controller.forward());
    frames.frame(0);
    frames.frame(50);
    expect(controller.status).toBe('reverse');
    expect(frames.pending).toBe(1);
    frames.frame(60);
    frames.frame(110);
    expect(controller.value).toBe(0);
    expect(controller.status).toBe('atStart');
    await settle();
    expect(first.resolved).toBe(false);
  });

  it('stop() holds the value and abandons the run', async () => {
    const { frames, controller, values } = setup();
    const run = track(controller.forward());
    frames.frame(0);
    frames.frame(40);
    controller.stop();

    expect(frames.pending).toBe(0);
    frames.frame(100);
    expect(controller.value).toBeCloseTo(0.4, 12);
    expect(values).toHaveLength(1);
    await settle();
    expect(run.resolved).toBe(false);
  });

  it('dispose() cancels the pending frame and refuses new runs', async () => {
    const { frames, controller } = setup();
    const run = track(controller.forward());
    frames.frame(0);
    controller.dispose();

    expect(frames.pending).toBe(0);
    expect(frames.cancelled).toHaveLength(1);
    expect(() => controller.forward()).toThrow(/dispose/);
    expect(() => controller.reverse()).toThrow(/dispose/);
    await settle();
    expect(run.resolved).toBe(false);
  });
});

describe('AnimationController listeners', () => {
  it('keeps running when a listener throws', () => {
    const { frames, controller } = setup();
    controller.addListener(() => {
      if (controller.value < 1) throw new Error('listener failed');
    });
    void controller.forward();
    frames.frame(0);
    expect(() => frames.frame(50)).toThrow('listener failed');
    frames.frame(100);
    expect(controller.status).toBe('atEnd');
  });
});

describe('default frame scheduler', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('uses animation frames when the platform has them', () => {
    const callbacks = new Map<number, FrameRequestCallback>();
    const cancel = vi.fn();
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
      callbacks.set(callbacks.size + 1, cb);
      return callbacks.size;
    });
    vi.stubGlobal('cancelAnimationFrame', cancel);

    const controller = new AnimationController({ durationMs: 100 });
    void controller.forward();
    callbacks.get(1)?.(0);
    callbacks.get(2)?.(50);
    expect(controller.value).toBe(0.5);
    controller.dispose();
    expect(cancel).toHaveBeenCalledWith(3);
  });

  it('falls back to timers without animation frames', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    expect(typeof globalThis.requestAnimationFrame).toBe('undefined');
    const controller = new AnimationController({ durationMs: 100 });
    const run = track(controller.forward());
    vi.advanceTimersByTime(60);
    expect(controller.value).toBeGreaterThan(0);
    expect(controller.value).toBeLessThan(1);
    vi.advanceTimersByTime(100);
    expect(controller.status).toBe('atEnd');
    expect(vi.getTimerCount()).toBe(0);
    await vi.runAllTimersAsync();
    expect(run.resolved).toBe(true);
  });
});
