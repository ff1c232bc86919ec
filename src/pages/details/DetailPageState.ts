import { AnimationController, type FrameScheduler } from '../../animation/AnimationController';
import { Span } from '../../animation/span';
import { dayOf } from '../../objects/Day';
import { TaskObject } from '../../objects/TaskObject';
import { TodoController } from '../../objects/TodoController';
import type { TodoObject } from '../../objects/TodoObject';
import { observable, type Observable } from '../../utils/observable';
import { serviceLocator } from '../../utils/serviceLocator';
import { taskRows, type Row } from './taskRows';

export interface DetailPageOptions {
  scheduler?: FrameScheduler;
  now?: () => Date;
}

/**
 * The detail page's state, free of any UI: the list, the progress bar and the edits. Views
 * read what they show from its observables; it knows nothing of them.
 */
export class _DetailPageState {
  barPercent = 0;
  readonly animationBar: AnimationController;
  private readonly _barValue = observable(0.0);
  /** The fraction the progress bar and its percentage show now. */
  readonly barValue: Observable<number> = this._barValue;
  readonly animT: Span;
  /** The reveal of the task list; the view plays it, over this duration. */
  readonly scaleAnimation: AnimationController;
  readonly _todoObject: TodoObject;
  readonly _todoController: TodoController;
  _newTaskText = '';
  private readonly _flagChanges = observable(0);
  /** Counts changes of the tasks' flags, of any task. */
  readonly flagChanges: Observable<number> = this._flagChanges;
  /**
   * Each shown task's flag as its row hears it, made once per task: a tick tells only the
   * row of its own task, not every row in view.
   */
  private readonly flags = new WeakMap<
    TaskObject,
    { flag: Observable<boolean>; told: () => void }
  >();
  private readonly _version = observable(0);
  /** Counts added tasks: the rows and the task count are built again when it moves. */
  readonly version: Observable<number> = this._version;
  private readonly _dialogOpen = observable(false);
  readonly dialogOpen: Observable<boolean> = this._dialogOpen;
  private readonly _saveFailed = observable(false);
  /** A save did not reach the store, and the notice saying so is up. */
  readonly saveFailed: Observable<boolean> = this._saveFailed;
  private readonly now: () => Date;
  private shownRows: { version: number; now: number; rows: Row[] } | null = null;

  constructor(
    readonly todoIndex: number,
    { scheduler, now = () => new Date() }: DetailPageOptions = {},
  ) {
    this.now = now;
    this._todoController = serviceLocator.find(TodoController);
    const todo = this._todoController.getTodoObject(todoIndex);
    if (todo === undefined) throw new RangeError(`there is no list at position ${todoIndex}`);
    this._todoObject = todo;
    this.scaleAnimation = new AnimationController({ durationMs: 1000, scheduler });
    const f = this._todoObject.percentComplete();
    this.barPercent = f;
    this._barValue.set(f);
    this.animationBar = new AnimationController({ durationMs: 100, scheduler });
    this.animT = new Span(this.barPercent, this.barPercent);
    this.animationBar.addListener(() => this._barValue.set(this.animT.at(this.animationBar.value)));
  }

  /** The checked state of one task, told of whenever that task's flag changes. */
  flagOf(task: TaskObject): Observable<boolean> {
    return this.flagEntry(task).flag;
  }

  private flagEntry(task: TaskObject) {
    let entry = this.flags.get(task);
    if (entry === undefined) {
      const changes = observable(0);
      entry = {
        flag: { get: () => task.completed, subscribe: changes.subscribe },
        told: () => changes.set(changes.get() + 1),
      };
      this.flags.set(task, entry);
    }
    return entry;
  }

  /**
   * The rows of the task list on day `now`; the same array until a task is added or the
   * day changes, so a long list is not walked again for every render.
   */
  rowsFor(now: Date): Row[] {
    const version = this._version.get();
    const shown = this.shownRows;
    if (shown?.version === version && shown.now === now.getTime()) return shown.rows;
    const rows = taskRows(this._todoObject, now);
    this.shownRows = { version, now: now.getTime(), rows };
    return rows;
  }

  /** Moves the bar from the fraction it shows to the list's current one. */
  async updateBarPercent(): Promise<void> {
    const f = this._todoObject.percentComplete();
    const bar = this.animationBar;
    let run: Promise<void>;
    if (bar.status === 'forward' || bar.status === 'atEnd') {
      this.animT.begin = f;
      run = bar.reverse();
    } else {
      this.animT.end = f;
      run = bar.forward();
    }
    await run;
    this.barPercent = f;
  }

  private save(): void {
    this._todoController.updateVo(this._todoObject).catch((error: unknown) => {
      console.error('Tovi could not save the change:', error);
      this._saveFailed.set(true);
    });
  }

  /** A row asked for a new flag. Only that row and the bar change, not the page around. */
  readonly toggle = (task: TaskObject, value: boolean): void => {
    task.completed = value;
    void this.updateBarPercent();
    this.flagEntry(task).told();
    this._flagChanges.set(this._flagChanges.get() + 1);
    this.save();
  };

  /** Opens the add-task dialog with an empty text. */
  readonly _showDialog = (): void => {
    this._newTaskText = '';
    this._dialogOpen.set(true);
  };

  readonly closeDialog = (): void => this._dialogOpen.set(false);

  readonly dismissSaveFailed = (): void => this._saveFailed.set(false);

  readonly setNewTaskText = (text: string): void => {
    this._newTaskText = text;
  };

  /**
   * Files the typed text as a new task of today and closes the dialog; false, with the
   * dialog left open, when there is nothing to add.
   */
  readonly _addTask = (): boolean => {
    if (this._newTaskText === '') return false;
    const day = dayOf(this.now());
    const task = new TaskObject(day, this._newTaskText);
    const group = this._todoObject.tasks.get(day);
    if (group) group.unshift(task);
    else this._todoObject.tasks.set(day, [task]);
    this.save();
    this._version.set(this._version.get() + 1);
    this._dialogOpen.set(false);
    return true;
  };

  /**
   * Gives back the frames of the bar's run, then of the reveal, when the page leaves the
   * screen; a run cut short never ends. Nothing else is held, so a page mounted again (as
   * development builds do once) goes on with the same state.
   */
  release(): void {
    this.animationBar.stop();
    this.scaleAnimation.stop();
  }
}
