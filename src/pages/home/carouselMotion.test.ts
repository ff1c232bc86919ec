/*
 * Drives CarouselMotion without a browser: fingers are played in as pointer calls, and the offset,
 * `busy`, `settlement` and `tapAllowed` are read back. Time stands still until a test moves it,
 * either by the fake scheduler's frames, which run the spring, or by raising its clock between
 * finger moves, which runs nothing. Touches and spring share that clock, so a release and the
 * frames after it line up exactly. The expected offsets are finger distances, clamped to the ends,
 * during a drag, and whole card steps once a settle has landed.
 */
import { describe, expect, it } from 'vitest';
import { CarouselMotion, type FrameScheduler } from './carouselMotion';
import { settleToleranceFor } from './springMotion';

/** Frames that come only when the test says so, 16 ms apart. */
class ManualFrames implements FrameScheduler {
  time = 1000;
  private pending = new Map<number, (t: number) => void>();
  private nextId = 1;
  now = () => this.time;
  request = (step: (t: number) => void) => {
    this.pending.set(this.nextId, step);
    return this.nextId++;
  };
  cancel = (handle: number) => void this.pending.delete(handle);
  frame(ms = 16): void {
    this.time += ms;
    // The steps are copied and the map is emptied before they run, because a spring step that is
    // not done requests the next one at once. That request has to wait for the next frame.
    const steps = [...this.pending.values()];
    this.pending.clear();
    for (const s of steps) s(this.time);
  }
  frames(count: number): void {
    for (let i = 0; i < count; i++) this.frame();
  }
  untilIdle(): void {
    for (let i = 0; this.pending.size > 0; i++) {
      // 2000 frames of 16 ms are about 32 simulated seconds. A spring that keeps requesting frames
      // fails here instead of hanging the test run.
      if (i > 2000) throw new Error('the motion never ended');
      this.frame();
    }
  }
}

const STEP = 320;

function carousel(cards = 4, step = STEP) {
  const frames = new ManualFrames();
  // This track stores whatever offset it is given, so the clamping the tests expect has to come
  // from the motion itself.
  const scroll = { offset: 0, moveTo: (o: number) => (scroll.offset = o) };
  const motion = new CarouselMotion(scroll, () => settleToleranceFor(3), frames);
  // Four cards 320 apart give a largest offset of 960. Without this call the largest offset is 0
  // and every drag is clamped to it.
  motion.setLayout(cards, (cards - 1) * step);
  /** A finger from x0 to x1 in `moves` moves 16 ms apart, lifted at once. */
  const swipe = (x0: number, x1: number, moves = 5, lift = true) => {
    motion.pointerDown(1, frames.time, x0);
    for (let i = 1; i <= moves; i++) {
      // Raises the clock without running frames. The lift comes at the time of the last move, so
      // the release keeps its speed: 300 to 200 in five moves is 20 px every 16 ms.
      frames.time += 16;
      motion.pointerMove(1, frames.time, x0 + ((x1 - x0) * i) / moves);
    }
    if (lift) motion.pointerUp(1, frames.time);
  };
  return { frames, scroll, motion, swipe };
}

