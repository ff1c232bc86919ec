import { v1 as uuidv1 } from 'uuid';
import { keepFirstScreen, lastDocumentWrite } from '../utils/firstScreenStore';
import { LocalStorage } from '../utils/LocalStorage';
import { nextTask } from '../utils/nextTask';
import { ColorChoices } from './ColorChoice';
import { DocumentError, jsonTypeOf } from './DocumentError';
import { observable } from '../utils/observable';
import { TODO_KEY } from '../utils/preferenceKeys';
import { encodeDocument } from './documentText';
import { mayHideMembers, parseKeepingMembers } from './jsonMembers';
import { TodoObject } from './TodoObject';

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

/** Runs `fn` after `ms` milliseconds; the result cancels it. */
export type RetryTimer = (fn: () => void, ms: number) => () => void;

const setRetryTimer: RetryTimer = (fn, ms) => {
  const id = setTimeout(fn, ms);
  return () => clearTimeout(id);
};

/** Runs a write some time later; the app waits for the next painted frame. */
export type WriteScheduler = (write: () => void) => void;

export interface TodoControllerOptions {
  /** When a save's write runs; by default in the next task. */
  scheduleWrite?: WriteScheduler;
  retryTimer?: RetryTimer;
  /**
   * The summary of the first screen for lists stored as `docText` (see
   * utils/firstScreenStore), or null for none; kept beside each document that lands.
   */
  summarize?: (todos: TodoObject[], docText: string) => string | null;
  /**
   * Asked right before each write: whether this tab is still the one that edits (`later`:
   * ask again shortly). Once it says no, the controller writes nothing more (`retire`).
   */
  mayWrite?: () => 'yes' | 'later' | 'no';
}

/** A write refused because this tab no longer edits the lists: another tab took over. */
export class NotActiveTabError extends Error {
  override readonly name = 'NotActiveTabError';
  constructor() {
    super('another tab edits the lists now; this one writes nothing');
  }
}

/** The wait before writing a failed save again: 1 s, doubled after each failure, at most 30 s. */
export const FIRST_RETRY_MS = 1000;
export const LONGEST_RETRY_MS = 30_000;
/** The wait before asking again whether this tab may write, when it was told to wait. */
export const TAB_CHECK_MS = 500;

/** Owns the lists in memory, loads and seeds them, and saves them after each change. */
export class TodoController {
  /** Completed saves in this run (and lists put back from a backup); views re-render on each. */
  readonly updateCountSource = observable(0);
  /** Changes of a task asked to be saved in this run, whether or not they are stored yet. */
  readonly changeCount = observable(0);
  private _todos: TodoObject[] | null = null;
  /** The next write, not yet encoded: saves asked for before it runs share it. */
  private _pendingWrite: { run: (now?: unknown) => void; done: Promise<void> } | null = null;
  /**
   * True while the last write failed: the lists hold a change the store does not. It stays
   * so until a write lands, which is tried again on a back-off, at the next change and when
   * the page is hidden or closed.
   */
  readonly unsaved = observable(false);
  private _retryDelayMs = 0;
  private _cancelRetry: (() => void) | null = null;
  /**
   * Rises when the lists are replaced as a whole: the outcome of a write begun before then
   * says nothing about the lists now held, and is not heard.
   */
  private _era = 0;
  /** While set, writes wait for it: the stored document is being replaced. */
  private _held: Promise<void> | null = null;
  private _retired = false;
  /** Writes of the document begun, and the number of the last one whose outcome was heard. */
  private _writesBegun = 0;
  private _lastHeard = 0;
  /** Writes of the document whose outcome has not been heard yet. */
  private _unanswered = 0;

  private readonly _scheduleWrite: WriteScheduler;
  private readonly _retryTimer: RetryTimer;
  private readonly _summarize: TodoControllerOptions['summarize'];
  private readonly _mayWrite: () => 'yes' | 'later' | 'no';

  constructor({
    scheduleWrite = nextTask,
    retryTimer = setRetryTimer,
    summarize,
    mayWrite = () => 'yes',
  }: TodoControllerOptions = {}) {
    this._scheduleWrite = scheduleWrite;
    this._retryTimer = retryTimer;
    this._summarize = summarize;
    this._mayWrite = mayWrite;
  }

