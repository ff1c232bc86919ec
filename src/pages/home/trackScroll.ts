import { motionValue, type MotionValue } from 'motion/react';
import type { CarouselScroll } from './HomePageState';

/**
 * The carousel's scroll position. The track's x is the negated offset; listeners hear
 * every change of it, whether from a drag, a spring or a re-layout.
 */
export class TrackScroll implements CarouselScroll {
  readonly x: MotionValue<number> = motionValue(0);
  maxOffset = 0;
  private readonly unsubscribers: (() => void)[] = [];

  get offset(): number {
    return -this.x.get();
  }

  setMaxOffset(max: number): void {
    this.maxOffset = max;
  }

  moveTo(offset: number): void {
    this.x.jump(-offset);
  }

  listen(listener: () => void): void {
    this.unsubscribers.push(this.x.on('change', listener));
  }

  dispose(): void {
    for (const u of this.unsubscribers) u();
    this.unsubscribers.length = 0;
    this.x.stop();
  }
}
