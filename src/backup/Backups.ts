import { parseDocument, type TodoController } from '../objects/TodoController';
import type { TodoObject } from '../objects/TodoObject';
import { LocalStorage } from '../utils/LocalStorage';
import { PREVIOUS_KEY, TODO_KEY } from '../utils/preferenceKeys';
import { observable } from '../utils/observable';

/** The stored document could not be handed over (absent, or the store failed). */
export class StoredTextError extends Error {
  override readonly name = 'StoredTextError';
  constructor(
    readonly key: string,
    override readonly cause?: unknown,
  ) {
    super(cause === undefined ? `nothing is stored under "${key}"` : `cannot read "${key}"`);
  }
}

/** The text stored under `key`, unchanged. */
export async function storedText(key: string): Promise<string> {
  const read = await LocalStorage.readString(key);
  if (read.kind === 'value') return read.text;
  throw new StoredTextError(key, read.kind === 'failed' ? read.error : undefined);
}

/**
 * Export, import and undo of the whole document. An import keeps the document it replaces
 * under PREVIOUS_KEY; undoing puts it back. The first change of a task after an import
 * drops it, since putting it back then would lose that change.
 */
export class Backups {
  /** Whether "撤销导入" can be offered now. */
  readonly undoable = observable(false);
  private _known: Promise<void>;
  private _stopWatching: () => void = () => {};

  constructor(private readonly controller: TodoController) {
    // Every rise of the counter so far was a change of a task (imports go through here),
    // and so ends the undo of an import made before this start.
    const start = controller.updateCount;
    this._known = LocalStorage.readString(PREVIOUS_KEY).then(async (read) => {
      if (read.kind !== 'value') return;
      if (start > 0 || controller.updateCount !== start) await this._drop();
      else this._set(true);
    });
    this._watch();
  }

  get canUndo(): boolean {
    return this.undoable.get();
  }

  /** Completes once it is known whether an earlier import can be undone. */
  get ready(): Promise<void> {
    return this._known;
  }

  /** The stored document, byte for byte, once any waiting save has reached the store. */
  async exportText(): Promise<string> {
    await this.controller.settled();
    return storedText(TODO_KEY);
  }

  /** Stores `text` (a document read as `todos`) in place of the current one. */
  async replace(todos: TodoObject[], text: string): Promise<void> {
    await this._known;
    const current = await this.exportText();
    await LocalStorage.setEncoded(PREVIOUS_KEY, current);
    try {
      await LocalStorage.setEncoded(TODO_KEY, text);
    } catch (error) {
      // Nothing was replaced, so there is nothing to undo. Should the removal fail too, the
      // kept text is the current document, and putting it back changes nothing.
      await this._drop().catch(() => undefined);
      throw error;
    }
    this._take(todos);
    this._set(true);
  }

  /** Puts back the document that the last import replaced. */
  async undo(): Promise<void> {
    await this._known;
    await this.controller.settled();
    const previous = await storedText(PREVIOUS_KEY);
    const todos = parseDocument(previous);
    await LocalStorage.setEncoded(TODO_KEY, previous);
    this._take(todos);
    await this._drop();
  }

  private _take(todos: TodoObject[]): void {
    // The rise of the counter for the new lists is no change of a task.
    this._stopWatching();
    this.controller.replaceTodos(todos);
    this._watch();
  }

  private _watch(): void {
    // Every rise of the counter from here on is a change of a task.
    this._stopWatching = this.controller.updateCountSource.subscribe(() => {
      if (this.canUndo) {
        this._drop().catch((error: unknown) =>
          console.error('Tovi could not remove the document kept for undo:', error),
        );
      }
    });
  }

  private async _drop(): Promise<void> {
    this._set(false);
    await LocalStorage.remove(PREVIOUS_KEY);
  }

  private _set(canUndo: boolean): void {
    this.undoable.set(canUndo);
  }
}

const byController = new WeakMap<TodoController, Backups>();

/** The one Backups of a controller. */
export function backupsOf(controller: TodoController): Backups {
  let b = byController.get(controller);
  if (!b) byController.set(controller, (b = new Backups(controller)));
  return b;
}
