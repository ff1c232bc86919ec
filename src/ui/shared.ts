import { createContext, type CSSProperties } from 'react';
import { sharedName } from '../navigation/viewTransition';

/** Whether this screen is the one on top of the page stack. */
export const ScreenOnTop = createContext(true);

/**
 * The style that makes an element the shared element of a list's tag. A screen that is
 * covered drops all its names at once through the `screen-covered` class (see app.css): a
 * name that appears twice in one snapshot cancels the whole page change.
 */
export function sharedStyle(uuid: string, suffix: string): CSSProperties {
  return { viewTransitionName: sharedName(uuid + suffix) };
}
