// Steps driven by real input through the DevTools protocol (touches, committed text), timed
// in the page two ways: the main-thread work each step caused, and Event Timing.
import type { CDPSession, Page } from 'playwright-core';

/** One input task: from its first event to a message posted from there. */
interface InputTask {
  action: string;
  start: number;
  end: number;
  events: string[];
}

/** One frame after input: from its first callback to a zero-delay timer posted from there. */
interface InputFrame {
  action: string;
  start: number;
  end: number;
  /** It ran while an input task's message was still to come, so inside that task's time. */
  inTask: boolean;
}

interface InputProbe {
  action: string | null;
  /** When each action began, in the order they began. */
  marks: { action: string; at: number }[];
  tasks: InputTask[];
  frames: InputFrame[];
  timings: { name: string; start: number; duration: number }[];
  backs: number;
}

/**
 * Runs in the page before the app. Every input task of a labelled action is timed from the
 * first of its events (a capture listener on the window, installed before the app's) to a
 * message posted from there, which runs once the task and what it queued before are done.
 * The frame that follows is timed from its first callback (asked for by that first event,
 * so ahead of the app's) to a zero-delay timer posted from there, which runs after the
 * frame's style, layout and paint. A frame that ran before the task's message is already in
 * the task's time. Event Timing entries are kept with their start times.
 */
export function installInputProbe(): void {
  const probe: InputProbe = {
    action: null,
    marks: [],
    tasks: [],
    frames: [],
    timings: [],
    backs: 0,
  };
  (window as unknown as { __input: InputProbe }).__input = probe;
  let open: InputTask | null = null;
  let frameAsked = false;
  const onEvent = (e: Event) => {
    const action = probe.action;
    if (action === null) return;
    if (open) {
      open.events.push(e.type);
      return;
    }
    const task: InputTask = { action, start: performance.now(), end: 0, events: [e.type] };
    open = task;
    probe.tasks.push(task);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      task.end = performance.now();
      open = null;
      channel.port1.close();
    };
    channel.port2.postMessage(null);
    if (frameAsked) return;
    frameAsked = true;
    requestAnimationFrame(() => {
      frameAsked = false;
      const frame: InputFrame = { action, start: performance.now(), end: 0, inTask: !!open };
      probe.frames.push(frame);
      setTimeout(() => (frame.end = performance.now()), 0);
    });
  };
  const names = [
    'pointerdown',
    'pointerup',
    'pointercancel',
    'touchstart',
    'touchend',
    'mousedown',
    'mouseup',
    'click',
    'keydown',
    'keyup',
    'beforeinput',
    'input',
    'compositionend',
    'focusin',
    'focusout',
  ];
  for (const name of names)
    addEventListener(name, onEvent, { capture: true, passive: name.startsWith('touch') });
  addEventListener('popstate', () => probe.backs++);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      probe.timings.push({ name: e.name, start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

/** What one action cost, by the two timings. */
export interface ActionTiming {
  action: string;
  /** Its input tasks' time and the frames after them that ran on their own, in ms. */
  work: number;
  /** The most of that within one input task and the frames up to the next one, in ms. */
  longest: number;
  /** The longest Event Timing entry among its events; 0 when none reached 16 ms. */
  eventTiming: number;
  events: string[];
}

/** Starts the action `name`: input from here on is counted as its own. */
export async function beginAction(page: Page, name: string): Promise<void> {
  await page.evaluate((action) => {
    const p = (window as unknown as { __input: InputProbe }).__input;
    p.action = action;
    p.marks.push({ action, at: performance.now() });
  }, name);
}

/** A bare touch at (x, y), as a finger makes it. */
export async function touch(cdp: CDPSession, x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The centre of the first element matching `selector` (and `text`, when given). */
export async function centreOf(page: Page, selector: string, text?: string) {
  return page.evaluate(
    ([sel, txt]) => {
      const el = [...document.querySelectorAll(sel)].find(
        (e) => txt === undefined || e.textContent === txt,
      );
      if (!el) throw new Error(`nothing matches ${sel}`);
      const r = el.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    },
    [selector, text] as const,
  );
}

/** Stops counting and gives each action's timings, in the order they began. */
export async function actionTimings(page: Page): Promise<ActionTiming[]> {
  // Event Timing entries arrive after the paint they end at: give them a moment.
  await page.waitForTimeout(300);
  const p = await page.evaluate(() => {
    const probe = (window as unknown as { __input: InputProbe }).__input;
    probe.action = null;
    return probe;
  });
  return p.marks.map((mark, i) => {
    const until = p.marks[i + 1]?.at ?? Infinity;
    const tasks = p.tasks.filter((t) => t.start >= mark.at && t.start < until);
    const frames = p.frames.filter((f) => f.start >= mark.at && f.start < until);
    if (tasks.some((t) => t.end === 0) || frames.some((f) => f.end === 0))
      throw new Error(`the ${mark.action} action had not finished when it was read`);
    // Each task with the frames that ran on their own before the next task began.
    const chunks = tasks.map((t, k) => {
      const next = tasks[k + 1]?.start ?? until;
      return frames
        .filter((f) => !f.inTask && f.start >= t.start && f.start < next)
        .reduce((s, f) => s + f.end - f.start, t.end - t.start);
    });
    const work = chunks.reduce((s, c) => s + c, 0);
    const timed = p.timings.filter((e) => e.start >= mark.at && e.start < until);
    return {
      action: mark.action,
      work,
      longest: Math.max(0, ...chunks),
      eventTiming: Math.max(0, ...timed.map((e) => e.duration)),
      events: tasks.flatMap((t) => t.events),
    };
  });
}

/** How many times the page has gone back in its history so far. */
export async function backs(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __input: InputProbe }).__input.backs);
}
