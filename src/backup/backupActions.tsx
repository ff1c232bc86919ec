import Snackbar from '@mui/material/Snackbar';
import type { useOverlays } from '../navigation/Overlays';
import { parseDocument, type TodoController } from '../objects/TodoController';
import { backupFileName, BackupRejected, checkBackupSize, readBackup } from './backupFile';
import { summarize, totalTasks } from './backupSummary';
import { backupsOf, storedText, StoredTextError } from './Backups';
import { ReplaceDialog } from './ReplaceDialog';
import { pickFile } from './pickFile';
import { saveFile } from './saveFile';
import { TODO_KEY } from '../utils/preferenceKeys';

type Overlays = ReturnType<typeof useOverlays>;

let closeNotice: (() => void) | null = null;

/** A short notice at the bottom of the screen; a new one replaces the last. */
export function showNotice(overlays: Overlays, text: string): void {
  closeNotice?.();
  const close = overlays.present((done) => (
    <Snackbar open autoHideDuration={4000} onClose={done} message={text} />
  ));
  closeNotice = close;
}

/** A plain reason for a failure that is not the file's fault; the details go to the log. */
function why(error: unknown, otherwise = '无法保存文件'): string {
  console.error('Tovi backup:', error);
  return error instanceof StoredTextError ? '无法读取已保存的任务' : otherwise;
}

/** Hands the stored document to the user as a backup file. */
export async function exportBackup(overlays: Overlays, controller: TodoController) {
  try {
    const text = await backupsOf(controller).exportText();
    const n = totalTasks(parseDocument(text));
    const outcome = await saveFile(backupFileName(new Date()), text);
    showNotice(overlays, outcome === 'saved' ? `已导出 ${n} 个任务` : '未导出：分享已取消');
  } catch (error) {
    showNotice(overlays, `导出失败：${why(error)}`);
  }
}

/** Hands the stored text to the user as it is, for a document the app cannot read. */
export async function exportRaw(overlays: Overlays) {
  try {
    const outcome = await saveFile(backupFileName(new Date()), await storedText(TODO_KEY));
    showNotice(overlays, outcome === 'saved' ? '已导出原始数据' : '未导出：分享已取消');
  } catch (error) {
    showNotice(overlays, `导出失败：${why(error)}`);
  }
}

function ask(overlays: Overlays, controller: TodoController, todos: ReturnType<typeof readBackup>) {
  return new Promise<boolean>((resolve) => {
    const close = overlays.present(() => (
      <ReplaceDialog
        phone={summarize(controller.todos)}
        file={summarize(todos)}
        onAnswer={(replace) => {
          close();
          resolve(replace);
        }}
      />
    ));
  });
}

/** Picks a backup file, asks, and replaces the lists with it; `onReplaced` shows them. */
export async function importBackup(
  overlays: Overlays,
  controller: TodoController,
  onReplaced: () => void,
) {
  const file = await pickFile('application/json,.json');
  if (file === null) return;
  try {
    checkBackupSize(file.size);
    const text = await file.text().catch((error: unknown) => {
      throw new BackupRejected('文件无法读取', error);
    });
    const todos = readBackup(text);
    if (!(await ask(overlays, controller, todos))) return;
    await backupsOf(controller).replace(todos, text);
    onReplaced();
    showNotice(overlays, `已导入 ${totalTasks(todos)} 个任务`);
  } catch (error) {
    if (error instanceof BackupRejected) showNotice(overlays, error.message);
    else showNotice(overlays, `导入失败：${why(error, '无法保存到手机')}，任务没有改动`);
  }
}

/** Puts back the lists that the last import replaced. */
export async function undoImport(
  overlays: Overlays,
  controller: TodoController,
  onReplaced: () => void,
) {
  try {
    await backupsOf(controller).undo();
    onReplaced();
    showNotice(overlays, '已撤销导入');
  } catch (error) {
    showNotice(overlays, `撤销失败：${why(error, '无法保存到手机')}`);
  }
}
