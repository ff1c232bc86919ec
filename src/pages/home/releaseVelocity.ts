/**
 * The finger's speed when it leaves the screen, from the recent pointer positions. Only the
 * last 100 ms count, and a finger that rested for 40 ms before lifting has speed 0, so a
 * drag that stops before release is a slow release whatever it did before.
 */
export const HORIZON_MS = 100;
export const ASSUME_STOPPED_MS = 40;

export interface Sample {
  timeMs: number;
  x: number;
}

export class ReleaseVelocity {
  private samples: Sample[] = [];

  reset(): void {
    this.samples = [];
  }

  add(timeMs: number, x: number): void {
    this.samples.push({ timeMs, x });
    if (this.samples.length > 20) this.samples.shift();
  }

  /** Pixels per second along x at `releaseMs` (least-squares slope of the recent samples). */
  velocityAt(releaseMs: number): number {
    const recent = this.samples.filter((s) => releaseMs - s.timeMs <= HORIZON_MS);
    if (recent.length < 2) return 0;
    const last = recent[recent.length - 1];
    if (releaseMs - last.timeMs > ASSUME_STOPPED_MS) return 0;
    const n = recent.length;
    const mt = recent.reduce((a, s) => a + s.timeMs, 0) / n;
    const mx = recent.reduce((a, s) => a + s.x, 0) / n;
    let num = 0;
    let den = 0;
    for (const s of recent) {
      num += (s.timeMs - mt) * (s.x - mx);
      den += (s.timeMs - mt) ** 2;
    }
    return den === 0 ? 0 : (num / den) * 1000;
  }
}
