import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { FIRST_SCREEN_KEY } from '../src/utils/firstScreenStore';
import { DOC_KEY, seedStorage, storedDocument, TIPS_KEY } from './harness';

// Steps that many journeys take on the way to what they check.

export const LIST_TITLES = ['日常点滴', '工作/学习', '家庭生活', '消费记录'];

export interface StoredTask {
  date: string;
  task: string;
  completed: boolean;
}
export type StoredTasks = Record<string, StoredTask[]>;
export interface StoredList {
  uuid: string;
  title: string;
  iconData: number;
  colorIndex: number;
  tasks: StoredTasks;
}

/**
 * The four lists in the stored form, with the keys in the order the app writes them: list k
 * has the theme `colors[k]` and the tasks `tasks[k]` (none where not given).
 */
export function fourLists({
  colors = [0, 1, 2, 3],
  tasks = [],
  uuid = (k) => `0000000${k}-0000-1000-8000-000000000000`,
}: {
  colors?: number[];
  tasks?: StoredTasks[];
  uuid?: (k: number) => string;
} = {}): StoredList[] {
  return LIST_TITLES.map((title, k) => ({
    uuid: uuid(k),
    title,
    iconData: [0, 1, 3, 4][k],
    colorIndex: colors[k],
    tasks: tasks[k] ?? {},
  }));
}

/** The suffixes of a card's elements that fly to the list page, after the list's uuid. */
export const FLYING_SUFFIXES = [
  '_background',
  '_bg_img',
  '_backIcon',
  '_icon',
  '_more_vert',
  '_number_of_tasks',
  '_title',
  '_progress_bar',
];

/** A corrupt stored document: a day key that is no date. */
export const CORRUPT_DOCUMENT =
  '[{"uuid":"x","title":"日常点滴","iconData":0,"colorIndex":0,"tasks":{"bad":[]}}]';

/**
 * A new page of the context, loading the app with the consent sheet accepted and `stored`
 * put into localStorage first. `prepare` runs on the page before it loads (a clock, say).
 */
export async function startApp(
  context: BrowserContext,
  url: string,
  {
    stored = {},
    prepare,
  }: { stored?: Record<string, string>; prepare?: (page: Page) => Promise<unknown> } = {},
): Promise<Page> {
  const page = await context.newPage();
  await seedStorage(page, { [TIPS_KEY]: '"1"', ...stored });
  await prepare?.(page);
  await page.goto(url);
  return page;
}

/** `startApp` with `doc` as the stored document (text as it is), once the cards are shown. */
export async function openApp(
  context: BrowserContext,
  url: string,
  doc?: StoredList[] | string,
  prepare?: (page: Page) => Promise<unknown>,
): Promise<Page> {
  const text = typeof doc === 'string' ? doc : doc && JSON.stringify(doc);
  const stored: Record<string, string> = text === undefined ? {} : { [DOC_KEY]: text };
  const page = await startApp(context, url, { stored, prepare });
  await waitForCards(page);
  return page;
}

/** Until the home page shows its cards, the last one included. */
export async function waitForCards(page: Page): Promise<void> {
  await page.getByRole('button', { name: /消费记录/ }).waitFor();
}

/** A second tab of the context, once it says another tab has the app, and shows no cards. */
export async function heldBackTab(context: BrowserContext, url: string): Promise<Page> {
  const second = await context.newPage();
  await second.goto(url);
  await expect.poll(() => second.getByText('Tovi 已在另一个标签页中打开').count()).toBe(1);
  expect(await second.getByRole('button', { name: /日常点滴|消费记录/ }).count()).toBe(0);
  return second;
}

/** Taps the card of `title` and waits for its list page. */
export async function openList(page: Page, title = '日常点滴'): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${title}，`) }).click();
  await expect.poll(() => page.getByRole('button', { name: '新建任务' }).count()).toBe(1);
}

/** Opens the add-task dialog of the list page shown, and gives it once it is there. */
export async function openAddDialog(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: '新建任务' }).click();
  const dialog = page.getByRole('dialog', { name: '新建任务' });
  await dialog.waitFor();
  return dialog;
}

/** Adds a task through the dialog, and waits for the dialog to close. */
export async function addTask(page: Page, text: string): Promise<void> {
  const dialog = await openAddDialog(page);
  await dialog.getByRole('textbox', { name: '任务内容' }).fill(text);
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => dialog.count()).toBe(0);
}

/**
 * Fills localStorage so that no longer document fits (the filler is `STORE_FILLER`); true
 * when it is full. The summary of the first screen goes first: the app drops it before each
 * write of the document, and the room it leaves would let a longer document fit.
 */
export async function fillStore(page: Page): Promise<boolean> {
  await page.evaluate((key) => localStorage.removeItem(key), FIRST_SCREEN_KEY);
  return page.evaluate((filler) => {
    // The largest filler that fits leaves no room for a longer document.
    let lo = 0;
    let hi = 64 * 1024 * 1024;
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2);
      try {
        localStorage.setItem(filler, 'x'.repeat(mid));
        lo = mid;
      } catch {
        hi = mid - 1;
      }
    }
    localStorage.setItem(filler, 'x'.repeat(lo));
    try {
      localStorage.setItem('tovi-test-probe', 'x'.repeat(64));
      return false;
    } catch {
      return true;
    }
  }, STORE_FILLER);
}

export const STORE_FILLER = 'tovi-test-filler';

/** Frees the space `fillStore` took. */
export async function freeStore(page: Page): Promise<void> {
  await page.evaluate((filler) => localStorage.removeItem(filler), STORE_FILLER);
}

/** The texts of the first list's stored tasks, in the order they are stored. */
export async function storedTexts(page: Page): Promise<string[]> {
  const lists = JSON.parse((await storedDocument(page))!) as {
    tasks: Record<string, { task: string }[]>;
  }[];
  return Object.values(lists[0].tasks)
    .flat()
    .map((t) => t.task);
}
