import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { SessionHistory } from '../test/SessionHistory';
import { BackStack, Priority, type BackAnswer, type LayerHandle } from './backStack';

function layer(
  stack: BackStack,
  priority: number,
  answer: BackAnswer,
  log: string[],
  name: string,
): LayerHandle {
  return stack.open({
    priority,
    onBack: () => {
      log.push(name);
      return answer;
    },
  });
}

/** An app started on `history`, its popstate listener in place. */
function started(history: SessionHistory): BackStack {
  const stack = new BackStack(history, history);
  history.onPopState = (state) => stack.onPopState(state);
  stack.start();
  return stack;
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
    const history = new SessionHistory();
    const stack = started(history);
    const log: string[] = [];
    layer(stack, Priority.detail, 'close', log, 'detail');
    const dialog = layer(stack, Priority.dialog, 'close', log, 'dialog');
    expect(history.depth).toBe(2);
    dialog.close(); // by its cancel button
    history.deliverAll();
    expect(log).toEqual([]);
    expect(history.depth).toBe(1);
    history.userGo(-1);
    history.deliverAll();
    expect(log).toEqual(['detail']);
    expect(stack.depth).toBe(0);
    expect(history.depth).toBe(0);
  });

  it('puts the history entry back when the top layer refuses', () => {
    const history = new SessionHistory();
    const stack = started(history);
    layer(stack, Priority.sheet, 'refuse', [], 'sheet');
    history.userGo(-1);
    history.deliverAll();
    expect(history.depth).toBe(1);
    expect(stack.depth).toBe(1);
  });

  it('does not step back twice for a layer that back closed and that then closes itself', () => {
    const history = new SessionHistory();
    const stack = started(history);
    const handle = layer(stack, Priority.detail, 'close', [], 'detail');
    history.userGo(-1);
    history.deliverAll();
    handle.close();
    expect(history.depth).toBe(0);
    expect(history.pending).toBe(0);
  });

  it('asks for one traversal at a time, and pushes nothing while it is under way', () => {
    const history = new SessionHistory();
    const stack = started(history);
    layer(stack, Priority.detail, 'close', [], 'detail');
    // Closed and reopened three times before the browser gets round to any traversal.
    for (let i = 0; i < 3; i++) layer(stack, Priority.dialog, 'close', [], 'dialog').close();
    layer(stack, Priority.dialog, 'close', [], 'dialog');
    expect(history.pending).toBe(1);
    expect(history.depth).toBe(2);
    history.deliverAll();
    expect(history.depth).toBe(2);
    expect(history.states).toHaveLength(5);
  });

  it("tells the user's forward, carried out between two traversals of its own, from its own", () => {
    const history = new SessionHistory();
    const stack = started(history);
    const a = layer(stack, Priority.drawer, 'close', [], 'a');
    const b = layer(stack, Priority.dialog, 'close', [], 'b');
    b.close();
    a.close();
    // Queued while the first traversal is under way, so before the second one.
    history.userGo(1);
    history.deliverAll();
    expect(history.left).toBe(false);
    expect(history.depth).toBe(0);
  });

  /**
   * The tab ends on the app's first entry: forward onto a stale entry above it (or a copy the
   * browser made of it) comes back there, and back then leaves the app at once.
   */
  function expectOnFirstEntry(history: SessionHistory): void {
    history.deliverAll();
    expect(history.depth).toBe(0);
    history.userGo(1);
    history.deliverAll();
    expect(history.depth).toBe(0);
    history.userGo(-1);
    history.deliverAll();
    expect(history.left).toBe(true);
  }

  it('goes back to the first entry when started on an entry of an earlier start', () => {
    const history = new SessionHistory();
    const before = started(history);
    layer(before, Priority.detail, 'close', [], 'detail');
    layer(before, Priority.dialog, 'close', [], 'dialog');
    history.reload();
    const log: string[] = [];
    const stack = started(history);
    expectOnFirstEntry(history);
    expect(log).toEqual([]);
    expect(stack.depth).toBe(0);
  });

  it.each([
    ['a page closed by its back button', [Priority.detail]],
    ['a dialog cancelled over a page', [Priority.detail, Priority.dialog]],
  ])('goes back to the first entry after a reload while %s was going back', (_case, priorities) => {
    const history = new SessionHistory();
    const before = started(history);
    const handles = priorities.map((p) => layer(before, p, 'close', [], 'layer'));
    handles.at(-1)!.close();
    // The reload comes before the traversal lands, and copies the entry it goes to.
    history.reload(true);
    started(history);
    expectOnFirstEntry(history);
  });

  it.each<[string, (history: SessionHistory) => void]>([
    [
      'the list gives the current entry no index',
      (history) => {
        const before = started(history);
        layer(before, Priority.detail, 'close', [], 'detail').close();
        history.reload('unplaced');
      },
    ],
    [
      'the list holds more entries than the history',
      (history) => {
        const before = started(history);
        layer(before, Priority.detail, 'close', [], 'detail');
        layer(before, Priority.dialog, 'close', [], 'dialog');
        history.reload();
        Object.defineProperty(history, 'length', { value: 2 });
      },
    ],
    [
      'the entry records more layers than there are entries below it',
      (history) => history.replaceState({ toviDepth: 3 }),
    ],
  ])('moves nothing at the start where %s, and then works from there', (_case, arrange) => {
    const history = new SessionHistory();
    arrange(history);
    const at = history.index;
    const stack = started(history);
    expect(history.pending).toBe(0);
    expect(history.index).toBe(at);
    // The entry it stands on is its base: a layer gets the entry above, and back closes it.
    const log: string[] = [];
    layer(stack, Priority.detail, 'close', log, 'detail');
    expect(history.index).toBe(at + 1);
    history.userGo(-1);
    history.deliverAll();
    expect({ log, depth: stack.depth, index: history.index, left: history.left }).toEqual({
      log: ['detail'],
      depth: 0,
      index: at,
      left: false,
    });
  });
});

