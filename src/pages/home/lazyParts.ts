// Parts of the app that the first frame does not need: they load right after it, and are
// awaited only when the user is quicker than that.
export const loadDetailPage = () => import('../details/DetailPage');
export const loadSheetStyle = () => import('../SheetStyle');
export const loadHomeDrawer = () => import('./HomeDrawer');
// Only when the user asks for a backup, or for the stored text the app cannot read.
export const loadBackupActions = () => import('../../backup/backupActions');
