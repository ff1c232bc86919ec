import { clipOnto, clippedBox, flightMode, transformOnto, type Box } from './flightGeometry';

/** The attribute that gives an element its shared-element tag. */
export const SHARED_TAG = 'data-shared-tag';
/**
 * Marks a shared element that fills its page: it flies by its clip rather than by being
 * scaled, so that its partner's rounded corners stay round on the way.
 */
export const SHARED_FILL = 'data-shared-fill';
/** Set on a partner while the element it pairs with flies (see app.css). */
const IN_FLIGHT = 'data-in-flight';
/**
 * Set on an element drawn in the top layer while it flies, above both pages and outside
 * the clipping of its own (see app.css): `page` for a closing page, `element` for an
 * element.
 */
const LIFTED = 'data-lifted';
const FLIGHT_ID = 'shared-flight';
const EASING = 'ease';

interface Pair {
  /** The element that flies: the one on the page the change goes to. */
  flying: HTMLElement;
  /** Its partner on the page the change comes from, hidden while the element flies. */
  partner: HTMLElement;
}

function pairsOf(destination: Element, origin: Element): Pair[] {
  const partners = new Map<string, HTMLElement>();
  for (const el of origin.querySelectorAll<HTMLElement>(`[${SHARED_TAG}]`)) {
    const tag = el.getAttribute(SHARED_TAG)!;
    if (!partners.has(tag)) partners.set(tag, el);
  }
  const pairs: Pair[] = [];
  for (const flying of destination.querySelectorAll<HTMLElement>(`[${SHARED_TAG}]`)) {
    const partner = partners.get(flying.getAttribute(SHARED_TAG)!);
    if (partner) pairs.push({ flying, partner });
  }
  return pairs;
}

/** Where an element is drawn now: its box as laid out, moved by its transform and clip. */
function drawnBox(el: Element): Box {
  return clippedBox(getComputedStyle(el).clipPath, el.getBoundingClientRect());
}

const px = (n: number) => `${n}px`;

interface Leg {
  flying: HTMLElement;
  keyframes: Keyframe[];
  fill: boolean;
}

/**
 * The keyframes that draw `flying` over its partner's box first and over its own box at
 * the end. Reads the element's layout and style only: nothing is written here, so that
 * every leg of a flight is planned before any animation starts.
 */
function plan({ flying, partner }: Pair, lifted: boolean): Leg {
  const fill = flying.hasAttribute(SHARED_FILL) || partner.hasAttribute(SHARED_FILL);
  const from = drawnBox(partner);
  const fromRadius = getComputedStyle(partner).borderTopLeftRadius || '0px';
  const laidOut = flying.getBoundingClientRect();
  // An element of no size (the card's back arrow) that flies on its own is laid out at its
  // partner's size at its own corner, and shrinks into that corner by its scale.
  const own =
    lifted && (laidOut.width <= 0 || laidOut.height <= 0) && from.width > 0 && from.height > 0
      ? { left: laidOut.left, top: laidOut.top, width: from.width, height: from.height }
      : laidOut;
  const style = getComputedStyle(flying);
  const ownRadius = style.borderTopLeftRadius || '0px';

  if (fill && !lifted) {
    // A page's fill is laid out over the whole page and shows only the part in flight.
    const keyframes = [
      { clipPath: clipOnto(from, own, fromRadius) },
      { clipPath: clipOnto(own, own, ownRadius) },
    ];
    return { flying, keyframes, fill };
  }

  // Width and height as the element's own `box-sizing` counts them.
  const num = (v: string) => Number.parseFloat(v) || 0;
  const contentBox = style.boxSizing === 'content-box';
  const edge = (side: 'Left' | 'Right' | 'Top' | 'Bottom') =>
    num(style[`padding${side}`]) + num(style[`border${side}Width`]);
  const padW = contentBox ? edge('Left') + edge('Right') : 0;
  const padH = contentBox ? edge('Top') + edge('Bottom') : 0;
  const size = (b: Box) => ({
    width: px(Math.max(0, b.width - padW)),
    height: px(Math.max(0, b.height - padH)),
  });
  const placed = (b: Box) => ({ left: px(b.left), top: px(b.top), ...size(b) });

  const mode = fill ? 'layout' : own !== laidOut ? 'scale' : flightMode(from, own);
  let frame: (shown: Box) => Keyframe;
  if (mode === 'scale') {
    // Drawn as laid out, by one scale for both axes: text keeps its proportions.
    frame = (shown) => ({
      transform: transformOnto(shown, own),
      transformOrigin: '0 0',
      ...(lifted ? placed(own) : {}),
    });
  } else if (lifted) {
    // Out of the flow, the element is simply laid out at each in-between place and size.
    frame = (shown) => placed(shown);
  } else {
    // In the flow, it is laid out at the in-between size while its margins keep the room
    // it takes, so that nothing around it moves.
    const right = num(style.marginRight);
    const bottom = num(style.marginBottom);
    frame = (shown) => ({
      transform: `translate(${px(shown.left - own.left)}, ${px(shown.top - own.top)})`,
      ...size(shown),
      marginRight: px(right + own.width - shown.width),
      marginBottom: px(bottom + own.height - shown.height),
    });
  }
  // It lands on its own box as laid out, a point for the card's back arrow.
  const keyframes = [frame(from), frame(laidOut)];
  if (fill) {
    keyframes[0].borderRadius = fromRadius;
    keyframes[1].borderRadius = ownRadius;
  }
  return { flying, keyframes, fill };
}

