import { HistorySync, type EntryList, type HistoryLike } from './historySync';

/**
 * One dispatcher for the system back action. Open layers (the consent sheet, the add-task
 * dialog, the drawer, a detail page) register here; back goes to the top-most one, which
 * either closes or refuses. On the web each layer also owns a history entry, so that the
 * browser's back and a phone browser's back gesture reach the same dispatcher.
 */

export type { EntryList, HistoryLike } from './historySync';

export type BackAnswer = 'close' | 'refuse';

export interface Layer {
  /** Higher stands above lower: sheet 40, dialog 30, drawer 20, detail page 10. */
  priority: number;
  onBack(): BackAnswer;
}

export interface LayerHandle {
  /** The layer was closed by its own UI; drops its history entry. Idempotent. */
  close(): void;
}

export const Priority = { sheet: 40, dialog: 30, drawer: 20, detail: 10 } as const;

interface OpenLayer {
  layer: Layer;
  seq: number;
  open: boolean;
}

export class BackStack {
  private readonly layers: OpenLayer[] = [];
  private seq = 0;
  private readonly history: HistorySync | null;

  /**
   * `history` is null where the platform has its own back button and no history; `entries`
   * is the browser's list of entries where it has one.
   */
  constructor(history: HistoryLike | null, entries: EntryList | null = null) {
    this.history = history && new HistorySync(history, (steps) => this.userBack(steps), entries);
  }

  /** Takes over the browser's history; call once the popstate listener is in place. */
  start(): void {
    this.history?.start();
  }

  open(layer: Layer): LayerHandle {
    const entry: OpenLayer = { layer, seq: this.seq++, open: true };
    this.layers.push(entry);
    this.history?.setDepth(this.layers.length);
    return { close: () => this.remove(entry) };
  }

  get depth(): number {
    return this.layers.length;
  }

  /**
   * The back action. Returns false when no layer is open: the caller then does the
   * platform's default (close the app on Android, leave the page in a browser).
   */
  back(): boolean {
    const top = this.top();
    if (!top) return false;
    this.ask(top);
    return true;
  }

  /** The browser moved to another of the app's entries; `state` is that entry's. */
  onPopState(state: unknown): void {
    this.history?.onPopState(state);
  }

  /** The user went back `steps` entries: each closes the top layer, until one refuses. */
  private userBack(steps: number): void {
    for (let i = 0; i < steps; i++) {
      const top = this.top();
      if (!top || this.ask(top) === 'refuse') break;
    }
  }

  private top(): OpenLayer | undefined {
    let best: OpenLayer | undefined;
    for (const e of this.layers) {
      if (
        !best ||
        e.layer.priority > best.layer.priority ||
        (e.layer.priority === best.layer.priority && e.seq > best.seq)
      ) {
        best = e;
      }
    }
    return best;
  }

  private ask(entry: OpenLayer): BackAnswer {
    const answer = entry.layer.onBack();
    if (answer === 'close') this.remove(entry);
    return answer;
  }

  private remove(entry: OpenLayer): void {
    if (!entry.open) return;
    entry.open = false;
    this.layers.splice(this.layers.indexOf(entry), 1);
    this.history?.setDepth(this.layers.length);
  }
}
