import { createAtom, type IAtom } from 'mobx';
import { LocalStorage } from '../utils/LocalStorage';
import { afterNextPaint } from '../utils/afterNextPaint';
import { ColorChoices } from './ColorChoice';
import { DocumentError, jsonTypeOf } from './DocumentError';
import { encodeDocument } from './documentText';
import { TodoObject } from './TodoObject';

export const TODO_KEY = 'todoObject_v1';

/** The stored document exists but the store could not hand it over. */
export class StoreReadError extends Error {
  override readonly name = 'StoreReadError';
  constructor(
    readonly key: string,
    override readonly cause: unknown,
  ) {
    super(`could not read "${key}" from the preference store: ${String(cause)}`);
  }
}

/** A uniform integer in [0, n), from the platform's random source. */
export function drawIndex(n: number): number {
  const limit = Math.floor(0x1_0000_0000 / n) * n;
  const buf = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(buf);
    if (buf[0] < limit) return buf[0] % n;
  }
}

/** Owns the lists in memory, loads and seeds them, and saves them after each change. */
export class TodoController {
  private readonly _updateAtom: IAtom = createAtom('updateCount');
  private _updateCount = 0;
  private _todos: TodoObject[] | null = null;
  /** The next write, not yet encoded: saves asked for before it runs share it. */
  private _pendingWrite: { run: () => void; done: Promise<void> } | null = null;

  /** Completed saves in this run; observers re-render on each change. */
  get updateCount(): number {
    this._updateAtom.reportObserved();
    return this._updateCount;
  }

  get todos(): TodoObject[] {
    return this._todos ?? [];
  }

  async init(): Promise<void> {
    const read = await LocalStorage.readString(TODO_KEY);
    if (read.kind === 'failed') {
      // Never seed over a document that exists but could not be read.
      throw new StoreReadError(TODO_KEY, read.error);
    }
    if (read.kind === 'absent') {
      const seeded = [
        new TodoObject('日常点滴', 0, 0),
        new TodoObject('工作/学习', 1, drawIndex(ColorChoices.choices.length)),
        new TodoObject('家庭生活', 3, drawIndex(ColorChoices.choices.length)),
        new TodoObject('消费记录', 4, drawIndex(ColorChoices.choices.length)),
      ];
      await LocalStorage.setEncoded(TODO_KEY, encodeDocument(seeded));
      this._todos = seeded;
      return;
    }
    this._todos = parseDocument(read.text);
  }

  getTodoObject(index: number): TodoObject | undefined {
    const todos = this.todos;
    return todos.length === 0 ? undefined : todos[index];
  }

  /**
   * Writes the whole document once the next frame is painted, so that the tap's own result
   * is on screen first. Saves asked for until then are written together, in one text that
   * holds all of their changes; each of them completes when it is stored. A page that is
   * hidden or closed meanwhile writes at once (`flush`).
   */
  private _write(): Promise<void> {
    if (this._pendingWrite) return this._pendingWrite.done;
    let run!: () => void;
    const done = new Promise<void>((resolve, reject) => {
      run = () => {
        if (this._pendingWrite?.run !== run) return;
        this._pendingWrite = null;
        LocalStorage.setEncoded(TODO_KEY, encodeDocument(this.todos)).then(resolve, reject);
      };
    });
    this._pendingWrite = { run, done };
    afterNextPaint(run);
    return done;
  }

  /** Writes a pending save now, e.g. when the page is about to be hidden or closed. */
  flush(): void {
    this._pendingWrite?.run();
  }

  async updateVo(list: TodoObject): Promise<void> {
    const todos = this.todos;
    for (let i = 0; i < todos.length; i++) {
      if (todos[i].uuid === list.uuid) todos[i] = list;
    }
    await this._write();
    this._updateCount++;
    this._updateAtom.reportChanged();
    this._updateAtom.reportChanged();
  }

  /**
   * Completes once a save that is still waiting for its frame has reached the store, so that
   * the stored text holds every change. A failed save was already reported to the page that
   * asked for it, and the stored text is then the last one that was saved.
   */
  async settled(): Promise<void> {
    const pending = this._pendingWrite?.done;
    this.flush();
    await pending?.catch(() => undefined);
  }

  /**
   * Takes `todos` as all lists, after their document was stored in place of the old one
   * (a backup put back): observers show them at once, and `updateCount` rises once.
   */
  replaceTodos(todos: TodoObject[]): void {
    this._todos = todos;
    this._updateCount++;
    this._updateAtom.reportChanged();
  }
}

/** Reads the stored document; throws a DocumentError naming what is wrong and where. */
export function parseDocument(text: string): TodoObject[] {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    throw new DocumentError('$', `not valid JSON (${(e as Error).message})`);
  }
  if (!Array.isArray(json)) {
    throw new DocumentError('$', `expected an array, found ${jsonTypeOf(json)}`);
  }
  return json.map((element, i) => TodoObject.fromJson(element, `$[${i}]`));
}