  /**
   * Writes the document of `todos`; the first screen's summary follows once it has landed.
   * `now`: the store is called at once, not after the writes still to be answered.
   */
  private _store(todos: TodoObject[], now = false): Promise<void> {
    const text = encodeDocument(todos);
    const stored = LocalStorage.setEncoded(TODO_KEY, text, { now });
    const write = lastDocumentWrite();
    // Made now: the lists may change again before the write lands.
    const summary = this._summarize?.(todos, text) ?? null;
    return stored.then(() => {
      if (summary !== null) keepFirstScreen(summary, write);
    });
  }

  /** Completed saves in this run. */
  get updateCount(): number {
    return this.updateCountSource.get();
  }

  get todos(): TodoObject[] {
    return this._todos ?? [];
  }

  async init(): Promise<void> {
    const before = lastDocumentWrite();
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
      await this._store(seeded);
      this._todos = seeded;
      return;
    }
    this._todos = parseDocument(read.text);
    const summary = this._summarize?.(this._todos, read.text) ?? null;
    if (summary !== null) keepFirstScreen(summary, before);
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
    let run!: (now?: unknown) => void;
    const done = new Promise<void>((resolve, reject) => {
      // `true` from a flush before leaving only; a scheduler may pass a value of its own.
      run = (now?: unknown) => {
        if (this._pendingWrite?.run !== run) return;
        if (this._held) {
          void this._held.then(run);
          return;
        }
        const may = this._retired ? 'no' : this._mayWrite();
        if (may === 'later') {
          this._retryTimer(run, TAB_CHECK_MS);
          return;
        }
        this._pendingWrite = null;
        if (may === 'no') {
          this.retire();
          // The change is in memory only, and must not be taken for stored.
          this.unsaved.set(true);
          reject(new NotActiveTabError());
          return;
        }
        const era = this._era;
        const write = ++this._writesBegun;
        this._unanswered++;
        // Only the newest outcome heard tells whether the store holds the lists: a write made
        // at once may be answered before older ones.
        const heard = () => {
          this._unanswered--;
          const newest = era === this._era && write > this._lastHeard;
          if (newest) this._lastHeard = write;
          return newest;
        };
        this._store(this.todos, now === true).then(
          () => {
            if (heard()) this._landed();
            resolve();
          },
          (error: unknown) => {
            if (heard()) this._failed();
            reject(error);
          },
        );
      };
    });
    this._pendingWrite = { run, done };
    this._scheduleWrite(run);
    return done;
  }

  // Writes reach the store in call order, so the outcome heard last is that of the last
  // write, which holds every change so far.
  private _landed(): void {
    this._cancelRetry?.();
    this._cancelRetry = null;
    this._retryDelayMs = 0;
    this.unsaved.set(false);
  }

  private _failed(): void {
    this.unsaved.set(true);
    this._cancelRetry?.();
    if (this._retired) return;
    this._retryDelayMs = Math.min(
      this._retryDelayMs === 0 ? FIRST_RETRY_MS : this._retryDelayMs * 2,
      LONGEST_RETRY_MS,
    );
    this._cancelRetry = this._retryTimer(() => {
      this._cancelRetry = null;
      this._retry();
    }, this._retryDelayMs);
  }

  /** Writes the lists again; a failure shows as `unsaved` and sets the next try. */
  private _retry(): void {
    this._write().catch(() => {
      // Already told: `unsaved` stays set and the next try is timed.
    });
  }

  /**
   * Writes a waiting save now, and a failed one again, e.g. when the page is about to be
   * hidden or closed.
   */
  flush(): void {
    this._flush(false);
  }

  /**
   * The page may be gone right after this (it is being hidden or closed): writes the lists
   * at once, without waiting for the answers to earlier writes, which may never come. A
   * write whose answer has not come may have been refused, so the lists are written again.
   */
  flushBeforeLeaving(): void {
    this._flush(true);
  }

  private _flush(leaving: boolean): void {
    if (this._retired) return;
    const unknown = leaving && this._unanswered > 0;
    if (!this._pendingWrite && (this.unsaved.get() || unknown)) this._retry();
    this._pendingWrite?.run(leaving);
  }

  async updateVo(list: TodoObject): Promise<void> {
    const todos = this.todos;
    // The pages change the very object that `todos` holds, so it is usually in place. Only
    // another object bearing a list's uuid replaces that list, and only that one.
    if (!todos.includes(list)) {
      const i = todos.findIndex((t) => t.uuid === list.uuid);
      if (i >= 0) todos[i] = list;
    }
    this.changeCount.set(this.changeCount.get() + 1);
    await this._write();
    // One rise per completed save. Listeners hear each rise once: a second notice of the same
    // value would change nothing a view shows.
    this._raise();
  }

  /**
   * Makes the text of the lists as a save would, and writes nothing: done at a quiet moment,
   * it leaves the next save (a tap's) only the day group that changed to write out anew.
   */
  prepareSave(): void {
    if (this._todos !== null) encodeDocument(this._todos);
  }

  /** Whether a change is not yet stored: its save is waiting for its frame, or failed. */
  get savePending(): boolean {
    return this._pendingWrite !== null || this.unsaved.get();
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
   * Stores `text`, the document of `todos`, in place of the current one and takes `todos` as
   * all lists (a backup put back, or an import undone): observers show them at once, and
   * `updateCount` rises once. Meanwhile no save of the old lists is written, and none begun
   * before (a retry of a failed one among them) is written again after. Should the store
   * refuse the text, the old lists stay, with their own saves as before.
   */
  async replaceStored(todos: TodoObject[], text: string): Promise<void> {
    if (this._retired) throw new NotActiveTabError();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    this._held = held;
    try {
      await LocalStorage.setEncoded(TODO_KEY, text);
      this._era++;
      this._todos = todos;
      // The store holds exactly these lists: nothing waits to be written or tried again.
      this._landed();
      this._raise();
    } finally {
      if (this._held === held) this._held = null;
      release();
    }
  }

  /**
   * This tab no longer edits the lists: nothing more is written, not even a save that is
   * waiting or failed. The lists in memory keep their changes (`savePending` tells whether
   * the store lacks one), so they can still be handed to the user.
   */
  retire(): void {
    this._retired = true;
    this._cancelRetry?.();
    this._cancelRetry = null;
  }

  /** Whether this controller was retired: it writes nothing more. */
  get retired(): boolean {
    return this._retired;
  }

  /**
   * Completes once every change is stored: at once when none waits, else when a write (a
   * retry, a flush or the next save) lands. Never while this tab is retired with a change
   * unsaved.
   */
  whenSaved(): Promise<void> {
    if (!this.savePending) return Promise.resolve();
    this.flush();
    return new Promise((resolve) => {
      let stop = () => {};
      const check = () => {
        if (this.savePending) {
          // A write that was only waiting for its frame lands without a change of `unsaved`.
          void this._pendingWrite?.done.then(check, () => undefined);
          return;
        }
        stop();
        resolve();
      };
      stop = this.unsaved.subscribe(check);
      check();
    });
  }

  private _raise(): void {
    this.updateCountSource.set(this.updateCountSource.get() + 1);
  }
}

/** The reason given for a text nested deeper than this engine can read. */
export const TOO_DEEP = 'nested too deeply to read';

/** Reads the stored document; throws a DocumentError naming what is wrong and where. */
export function parseDocument(text: string): TodoObject[] {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    // An engine whose reader recurses may run out of stack on a valid text.
    if (e instanceof RangeError) throw new DocumentError('$', TOO_DEEP);
    throw new DocumentError('$', `not valid JSON (${(e as Error).message})`);
  }
  // Read again, member by member, only where JSON.parse may have dropped or moved one.
  if (mayHideMembers(text, json)) json = parseKeepingMembers(text);
  if (!Array.isArray(json)) {
    throw new DocumentError('$', `expected an array, found ${jsonTypeOf(json)}`);
  }
  const lists = json.map((element, i) => TodoObject.fromJson(element, `$[${i}]`));
  // A list whose uuid repeats an earlier one (only a document changed from outside has
  // one) gets a uuid of its own, so that a save or a shared element never takes it for
  // the other.
  const seen = new Set<string>();
  for (const list of lists) {
    while (seen.has(list.uuid)) list.uuid = uuidv1();
    seen.add(list.uuid);
  }
  return lists;
}
