import { createContext, useContext, type CSSProperties } from 'react';
import { sharedName } from '../navigation/viewTransition';

/**
 * Whether this screen's shared elements carry their names. Only the screen on top may:
 * a name that appears twice in one snapshot cancels the whole page change.
 */
export const SharedNamesActive = createContext(true);

/** The style that makes an element the shared element of a list's tag. */
export function useShared(uuid: string, suffix: string): CSSProperties {
  const active = useContext(SharedNamesActive);
  return active ? { viewTransitionName: sharedName(uuid + suffix) } : {};
}
