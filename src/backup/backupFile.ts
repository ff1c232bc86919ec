import { DocumentError } from '../objects/DocumentError';
import { parseDocument, TOO_DEEP } from '../objects/TodoController';
import type { TodoObject } from '../objects/TodoObject';

/** Larger files are refused before they are read. */
export const BACKUP_MAX_BYTES = 5 * 1024 * 1024;

/** The app always keeps exactly this many lists. */
export const LIST_COUNT = 4;

const two = (n: number) => String(n).padStart(2, '0');

/** `tovi-backup-YYYY-MM-DD.json`, with the local date of `now`. */
export function backupFileName(now: Date): string {
  return `tovi-backup-${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}.json`;
}

/** A file that cannot replace the lists; `reason` is one plain sentence for the user. */
export class BackupRejected extends Error {
  override readonly name = 'BackupRejected';
  constructor(
    readonly reason: string,
    override readonly cause?: unknown,
  ) {
    super(`文件不是有效的备份：${reason}。`);
  }
}

/** Refuses a file by its size alone, so that a huge file is never read. */
export function checkBackupSize(bytes: number): void {
  if (bytes > BACKUP_MAX_BYTES) throw new BackupRejected('文件大于 5 MB');
}

function plainReason(error: DocumentError): string {
  if (error.path === '$') {
    if (error.reason === TOO_DEEP) return '内容层级太深，无法读取';
    return error.reason.startsWith('not valid JSON') ? '内容不是 JSON' : '内容不是任务清单的列表';
  }
  const list = /^\$\[(\d+)\]/.exec(error.path);
  const where = list ? `第 ${Number(list[1]) + 1} 个清单` : '清单';
  return `${where}的数据不完整或有误（${error.path}）`;
}

/**
 * Reads a backup with the same reader as the stored document. It must hold the four lists;
 * a uuid that repeats an earlier list's is renewed by the reader, as for the stored document.
 */
export function readBackup(text: string): TodoObject[] {
  checkBackupSize(new TextEncoder().encode(text).length);
  let todos: TodoObject[];
  try {
    todos = parseDocument(text);
  } catch (error) {
    if (error instanceof DocumentError) throw new BackupRejected(plainReason(error), error);
    throw error;
  }
  if (todos.length !== LIST_COUNT) {
    throw new BackupRejected(`应有 ${LIST_COUNT} 个清单，文件中有 ${todos.length} 个`);
  }
  return todos;
}