describe('a touch on the carousel', () => {
  it('that only taps a moving carousel stops it and then settles it on a whole card', () => {
    // Stopped at a range of moments of the spring, the carousel must never stay between cards.
    for (const framesBeforeTap of [1, 3, 6, 10]) {
      const { frames, scroll, motion, swipe } = carousel();
      swipe(300, 200);
      frames.frames(framesBeforeTap);
      expect(motion.moving).toBe(true);
      const stoppedAt = scroll.offset;
      expect(stoppedAt % STEP).not.toBe(0);

      motion.pointerDown(2, frames.time, 150);
      // The touch cancelled the requested frame and dropped the spring, so time passes here with
      // nothing to run.
      frames.frames(3);
      expect(scroll.offset).toBe(stoppedAt); // held under the finger
      motion.pointerUp(2, frames.time + 80);
      frames.untilIdle();
      expect(scroll.offset % STEP).toBe(0);
      // That touch stopped the list; it did not tap the card under it.
      expect(motion.tapAllowed).toBe(false);
    }
  });

  it('that taps a resting carousel is a tap on a card and moves nothing', () => {
    const { frames, scroll, motion } = carousel();
    motion.pointerDown(1, frames.time, 200);
    motion.pointerMove(1, frames.time + 10, 202); // within the slop
    motion.pointerUp(1, frames.time + 50);
    expect(motion.moving).toBe(false);
    expect(scroll.offset).toBe(0);
    expect(motion.tapAllowed).toBe(true);
  });

  it('that drags follows the finger from where it came down and is not a tap', () => {
    const { scroll, motion, swipe } = carousel();
    // The first move of 25 px exceeds the slop and counts in full, because the distance is taken
    // from where the finger came down. Four such moves make 100.
    swipe(300, 200, 4, false);
    expect(scroll.offset).toBe(100);
    expect(motion.dragging).toBe(true);
    motion.pointerUp(1, 10_000); // lifted long after the last move: a slow release
    expect(motion.tapAllowed).toBe(false);
  });

  it.each([
    ['before the first card', 100, 380, 0],
    ['past the last card', 300, -1500, 3 * STEP],
  ])('cannot take the carousel %s', (_, x0, x1, end) => {
    const { frames, scroll, motion, swipe } = carousel();
    if (end > 0) {
      // The far end has to be reached first: a drag of 960 px in 30 moves, then a late release,
      // leaves the carousel at rest on the last card.
      swipe(x0, x0 - 3 * STEP, 30, false);
      motion.pointerUp(1, frames.time + 500);
      frames.untilIdle();
    }
    swipe(x0, x1, 10, false);
    expect(scroll.offset).toBe(end);
    // Turning back moves the list at once: nothing was stored up beyond the end.
    motion.pointerMove(1, frames.time + 16, x1 + (x1 > x0 ? -20 : 20));
    // The finger's last x is updated even while the offset is clamped. At the start, 380 back to
    // 360 gives 0 + 380 - 360 = 20; at the far end the same 20 px give 940.
    expect(scroll.offset).toBe(end + (end > 0 ? -20 : 20));
  });

  it('that the browser cancels (a vertical pan) still settles on a card', () => {
    const { frames, scroll, motion, swipe } = carousel();
    swipe(300, 120, 5, false);
    // A cancel settles with speed 0, so only the position counts: offset 180 is page 0.56, and
    // card 1 is the nearest.
    motion.pointerCancel(1, frames.time);
    frames.untilIdle();
    expect(scroll.offset).toBe(STEP);
    expect(motion.tapAllowed).toBe(false);
  });

  it('from a second finger is ignored while the first one drags', () => {
    const { frames, scroll, motion, swipe } = carousel();
    swipe(300, 250, 5, false);
    // While finger 1 holds the touch, finger 2 is only noted in case it has to take over. Its
    // moves change no offset and its lift starts no settle.
    motion.pointerDown(2, frames.time, 100);
    motion.pointerMove(2, frames.time + 16, 0);
    motion.pointerUp(2, frames.time + 32);
    expect(scroll.offset).toBe(50);
    expect(motion.moving).toBe(false);
  });
});

