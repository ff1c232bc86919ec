import { firstFrameShown } from '../startup/firstFrame';

const load = () => import('./motionFeatures');

/** motion's features for <LazyMotion>, fetched once the first frame is on screen. */
export const loadMotionFeatures = () => firstFrameShown.then(load).then((m) => m.default);
