import type { FrameScheduler } from '../animation/AnimationController';

/** Frames happen only when a test calls frame(timeMs). */
export class ManualFrames implements FrameScheduler {
  private readonly callbacks = new Map<number, (timeMs: number) => void>();
  private nextId = 1;
  readonly cancelled: number[] = [];

  request(cb: (timeMs: number) => void): number {
    const id = this.nextId++;
    this.callbacks.set(id, cb);
    return id;
  }

  cancel(id: number): void {
    this.cancelled.push(id);
    this.callbacks.delete(id);
  }

  get pending(): number {
    return this.callbacks.size;
  }

  frame(timeMs: number): void {
    const due = [...this.callbacks.values()];
    this.callbacks.clear();
    for (const cb of due) cb(timeMs);
  }
}

/** Lets pending promise callbacks run. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
