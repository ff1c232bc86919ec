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

const SUFFIXES = {
  background: '_background',
  image: '_bg_img',
  backIcon: '_backIcon',
  icon: '_icon',
  moreVert: '_more_vert',
  numberOfTasks: '_number_of_tasks',
  title: '_title',
  progress: '_progress_bar',
} as const;

/** The styles of all shared elements of a list, by the element they belong to. */
export function sharedStyles(uuid: string): Record<keyof typeof SUFFIXES, CSSProperties> {
  const entries = Object.entries(SUFFIXES).map(([k, suffix]) => [k, sharedStyle(uuid, suffix)]);
  return Object.fromEntries(entries) as Record<keyof typeof SUFFIXES, CSSProperties>;
}

/** The same elements without names. */
export const unshared: Record<keyof typeof SUFFIXES, CSSProperties> = Object.fromEntries(
  Object.keys(SUFFIXES).map((k) => [k, {}]),
) as Record<keyof typeof SUFFIXES, CSSProperties>;
