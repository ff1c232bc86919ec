import { laterWork } from '../../ui/laterWork';
import { observable } from '../../utils/observable';
import { settleToleranceFor } from './springMotion';
import { warmSettlePath } from './warmSettlePath';

// Parts of the app that the first frame does not need: they load as later work after it,
// and are awaited only when the user is quicker than that.
export const loadDetailPage = () => import('../details/DetailPage');
export const loadSheetStyle = () => import('../SheetStyle');
export const loadHomeDrawer = () => import('./HomeDrawer');
// Only when the user asks for a backup, or for the stored text the app cannot read.
export const loadBackupActions = () => import('../../backup/backupActions');

/** The cards out of view at start: drawn as the first piece of later work. */
export const cardsOutOfViewDue = observable(false);
/** The drawer: mounted (closed) once its code is in, so that a swipe from the edge opens it. */
export const drawerDue = observable(false);

/** Queues the home page's later work, one piece per task, in the order it is likely needed. */
export function queueHomeParts(): void {
  laterWork.add(() => cardsOutOfViewDue.set(true));
  // Before the first fling, which would otherwise pay for compiling its settle.
  laterWork.add(() => warmSettlePath(settleToleranceFor(window.devicePixelRatio || 1)));
  laterWork.add(loadHomeDrawer);
  laterWork.add(() => drawerDue.set(true));
  laterWork.add(loadDetailPage);
  laterWork.add(loadSheetStyle);
}
