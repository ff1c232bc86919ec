/*
 * Exercises the home state without any UI: a fake scroll stands in for the carousel and in-memory
 * preferences for the stored lists. Most cases go through `ready`, which stores a document, runs
 * `_init` and hands back the state with its scroll, so that a test can move the scroll and read
 * the resulting gradient. The start-up and failure cases build the state themselves, because they
 * need to look before or after a rejected load. The last block checks `blendAt` alone, including
 * the null by which it leaves the background untouched.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ColorChoices } from '../../objects/ColorChoice';
import { LocalStorage } from '../../utils/LocalStorage';
import { MemoryPreferences } from '../../utils/MemoryPreferences';
import { serviceLocator } from '../../utils/serviceLocator';
import { TodoController } from '../../objects/TodoController';
import { blendAt } from './backgroundBlend';
import { _HomePageState, type CarouselScroll } from './HomePageState';
import { TODO_KEY } from '../../utils/preferenceKeys';

/**
 * With four lists, the maximum of 960 spans three steps, so each card is 320 apart: offset 320
 * rests on list 1 and 640 on list 2.
 */
class FakeScroll implements CarouselScroll {
  offset = 0;
  maxOffset = 960;
  disposed = false;
  private listeners: (() => void)[] = [];
  listen(l: () => void) {
    this.listeners.push(l);
  }
  dispose() {
    this.disposed = true;
    this.listeners = [];
  }
  /**
   * The offset is set before the listeners run, because the state's listener reads `offset` back
   * instead of receiving it. Nothing is clamped to `maxOffset`.
   */
  moveTo(p: number) {
    this.offset = p;
    this.listeners.forEach((l) => l());
  }
}

/**
 * Builds the stored JSON with one list per colour index, without tasks; `[0, 5]` gives lists `u0`
 * and `u1` in themes 0 and 5.
 */
const doc = (indexes: number[]) =>
  JSON.stringify(
    indexes.map((colorIndex, i) => ({
      uuid: `u${i}`,
      title: `t${i}`,
      iconData: 0,
      colorIndex,
      tasks: {},
    })),
  );

let prefs: MemoryPreferences;
beforeEach(() => {
  prefs = new MemoryPreferences();
  LocalStorage.attachStore(prefs);
  serviceLocator.reset();
});

/**
 * The document has to be stored before `_init`, which loads only once per state.
 */
async function ready(indexes: number[]) {
  prefs.values.set(TODO_KEY, doc(indexes));
  const scroll = new FakeScroll();
  const state = new _HomePageState(() => scroll);
  await state._init();
  return { state, scroll };
}

