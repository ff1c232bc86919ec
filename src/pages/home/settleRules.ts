/**
 * Decides where a horizontal card carousel comes to rest after the finger lifts. Settle rules
 * are immutable and chain through `parent`, so edge handling can be delegated to a general
 * rule while the carousel only worries about picking a card.
 */
import { roundHalfAwayFromZero } from '../../utils/rounding';
import { SpringMotion, defaultSpring, type SettleTolerance } from './springMotion';

/** Offsets in logical pixels; the carousel's first card sits at offset 0. */
export interface CarouselBounds {
  offset: number;
  min: number;
  max: number;
}

export interface SettleRule {
  readonly parent: SettleRule | null;
  /** Returns a copy whose chain ends in `ancestor`. */
  withAncestor(ancestor: SettleRule | null): SettleRule;
  /** `velocity` is logical px/s, positive towards larger offsets; null means stay put. */
  settleMotion(
    position: CarouselBounds,
    velocity: number,
    tolerance: SettleTolerance,
  ): SpringMotion | null;
}

function parentEndingIn(own: SettleRule | null, ancestor: SettleRule | null): SettleRule | null {
  return own ? own.withAncestor(ancestor) : ancestor;
}

/**
 * Never lets the offset leave [min, max]. If it is already outside (e.g. content shrank), it
 * springs back to the nearer end. Inside the range it answers null even for a fling: the carousel
 * only asks it at the edges, where the only right answer is to stay put.
 */
export class EdgeClamp implements SettleRule {
  readonly parent: SettleRule | null;

  constructor(parent: SettleRule | null = null) {
    this.parent = parent;
  }

  withAncestor(ancestor: SettleRule | null): EdgeClamp {
    return new EdgeClamp(parentEndingIn(this.parent, ancestor));
  }

  settleMotion(
    position: CarouselBounds,
    velocity: number,
    tolerance: SettleTolerance,
  ): SpringMotion | null {
    const { offset, min, max } = position;
    if (offset < min) {
      return new SpringMotion(defaultSpring, offset, min, velocity, tolerance);
    }
    if (offset > max) {
      return new SpringMotion(defaultSpring, offset, max, velocity, tolerance);
    }
    return null;
  }
}

/**
 * Snaps to whole cards. A slow release settles on the nearest card; a fling faster than the
 * tolerance moves half a card further in its direction first, so a short flick always advances.
 * Cards are evenly spaced with the last one at the largest offset.
 */
export class _CustomScrollPhysics implements SettleRule {
  readonly itemCount: number;
  readonly parent: SettleRule | null;

  constructor(itemCount: number, parent: SettleRule | null = null) {
    this.itemCount = itemCount;
    this.parent = parent;
  }

  withAncestor(ancestor: SettleRule | null): _CustomScrollPhysics {
    return new _CustomScrollPhysics(this.itemCount, parentEndingIn(this.parent, ancestor));
  }

  _getPage(position: CarouselBounds): number {
    const step = position.max / (this.itemCount - 1.0);
    return position.offset / step;
  }

  _getPixels(position: CarouselBounds, page: number): number {
    const step = position.max / (this.itemCount - 1.0);
    return page * step;
  }

  _getTargetPixels(position: CarouselBounds, tolerance: SettleTolerance, velocity: number): number {
    let page = this._getPage(position);
    if (velocity < -tolerance.velocity) {
      page -= 0.5;
    } else if (velocity > tolerance.velocity) {
      page += 0.5;
    }
    return this._getPixels(position, roundHalfAwayFromZero(page));
  }

  settleMotion(
    position: CarouselBounds,
    velocity: number,
    tolerance: SettleTolerance,
  ): SpringMotion | null {
    const { offset, min, max } = position;
    // Moving out past an edge (or resting on it) is the parent's business. With fewer than two
    // cards there is no spacing to snap to, so the parent decides too rather than dividing by 0.
    if (
      (velocity <= 0 && offset <= min) ||
      (velocity >= 0 && offset >= max) ||
      this.itemCount < 2 ||
      max <= min
    ) {
      return this.parent ? this.parent.settleMotion(position, velocity, tolerance) : null;
    }
    const target = this._getTargetPixels(position, tolerance, velocity);
    if (target === offset) {
      return null;
    }
    return new SpringMotion(defaultSpring, offset, target, velocity, tolerance);
  }
}

/** Card snapping with hard edges, ready to hand to the carousel. */
export function carouselSettleRule(itemCount: number): SettleRule {
  return new _CustomScrollPhysics(itemCount, new EdgeClamp(null)).withAncestor(null);
}
