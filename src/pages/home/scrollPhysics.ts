/**
 * Decides where a horizontal card carousel comes to rest after the finger lifts. Physics objects
 * are immutable and chain through `parent`, so edge handling can be delegated to a general
 * behaviour while the carousel only worries about picking a card.
 */
import { roundHalfAwayFromZero } from '../../utils/rounding';
import { ScrollSpringSimulation, defaultSpring, type Tolerance } from './springSimulation';

/** Offsets in logical pixels; the carousel's first card sits at offset 0. */
export interface ScrollMetrics {
  pixels: number;
  minScrollExtent: number;
  maxScrollExtent: number;
}

export interface ScrollPhysics {
  readonly parent: ScrollPhysics | null;
  /** Returns a copy whose chain ends in `ancestor`. */
  applyTo(ancestor: ScrollPhysics | null): ScrollPhysics;
  /** `velocity` is logical px/s, positive towards larger offsets; null means stay put. */
  createBallisticSimulation(
    position: ScrollMetrics,
    velocity: number,
    tolerance: Tolerance,
  ): ScrollSpringSimulation | null;
}

function buildParent(
  own: ScrollPhysics | null,
  ancestor: ScrollPhysics | null,
): ScrollPhysics | null {
  return own ? own.applyTo(ancestor) : ancestor;
}

/**
 * Never lets the offset leave [min, max]. If it is already outside (e.g. content shrank), it
 * springs back to the nearer end. Inside the range it answers null even for a fling: the carousel
 * only asks it at the edges, where the only right answer is to stay put.
 */
export class ClampingScrollPhysics implements ScrollPhysics {
  readonly parent: ScrollPhysics | null;

  constructor(parent: ScrollPhysics | null = null) {
    this.parent = parent;
  }

  applyTo(ancestor: ScrollPhysics | null): ClampingScrollPhysics {
    return new ClampingScrollPhysics(buildParent(this.parent, ancestor));
  }

  createBallisticSimulation(
    position: ScrollMetrics,
    velocity: number,
    tolerance: Tolerance,
  ): ScrollSpringSimulation | null {
    const { pixels, minScrollExtent, maxScrollExtent } = position;
    if (pixels < minScrollExtent) {
      return new ScrollSpringSimulation(
        defaultSpring,
        pixels,
        minScrollExtent,
        velocity,
        tolerance,
      );
    }
    if (pixels > maxScrollExtent) {
      return new ScrollSpringSimulation(
        defaultSpring,
        pixels,
        maxScrollExtent,
        velocity,
        tolerance,
      );
    }
    return null;
  }
}

/**
 * Snaps to whole cards. A slow release settles on the nearest card; a fling faster than the
 * tolerance moves half a card further in its direction first, so a short flick always advances.
 * Cards are evenly spaced with the last one at maxScrollExtent.
 */
export class _CustomScrollPhysics implements ScrollPhysics {
  readonly itemCount: number;
  readonly parent: ScrollPhysics | null;

  constructor(itemCount: number, parent: ScrollPhysics | null = null) {
    this.itemCount = itemCount;
    this.parent = parent;
  }

  applyTo(ancestor: ScrollPhysics | null): _CustomScrollPhysics {
    return new _CustomScrollPhysics(this.itemCount, buildParent(this.parent, ancestor));
  }

  _getPage(position: ScrollMetrics): number {
    const step = position.maxScrollExtent / (this.itemCount - 1.0);
    return position.pixels / step;
  }

  _getPixels(position: ScrollMetrics, page: number): number {
    const step = position.maxScrollExtent / (this.itemCount - 1.0);
    return page * step;
  }

  _getTargetPixels(position: ScrollMetrics, tolerance: Tolerance, velocity: number): number {
    let page = this._getPage(position);
    if (velocity < -tolerance.velocity) {
      page -= 0.5;
    } else if (velocity > tolerance.velocity) {
      page += 0.5;
    }
    return this._getPixels(position, roundHalfAwayFromZero(page));
  }

  createBallisticSimulation(
    position: ScrollMetrics,
    velocity: number,
    tolerance: Tolerance,
  ): ScrollSpringSimulation | null {
    const { pixels, minScrollExtent, maxScrollExtent } = position;
    // Moving out past an edge (or resting on it) is the parent's business. With fewer than two
    // cards there is no spacing to snap to, so the parent decides too rather than dividing by 0.
    if (
      (velocity <= 0 && pixels <= minScrollExtent) ||
      (velocity >= 0 && pixels >= maxScrollExtent) ||
      this.itemCount < 2 ||
      maxScrollExtent <= minScrollExtent
    ) {
      return this.parent
        ? this.parent.createBallisticSimulation(position, velocity, tolerance)
        : null;
    }
    const target = this._getTargetPixels(position, tolerance, velocity);
    if (target === pixels) {
      return null;
    }
    return new ScrollSpringSimulation(defaultSpring, pixels, target, velocity, tolerance);
  }
}

/** Card snapping with hard edges, ready to hand to the carousel. */
export function carouselPhysics(itemCount: number): ScrollPhysics {
  return new _CustomScrollPhysics(itemCount, new ClampingScrollPhysics(null)).applyTo(null);
}
