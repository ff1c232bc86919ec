import { useSyncExternalStore } from 'react';
import type { Observable } from '../utils/observable';

/** The current value of `source`; the component renders again whenever it changes. */
export function useObservable<T>(source: Observable<T>): T {
  return useSyncExternalStore(source.subscribe, source.get);
}
