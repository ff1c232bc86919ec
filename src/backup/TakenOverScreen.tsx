import { encodeDocument } from '../objects/documentText';
import type { TodoController } from '../objects/TodoController';
import { AlertScreen } from '../ui/AlertScreen';
import { backupFileName } from './backupFile';
import { saveFile } from './saveFile';

/**
 * Another tab took over while this one held a change it could not store. Writing it now
 * would overwrite that tab's changes, so it is offered as a file instead.
 */
export function TakenOverScreen({ controller }: { controller: TodoController }) {
  const exportUnsaved = () =>
    void saveFile(backupFileName(new Date()), encodeDocument(controller.todos)).catch(
      (error: unknown) => console.error('Tovi could not export the unsaved lists:', error),
    );
  return (
    <AlertScreen
      title="Tovi 已在另一个标签页中打开"
      message="这里有未保存的修改。为避免覆盖那个标签页中的修改，它们没有保存；可以导出为备份文件。"
    >
      <button type="button" className="contained-button" onClick={exportUnsaved}>
        导出未保存的任务
      </button>
      <button type="button" className="alert-screen__text-button" onClick={() => location.reload()}>
        放弃并重新加载
      </button>
    </AlertScreen>
  );
}
