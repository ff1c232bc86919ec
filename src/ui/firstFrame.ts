import { useSyncExternalStore } from 'react';
import { isFirstFrameShown, onFirstFrame } from '../startup/firstFrame';

/** Whether the home page has shown its cards yet; re-renders once when it has. */
export function useFirstFrameShown(): boolean {
  return useSyncExternalStore(onFirstFrame, isFirstFrameShown);
}
