import { encodeDocument } from '../objects/documentText';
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

/** There is no import to undo (any more): a task changed since, or none was made. */
export class NothingToUndoError extends Error {
  override readonly name = 'NothingToUndoError';
  constructor() {
    super('there is no import to undo');
  }
}

/**
 * Export, import and undo of the whole document. An import keeps the lists it replaces, as
 * the user had them, under PREVIOUS_KEY; undoing puts them back. The first change of a task
 * after an import drops them, stored or not, since putting them back then would lose that
 * change.
 */
export class Backups {
  /** Whether "撤销导入" can be offered now. */
  readonly undoable = observable(false);
  private _known: Promise<void>;

  constructor(private readonly controller: TodoController) {
    // A change of a task made before this start ends the undo of an import made before it.
    const start = controller.changeCount.get();
    this._known = LocalStorage.readString(PREVIOUS_KEY).then(async (read) => {
      if (read.kind !== 'value') return;
      if (start > 0 || controller.changeCount.get() !== start) await this._drop();
      else this._set(true);
    });
    // Every change of a task from here on ends the undo, the moment it is made: whether its
    // save lands at once, later by a retry, or not at all.
    controller.changeCount.subscribe(() => {
      if (this.canUndo) {
        this._drop().catch((error: unknown) =>
          console.error('Tovi could not remove the document kept for undo:', error),
        );
      }
    });
  }

  get canUndo(): boolean {
    return this.undoable.get();
  }

  /** Completes once it is known whether an earlier import can be undone. */
  get ready(): Promise<void> {
    return this._known;
  }

  /**
   * The lists as the user has them: the stored document byte for byte, once any waiting save
   * has reached the store; while a save is failing, the lists in memory, which hold the
   * change the store lacks.
   */
  async exportText(): Promise<string> {
    await this.controller.settled();
    if (this.controller.savePending) return encodeDocument(this.controller.todos);
    return storedText(TODO_KEY);
  }

  /** Stores `text` (a document read as `todos`) in place of the current one. */
  async replace(todos: TodoObject[], text: string): Promise<void> {
    await this._known;
    const current = await this.exportText();
    await LocalStorage.setEncoded(PREVIOUS_KEY, current);
    try {
      await this.controller.replaceStored(todos, text);
    } catch (error) {
      // Nothing was replaced, so there is nothing to undo. Should the removal fail too, the
      // kept text is the current document, and putting it back changes nothing.
      await this._drop().catch(() => undefined);
      throw error;
    }
    this._set(true);
  }

  /** Puts back the lists that the last import replaced. */
  async undo(): Promise<void> {
    await this._known;
    if (!this.canUndo) throw new NothingToUndoError();
    const previous = await storedText(PREVIOUS_KEY);
    const todos = parseDocument(previous);
    // A change made while the kept lists were read ends the undo.
    if (!this.canUndo) throw new NothingToUndoError();
    await this.controller.replaceStored(todos, previous);
    await this._drop();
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
