import { useCallback, useContext, useSyncExternalStore } from 'react';
import { ScreenOnTop } from '../navigation/screenOnTop';
import type { Observable } from '../utils/observable';

/**
 * Like `useObservable`, but a screen covered by another one is not told of changes: it
 * renders again with the current value as soon as it comes back on top, in the same commit
 * that uncovers it, so it is right whenever it can be seen. Being covered renders nothing.
 */
export function useObservableOnTop<T>(source: Observable<T>): T {
  const onTop = useContext(ScreenOnTop);
  const subscribe = useCallback(
    (listener: () => void) => {
      const tell = () => {
        if (onTop.get()) listener();
      };
      const stopScreen = onTop.subscribe(tell);
      const stopSource = source.subscribe(tell);
      return () => {
        stopScreen();
        stopSource();
      };
    },
    [onTop, source],
  );
  return useSyncExternalStore(subscribe, source.get);
}
