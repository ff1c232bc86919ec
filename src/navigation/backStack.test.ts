import { describe, expect, it } from 'vitest';
import { BackStack, Priority, type BackAnswer, type HistoryLike } from './backStack';

/** A browser history whose back() delivers popstate later, as browsers do. */
class FakeHistory implements HistoryLike {
  depth = 0;
  pendingPops = 0;
  pushState() {
    this.depth++;
  }
  back() {
    this.depth--;
    this.pendingPops++;
  }
  deliver(stack: BackStack) {
    while (this.pendingPops > 0) {
      this.pendingPops--;
      stack.onPopState();
    }
  }
  /** The user pressed the browser's back button. */
  userBack(stack: BackStack) {
    this.depth--;
    stack.onPopState();
  }
}

function layer(
  stack: BackStack,
  priority: number,
  answer: BackAnswer,
  log: string[],
  name: string,
) {
  const handle = stack.open({
    priority,
    onBack: () => {
      log.push(name);
      return answer;
    },
  });
  return handle;
}

describe('BackStack', () => {
  it('gives back to the top-most layer: sheet, then dialog, drawer, detail page', () => {
    const stack = new BackStack(null);
    const log: string[] = [];
    layer(stack, Priority.detail, 'close', log, 'detail');
    layer(stack, Priority.dialog, 'close', log, 'dialog');
    const sheet = layer(stack, Priority.sheet, 'refuse', log, 'sheet');
    expect(stack.back()).toBe(true);
    expect(stack.depth).toBe(3);
    sheet.close();
    stack.back();
    stack.back();
    expect(log).toEqual(['sheet', 'dialog', 'detail']);
    expect(stack.back()).toBe(false);
  });

  it('keeps the browser history in step with the open layers', () => {
    const history = new FakeHistory();
    const stack = new BackStack(history);
    const log: string[] = [];
    layer(stack, Priority.detail, 'close', log, 'detail');
    const dialog = layer(stack, Priority.dialog, 'close', log, 'dialog');
    expect(history.depth).toBe(2);
    dialog.close(); // by its cancel button
    history.deliver(stack);
    expect(log).toEqual([]);
    expect(history.depth).toBe(1);
    history.userBack(stack);
    expect(log).toEqual(['detail']);
    expect(stack.depth).toBe(0);
    expect(history.depth).toBe(0);
  });

  it('puts the history entry back when the top layer refuses', () => {
    const history = new FakeHistory();
    const stack = new BackStack(history);
    const log: string[] = [];
    layer(stack, Priority.sheet, 'refuse', log, 'sheet');
    history.userBack(stack);
    expect(history.depth).toBe(1);
    expect(stack.depth).toBe(1);
  });

  it('does not step back twice for a layer that back closed and that then closes itself', () => {
    const history = new FakeHistory();
    const stack = new BackStack(history);
    const handle = layer(stack, Priority.detail, 'close', [], 'detail');
    history.userBack(stack);
    handle.close();
    expect(history.depth).toBe(0);
    expect(history.pendingPops).toBe(0);
  });
});
