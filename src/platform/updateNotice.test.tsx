// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TaskObject } from '../objects/TaskObject';
import { TodoController } from '../objects/TodoController';
import { LocalStorage } from '../utils/LocalStorage';
import { MemoryPreferences } from '../utils/MemoryPreferences';
import { UpdateNotice } from './updateNotice';

afterEach(cleanup);

const tasks = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('the new-build notice', () => {
  it('reloads only once a change that could not be saved is stored', async () => {
    const prefs = new MemoryPreferences();
    LocalStorage.attachStore(prefs);
    let retry: (() => void) | null = null;
    const controller = new TodoController({
      retryTimer: (fn) => {
        retry = fn;
        return () => (retry = null);
      },
    });
    await controller.init();
    prefs.setError = new Error('quota');
    const day = new Date(2024, 4, 3);
    controller.todos[0].tasks.set(day, [new TaskObject(day, '未保存')]);
    await controller.updateVo(controller.todos[0]).catch(() => undefined);

    const onReload = vi.fn();
    render(<UpdateNotice saves={controller} onReload={onReload} onLater={() => {}} />);
    expect(screen.getByText('新版本已就绪，有修改尚未保存')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '保存并重新加载' }));
    // The click's own write fails too: the store is still full.
    await act(tasks);
    expect(onReload).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '保存后重新加载…' })).toHaveProperty(
      'disabled',
      true,
    );

    prefs.setError = null;
    await act(async () => {
      retry?.();
      await tasks();
    });
    expect(prefs.values.get('todoObject_v1')).toContain('未保存');
    expect(onReload).toHaveBeenCalledTimes(1);
  });

  it('reloads at once when every change is stored', async () => {
    LocalStorage.attachStore(new MemoryPreferences());
    const controller = new TodoController();
    await controller.init();
    const onReload = vi.fn();
    render(<UpdateNotice saves={controller} onReload={onReload} onLater={() => {}} />);
    expect(screen.getByText('新版本已就绪')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await act(tasks);
    expect(onReload).toHaveBeenCalledTimes(1);
  });
});
