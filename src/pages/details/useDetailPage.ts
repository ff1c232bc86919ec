import { useEffect, useState } from 'react';
import { _DetailPageState } from './DetailPageState';

/**
 * The state of the page of list `todoIndex`: made with the page's first render (making it
 * only reads the lists) and released when the page goes.
 */
export function useDetailPage(todoIndex: number): _DetailPageState {
  const [state] = useState(() => new _DetailPageState(todoIndex));
  useEffect(() => () => state.release(), [state]);
  return state;
}
