/**
 * Everything that moves the carousel: a finger dragging the track, the settle on a card when
 * the finger lifts, and the spring that takes the track there, frame by frame. Plain code
 * with no library behind it, so that a touch is followed from the very first frame.
 */
import { observable, type Observable } from '../../utils/observable';
import { carouselSettleRule, type CarouselBounds } from './settleRules';
import { ReleaseVelocity } from './releaseVelocity';
import { defaultSpring, SpringMotion, type SettleTolerance } from './springMotion';

/** The scroll position the motion reads and moves. */
export interface CarouselTrack {
  readonly offset: number;
  moveTo(offset: number): void;
}

/** Animation frames and the clock they run on (ms), as the browser's requestAnimationFrame. */
export interface FrameScheduler {
  now(): number;
  request(step: (timeMs: number) => void): number;
  cancel(handle: number): void;
}

export const browserFrames: FrameScheduler = {
  now: () => performance.now(),
  request: (step) => requestAnimationFrame(step),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** How far (logical px) a finger travels sideways before its touch is a drag and not a tap. */
export const DRAG_SLOP = 3;

/** A settle under way: its spring, and when it began (ms, on the frames' clock). */
export interface Settlement {
  readonly motion: SpringMotion;
  readonly since: number;
}

interface Touch {
  id: number;
  lastX: number;
  startX: number;
  dragging: boolean;
  /** The touch came down on a moving carousel: it only holds the list, it taps nothing. */
  stoppedMotion: boolean;
  /** More than one finger took part: the touch taps nothing. */
  fingers: number;
}

export class CarouselMotion {
  private itemCount = 0;
  private maxScroll = 0;
  private touch: Touch | null = null;
  /** The other fingers on the list while one drags it: where each was last (x). */
  private readonly otherFingers = new Map<number, number>();
  private settling: SpringMotion | null = null;
  private settlingSince = 0;
  private frame: number | null = null;
  private lastTouchWasTap = true;
  private readonly velocity = new ReleaseVelocity();
  private readonly _busy = observable(false);
  private readonly _settlement = observable<Settlement | null>(null);

  constructor(
    private readonly scroll: CarouselTrack,
    private readonly tolerance: () => SettleTolerance,
    private readonly frames: FrameScheduler = browserFrames,
  ) {}

  /** True while a finger is on the carousel or the carousel is moving. */
  get busy(): Observable<boolean> {
    return this._busy;
  }

  /**
   * The settle under way, from its start until it has landed or is stopped. The offset
   * still follows it frame by frame; a view may also play it ahead, from this.
   */
  get settlement(): Observable<Settlement | null> {
    return this._settlement;
  }

  /** Whether the click that follows the last touch is a tap on a card. */
  get tapAllowed(): boolean {
    return this.lastTouchWasTap;
  }

  get dragging(): boolean {
    return this.touch?.dragging ?? false;
  }

  get moving(): boolean {
    return this.settling !== null;
  }

  /** The offset the carousel is on its way to, or its offset when at rest. */
  get target(): number {
    return this.settling?.end ?? this.scroll.offset;
  }

  /**
   * A new number of cards or a new card width. A finger on the list keeps holding it (the
   * settle comes when it lifts); a running motion is asked again from its current speed.
   */
  setLayout(itemCount: number, maxScroll: number): void {
    if (itemCount === this.itemCount && maxScroll === this.maxScroll) return;
    this.itemCount = itemCount;
    this.maxScroll = maxScroll;
    if (this.scroll.offset > maxScroll) this.scroll.moveTo(maxScroll);
    if (this.touch) return;
    const settling = this.settling;
    this.settle(settling ? settling.speedAt(this.elapsed(settling, this.frames.now())) : 0);
  }

  /**
   * A finger comes down. On a moving carousel it holds the list where it is drawn: at
   * `shownSettleMs` into the settle when a view plays the settle ahead of the frames (what
   * the screen shows then, which may be a frame past the touch's own time), otherwise where
   * the last frame put it.
   */
  pointerDown(id: number, timeMs: number, x: number, shownSettleMs: number | null = null): void {
    const touch = this.touch;
    if (touch) {
      if (touch.id === id) return;
      this.otherFingers.set(id, x);
      touch.fingers++;
      return;
    }
    this.touch = {
      id,
      startX: x,
      lastX: x,
      dragging: false,
      stoppedMotion: this.settling !== null,
      fingers: 1,
    };
    const settling = this.settling;
    if (settling && shownSettleMs !== null)
      this.scroll.moveTo(settling.offsetAt(shownSettleMs / 1000));
    this.stop();
    this.velocity.reset();
    this.velocity.add(timeMs, x);
    this.updateBusy();
  }

  /** Returns true when this move made the touch a drag. */
  pointerMove(id: number, timeMs: number, x: number): boolean {
    const touch = this.touch;
    if (touch?.id !== id) {
      if (this.otherFingers.has(id)) this.otherFingers.set(id, x);
      return false;
    }
    this.velocity.add(timeMs, x);
    let started = false;
    if (!touch.dragging) {
      if (Math.abs(x - touch.startX) < DRAG_SLOP) return false;
      touch.dragging = started = true;
    }
    // Incremental, so a change of width under the finger never makes the next move jump.
    this.jumpClamped(this.scroll.offset + touch.lastX - x);
    touch.lastX = x;
    return started;
  }

  /**
   * Every touch that ends settles the carousel, on a card near where it was left. A finger
   * that lifts while others stay on the list hands the drag to one of them.
   */
  pointerUp(id: number, timeMs: number): void {
    const touch = this.touch;
    if (touch?.id !== id) {
      this.otherFingers.delete(id);
      return;
    }
    if (this.handOver(touch, timeMs)) return;
    this.touch = null;
    this.lastTouchWasTap = !touch.dragging && !touch.stoppedMotion && touch.fingers === 1;
    // The finger moving left (x falling) moves towards later cards.
    this.settle(touch.dragging ? -this.velocity.velocityAt(timeMs) : 0);
  }

  /** The browser took the touch (e.g. for a vertical pan): settle from a standstill. */
  pointerCancel(id: number, timeMs: number): void {
    const touch = this.touch;
    if (touch?.id !== id) {
      this.otherFingers.delete(id);
      return;
    }
    if (this.handOver(touch, timeMs)) return;
    this.touch = null;
    this.lastTouchWasTap = false;
    this.settle(0);
  }

  /** Brings card k to the middle on the settle spring (keyboard and focus). */
  showCard(k: number): void {
    if (this.dragging || this.itemCount < 2) return;
    const step = this.maxScroll / (this.itemCount - 1);
    const target = Math.min(this.itemCount - 1, Math.max(0, k)) * step;
    if (this.scroll.offset === target || this.settling?.end === target) return;
    this.run(new SpringMotion(defaultSpring, this.scroll.offset, target, 0, this.tolerance()));
    this.updateBusy();
  }

  dispose(): void {
    this.touch = null;
    this.otherFingers.clear();
    this.stop();
    this.updateBusy();
  }

  /**
   * Gives the drag of `touch` to another finger still on the list, from where that finger
   * is, so the list does not jump; false when there is none.
   */
  private handOver(touch: Touch, timeMs: number): boolean {
    const next = this.otherFingers.entries().next();
    if (next.done) return false;
    const [id, x] = next.value;
    this.otherFingers.delete(id);
    this.touch = { ...touch, id, startX: x, lastX: x };
    this.velocity.reset();
    this.velocity.add(timeMs, x);
    return true;
  }

  private updateBusy(): void {
    this._busy.set(this.touch !== null || this.settling !== null);
  }

  private settle(velocity: number): void {
    const bounds: CarouselBounds = {
      offset: this.scroll.offset,
      min: 0,
      max: this.maxScroll,
    };
    const rule = carouselSettleRule(this.itemCount);
    this.run(rule.settleMotion(bounds, velocity, this.tolerance()));
    this.updateBusy();
  }

  private run(settling: SpringMotion | null): void {
    this.stop();
    if (settling === null) return;
    this.settling = settling;
    this.settlingSince = this.frames.now();
    this.frame = this.frames.request(this.step);
    this._settlement.set({ motion: settling, since: this.settlingSince });
  }

  private readonly step = (timeMs: number): void => {
    this.frame = null;
    const settling = this.settling;
    if (settling === null) return;
    const t = this.elapsed(settling, timeMs);
    this.scroll.moveTo(settling.offsetAt(t));
    if (settling.doneAt(t)) {
      this.settling = null;
      this._settlement.set(null);
      this.updateBusy();
    } else this.frame = this.frames.request(this.step);
  };

  private elapsed(settling: SpringMotion, timeMs: number): number {
    return settling === this.settling ? Math.max(0, (timeMs - this.settlingSince) / 1000) : 0;
  }

  private stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    this.settling = null;
    this._settlement.set(null);
  }

  private jumpClamped(offset: number): void {
    this.scroll.moveTo(Math.min(this.maxScroll, Math.max(0, offset)));
  }
}
