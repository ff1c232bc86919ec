import { describe, expect, it } from 'vitest';
import { observable } from './observable';

describe('an observable value', () => {
  it('tells each listener once per change, and never after it stopped listening', () => {
    const count = observable(0);
    const heard: number[] = [];
    const stop = count.subscribe(() => heard.push(count.get()));
    count.set(1);
    count.set(2);
    stop();
    count.set(3);
    expect(heard).toEqual([1, 2]);
    expect(count.get()).toBe(3);
  });

  it('tells nobody when set to the value it holds', () => {
    const flag = observable(false);
    let calls = 0;
    flag.subscribe(() => calls++);
    flag.set(false);
    expect(calls).toBe(0);
  });
});
