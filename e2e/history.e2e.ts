import fc from 'fast-check';
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUnderTest, phoneContext, seedStorage, settled, TIPS_KEY } from './harness';

const app = appUnderTest();

// The app's layers, and the history entries they own, under random sequences of the
// browser's back, forward and reload and of the layers' own buttons.
type Layer = 'sheet' | 'dialog' | 'drawer' | 'detail';
const PRIORITY: Record<Layer, number> = { sheet: 4, dialog: 3, drawer: 2, detail: 1 };

interface Model {
  layers: Layer[];
  accepted: boolean;
}

const top = (m: Model): Layer | undefined =>
  [...m.layers].sort((a, b) => PRIORITY[b] - PRIORITY[a])[0];

const BEFORE = 'data:text/html,<title>before</title>';

class Tab {
  private constructor(
    readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async open(accepted: boolean): Promise<Tab> {
    const context = await phoneContext(app.browser);
    const page = await context.newPage();
    // The sheet's two seconds are skipped by moving the clock on.
    await page.clock.install();
    if (accepted) await seedStorage(page, { [TIPS_KEY]: '"1"' });
    await page.goto(BEFORE);
    await page.goto(app.server.url);
    const tab = new Tab(page, await context.newCDPSession(page));
    await tab.home();
    return tab;
  }

  close(): Promise<void> {
    return this.page.context().close();
  }

  card = () => this.page.getByRole('button', { name: /日常点滴/ });
  sheet = () => this.page.getByRole('dialog', { name: '用户协议和隐私条款' });
  dialog = () => this.page.getByRole('dialog', { name: '新建任务' });

  /** Waits for the home page after a start. */
  async home(): Promise<void> {
    await this.card().waitFor();
  }

  async sheetArrives(): Promise<void> {
    await this.page.clock.fastForward(2100);
    await this.sheet().waitFor();
  }

  /** The layers on screen, in a fixed order. */
  async shown(): Promise<Layer[]> {
    return this.page.evaluate(() => {
      const shows = (el: Element | null) =>
        el !== null && el.checkVisibility({ visibilityProperty: true, opacityProperty: false });
      const layers: string[] = [];
      if (document.querySelector('[role="dialog"][aria-labelledby="agreement-title"]'))
        layers.push('sheet');
      if (shows(document.querySelector('[role="dialog"][aria-labelledby="add-task-title"]')))
        layers.push('dialog');
      const drawer = document.querySelector('[aria-label="导航菜单"]');
      if (shows(drawer) && drawer!.getBoundingClientRect().right > 0) layers.push('drawer');
      const pages = document.querySelectorAll('.page-route:not(.page-route--leaving)');
      if ([...pages].some((p) => p.querySelector('button[aria-label="返回"]')))
        layers.push('detail');
      return layers;
    }) as Promise<Layer[]>;
  }

  /**
   * Entries of an earlier start left under the app's base. A reload that meets the app's
   * step back half-way can leave the new start on a copied entry that the browser's list
   * gives no place; the app then takes that entry for its base without moving, as it cannot
   * tell whether the entry below is its own. At most one is left so.
   */
  private stale = 0;

  /** How many of the app's entries lie under the current one, and whether it is the app's. */
  async historyDepth(): Promise<number | 'outside'> {
    const { currentIndex, entries } = await this.cdp.send('Page.getNavigationHistory');
    const base = entries.findIndex((e) => e.url.startsWith(app.server.url));
    if (!entries[currentIndex].url.startsWith(app.server.url)) return 'outside';
    return currentIndex - base - this.stale;
  }

  /** The depth the current entry records. */
  recordedDepth(): Promise<number> {
    return this.page.evaluate(
      () => (history.state as { toviDepth?: number } | null)?.toviDepth ?? 0,
    );
  }

  /**
   * After a start: once the app's entry records `layers`, finds how many entries are stale;
   * `added` more than before may be.
   */
  async started(layers: number, added: number): Promise<void> {
    await expect.poll(() => this.recordedDepth()).toBe(layers);
    const allowed = this.stale + added;
    this.stale = 0;
    const depth = await this.historyDepth();
    if (depth === 'outside') throw new Error('the start left the app');
    const stale = depth - layers;
    if (stale < 0 || stale > allowed) {
      throw new Error(`${stale} stale entries under the app's base after a start`);
    }
    this.stale = stale;
  }

  /** Back from the base entry, past any stale entries (each a start of its own): out of the app. */
  async leave(): Promise<void> {
    while (this.stale > 0) {
      await this.page.goBack();
      await this.home();
      await this.started(0, 0);
    }
    await this.page.goBack();
  }

  /** Waits until the screen and the history match the model. */
  async inStep(m: Model, what: string): Promise<void> {
    const want = (['sheet', 'dialog', 'drawer', 'detail'] as Layer[]).filter((l) =>
      m.layers.includes(l),
    );
    await expect
      .poll(async () => [await this.shown(), await this.historyDepth()], {
        message: `after ${what}`,
      })
      .toEqual([want, m.layers.length]);
  }
}

type Action =
  | 'open card'
  | 'back button'
  | 'open dialog'
  | 'cancel dialog'
  | 'reopen dialog at once'
  | 'open drawer'
  | 'close drawer'
  | 'agree'
  | 'back button, reload at once'
  | 'back'
  | 'forward'
  | 'reload';

const ACTIONS: Action[] = [
  'open card',
  'back button',
  'open dialog',
  'cancel dialog',
  'reopen dialog at once',
  'open drawer',
  'close drawer',
  'agree',
  'back button, reload at once',
  'back',
  'forward',
  'reload',
];

/** Whether the action can be done in the model's state, by the user's hand. */
function possible(a: Action, m: Model): boolean {
  const t = top(m);
  switch (a) {
    case 'open card':
    case 'open drawer':
      return t === undefined;
    case 'back button':
    case 'back button, reload at once':
    case 'open dialog':
      return t === 'detail';
    case 'cancel dialog':
    case 'reopen dialog at once':
      return t === 'dialog';
    case 'close drawer':
      return t === 'drawer';
    case 'agree':
      return t === 'sheet';
    default:
      return true;
  }
}

/**
 * Does the action and updates the model. Buttons get a plain click event, without waiting
 * for entrances and page changes to finish: a quick user does not wait either.
 */
async function step(tab: Tab, a: Action, m: Model): Promise<void> {
  const page = tab.page;
  const pop = (l: Layer) => m.layers.splice(m.layers.lastIndexOf(l), 1);
  switch (a) {
    case 'open card':
      await tab.card().dispatchEvent('click');
      m.layers.push('detail');
      break;
    case 'back button':
      await page.getByRole('button', { name: '返回' }).dispatchEvent('click');
      pop('detail');
      break;
    case 'open dialog':
      await page.getByRole('button', { name: '新建任务' }).dispatchEvent('click');
      m.layers.push('dialog');
      break;
    case 'cancel dialog':
      await tab.dialog().getByRole('button', { name: '取消' }).dispatchEvent('click');
      pop('dialog');
      break;
    case 'reopen dialog at once':
      // Closed and opened again three times, a few milliseconds apart.
      await page.evaluate(async () => {
        const pause = () => new Promise((r) => setTimeout(r, 4));
        for (let i = 0; i < 3; i++) {
          const dialog = document.querySelector(
            '[role="dialog"][aria-labelledby="add-task-title"]',
          );
          const cancel = [...(dialog?.querySelectorAll('button') ?? [])].find(
            (b) => b.textContent === '取消',
          );
          if (!cancel) throw new Error('no cancel button');
          cancel.click();
          await pause();
          document.querySelector<HTMLElement>('button[aria-label="新建任务"]')!.click();
          await pause();
        }
      });
      break;
    case 'open drawer':
      await page.getByRole('button', { name: '打开导航菜单' }).dispatchEvent('click');
      m.layers.push('drawer');
      break;
    case 'close drawer':
      await page.mouse.click(380, 400);
      pop('drawer');
      break;
    case 'agree':
      await tab.sheet().getByRole('button', { name: '同意并继续' }).dispatchEvent('click');
      pop('sheet');
      m.accepted = true;
      break;
    case 'back button, reload at once':
      // As on a slow phone: the page is held up just after it asks for the traversal back,
      // and the reload comes while the browser has that traversal under way.
      await page.evaluate(() => {
        const go = history.go.bind(history);
        history.go = (delta) => {
          go(delta);
          delete (history as { go?: unknown }).go;
          setTimeout(() => {
            const end = performance.now() + 300;
            while (performance.now() < end);
          });
        };
      });
      await page.getByRole('button', { name: '返回' }).dispatchEvent('click');
      pop('detail');
      await expect.poll(() => tab.historyDepth()).toBe(m.layers.length);
      await reload(tab, m, 1);
      break;
    case 'back': {
      const t = top(m);
      if (t === undefined) {
        // Back on the home page leaves the app, to the page before it; forward comes back.
        await tab.leave();
        await expect.poll(() => page.url()).toBe(BEFORE);
        await page.goForward();
        await tab.home();
        await tab.started(m.layers.length, 0);
      } else {
        await page.goBack();
        if (t !== 'sheet') pop(t);
      }
      break;
    }
    case 'forward':
      await page.goForward();
      break;
    case 'reload':
      await reload(tab, m);
      break;
  }
}

/** A reload; `added` more entries may be left under the base (see `Tab.stale`). */
async function reload(tab: Tab, m: Model, added = 0): Promise<void> {
  // A reload that meets one of the app's traversals may be dropped by the browser: then the
  // page stays as it was, and so does the model.
  const dropped = await tab.page.reload().then(
    () => false,
    (e: Error) => {
      if (!/ERR_ABORTED/.test(e.message)) throw e;
      return true;
    },
  );
  if (dropped) return;
  await tab.home();
  m.layers = [];
  if (!m.accepted) {
    await tab.sheetArrives();
    m.layers.push('sheet');
  }
  await tab.started(m.layers.length, added);
}

/** Runs the actions that are possible, in order, checking after each that all is in step. */
async function run(accepted: boolean, pick: (possible: Action[]) => Action | null): Promise<void> {
  const tab = await Tab.open(accepted);
  try {
    const m: Model = { layers: [], accepted };
    if (!accepted) {
      await tab.sheetArrives();
      m.layers.push('sheet');
    }
    const done: string[] = [];
    for (let a = pick(ACTIONS.filter((x) => possible(x, m))); a;) {
      await step(tab, a, m);
      done.push(a);
      await tab.inStep(m, done.join(', '));
      a = pick(ACTIONS.filter((x) => possible(x, m)));
    }
    // Nothing is still on its way.
    await settled(tab.page);
    await tab.inStep(m, done.join(', ') + ', and a pause');
  } finally {
    await tab.close();
  }
}

describe('back, forward and reload', () => {
  it.each<[string, Action[]]>([
    ['forward after a cancelled dialog', ['open card', 'open dialog', 'cancel dialog', 'forward']],
    ['back after a reload', ['open card', 'open dialog', 'reload', 'back']],
    [
      'a dialog reopened at once after closing',
      ['open card', 'open dialog', 'reopen dialog at once', 'back', 'back'],
    ],
    [
      "a reload while a page's own back button is going back",
      ['open card', 'back button, reload at once', 'forward', 'back'],
    ],
  ])('keep layers and entries in step: %s', async (_case, actions) => {
    const queue = [...actions];
    await run(true, (possible) => {
      const a = queue.shift();
      if (a && !possible.includes(a)) throw new Error(`${a} is not possible here`);
      return a ?? null;
    });
  });

  it('keep the layers and the history entries one to one in any sequence', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.boolean(),
        fc.array(fc.nat(), { minLength: 4, maxLength: 10 }),
        async (accepted, choices) => {
          let i = 0;
          await run(accepted, (possible) =>
            i < choices.length ? possible[choices[i++] % possible.length] : null,
          );
        },
      ),
      // A failure is reported at once with its sequence (shrinking replays the browser for
      // minutes). The seed is fixed so that a run can be repeated; FC_SEED explores others.
      {
        numRuns: 30,
        endOnFailure: true,
        verbose: 2,
        seed: Number(process.env.FC_SEED ?? 20261220),
      },
    );
    // Thirty browser sessions: over 200 s on a busy machine.
  }, 480_000);
});