describe('_HomePageState', () => {
  // The status is read before the await, while `_load` is still suspended in the controller's
  // `init`. Nothing was stored here, so the key found afterwards was written during start-up.
  it('stays loading until the lists are seeded and saved, then opens on the first list', async () => {
    const state = new _HomePageState(() => new FakeScroll());
    const init = state._init();
    expect(state.status.get()).toBe('loading');
    await init;
    expect(state.status.get()).toBe('ready');
    expect(prefs.values.has(TODO_KEY)).toBe(true);
    expect(state.backgroundGradient.colors).toEqual(ColorChoices.choices[0].gradientColors);
    expect(state.backgroundGradient.direction).toBe('to top');
    expect(serviceLocator.find(TodoController)).toBe(state.todoController);
  });

  // `toBe` compares the promises themselves. This holds because `_init` is a plain method
  // returning the kept promise; an `async` one would wrap it in a new promise on each call.
  it('runs its start-up once, also when asked again while it is still loading', async () => {
    prefs.values.set(TODO_KEY, doc([0, 1, 2, 3]));
    const state = new _HomePageState(() => new FakeScroll());
    const first = state._init();
    const second = state._init();
    expect(second).toBe(first);
    await Promise.all([first, second]);
    const controller = state.todoController;
    await state._init();
    expect(state.todoController).toBe(controller);
    expect(serviceLocator.find(TodoController)).toBe(controller);
  });

  // The stored text is valid by the second call, yet the kept promise still rejects. Trying again
  // therefore takes a new state, which is what HomePage's retry creates.
  it('gives a failed start-up to every later call, without reading again', async () => {
    prefs.values.set(TODO_KEY, '{oops');
    const state = new _HomePageState(() => new FakeScroll());
    await expect(state._init()).rejects.toThrow();
    prefs.values.set(TODO_KEY, doc([0]));
    await expect(state._init()).rejects.toThrow();
    expect(state.status.get()).toBe('failed');
  });

  // Offset 480 is 1.5 steps of 320, halfway between lists 1 and 2, so each channel is expected to
  // be the mean of the two.
  it('blends the background with the scroll position and stops at the last card', async () => {
    const { state, scroll } = await ready([0, 1, 2, 3]);
    const g = (i: number) => ColorChoices.choices[i].gradientColors;
    scroll.moveTo(320);
    expect(state.backgroundGradient.colors).toEqual(g(1));
    scroll.moveTo(480);
    // Averages each 8-bit channel on its own, rounding as it goes: 10 and 13 give 11.5, hence 12.
    // The closing `>>> 0` is needed because a high alpha shifted by 24 makes the number negative,
    // which would not equal an unsigned colour.
    const mean = (a: number, b: number) =>
      [24, 16, 8, 0].reduce(
        (acc, s) => acc | (Math.round((((a >>> s) & 255) + ((b >>> s) & 255)) / 2) << s),
        0,
      ) >>> 0;
    expect(state.backgroundGradient.colors).toEqual([
      mean(g(1)[0], g(2)[0]),
      mean(g(1)[1], g(2)[1]),
    ]);
    // At 960 `blendAt` returns null and the state sets nothing, so the gradient from 959 stays as
    // the very same object.
    scroll.moveTo(959);
    const nearlyLast = state.backgroundGradient;
    scroll.moveTo(960);
    expect(state.backgroundGradient).toBe(nearlyLast);
  });

  // Subscribing after the first move keeps that one out of `heard`. A shift of 0.001 is about
  // 0.000003 of a step, under a thousandth of one channel value, whereas 20 is a sixteenth of a
  // step.
  it('tells the views of a move only when it changes a colour of the background', async () => {
    const { state, scroll } = await ready([0, 1, 2, 3]);
    scroll.moveTo(480);
    const heard: unknown[] = [];
    state.background.subscribe(() => heard.push(state.backgroundGradient.colors));
    scroll.moveTo(480.001);
    scroll.moveTo(480);
    expect(heard).toEqual([]);
    scroll.moveTo(500);
    expect(heard).toHaveLength(1);
  });

  // The direction tells the two kinds apart: a list's gradient runs `to top`, the default one `to
  // bottom right`.
  it('fails visibly on a document it cannot read and keeps the default background', async () => {
    prefs.values.set(TODO_KEY, '{oops');
    const state = new _HomePageState(() => new FakeScroll());
    await expect(state._init()).rejects.toThrow();
    expect(state.status.get()).toBe('failed');
    expect(state.backgroundGradient.direction).toBe('to bottom right');
  });

  // An empty array is a valid document, unlike a missing one, so no lists are seeded and there is
  // no first list to take colours from.
  it('opens on the default gradient when the stored array is empty', async () => {
    const { state } = await ready([]);
    expect(state.status.get()).toBe('ready');
    expect(state.backgroundGradient).toEqual(ColorChoices.getDefGradient());
  });

  // While loading, the scroll controller has not been created yet, so `dispose` has to cope with
  // its absence.
  it('can be released while still loading, and releases its scroll controller when ready', async () => {
    const loading = new _HomePageState(() => new FakeScroll());
    expect(() => loading.dispose()).not.toThrow();
    const { state, scroll } = await ready([0, 1]);
    state.dispose();
    expect(scroll.disposed).toBe(true);
  });
});

describe('blendAt', () => {
  const grads = [0, 1, 2, 3].map((i) => ({
    direction: 'to top' as const,
    colors: ColorChoices.choices[i].gradientColors,
  }));
  // Offset 640 of 960 over three steps is position 2 exactly, where nothing of a neighbour may be
  // mixed in.
  it.each([
    [0, grads[0].colors],
    [640, grads[2].colors],
  ])('at rest on a card (offset %d) equals that card', (p, colors) => {
    expect(blendAt((i) => grads[i], 4, p, 960)?.colors).toEqual(colors);
  });
  it.each([960, 1000])('leaves the background alone at or past the last card (%d)', (p) => {
    expect(blendAt((i) => grads[i], 4, p, 960)).toBeNull();
  });
  // A single list has no neighbour and no distance to scroll, so both offsets are 0.
  it('needs two lists to blend', () => {
    expect(blendAt((i) => grads[i], 1, 0, 0)).toBeNull();
  });
});
