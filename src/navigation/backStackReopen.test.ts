import { describe, expect, it } from 'vitest';
import { BackStack, Priority, type HistoryLike } from './backStack';

/**
 * Session history as a list of entries with a current one. back() lands later, and the
 * entry it lands on is either fixed when it is called or counted from wherever history
 * stands when it lands: browsers differ, and the app must stay in step with both.
 */
class History implements HistoryLike {
  entries = ['app'];
  at = 0;
  private pending: number[] = [];
  constructor(private readonly targetFixedAtCall: boolean) {}
  pushState() {
    this.entries = [...this.entries.slice(0, this.at + 1), 'layer'];
    this.at++;
  }
  back() {
    this.pending.push(this.targetFixedAtCall ? this.at - 1 : -1);
  }
  land(stack: BackStack) {
    for (const target of this.pending.splice(0)) {
      this.at = target === -1 ? this.at - 1 : target;
      if (this.at < 0) throw new Error('went back out of the app');
      stack.onPopState();
    }
  }
}

describe.each([
  ['the target of a back is fixed when it is asked for', true],
  ['a back counts from where history stands when it lands', false],
])('when %s', (_name, fixed) => {
  it('keeps one entry per open layer while a dialog is closed and reopened at once', () => {
    const history = new History(fixed);
    const stack = new BackStack(history);
    const page = stack.open({ priority: Priority.detail, onBack: () => 'close' });
    for (let i = 0; i < 3; i++) {
      const dialog = stack.open({ priority: Priority.dialog, onBack: () => 'close' });
      history.land(stack);
      dialog.close(); // by its own button; the reopening comes before the back lands
      stack.open({ priority: Priority.dialog, onBack: () => 'close' }).close();
    }
    history.land(stack);
    expect(history.at).toBe(stack.depth);
    // The page is still open, with its own entry to go back from.
    page.close();
    history.land(stack);
    expect(history.at).toBe(0);
  });

  it('pushes the entry of a layer opened before the back landed once it has', () => {
    const history = new History(fixed);
    const stack = new BackStack(history);
    stack.open({ priority: Priority.detail, onBack: () => 'close' });
    stack.open({ priority: Priority.dialog, onBack: () => 'close' }).close();
    stack.open({ priority: Priority.dialog, onBack: () => 'close' });
    history.land(stack);
    expect(history.at).toBe(2);
    // The browser's back now closes the dialog, not the page.
    history.at--;
    stack.onPopState();
    expect(stack.depth).toBe(1);
  });
});
