import { observable } from '../../utils/observable';
import type { CarouselScroll } from './HomePageState';

/**
 * The carousel's scroll position. Listeners hear every change of it, whether from a drag, a
 * spring or a re-layout; moving to where it already is tells nobody.
 */
export class TrackScroll implements CarouselScroll {
  private readonly position = observable(0);
  maxOffset = 0;
  private readonly unsubscribers: (() => void)[] = [];

  get offset(): number {
    return this.position.get();
  }

  setMaxOffset(max: number): void {
    this.maxOffset = max;
  }

  moveTo(offset: number): void {
    this.position.set(offset);
  }

  /** Calls `listener` after each change of the offset; returns the call that stops it. */
  onChange(listener: () => void): () => void {
    return this.position.subscribe(listener);
  }

  listen(listener: () => void): void {
    this.unsubscribers.push(this.onChange(listener));
  }

  dispose(): void {
    for (const u of this.unsubscribers) u();
    this.unsubscribers.length = 0;
  }
}