describe('a reload just after a page closes by its own back button', () => {
  it('keeps the app on screen and its entries in step, every time', async () => {
    const tab = await Tab.open(true);
    const page = tab.page;
    // The layers shown, the depth the current entry records, and whether it is the app's.
    const seen = async () => [
      await tab.shown(),
      await page.evaluate(() => (history.state as { toviDepth?: number } | null)?.toviDepth ?? 0),
      (await tab.historyDepth()) !== 'outside',
    ];
    let dropped = 0;
    try {
      for (let i = 0; i < 40; i++) {
        await tab.card().dispatchEvent('click');
        await expect.poll(seen, { message: `try ${i + 1}: open` }).toEqual([['detail'], 1, true]);
        // A busy phone: the click's task runs on for 5 to 20 ms after the page has gone, and
        // the reload comes as soon as it is over.
        const busyMs = 5 + (i % 16);
        await page.evaluate((ms) => {
          document.querySelector<HTMLElement>('button[aria-label="返回"]')!.click();
          const end = performance.now() + ms;
          while (performance.now() < end);
        }, busyMs);
        // The browser may drop a reload that meets the app's step back.
        await page.reload().catch((e: Error) => {
          if (!/ERR_ABORTED/.test(e.message)) throw e;
          dropped++;
        });
        await expect
          .poll(seen, { message: `try ${i + 1} (${busyMs} ms): reload` })
          .toEqual([[], 0, true]);
        await tab.home();
      }
    } finally {
      console.log(`reloads the browser dropped: ${dropped} of 40`);
      await tab.close();
    }
  }, 240_000);
});

