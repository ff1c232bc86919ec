import { nextTask } from '../utils/nextTask';
import type { Observable } from '../utils/observable';

type Job = () => unknown;

/**
 * Work the first screen does not need (code of the other screens, the cards out of view),
 * done once the first frame is painted: one piece per task, the next only when the last has
 * finished (a load, when its code has arrived and run), and none while something holds the
 * main thread for itself, such as a finger on the carousel or the carousel moving. A frame
 * of a gesture then meets at most the tail of one piece.
 */
export class LaterWork {
  private readonly jobs: Job[] = [];
  private started = false;
  private busy = false;
  private readonly holds = new Set<Observable<boolean>>();

  constructor(private readonly schedule: (fn: () => void) => void = nextTask) {}

  /** Lets the queued work begin; until then it only queues. */
  start(): void {
    this.started = true;
    this.pump();
  }

  /** Queues `job`; a failure of it is reported and the queue goes on. */
  add(job: Job): void {
    this.jobs.push(job);
    this.pump();
  }

  /** No work begins while `source` is true; the queue goes on when it turns false. */
  holdWhile(source: Observable<boolean>): () => void {
    this.holds.add(source);
    const stop = source.subscribe(() => this.pump());
    return () => {
      stop();
      this.holds.delete(source);
      this.pump();
    };
  }

  private held(): boolean {
    for (const h of this.holds) if (h.get()) return true;
    return false;
  }

  private pump(): void {
    if (!this.started || this.busy || this.jobs.length === 0 || this.held()) return;
    this.busy = true;
    this.schedule(() => {
      // A hold may have begun since this task was asked for.
      if (this.held()) {
        this.busy = false;
        return;
      }
      const job = this.jobs.shift()!;
      let result: unknown;
      try {
        result = job();
      } catch (error) {
        result = Promise.reject(error);
      }
      void Promise.resolve(result)
        .catch((error: unknown) => console.error('Tovi could not load a part:', error))
        .finally(() => {
          this.busy = false;
          this.pump();
        });
    });
  }
}

/** The app's one queue of work after the first frame. */
export const laterWork = new LaterWork();
