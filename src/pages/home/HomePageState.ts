import { thisTabMayWrite } from '../../activeTab';
import { ColorChoices, type Gradient } from '../../objects/ColorChoice';
import { TodoController } from '../../objects/TodoController';
import { afterNextPaint } from '../../utils/afterNextPaint';
import { observable, type Observable } from '../../utils/observable';
import { serviceLocator } from '../../utils/serviceLocator';
import { blendAt, sameGradient } from './backgroundBlend';
import { firstScreenText } from './firstScreenSummary';

/** Listens to the carousel's offset; the UI sets the offset source. */
export interface CarouselScroll {
  listen(listener: () => void): void;
  dispose(): void;
  readonly offset: number;
  readonly maxOffset: number;
}

export type HomeStatus = 'loading' | 'ready' | 'failed';

/**
 * The home page's state, free of any UI: start-up of the lists, the load gate and the
 * background that blends between neighbouring lists while the carousel moves.
 */
export class _HomePageState {
  private _scrollController: CarouselScroll | null = null;
  // Until the lists are loaded: the default gradient, which the content never shows.
  private readonly _background = observable<Gradient>(ColorChoices.getDefGradient());
  private readonly _status = observable<HomeStatus>('loading');
  private readonly _rebuilds = observable(0);
  private _todoController: TodoController | null = null;
  private _disposed = false;
  readonly _initCompleter: Promise<void>;
  private _completeInit!: () => void;
  private _initRun: Promise<void> | null = null;

  constructor(private readonly createScrollController: () => CarouselScroll) {
    this._initCompleter = new Promise((resolve) => (this._completeInit = resolve));
  }

  get backgroundGradient(): Gradient {
    return this._background.get();
  }

  /** The page background: it changes while the carousel moves. */
  get background(): Observable<Gradient> {
    return this._background;
  }

  /** Loading, then ready or failed. */
  get status(): Observable<HomeStatus> {
    return this._status;
  }

  /** Rises on each rebuild the page asks for, e.g. when a list's page has closed. */
  get rebuilds(): Observable<number> {
    return this._rebuilds;
  }

  get todoController(): TodoController {
    if (this._todoController === null) throw new Error('the lists are not loaded yet');
    return this._todoController;
  }

  get scrollController(): CarouselScroll {
    if (this._scrollController === null) throw new Error('the lists are not loaded yet');
    return this._scrollController;
  }

  /** Asks the views that show the lists to show them anew. */
  rebuild(): void {
    this._rebuilds.set(this._rebuilds.get() + 1);
  }

  /** Loads the lists once; later calls share the first call's outcome. */
  _init(): Promise<void> {
    this._initRun ??= this._load();
    return this._initRun;
  }

  private async _load(): Promise<void> {
    // A save waits until the frame that shows the change is painted, and is written only
    // while this tab is the one that edits.
    const controller = new TodoController({
      scheduleWrite: afterNextPaint,
      mayWrite: thisTabMayWrite,
      summarize: firstScreenText,
    });
    serviceLocator.put(TodoController, controller);
    this._todoController = serviceLocator.find(TodoController);
    try {
      await this._todoController.init();
    } catch (error) {
      this._status.set('failed');
      throw error;
    }
    if (this._disposed) return;
    const first = this._todoController.todos[0];
    // An empty document has no first list; the default gradient stays.
    if (first !== undefined) this._background.set(first.gradient);
    this._scrollController = this.createScrollController();
    this._scrollController.listen(() => this._onScroll());
    this._completeInit();
    this._status.set('ready');
  }

  private _onScroll(): void {
    const todos = this.todoController.todos;
    const sc = this.scrollController;
    const next = blendAt((i) => todos[i].gradient, todos.length, sc.offset, sc.maxOffset);
    // A move too small to change a colour leaves the background as it is drawn.
    if (next !== null && !sameGradient(next, this._background.get())) this._background.set(next);
  }

  /** After the lists were replaced: the carousel rests on the first card, on its colours. */
  showFirstList(): void {
    const first = this.todoController.todos[0];
    if (first !== undefined) this._background.set(first.gradient);
  }

  dispose(): void {
    this._disposed = true;
    this._scrollController?.dispose();
  }
}
