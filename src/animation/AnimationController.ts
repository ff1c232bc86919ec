// A 0..1 progress value driven by animation frames. The frame source is injectable so
// runs can be stepped by hand (tests, offscreen rendering) instead of by the display.

export interface FrameScheduler {
  /** Calls `cb` once on the next frame with that frame's timestamp in ms; returns an id. */
  request(cb: (timeMs: number) => void): number;
  cancel(id: number): void;
}

export type AnimationStatus = 'atStart' | 'forward' | 'reverse' | 'atEnd';

export interface AnimationControllerOptions {
  /** Time for a full 0 → 1 (or 1 → 0) run. */
  durationMs: number;
  scheduler?: FrameScheduler;
  /** Starting value in [0, 1]; defaults to 0. */
  value?: number;
}

type Listener = () => void;

interface Run {
  target: 0 | 1;
  from: number;
  startMs: number | null;
  resolve: () => void;
}

/** Frames from the display when available, otherwise ~60 Hz timers (tests, workers, SSR). */
export function defaultFrameScheduler(): FrameScheduler {
  if (typeof requestAnimationFrame === 'function' && typeof cancelAnimationFrame === 'function') {
    return {
      request: (cb) => requestAnimationFrame(cb),
      cancel: (id) => cancelAnimationFrame(id),
    };
  }
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  let nextId = 1;
  return {
    request(cb) {
      const id = nextId++;
      timers.set(
        id,
        setTimeout(() => {
          timers.delete(id);
          cb(performance.now());
        }, 16),
      );
      return id;
    },
    cancel(id) {
      clearTimeout(timers.get(id));
      timers.delete(id);
    },
  };
}

export class AnimationController {
  readonly durationMs: number;
  private readonly scheduler: FrameScheduler;
  private currentValue: number;
  private currentStatus: AnimationStatus;
  private run: Run | null = null;
  private frameId: number | null = null;
  private disposed = false;
  private readonly listeners = new Set<Listener>();

  constructor({ durationMs, scheduler, value = 0 }: AnimationControllerOptions) {
    if (!(durationMs >= 0)) throw new RangeError(`durationMs must be >= 0, got ${durationMs}`);
    if (!(value >= 0 && value <= 1)) throw new RangeError(`value must be in [0, 1], got ${value}`);
    this.durationMs = durationMs;
    this.scheduler = scheduler ?? defaultFrameScheduler();
    this.currentValue = value;
    this.currentStatus = value === 1 ? 'atEnd' : 'atStart';
  }

  get value(): number {
    return this.currentValue;
  }

  /** At rest this is 'atStart' / 'atEnd' at the ends; after stop() part-way it keeps the last direction. */
  get status(): AnimationStatus {
    return this.currentStatus;
  }

  /** Called after every change of `value`. */
  addListener(fn: Listener): void {
    this.listeners.add(fn);
  }

  /**
   * Runs from the current value to 1. Resolves when it gets there; if another run, stop()
   * or dispose() interrupts it first, the promise never settles, so a chained step is dropped.
   */
  forward(): Promise<void> {
    return this.animateTo(1);
  }

  /** Runs from the current value to 0; see forward(). */
  reverse(): Promise<void> {
    return this.animateTo(0);
  }

  /** Halts where it is; the running promise is abandoned. */
  stop(): void {
    this.run = null;
    this.cancelFrame();
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
  }

  private animateTo(target: 0 | 1): Promise<void> {
    if (this.disposed) {
      throw new Error(
        `AnimationController.${target === 1 ? 'forward' : 'reverse'}() called after dispose()`,
      );
    }
    this.stop();
    if (this.currentValue === target) {
      this.currentStatus = target === 1 ? 'atEnd' : 'atStart';
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      this.run = { target, from: this.currentValue, startMs: null, resolve };
      this.currentStatus = target === 1 ? 'forward' : 'reverse';
      this.frameId = this.scheduler.request(this.onFrame);
    });
  }

  private readonly onFrame = (timeMs: number): void => {
    this.frameId = null;
    const run = this.run;
    if (run === null) return;
    // Time counts from the first frame, so a slow start-up doesn't skip the opening.
    run.startMs ??= timeMs;
    const share = this.durationMs > 0 ? (timeMs - run.startMs) / this.durationMs : Infinity;
    const next = run.target === 1 ? run.from + share : run.from - share;

    if (run.target === 1 ? next < 1 : next > 0) {
      // Ask for the next frame before notifying, so a throwing listener can't stall the run.
      this.frameId = this.scheduler.request(this.onFrame);
      this.setValue(next);
      return;
    }

    this.run = null;
    this.setValue(run.target);
    // A value listener may already have started another run; don't overwrite its status.
    if (this.run === null) this.currentStatus = run.target === 1 ? 'atEnd' : 'atStart';
    run.resolve();
  };

  private setValue(value: number): void {
    if (value === this.currentValue) return;
    this.currentValue = value;
    for (const fn of [...this.listeners]) fn();
  }

  private cancelFrame(): void {
    if (this.frameId === null) return;
    this.scheduler.cancel(this.frameId);
    this.frameId = null;
  }
}
