import type { animate as Animate } from 'motion/react';

const load = () => import('./motionFeatures');

/** motion's features for <LazyMotion>. */
export const loadMotionFeatures = () => load().then((m) => m.default);

/** motion's animate(), once its code has loaded. */
export const loadAnimate = (): Promise<typeof Animate> => load().then((m) => m.animate);
