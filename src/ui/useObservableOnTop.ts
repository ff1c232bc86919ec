import { useContext, useSyncExternalStore } from 'react';
import { ScreenOnTop } from '../navigation/screenOnTop';
import type { Observable } from '../utils/observable';

const listenToNothing = () => () => {};

/**
 * Like `useObservable`, but a screen covered by another one is not told of changes: it
 * renders again with the current value as soon as it comes back on top, in the same commit
 * that uncovers it, so it is right whenever it can be seen.
 */
export function useObservableOnTop<T>(source: Observable<T>): T {
  const onTop = useContext(ScreenOnTop);
  return useSyncExternalStore(onTop ? source.subscribe : listenToNothing, source.get);
}
