import type { MotionProps } from 'motion/react';

const easeOut = [0, 0, 0.58, 1] as const;

/** Slides in by 100 px from the given side over 800 ms while fading in over the first 65 %. */
function fadeIn(axis: 'x' | 'y', from: number): MotionProps {
  return {
    initial: { [axis]: from, opacity: 0 },
    animate: { [axis]: 0, opacity: 1 },
    transition: {
      [axis]: { duration: 0.8, ease: easeOut },
      opacity: { duration: 0.52, ease: 'linear' },
    },
  };
}

export const fadeInLeft = fadeIn('x', -100);
export const fadeInUp = fadeIn('y', 100);
