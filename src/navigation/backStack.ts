/**
 * One dispatcher for the system back action. Open layers (the consent sheet, the add-task
 * dialog, the drawer, a detail page) register here; back goes to the top-most one, which
 * either closes or refuses. On the web each layer also owns a history entry, so that the
 * browser's back and a phone browser's back gesture reach the same dispatcher.
 */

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

export interface HistoryLike {
  pushState(data: unknown, unused: string): void;
  back(): void;
}

export const Priority = { sheet: 40, dialog: 30, drawer: 20, detail: 10 } as const;

export class BackStack {
  private readonly layers: { layer: Layer; seq: number; open: boolean }[] = [];
  private seq = 0;
  private ignorePops = 0;
  private dispatching = false;
  /**
   * Layers opened while a back of ours has not landed yet. Their entries wait for it: a
   * browser may fix the target of a back when it is asked for, and an entry pushed before
   * it lands would then go with it.
   */
  private readonly waitingPushes: number[] = [];

  /** `history` is null where the platform has its own back button and no history. */
  constructor(private readonly history: HistoryLike | null) {}

  open(layer: Layer): LayerHandle {
    const entry = { layer, seq: this.seq++, open: true };
    this.layers.push(entry);
    if (this.ignorePops > 0) this.waitingPushes.push(entry.seq);
    else this.history?.pushState({ toviLayer: entry.seq }, '');
    return {
      close: () => {
        if (!entry.open) return;
        entry.open = false;
        this.layers.splice(this.layers.indexOf(entry), 1);
        const waiting = this.waitingPushes.indexOf(entry.seq);
        if (waiting >= 0) {
          // Its entry was never pushed, so there is none to drop.
          this.waitingPushes.splice(waiting, 1);
        } else if (this.history && !this.dispatching) {
          // Closed by its own UI: drop the entry it pushed, and do not treat that as a back.
          this.ignorePops++;
          this.history.back();
        }
      },
    };
  }

  get depth(): number {
    return this.layers.length;
  }

  private top(): { layer: Layer; seq: number; open: boolean } | undefined {
    let best: (typeof this.layers)[number] | undefined;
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

  /**
   * The back action. Returns false when no layer is open: the caller then does the
   * platform's default (close the app on Android, leave the page in a browser).
   */
  back(): boolean {
    const top = this.top();
    if (!top) return false;
    if (this.ask(top) === 'close' && this.history) {
      // Its history entry goes with it.
      this.ignorePops++;
      this.history.back();
    }
    return true;
  }

  /** The browser went back one entry. */
  onPopState(): void {
    if (this.ignorePops > 0) {
      this.ignorePops--;
      if (this.ignorePops === 0) {
        for (const seq of this.waitingPushes.splice(0)) {
          this.history?.pushState({ toviLayer: seq }, '');
        }
      }
      return;
    }
    const top = this.top();
    if (!top) return;
    // The entry the browser just removed belonged to the top layer; a refusal puts it back.
    if (this.ask(top) === 'refuse') this.history?.pushState({ toviLayer: top.seq }, '');
  }

  private ask(entry: { layer: Layer; seq: number; open: boolean }): BackAnswer {
    this.dispatching = true;
    let answer: BackAnswer;
    try {
      answer = entry.layer.onBack();
    } finally {
      this.dispatching = false;
    }
    if (answer === 'close' && entry.open) {
      entry.open = false;
      this.layers.splice(this.layers.indexOf(entry), 1);
    }
    return answer;
  }
}