// Random sequences of what the app and the user do, against a model of the open layers. The
// app's own traversals may still be under way when it opens or closes the next layer; the
// user's back and forward are carried out after them.
type Kind = 'sheet' | 'dialog' | 'drawer' | 'detail';
const KINDS: Kind[] = ['sheet', 'dialog', 'drawer', 'detail'];

type Action =
  | { do: 'open'; kind: Kind }
  | { do: 'close'; pick: number }
  | { do: 'back' | 'forward' | 'back two' }
  | { do: 'deliver' }
  | { do: 'reload'; copying: boolean };

const action: fc.Arbitrary<Action> = fc.oneof(
  fc.record({ do: fc.constant('open' as const), kind: fc.constantFrom(...KINDS) }),
  fc.record({ do: fc.constant('close' as const), pick: fc.nat(9) }),
  fc.record({ do: fc.constantFrom('back' as const, 'forward' as const, 'back two' as const) }),
  fc.record({ do: fc.constant('deliver' as const) }),
  // Copying: the reload comes while a traversal is under way (see SessionHistory).
  fc.record({ do: fc.constant('reload' as const), copying: fc.boolean() }),
);

interface Open {
  kind: Kind;
  seq: number;
}

/** The app's UI: the layers it shows, each opened on the stack and closed by back or itself. */
class Ui {
  readonly shown: (Open & { handle: LayerHandle })[] = [];
  readonly stack: BackStack;
  constructor(history: SessionHistory) {
    this.stack = started(history);
  }
  open(kind: Kind, seq: number): void {
    const item = { kind, seq, handle: undefined as unknown as LayerHandle };
    item.handle = this.stack.open({
      priority: Priority[kind],
      onBack: () => {
        if (kind === 'sheet') return 'refuse';
        this.shown.splice(this.shown.indexOf(item), 1);
        return 'close';
      },
    });
    this.shown.push(item);
  }
  close(item: Open & { handle: LayerHandle }): void {
    this.shown.splice(this.shown.indexOf(item), 1);
    item.handle.close();
  }
}

/** The layer that back closes: the highest, and of two alike the later. */
function topOf(layers: Open[]): Open | undefined {
  return [...layers].sort((a, b) => Priority[b.kind] - Priority[a.kind] || b.seq - a.seq)[0];
}

describe('BackStack on a browser history', () => {
  it('keeps one entry per open layer, and back closes the top one, in any sequence', () => {
    fc.assert(
      fc.property(fc.array(action, { maxLength: 30 }), (actions) => {
        const history = new SessionHistory();
        let ui = new Ui(history);
        let model: Open[] = [];
        let seq = 0;
        for (const a of actions) {
          if (a.do === 'open') {
            model.push({ kind: a.kind, seq });
            ui.open(a.kind, seq++);
          } else if (a.do === 'close') {
            if (ui.shown.length === 0) continue;
            const item = ui.shown[a.pick % ui.shown.length];
            model = model.filter((m) => m.seq !== item.seq);
            ui.close(item);
          } else if (a.do === 'deliver') {
            history.deliver();
          } else if (a.do === 'reload') {
            history.reload(a.copying);
            ui = new Ui(history);
            model = [];
          } else {
            const steps = { back: 1, 'back two': 2, forward: -1 }[a.do];
            history.userGo(-steps);
            history.deliverAll();
            if (steps > model.length) {
              expect(history.left).toBe(true);
              return;
            }
            for (let i = 0; i < steps; i++) {
              const top = topOf(model)!;
              if (top.kind === 'sheet') break;
              model = model.filter((m) => m !== top);
            }
            expect(history.depth).toBe(model.length);
          }
          expect(history.left).toBe(false);
          expect(ui.shown.map((s) => s.seq).sort()).toEqual(model.map((m) => m.seq).sort());
        }
        history.deliverAll();
        expect(history.depth).toBe(model.length);
        expect(ui.stack.depth).toBe(model.length);
      }),
      { numRuns: 2000 },
    );
  });
});
