import { describe, expect, it, vi } from 'vitest';
import {
  ANSWER_MS,
  claimByChannel,
  CONFIRM_MS,
  PING_MS,
  STALL_MS,
  TAKEOVER_MS,
  type TabChannel,
} from './tabChannel';

interface End {
  listeners: ((e: { data: never }) => void)[];
  cut: boolean;
  /** Until then the tab's thread is held (a long save): messages wait for it. */
  busyUntil: number;
}

/** Tabs on one channel, with a clock the test moves; messages arrive in a later step. */
class World {
  now = 0;
  private timers: { at: number; seq: number; fn: () => void }[] = [];
  private seq = 0;
  private readonly ends: End[] = [];

  timer = (fn: () => void, ms: number) => {
    const t = { at: this.now + ms, seq: this.seq++, fn };
    this.timers.push(t);
    return () => void (this.timers = this.timers.filter((x) => x !== t));
  };

  /** A tab's end of the channel; `cut` makes it deaf and mute, as a frozen or crashed tab. */
  channel() {
    const end: End = { listeners: [], cut: false, busyUntil: 0 };
    this.ends.push(end);
    const channel: TabChannel = {
      postMessage: (data) => {
        if (end.cut) return;
        for (const other of this.ends) {
          if (other === end) continue;
          const deliver = () => {
            if (other.busyUntil > this.now) this.timer(deliver, other.busyUntil - this.now);
            else if (!other.cut) other.listeners.forEach((l) => l({ data: data as never }));
          };
          this.timer(deliver, 0);
        }
      },
      addEventListener: (_type, l) => void end.listeners.push(l),
    };
    return { channel, end };
  }

  advance(ms: number) {
    const until = this.now + ms;
    for (;;) {
      this.timers.sort((a, b) => a.at - b.at || a.seq - b.seq);
      const next = this.timers[0];
      if (!next || next.at > until) break;
      this.timers.shift();
      this.now = next.at;
      next.fn();
    }
    this.now = until;
  }

  /** The tabs' shared note of the last one that became active. */
  noted: string | null = null;
  private readonly lease = {
    get: () => this.noted,
    set: (id: string) => void (this.noted = id),
    clear: (id: string) => {
      if (this.noted === id) this.noted = null;
    },
  };

  /** Timers of the tab at `end`: while its thread is held, they wait for it as well. */
  private tabTimer(end: End) {
    return (fn: () => void, ms: number) => {
      let cancel = () => {};
      const run = () => {
        if (end.busyUntil > this.now) cancel = this.timer(run, end.busyUntil - this.now);
        else fn();
      };
      cancel = this.timer(run, ms);
      return () => cancel();
    };
  }

  tab() {
    const { channel, end } = this.channel();
    const events: string[] = [];
    const claim = claimByChannel(
      channel,
      this.tabTimer(end),
      () => events.push('displaced'),
      () => this.now,
      this.lease,
    );
    claim.whenActive(
      () => events.push('start'),
      () => events.push('waiting'),
    );
    return { claim, events, end };
  }

  /** A tab that has started on its own, and a second one opened after it, `ms` later. */
  activeThenLater(ms: number) {
    const a = this.tab();
    this.advance(ANSWER_MS);
    const b = this.tab();
    this.advance(ms);
    return { a, b };
  }
}

