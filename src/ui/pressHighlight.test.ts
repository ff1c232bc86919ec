// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOUCH_PRESS_DELAY_MS, trackPress } from './pressHighlight';

let stop: () => void;
let list: HTMLElement;

beforeEach(() => {
  document.body.innerHTML = `
    <div id="list">
      <div class="row" id="a"><span id="a-text">买牛奶</span></div>
      <div class="row" id="b"></div>
    </div>
    <div id="elsewhere"></div>`;
  list = document.getElementById('list')!;
  stop = trackPress(list, '.row');
  vi.useFakeTimers();
});
afterEach(() => {
  stop();
  vi.useRealTimers();
});

const el = (id: string) => document.getElementById(id)!;
const pointer = (type: string, target: string, init: Record<string, unknown> = {}) => {
  const e = new MouseEvent(type, { bubbles: true, cancelable: true, ...init });
  Object.defineProperty(e, 'pointerType', { value: init.pointerType ?? 'touch' });
  el(target).dispatchEvent(e);
  return e;
};
const pressed = () => [...list.querySelectorAll('[data-pressed]')].map((r) => r.id);

describe('the press highlight', () => {
  it('is on from the moment a mouse button goes down on a row, anywhere inside it', () => {
    pointer('pointerdown', 'a-text', { pointerType: 'mouse' });
    expect(pressed()).toEqual(['a']);
  });

  it('comes on for a touch once it is held, and stays on until it lifts', () => {
    pointer('pointerdown', 'a-text');
    vi.advanceTimersByTime(TOUCH_PRESS_DELAY_MS - 1);
    expect(pressed()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(pressed()).toEqual(['a']);
    vi.advanceTimersByTime(400);
    expect(pressed()).toEqual(['a']);
    pointer('pointerup', 'a-text');
    expect(pressed()).toEqual([]);
  });

  it('never comes on for a touch lifted before then', () => {
    pointer('pointerdown', 'a');
    pointer('pointerup', 'a');
    vi.advanceTimersByTime(1000);
    expect(pressed()).toEqual([]);
  });

  it.each([
    ['lifts', () => pointer('pointerup', 'a-text')],
    ['is cancelled by a scroll', () => pointer('pointercancel', 'a-text')],
    ['leaves the row', () => pointer('pointerout', 'a', { relatedTarget: el('b') })],
  ])('goes off when the pointer %s', (_name, end) => {
    pointer('pointerdown', 'a-text');
    vi.advanceTimersByTime(TOUCH_PRESS_DELAY_MS);
    end();
    expect(pressed()).toEqual([]);
  });

  it('stays on while the pointer moves within the row', () => {
    pointer('pointerdown', 'a', { pointerType: 'mouse' });
    pointer('pointerout', 'a', { relatedTarget: el('a-text') });
    expect(pressed()).toEqual(['a']);
  });

  it('marks nothing for a press outside the rows, and only one row at a time', () => {
    pointer('pointerdown', 'list');
    vi.advanceTimersByTime(1000);
    expect(pressed()).toEqual([]);
    pointer('pointerdown', 'a');
    pointer('pointerdown', 'b');
    vi.advanceTimersByTime(1000);
    expect(pressed()).toEqual(['b']);
  });

  it.each([
    ['touch', true],
    ['mouse', false],
  ])('after a %s press, keeps the focus from moving: %s', (pointerType, kept) => {
    pointer('pointerdown', 'a', { pointerType });
    expect(pointer('mousedown', 'a').defaultPrevented).toBe(kept);
  });

  it('lets go of the rows once stopped', () => {
    pointer('pointerdown', 'a', { pointerType: 'mouse' });
    stop();
    expect(pressed()).toEqual([]);
    pointer('pointerdown', 'b', { pointerType: 'mouse' });
    expect(pressed()).toEqual([]);
  });
});