describe('a change of width', () => {
  it('during a drag leaves the list under the finger, with no spring, and the drag goes on', () => {
    const { frames, scroll, motion, swipe } = carousel();
    swipe(300, 150, 5, false);
    // Cards are now 280 apart and the largest offset is 840, so the held offset of 150 is still in
    // range and stays.
    motion.setLayout(4, 3 * 280);
    frames.frames(10);
    expect(motion.moving).toBe(false);
    expect(scroll.offset).toBe(150);
    motion.pointerMove(1, frames.time, 140);
    // Each move adds to the current offset: 150 + 150 - 140 = 160.
    expect(scroll.offset).toBe(160);
    motion.pointerUp(1, frames.time + 500);
    frames.untilIdle();
    expect(scroll.offset).toBe(280); // the nearest card of the new width: page 0.57
  });

  it('during a drag clamps the list to the new last card', () => {
    const { scroll, motion, swipe } = carousel();
    swipe(380, -600, 20, false);
    expect(scroll.offset).toBe(960);
    motion.setLayout(4, 3 * 280);
    expect(scroll.offset).toBe(840);
    // The time only feeds the release speed, which this test never uses. The offset is 840 - 600 +
    // 590 = 830.
    motion.pointerMove(1, 99_999, -590);
    expect(scroll.offset).toBe(830);
  });

  it('while a motion runs goes on from the motion’s current speed', () => {
    const { frames, scroll, motion, swipe } = carousel();
    swipe(300, 250);
    frames.frames(2);
    const before = scroll.offset;
    expect(before).toBeGreaterThan(50);
    expect(before).toBeLessThan(140); // page < 0.5 for the new width below
    // The new spring has to start with the old one's speed. From a standstill, a page below 0.5
    // would settle back on card 0.
    motion.setLayout(4, 3 * 280);
    frames.frame();
    // Still moving on towards the next card, not turned back to the nearest one.
    expect(scroll.offset).toBeGreaterThan(before);
    frames.untilIdle();
    expect(scroll.offset).toBe(280);
  });

  it('at rest settles on a card of the new width', () => {
    const { frames, scroll, motion } = carousel();
    motion.showCard(1);
    frames.untilIdle();
    // Offset 320 is page 1.07 at the new step of 300, so a settle from rest goes back to 300.
    motion.setLayout(4, 3 * 300);
    frames.untilIdle();
    expect(scroll.offset).toBe(300);
  });
});

describe('busy', () => {
  it('is true from the touch to the end of the settle, and while a finger is held', () => {
    const cases = [
      // A tap on a carousel at rest leaves nothing to settle.
      { what: 'a fling', x1: 100, lift: true, afterLift: true },
      { what: 'a tap', x1: 300, lift: true, afterLift: false },
      { what: 'a finger held still', x1: 300, lift: false, afterLift: true },
    ];
    for (const { what, x1, lift, afterLift } of cases) {
      const { frames, motion, swipe } = carousel();
      const seen: boolean[] = [];
      motion.busy.subscribe(() => seen.push(motion.busy.get()));
      expect(motion.busy.get(), what).toBe(false);
      swipe(300, x1, 5, lift);
      expect(motion.busy.get(), what).toBe(afterLift);
      frames.untilIdle();
      expect(motion.busy.get(), what).toBe(!lift);
      if (!lift) motion.pointerUp(1, frames.time);
      frames.untilIdle();
      expect(motion.busy.get(), what).toBe(false);
      // Passing from finger to spring sets `busy` to true a second time. Subscribers must hear
      // only the two changes, or they would see a repeated true.
      expect(seen, what).toEqual([true, false]);
    }
  });
});

describe('the settle under way', () => {
  it('is told from the release to the landing, with the spring the frames follow', () => {
    const { frames, scroll, motion, swipe } = carousel();
    expect(motion.settlement.get()).toBeNull();
    swipe(300, 200);
    const settlement = motion.settlement.get()!;
    expect(settlement.since).toBe(frames.time);
    expect(settlement.motion.end).toBe(STEP);
    // Every frame shows where that spring is at the frame's time since the release.
    for (let i = 0; i < 8; i++) {
      frames.frame();
      // Exact equality holds because the step computes its time the same way, from the frame's
      // time and `since`, and passes it to the same spring.
      expect(scroll.offset).toBe(
        settlement.motion.offsetAt((frames.time - settlement.since) / 1000),
      );
    }
    frames.untilIdle();
    expect(motion.settlement.get()).toBeNull();
    expect(scroll.offset).toBe(STEP);
  });

  it('ends when a finger stops it, and a new one begins when that finger lifts', () => {
    const { frames, motion, swipe } = carousel();
    swipe(300, 200);
    frames.frames(3);
    const first = motion.settlement.get();
    motion.pointerDown(2, frames.time, 150);
    expect(motion.settlement.get()).toBeNull();
    motion.pointerUp(2, frames.time + 80);
    expect(motion.settlement.get()).not.toBeNull();
    expect(motion.settlement.get()).not.toBe(first);
  });
});