describe('one active tab without locks', () => {
  it('starts a lone tab once nobody answered', () => {
    const w = new World();
    const a = w.tab();
    expect(a.events).toEqual([]);
    w.advance(ANSWER_MS);
    expect(a.events).toEqual(['start']);
  });

  it('makes a later tab wait, and start when the first says goodbye', () => {
    const w = new World();
    const { a, b } = w.activeThenLater(ANSWER_MS * 3);
    expect(b.events).toEqual(['waiting']);
    // The active tab keeps answering: the waiting one never takes over by itself.
    w.advance(PING_MS * 10);
    expect(b.events).toEqual(['waiting']);
    a.claim.leave();
    w.advance(ANSWER_MS + 1);
    expect(b.events).toEqual(['waiting', 'start']);
    expect(a.events).toEqual(['start']);
  });

  it('lets a waiting tab take over from a tab that crashed without a goodbye', () => {
    const w = new World();
    const { a, b } = w.activeThenLater(ANSWER_MS * 2);
    a.end.cut = true;
    w.advance(PING_MS + TAKEOVER_MS + ANSWER_MS + 1);
    expect(b.events).toEqual(['waiting', 'start']);
  });

  it('keeps a tab active whose answers are held back by long saves, and no other starts', () => {
    const w = new World();
    const { a, b } = w.activeThenLater(ANSWER_MS * 2);
    // Saves of 500 ms, one after the other, with a moment between them.
    for (let i = 0; i < 20; i++) {
      a.end.busyUntil = w.now + 500;
      w.advance(520);
    }
    expect(a.events).toEqual(['start']);
    expect(b.events).toEqual(['waiting']);
  });

  it('makes a tab opened during a long save wait, and one opened after a goodbye start at once', () => {
    const w = new World();
    const a = w.tab();
    w.advance(ANSWER_MS);
    a.end.busyUntil = w.now + 500;
    const c = w.tab();
    w.advance(PING_MS);
    expect(a.events).toEqual(['start']);
    expect(c.events).toEqual(['waiting']);
    c.claim.leave();
    a.claim.leave();
    const d = w.tab();
    w.advance(ANSWER_MS);
    expect(d.events).toEqual(['start']);
  });

  // The ids break the tie, so both orders of them are tried.
  it.each([
    ['the first', [0.1, 0.9]],
    ['the second', [0.9, 0.1]],
  ])(
    'starts only one of two tabs opened at the same moment, %s with the lower id',
    (_, randoms) => {
      const random = vi.spyOn(Math, 'random');
      for (const r of randoms) random.mockReturnValueOnce(r);
      const w = new World();
      const a = w.tab();
      const b = w.tab();
      w.advance(ANSWER_MS * 3);
      random.mockRestore();
      expect([a.events, b.events].sort()).toEqual([['start'], ['waiting']]);
    },
  );

  it('starts the longest-waiting of several waiting tabs when the active one leaves', () => {
    const w = new World();
    const a = w.tab();
    w.advance(ANSWER_MS);
    const waiting = [0, 1, 2].map(() => {
      const t = w.tab();
      w.advance(1);
      return t;
    });
    w.advance(ANSWER_MS * 2);
    a.claim.leave();
    w.advance(ANSWER_MS * 3);
    expect(waiting.map((t) => t.events.includes('start'))).toEqual([true, false, false]);
    w.advance(PING_MS * 5);
    expect(waiting.filter((t) => t.events.includes('start'))).toHaveLength(1);
  });

  it('lets only the active tab write, and not one that was frozen while another took over', () => {
    const w = new World();
    const { a, b } = w.activeThenLater(ANSWER_MS * 2);
    expect([a.claim.mayWrite(), b.claim.mayWrite()]).toEqual(['yes', 'no']);
    a.end.cut = true;
    w.advance(PING_MS + TAKEOVER_MS + ANSWER_MS * 2);
    expect(b.events).toEqual(['waiting', 'start']);
    // Back, before it has heard a word of it: the lease already says no.
    a.end.cut = false;
    expect([a.claim.mayWrite(), b.claim.mayWrite()]).toEqual(['no', 'yes']);
    // Where the lease could not be noted, the messages still stop it.
    w.noted = null;
    a.claim.recheck();
    w.advance(ANSWER_MS);
    expect(a.events).toEqual(['start', 'displaced']);
    expect([a.claim.mayWrite(), b.claim.mayWrite()]).toEqual(['no', 'yes']);
  });

  it('lets a tab whose thread was held write only once it has heard what happened meanwhile', () => {
    const w = new World();
    const { a, b } = w.activeThenLater(ANSWER_MS * 2);
    a.end.busyUntil = w.now + PING_MS + TAKEOVER_MS + ANSWER_MS * 3;
    w.advance(PING_MS + TAKEOVER_MS + ANSWER_MS * 2);
    expect(b.events).toEqual(['waiting', 'start']);
    // As where the lease is not seen yet by the held tab (the browser has not told it).
    w.noted = null;
    w.advance(ANSWER_MS - 1);
    // The held tab runs again: before any of its waiting tasks, it may not write at once.
    expect(a.claim.mayWrite()).toBe('later');
    w.advance(CONFIRM_MS);
    expect(a.events).toEqual(['start', 'displaced']);
    expect(a.claim.mayWrite()).toBe('no');
    expect(b.events).toEqual(['waiting', 'start']);
    expect(b.claim.mayWrite()).toBe('yes');
  });

  it('goes on writing at once after a short hold, and after a long one where none took over', () => {
    const w = new World();
    const a = w.tab();
    w.advance(ANSWER_MS);
    a.end.busyUntil = w.now + 500;
    w.advance(500);
    expect(a.claim.mayWrite()).toBe('yes');
    a.end.busyUntil = w.now + STALL_MS * 2;
    w.advance(STALL_MS * 2);
    expect(a.claim.mayWrite()).toBe('later');
    w.advance(CONFIRM_MS + 1);
    expect(a.claim.mayWrite()).toBe('yes');
    expect(a.events).toEqual(['start']);
  });

  it('displaces a tab that was frozen while another took over', () => {
    const w = new World();
    const { a, b } = w.activeThenLater(ANSWER_MS * 2);
    a.end.cut = true;
    w.advance(PING_MS + TAKEOVER_MS + ANSWER_MS * 2);
    expect(b.events).toEqual(['waiting', 'start']);
    a.end.cut = false;
    a.claim.recheck();
    w.advance(ANSWER_MS);
    expect(a.events).toEqual(['start', 'displaced']);
    expect(b.events).toEqual(['waiting', 'start']);
  });
});
