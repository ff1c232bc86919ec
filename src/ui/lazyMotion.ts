import type { animate as Animate } from 'motion/react';
import { firstFrameShown } from './firstFrame';

const load = () => import('./motionFeatures');

/** motion's features for <LazyMotion>, fetched once the first frame is on screen. */
export const loadMotionFeatures = () => firstFrameShown.then(load).then((m) => m.default);

/** motion's animate(), once its code has loaded. */
export const loadAnimate = (): Promise<typeof Animate> => load().then((m) => m.animate);
