import { describe, expect, it, vi } from 'vitest';
import { observable } from '../utils/observable';
import { LaterWork } from './laterWork';

/** A queue whose tasks run only when the test says so. */
function manualQueue() {
  const tasks: (() => void)[] = [];
  const work = new LaterWork((fn) => tasks.push(fn));
  const runTask = async () => {
    tasks.shift()?.();
    // Let the job's promise settle, as the rest of a real task would.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { work, tasks, runTask };
}

describe('LaterWork', () => {
  it('runs nothing before it starts, then one job per task, in the order queued', async () => {
    const { work, tasks, runTask } = manualQueue();
    const ran: string[] = [];
    work.add(() => ran.push('a'));
    work.add(() => ran.push('b'));
    expect(tasks).toHaveLength(0);
    work.start();
    expect(ran).toEqual([]);
    await runTask();
    expect(ran).toEqual(['a']);
    await runTask();
    expect(ran).toEqual(['a', 'b']);
  });

  it('begins the next job only when the last one has finished loading', async () => {
    const { work, tasks, runTask } = manualQueue();
    let finish!: () => void;
    const ran: string[] = [];
    work.add(() => new Promise<void>((r) => (finish = r)));
    work.add(() => ran.push('after'));
    work.start();
    await runTask();
    expect(tasks).toHaveLength(0);
    finish();
    await new Promise((r) => setTimeout(r, 0));
    await runTask();
    expect(ran).toEqual(['after']);
  });

  it('waits while it is held, also when the hold begins after the task was asked for', async () => {
    const { work, tasks, runTask } = manualQueue();
    const carouselBusy = observable(false);
    work.holdWhile(carouselBusy);
    const ran: string[] = [];
    work.add(() => ran.push('a'));
    work.start();
    carouselBusy.set(true);
    await runTask();
    expect(ran).toEqual([]);
    expect(tasks).toHaveLength(0);
    carouselBusy.set(false);
    await runTask();
    expect(ran).toEqual(['a']);
  });

  it('reports a failed job and goes on with the next', async () => {
    const { work, runTask } = manualQueue();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ran: string[] = [];
    work.add(() => Promise.reject(new Error('offline')));
    work.add(() => {
      throw new Error('broken');
    });
    work.add(() => ran.push('c'));
    work.start();
    await runTask();
    await runTask();
    await runTask();
    expect(ran).toEqual(['c']);
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
