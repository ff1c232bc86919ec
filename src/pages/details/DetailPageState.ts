import { AnimationController, type FrameScheduler } from '../../animation/AnimationController';
import { Span } from '../../animation/span';
import { dayOf, today } from '../../objects/Day';
import { TaskObject } from '../../objects/TaskObject';
import { TodoController } from '../../objects/TodoController';
import type { TodoObject } from '../../objects/TodoObject';
import { serviceLocator } from '../../utils/serviceLocator';

export interface DetailPageHooks {
  /** The page must show new values (rows, count). */
  onChange: () => void;
  /** The bar moved; on every frame of its run. Without it, onChange hears these too. */
  onBar?: () => void;
  /** The list reveal moved; called on every frame of it. */
  onReveal?: (value: number) => void;
  /** A save did not reach the store. */
  onSaveFailed?: (error: unknown) => void;
  scheduler?: FrameScheduler;
  now?: () => Date;
}

/** The detail page's state, free of any UI: the list, the progress bar and the edits. */
export class _DetailPageState {
  barPercent = 0;
  barValue = 0.0;
  _newTaskText = '';
  /** Counts added tasks, so views can tell when the rows must be rebuilt. */
  version = 0;
  private readonly flagListeners = new Set<() => void>();
  readonly animationBar: AnimationController;
  readonly animT: Span;
  readonly scaleAnimation: AnimationController;
  readonly _todoObject: TodoObject;
  readonly _todoController: TodoController;

  constructor(
    readonly todoIndex: number,
    private readonly hooks: DetailPageHooks,
  ) {
    this._todoController = serviceLocator.find(TodoController);
    const todo = this._todoController.getTodoObject(todoIndex);
    if (todo === undefined) throw new RangeError(`there is no list at position ${todoIndex}`);
    this._todoObject = todo;
    this.scaleAnimation = new AnimationController({ durationMs: 1000, scheduler: hooks.scheduler });
    const f = this._todoObject.percentComplete();
    this.barPercent = f;
    this.barValue = f;
    this.animationBar = new AnimationController({ durationMs: 100, scheduler: hooks.scheduler });
    this.animationBar.addListener(() => {
      this.barValue = this.animT.at(this.animationBar.value);
      (this.hooks.onBar ?? this.hooks.onChange)();
    });
    this.animT = new Span(this.barPercent, this.barPercent);
    this.scaleAnimation.addListener(() => this.hooks.onReveal?.(this.scaleAnimation.value));
  }

  /** Starts the list reveal; the page calls it once, when it first shows. */
  _init(): void {
    void this.scaleAnimation.forward();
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
      this.hooks.onSaveFailed?.(error);
    });
  }

  /** Calls `listener` whenever a task's flag changes; rows re-read their own flag then. */
  subscribeFlags = (listener: () => void): (() => void) => {
    this.flagListeners.add(listener);
    return () => void this.flagListeners.delete(listener);
  };

  /** A row asked for a new flag. Only the rows and the bar change, not the page around. */
  toggle(task: TaskObject, value: boolean): void {
    task.completed = value;
    void this.updateBarPercent();
    for (const l of this.flagListeners) l();
    this.save();
  }

  _showDialogReset(): void {
    this._newTaskText = '';
  }

  /** Files the typed text as a new task of today; false when there is nothing to add. */
  _addTask(): boolean {
    if (this._newTaskText === '') return false;
    const day = today_(this.hooks.now);
    const task = new TaskObject(day, this._newTaskText);
    const group = this._todoObject.tasks.get(day);
    if (group) group.unshift(task);
    else this._todoObject.tasks.set(day, [task]);
    this.version++;
    this.save();
    this.hooks.onChange();
    return true;
  }

  dispose(): void {
    this.animationBar.dispose();
    this.scaleAnimation.dispose();
  }
}

function today_(now?: () => Date): Date {
  return now ? dayOf(now()) : today();
}
