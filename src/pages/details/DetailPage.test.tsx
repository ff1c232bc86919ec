// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TaskObject } from '../../objects/TaskObject';
import { TodoController } from '../../objects/TodoController';
import { LocalStorage } from '../../utils/LocalStorage';
import { MemoryPreferences } from '../../utils/MemoryPreferences';
import { serviceLocator } from '../../utils/serviceLocator';
import { DetailPage } from './DetailPage';

beforeEach(async () => {
  // jsdom draws nothing: the list's reveal is an animation that does not run.
  Element.prototype.animate = () => ({ cancel() {} }) as unknown as Animation;
  // Nor does it lay out: the list gets the height of a phone screen to show rows in.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, value: 800 });
  LocalStorage.attachStore(new MemoryPreferences());
  serviceLocator.reset();
  const controller = serviceLocator.put(TodoController, new TodoController());
  await controller.init();
  const day = new Date(2024, 4, 8);
  controller.todos[0].tasks.set(day, [new TaskObject(day, '买牛奶')]);
});
afterEach(cleanup);

describe('DetailPage', () => {
  it('still ticks a task and moves the bar after a remount, as development builds do', async () => {
    render(
      <StrictMode>
        <DetailPage todoIndex={0} onClose={() => {}} />
      </StrictMode>,
    );
    const row = await screen.findByRole('checkbox', { name: '买牛奶' });
    fireEvent.click(row);
    // The row may hear of it only once its effects have run after the remount.
    await expect.poll(() => row.getAttribute('aria-checked'), { timeout: 2000 }).toBe('true');
    const bar = screen.getByRole('progressbar');
    await expect.poll(() => bar.getAttribute('aria-valuenow'), { timeout: 2000 }).toBe('100');
    // By now the row listens to its task: the next tap shows at once.
    fireEvent.click(row);
    expect(row.getAttribute('aria-checked')).toBe('false');
  });
});
