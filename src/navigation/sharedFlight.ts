import { clipOnto, transformOnto, type Box } from './flightGeometry';

/** The attribute that gives an element its shared-element tag. */
export const SHARED_TAG = 'data-shared-tag';
/**
 * Marks a shared element that fills its page: it flies by its clip rather than by being
 * scaled, so that its partner's rounded corners stay round on the way.
 */
export const SHARED_FILL = 'data-shared-fill';
/** Set on a partner while the element it pairs with flies (see app.css). */
const IN_FLIGHT = 'data-in-flight';
const FLIGHT_ID = 'shared-flight';
const EASING = 'ease';

interface Pair {
  flying: HTMLElement;
  partner: HTMLElement;
}

function pairsOf(page: Element, other: Element): Pair[] {
  const partners = new Map<string, HTMLElement>();
  for (const el of other.querySelectorAll<HTMLElement>(`[${SHARED_TAG}]`)) {
    const tag = el.getAttribute(SHARED_TAG)!;
    if (!partners.has(tag)) partners.set(tag, el);
  }
  const pairs: Pair[] = [];
  for (const flying of page.querySelectorAll<HTMLElement>(`[${SHARED_TAG}]`)) {
    const partner = partners.get(flying.getAttribute(SHARED_TAG)!);
    if (partner) pairs.push({ flying, partner });
  }
  return pairs;
}

const box = (el: Element): Box => el.getBoundingClientRect();
const radiusOf = (el: Element) => getComputedStyle(el).borderTopLeftRadius || '0px';

/** Where an element sits now, in the terms its flight animates. */
function current(el: HTMLElement, fill: boolean): Keyframe {
  const style = getComputedStyle(el);
  return fill
    ? { clipPath: style.clipPath }
    : { transform: style.transform, transformOrigin: '0 0' };
}

/** Where an element laid out in `layout` is drawn over `shown`. */
function onto(shown: Box, layout: Box, fill: boolean, radius: string): Keyframe {
  return fill
    ? { clipPath: clipOnto(shown, layout, radius) }
    : { transform: transformOnto(shown, layout), transformOrigin: '0 0' };
}

/**
 * The flight of a page's shared elements between their own places and those of their
 * partners (the elements with the same tag on the page underneath). Only the page's own
 * elements move: the page lies over the other one, outside its clipping, and a partner is
 * hidden while its element flies.
 */
export class SharedFlight {
  private stopped = false;
  /** Resolves when every element has landed, or the flight was stopped. */
  readonly finished: Promise<void>;

  private constructor(
    private readonly animations: Animation[],
    private readonly partners: HTMLElement[],
    showPartnersOnLanding: boolean,
  ) {
    const ends = animations.map((a) => a.finished.then(noop, noop));
    this.finished = Promise.all(ends).then(() => {
      if (showPartnersOnLanding && !this.stopped) this.showPartners();
    });
  }

  /** Flies the page's shared elements from their partners' places into their own. */
  static arrive(page: Element, other: Element, durationMs: number): SharedFlight {
    const pairs = pairsOf(page, other);
    // Every box is read before any animation starts: reading one after an animation has
    // started would restyle the page again, once per element.
    const keyframes = pairs.map(({ flying, partner }) => {
      const fill = flying.hasAttribute(SHARED_FILL);
      const layout = box(flying);
      return [
        onto(box(partner), layout, fill, radiusOf(partner)),
        onto(layout, layout, fill, radiusOf(flying)),
      ];
    });
    const animations = pairs.map(({ flying }, i) =>
      flying.animate(keyframes[i], { id: FLIGHT_ID, duration: durationMs, easing: EASING }),
    );
    return new SharedFlight(animations, hide(pairs), true);
  }

  /**
   * Flies the page's shared elements from where they are now to their partners' places,
   * and holds them there; their partners stay hidden until the flight is stopped. A flight
   * still running (`interrupted`) is taken over from where it has got to.
   */
  static leave(
    page: Element,
    other: Element,
    durationMs: number,
    interrupted?: SharedFlight,
  ): SharedFlight {
    const pairs = pairsOf(page, other);
    const starts = pairs.map(({ flying }) =>
      interrupted?.isRunning() ? current(flying, flying.hasAttribute(SHARED_FILL)) : null,
    );
    interrupted?.stop();
    // As on arrival, all boxes first, then the animations.
    const keyframes = pairs.map(({ flying, partner }, i) => {
      const fill = flying.hasAttribute(SHARED_FILL);
      const layout = box(flying);
      const from = starts[i] ?? onto(layout, layout, fill, radiusOf(flying));
      return [from, onto(box(partner), layout, fill, radiusOf(partner))];
    });
    const animations = pairs.map(({ flying }, i) =>
      flying.animate(keyframes[i], {
        id: FLIGHT_ID,
        duration: durationMs,
        easing: EASING,
        fill: 'forwards',
      }),
    );
    return new SharedFlight(animations, hide(pairs), false);
  }

  isRunning(): boolean {
    return !this.stopped && this.animations.some((a) => a.playState === 'running');
  }

  /** Ends the flight at once: the elements drop their animations and the partners show. */
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    for (const a of this.animations) a.cancel();
    this.showPartners();
  }

  private showPartners(): void {
    for (const p of this.partners) p.removeAttribute(IN_FLIGHT);
  }
}

function hide(pairs: Pair[]): HTMLElement[] {
  for (const { partner } of pairs) partner.setAttribute(IN_FLIGHT, '');
  return pairs.map((p) => p.partner);
}

function noop(): void {}
