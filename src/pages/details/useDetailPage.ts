import { useEffect, useState } from 'react';
import { whenIdle } from '../../utils/whenIdle';
import { _DetailPageState } from './DetailPageState';

/** How long after the page comes in its first save is made ready (the page change is 1 s). */
export const PREPARE_SAVE_AFTER_MS = 1100;

/**
 * The state of the page of list `todoIndex`: made with the page's first render (making it
 * only reads the lists) and released when the page goes.
 */
export function useDetailPage(todoIndex: number): _DetailPageState {
  const [state] = useState(() => new _DetailPageState(todoIndex));
  useEffect(() => () => state.release(), [state]);
  // The first tick's save then writes out only the day group it changed, as later ones do.
  useEffect(
    () => whenIdle(() => state._todoController.prepareSave(), PREPARE_SAVE_AFTER_MS),
    [state],
  );
  return state;
}
