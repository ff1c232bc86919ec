import { SHARED_TAG } from '../navigation/sharedFlight';

/** The attributes that make an element the shared element of a list's tag. */
export type SharedProps = { [SHARED_TAG]: string };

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

/** The shared-element tag of a list's element: its uuid followed by the element's suffix. */
export function sharedTag(uuid: string, suffix: string): string {
  return uuid + suffix;
}

/** The attributes of all shared elements of a list, by the element they belong to. */
export function sharedProps(uuid: string): Record<keyof typeof SUFFIXES, SharedProps> {
  const entries = Object.entries(SUFFIXES).map(([k, suffix]) => [
    k,
    { [SHARED_TAG]: sharedTag(uuid, suffix) },
  ]);
  return Object.fromEntries(entries) as Record<keyof typeof SUFFIXES, SharedProps>;
}