describe('a finger that catches a settle', () => {
  it('holds the carousel where it is drawn at that moment, whatever the touch’s own time', () => {
    // A played settle is drawn at its own time, which may be a frame past the touch's time
    // on a busy phone; a settle that only the frames move is drawn where the last one put it.
    for (const played of [true, false]) {
      const { frames, scroll, motion, swipe } = carousel();
      swipe(300, 200);
      frames.frames(4);
      const spring = motion.settlement.get()!.motion;
      const since = motion.settlement.get()!.since;
      const lastFrame = scroll.offset;
      const shownMs = frames.time + 10 - since;
      const touchAt = frames.time - 16;
      // The settle began 64 ms before the last frame. A played one is drawn at 74 ms, a
      // frame-driven one at 64 ms, and the touch's own time would give 48 ms, which is wrong for
      // both.
      motion.pointerDown(2, touchAt, 150, played ? shownMs : null);
      const drawn = played ? spring.offsetAt(shownMs / 1000) : lastFrame;
      expect(scroll.offset).toBe(drawn);
      expect(scroll.offset).not.toBe(spring.offsetAt((touchAt - since) / 1000));
      frames.frames(3);
      expect(scroll.offset).toBe(drawn);
    }
  });
});

describe('two fingers on the carousel', () => {
  it.each(['lifts', 'is cancelled'] as const)(
    'hand the drag to the one still down when the dragging one %s',
    (end) => {
      const { frames, scroll, motion, swipe } = carousel();
      swipe(300, 250, 5, false); // the first finger drags the list by 50
      motion.pointerDown(2, frames.time, 120);
      motion.pointerMove(2, frames.time + 8, 118); // before it takes over: only noted
      expect(scroll.offset).toBe(50);
      // Finger 2 takes over from its last noted x, 118, so the handover itself moves nothing.
      if (end === 'lifts') motion.pointerUp(1, frames.time + 16);
      else motion.pointerCancel(1, frames.time + 16);
      frames.frames(5);
      expect(motion.moving, 'no settle while a finger is still down').toBe(false);
      expect(scroll.offset, 'no jump where the second finger is').toBe(50);
      for (let x = 108; x >= 78; x -= 10) {
        frames.time += 16;
        motion.pointerMove(2, frames.time, x);
      }
      // From 118 to 78 is 40 px more, on top of the 50 the first finger dragged.
      expect(scroll.offset, 'follows the second finger').toBe(90);
      frames.time += 200; // a still finger lifts with no speed: the nearest card
      motion.pointerUp(2, frames.time);
      expect(motion.moving).toBe(true);
      frames.untilIdle();
      // Offset 90 is page 0.28, so without speed card 0 is the nearest.
      expect(scroll.offset).toBe(0);
      expect(motion.tapAllowed).toBe(false);
    },
  );

  it('that both only touch the list are no tap on a card', () => {
    const { frames, motion } = carousel();
    motion.pointerDown(1, frames.time, 200);
    motion.pointerDown(2, frames.time + 5, 100);
    // The first lift hands the touch to finger 2 together with its finger count of 2, so the last
    // lift is still no tap, although neither finger moved.
    motion.pointerUp(1, frames.time + 40);
    motion.pointerUp(2, frames.time + 60);
    expect(motion.tapAllowed).toBe(false);
  });
});
