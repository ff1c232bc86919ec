import { createContext, useContext, type CSSProperties } from 'react';
import { sharedName } from '../navigation/viewTransition';

/**
 * Whether this screen is the one on top. Only that screen's shared elements carry their
 * names: a name that appears twice in one snapshot cancels the whole page change.
 */
export const ScreenOnTop = createContext(true);

/** The style that makes an element the shared element of a list's tag. */
export function useShared(uuid: string, suffix: string): CSSProperties {
  const active = useContext(ScreenOnTop);
  return active ? { viewTransitionName: sharedName(uuid + suffix) } : {};
}
