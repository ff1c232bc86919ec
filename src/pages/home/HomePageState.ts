import { ColorChoices, type Gradient } from '../../objects/ColorChoice';
import { TodoController } from '../../objects/TodoController';
import { afterNextPaint } from '../../utils/afterNextPaint';
import { serviceLocator } from '../../utils/serviceLocator';
import { blendAt } from './backgroundBlend';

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
  private _background: Gradient | null = null;
  private _todoController: TodoController | null = null;
  private _initCompleted = false;
  private _disposed = false;
  private _error: unknown = null;
  private readonly _changeListeners = new Set<() => void>();
  readonly _initCompleter: Promise<void>;
  private _completeInit!: () => void;
  private _initRun: Promise<void> | null = null;

  constructor(private readonly createScroll: () => CarouselScroll) {
    this._initCompleter = new Promise((resolve) => (this._completeInit = resolve));
  }

  get backgroundGradient(): Gradient {
    this._background ??= ColorChoices.getDefGradient();
    return this._background;
  }

  get status(): HomeStatus {
    if (this._initCompleted) return 'ready';
    return this._error === null ? 'loading' : 'failed';
  }

  get error(): unknown {
    return this._error;
  }

  get todoController(): TodoController {
    if (this._todoController === null) throw new Error('the lists are not loaded yet');
    return this._todoController;
  }

  get scrollController(): CarouselScroll {
    if (this._scrollController === null) throw new Error('the lists are not loaded yet');
    return this._scrollController;
  }

  /** Called on every change the page must show: the gate opening, a new background. */
  onChange(listener: () => void): () => void {
    this._changeListeners.add(listener);
    return () => this._changeListeners.delete(listener);
  }

  private notify(): void {
    for (const l of this._changeListeners) l();
  }

  /** Loads the lists once; later calls share the first call's outcome. */
  _init(): Promise<void> {
    this._initRun ??= this._load();
    return this._initRun;
  }

  private async _load(): Promise<void> {
    const controller = new TodoController({ scheduleWrite: afterNextPaint });
    serviceLocator.put(TodoController, controller);
    this._todoController = serviceLocator.find(TodoController);
    try {
      await this._todoController.init();
    } catch (error) {
      this._error = error;
      this.notify();
      throw error;
    }
    if (this._disposed) return;
    const first = this._todoController.todos[0];
    // An empty document has no first list; the default gradient stays.
    if (first !== undefined) this._background = first.gradient;
    this._scrollController = this.createScroll();
    this._scrollController.listen(() => this._onScroll());
    this._initCompleted = true;
    this._completeInit();
    this.notify();
  }

  private _onScroll(): void {
    const todos = this.todoController.todos;
    const sc = this.scrollController;
    const next = blendAt(
      todos.map((t) => t.gradient),
      sc.offset,
      sc.maxOffset,
    );
    if (next === null) return;
    this._background = next;
    this.notify();
  }

  /** After the lists were replaced: the carousel rests on the first card, on its colours. */
  showFirstList(): void {
    const first = this.todoController.todos[0];
    if (first !== undefined) this._background = first.gradient;
    this.notify();
  }

  dispose(): void {
    this._disposed = true;
    this._scrollController?.dispose();
    this._changeListeners.clear();
  }
}