/**
 * The flight of the shared elements of a page change. What flies is always the element of
 * the page the change goes to, drawn over the in-between places and sizes from its
 * partner's box to its own, so that it shows its own values all the way; its partner is
 * hidden meanwhile. Elements without a partner stay where they are.
 */
export class SharedFlight {
  private stopped = false;
  /** Resolves when every element has landed, or the flight was stopped. */
  readonly finished: Promise<void>;

  private constructor(
    private readonly animations: Animation[],
    private readonly partners: HTMLElement[],
    private readonly lifted: HTMLElement[],
    showPartnersOnLanding: boolean,
  ) {
    const ends = animations.map((a) => a.finished.then(noop, noop));
    this.finished = Promise.all(ends).then(() => {
      if (showPartnersOnLanding && !this.stopped) this.showPartners();
    });
  }

  /**
   * Flies the opening page's shared elements (the page lies over the other one, outside
   * its clipping) from their partners' places into their own.
   */
  static arrive(page: Element, other: Element, durationMs: number): SharedFlight {
    const pairs = pairsOf(page, other);
    // Every box is read before any animation starts: reading one after an animation has
    // started would restyle the page again, once per element.
    const legs = pairs.map((pair) => plan(pair, false));
    const animations = legs.map((leg) => animate(leg, durationMs, 'none'));
    return new SharedFlight(animations, hide(pairs), [], true);
  }

  /**
   * Flies the shared elements of the page underneath (`other`) from where their partners
   * on the closing page are drawn now, also mid-way through a flight still running
   * (`interrupted`), back into their own places, and holds them there until the flight is
   * stopped. They fly in the top layer, out of the clipping of the page they belong to;
   * the closing page stays in view between its fill and its other elements.
   */
  static leave(
    page: HTMLElement,
    other: Element,
    durationMs: number,
    interrupted?: SharedFlight,
  ): SharedFlight {
    const pairs = pairsOf(other, page);
    // As on arrival, all boxes first, then the animations.
    const legs = pairs.map((pair) => plan(pair, true));
    interrupted?.stop();
    const partners = hide(pairs);
    const fills = legs.filter((l) => l.fill);
    const others = legs.filter((l) => !l.fill);
    // Shown in this order, so drawn in this order: fills, the page, the other elements.
    const lifted = [
      ...fills.map((l) => lift(l.flying, 'element')),
      lift(page, 'page'),
      ...others.map((l) => lift(l.flying, 'element')),
    ];
    const animations = [...fills, ...others].map((leg) => animate(leg, durationMs, 'forwards'));
    return new SharedFlight(animations, partners, lifted, false);
  }

  /** Ends the flight at once: the elements drop their animations and the partners show. */
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    for (const a of this.animations) a.cancel();
    for (const el of this.lifted) {
      el.removeAttribute('popover');
      el.removeAttribute(LIFTED);
    }
    this.showPartners();
  }

  private showPartners(): void {
    for (const p of this.partners) p.removeAttribute(IN_FLIGHT);
  }
}

function animate(leg: Leg, durationMs: number, fill: FillMode): Animation {
  return leg.flying.animate(leg.keyframes, {
    id: FLIGHT_ID,
    duration: durationMs,
    easing: EASING,
    fill,
  });
}

function lift(el: HTMLElement, kind: 'page' | 'element'): HTMLElement {
  el.setAttribute(LIFTED, kind);
  el.setAttribute('popover', 'manual');
  el.showPopover();
  return el;
}

function hide(pairs: Pair[]): HTMLElement[] {
  for (const { partner } of pairs) partner.setAttribute(IN_FLIGHT, '');
  return pairs.map((p) => p.partner);
}

function noop(): void {}
