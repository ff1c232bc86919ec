import type { CarouselTrack, FrameScheduler } from './carouselMotion';
import { CarouselMotion } from './carouselMotion';
import { settleKeyframes } from './settleKeyframes';
import { settleRun } from './settleRun';
import type { SettleTolerance } from './springMotion';

/** A card's width on a 400 px wide phone, and four cards. */
const EXTENT = 320;
const CARDS = 4;

/**
 * Runs a made-up fling once through the code a release runs: the carousel's motion (touch,
 * release speed, the settle on a card), the settle's run and its keyframes. The script engine
 * compiles code on its first call; done at idle, the first real release finds it compiled.
 * Only a stand-in track moves and no frame is asked for, so nothing on the page changes.
 * Gives the keyframes it made.
 */
export function warmSettlePath(tolerance: SettleTolerance): Keyframe[] {
  let offset = 0;
  const track: CarouselTrack = {
    get offset() {
      return offset;
    },
    moveTo: (to) => (offset = to),
  };
  let now = 0;
  const frames: FrameScheduler = { now: () => now, request: () => 0, cancel: () => {} };
  const motion = new CarouselMotion(track, () => tolerance, frames);
  motion.setLayout(CARDS, (CARDS - 1) * EXTENT);
  motion.pointerDown(1, now, 320);
  for (let x = 272; x >= 80; x -= 48) motion.pointerMove(1, (now += 12), x);
  motion.pointerUp(1, (now += 4));
  const settlement = motion.settlement.get();
  const run = settlement && settleRun(settlement.motion);
  motion.dispose();
  return run ? settleKeyframes(run) : [];
}
