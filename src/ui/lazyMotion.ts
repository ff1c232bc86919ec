import { laterWork } from './laterWork';

const load = () => import('./motionFeatures');
type Features = Awaited<ReturnType<typeof load>>['default'];

/** motion's features for <LazyMotion>, fetched as later work once the first frame is on screen. */
export const loadMotionFeatures = (): Promise<Features> =>
  new Promise((resolve, reject) =>
    laterWork.add(() =>
      load().then((m) => {
        resolve(m.default);
      }, reject),
    ),
  );