describe('an add confirmed, and at once a back', () => {
  /** Opens the list's dialog, once its entry is there, and types `text`. */
  async function dialogWith(tab: Tab, text: string): Promise<void> {
    await tab.page.getByRole('button', { name: '新建任务' }).dispatchEvent('click');
    await expect.poll(() => tab.recordedDepth()).toBe(2);
    await tab.dialog().getByRole('textbox', { name: '任务内容' }).fill(text);
  }

  /**
   * Clicks 确认 and, in the same task, goes back as the browser's button does; then keeps the
   * page busy for `busyMs`, as a slow phone.
   */
  const confirmThenBack = (page: Page, busyMs: number) =>
    page.evaluate((ms) => {
      const dialog = document.querySelector('[role="dialog"][aria-labelledby="add-task-title"]');
      const confirm = [...(dialog?.querySelectorAll('button') ?? [])].find(
        (b) => b.textContent === '确认',
      );
      if (!confirm) throw new Error('no confirm button');
      confirm.click();
      history.back();
      const end = performance.now() + ms;
      while (performance.now() < end);
    }, busyMs);

  const stored = (page: Page) =>
    page.evaluate((key) => {
      const lists = JSON.parse(localStorage.getItem(key) ?? '[]') as {
        tasks: Record<string, { task: string }[]>;
      }[];
      return Object.values(lists[0]?.tasks ?? {})
        .flat()
        .map((t) => t.task);
    }, 'CapacitorStorage.todoObject_v1');

  it("closes the list's page, keeps the task and leaves no entry behind", async () => {
    const tab = await Tab.open(true);
    try {
      for (let i = 0; i < 6; i++) {
        await tab.card().dispatchEvent('click');
        await expect.poll(() => tab.recordedDepth()).toBe(1);
        await dialogWith(tab, `任务 ${i + 1}`);
        await confirmThenBack(tab.page, 2 * i);
        await tab.inStep({ layers: [], accepted: true }, `back ${i + 1} right after confirming`);
        await expect.poll(() => stored(tab.page)).toContain(`任务 ${i + 1}`);
      }
      await settled(tab.page);
      await tab.inStep({ layers: [], accepted: true }, 'the backs, and a pause');
      await tab.leave();
      await expect.poll(() => tab.page.url()).toBe(BEFORE);
    } finally {
      await tab.close();
    }
  });
});
