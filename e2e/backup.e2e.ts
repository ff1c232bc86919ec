/*
 * Drives the app in a browser through a backup's whole life: exporting from the drawer, importing
 * through a file chooser and a confirmation, undoing, and the cases that must leave storage alone.
 * The tests seed a document, act through the page, then compare the stored text with the seed or
 * the file as exact strings. An import moves the replaced text to a second storage key, and the
 * undo entry depends on that copy. Storage and entry counts are read once, without waiting, so a
 * wait for a notice, a dialog or a drawer entry usually comes first.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  allowConsoleErrors,
  appUnderTest,
  carouselOffset,
  DOC_KEY,
  phoneContext,
  settled,
  storedDocument,
  touchDrag,
  waitForRest,
} from './harness';
import { CORRUPT_DOCUMENT, fourLists, openApp, startApp, type StoredTasks } from './journeys';

const app = appUnderTest();
/**
 * Holds the text an import replaced. It is null before an import, after an undo and once a task
 * changes.
 */
const PREVIOUS = 'CapacitorStorage.todoObject_v1_previous';
const DAY = '2024-05-03T00:00:00.000';
/**
 * Screenshots are taken only when this is set; no assertion depends on them.
 */
const SHOTS = process.env.E2E_SHOTS_DIR;

/** The four lists in the stored form; `tasks[k]` are the texts of list k, all on one day. */
const documentText = (tasks: string[][], colors?: number[]) =>
  JSON.stringify(
    fourLists({
      colors,
      tasks: tasks.map((texts): StoredTasks =>
        texts.length ? { [DAY]: texts.map((task) => ({ date: DAY, task, completed: false })) } : {},
      ),
      // Fixed ids, different for each list, keep the text the same on every run: k = 2 gives
      // 5f0c3a22-8b1d-….
      uuid: (k) => `5f0c3a2${k}-8b1d-11ef-9c4a-0242ac120002`,
    }),
  );

/** The same document as another program might write it: spaced, every member in reverse order. */
function writtenAnotherWay(text: string): string {
  // Arrays keep their order, since a list's place and the order of its tasks carry meaning; only
  // object members are reversed, so {"a":1,"b":2} becomes {"b":2,"a":1}. The null test is needed
  // because typeof null is 'object' and Object.entries(null) throws.
  const reorder = (v: unknown): unknown =>
    Array.isArray(v)
      ? v.map(reorder)
      : typeof v === 'object' && v !== null
        ? Object.fromEntries(
            Object.entries(v)
              .reverse()
              .map(([k, x]) => [k, reorder(x)]),
          )
        : v;
  return JSON.stringify(reorder(JSON.parse(text)), null, 2);
}

// Not in the app's own encoding, so that only a restore of the very bytes gives it back.
const ON_PHONE = writtenAnotherWay(documentText([['买牛奶', '跑步'], ['写周报']]));
/**
 * Holds 0 + 1 + 0 + 3 = 4 tasks against the 2 + 1 = 3 of ON_PHONE, so the counts in the notices
 * tell which document was used.
 */
const IN_FILE = documentText([[], ['备份里的任务'], [], ['a', 'b', 'c']], [5, 6, 7, 8]);

/**
 * Opens the drawer, so it must be closed when this is called. The entry is returned unclicked,
 * which lets a caller start waiting for a download or file chooser before the click that causes
 * it.
 */
async function drawerEntry(page: Page, name: string) {
  await page.getByRole('button', { name: '打开导航菜单' }).click();
  const entry = page.getByRole('button', { name, exact: true });
  await entry.waitFor();
  return entry;
}

/** Runs a drawer entry that offers a download; gives the downloaded file's name and text. */
async function download(page: Page, click: () => Promise<void>) {
  // The wait starts before the click; the other way round, a quick download could be over before
  // anything listened for it.
  const [file] = await Promise.all([page.waitForEvent('download'), click()]);
  return { name: file.suggestedFilename(), text: await readFile(await file.path(), 'utf8') };
}

/** "导入备份" with a file of these bytes. */
async function importFile(page: Page, bytes: Buffer | string) {
  const entry = await drawerEntry(page, '导入备份');
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), entry.click()]);
  // The file is handed over from memory. Buffer.from takes both a string, encoded as UTF-8, and
  // the raw bytes of the oversized case.
  await chooser.setFiles({
    name: 'tovi-backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(bytes),
  });
}

const notice = (page: Page) => page.getByRole('alert').last();
/**
 * The key goes in as an argument because the callback runs inside the page, where this module's
 * constants do not exist.
 */
const previous = (page: Page) => page.evaluate((k) => localStorage.getItem(k), PREVIOUS);
const localDate = () => {
  // Built from local date parts, because toISOString gives the UTC day, which can differ from the
  // local one near midnight. Months count from 0, hence the + 1.
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

describe('backup through the drawer', () => {
  it('exports the stored text, imports a file in its place, and undoes it byte for byte', async () => {
    const context = await phoneContext(app.browser);
    const page = await openApp(context, app.server.url, ON_PHONE);
    await page.getByRole('button', { name: '打开导航菜单' }).click();
    await page.getByRole('button', { name: '导入备份' }).waitFor();
    if (SHOTS) {
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/drawer.png` });
    }
    await page.keyboard.press('Escape');
    // The drawer has to be gone before the next step, which opens it again through the menu
    // button.
    await expect.poll(() => page.getByRole('button', { name: '导入备份' }).count()).toBe(0);

    const exported = await download(page, async () =>
      (await drawerEntry(page, '导出备份')).click(),
    );
    expect(exported).toEqual({ name: `tovi-backup-${localDate()}.json`, text: ON_PHONE });
    await expect.poll(() => notice(page).textContent()).toBe('已导出 3 个任务');

    // Resting on the third card, so that the import has somewhere to bring it back from.
    await touchDrag(page, { x: 300, y: 500 }, { x: 100, y: 500 }, { ms: 150 });
    // Each swipe moves on by one card of 320 px, so two of them rest at 640.
    await touchDrag(page, { x: 300, y: 500 }, { x: 100, y: 500 }, { ms: 150 });
    expect(await waitForRest(page)).toBe(640);
    // Read before the import so that the check afterwards can require exactly one more update.
    const count = Number(await page.getByTestId('update-count').textContent());

    await importFile(page, IN_FILE);
    const dialog = page.getByRole('dialog', { name: '用备份替换手机上的任务？' });
    await dialog.waitFor();
    if (SHOTS) {
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/confirm.png` });
    }
    const rows = await dialog.locator('tbody tr').allInnerTexts();
    // Cells are separated by tabs and line breaks in innerText, so runs of white space are folded
    // into one space. Each row gives the phone's list first, then the file's.
    expect(rows.map((r) => r.replace(/\s+/g, ' ').trim())).toEqual([
      '日常点滴 2 个任务 最新 2024-05-03 0 个任务 最新 无任务',
      '工作/学习 1 个任务 最新 2024-05-03 1 个任务 最新 2024-05-03',
      '家庭生活 0 个任务 最新 无任务 0 个任务 最新 无任务',
      '消费记录 0 个任务 最新 无任务 3 个任务 最新 2024-05-03',
    ]);
    await dialog.getByRole('button', { name: '替换' }).click();

    // The notice is the signal that the import is done; the reads below do not wait by themselves.
    await expect.poll(() => notice(page).textContent()).toBe('已导入 4 个任务');
    expect(await storedDocument(page)).toBe(IN_FILE);
    expect(await previous(page)).toBe(ON_PHONE);
    expect(Number(await page.getByTestId('update-count').textContent())).toBe(count + 1);
    await page.getByRole('button', { name: /^消费记录，3 Tasks，/ }).waitFor();
    // The import has brought the carousel back from 640 to the first card.
    expect(await carouselOffset(page)).toBe(0);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/imported.png` });

    // What was imported exports unchanged.
    const again = await download(page, async () => (await drawerEntry(page, '导出备份')).click());
    expect(again.text).toBe(IN_FILE);

    await (await drawerEntry(page, '撤销导入')).click();
    await expect.poll(() => notice(page).textContent()).toBe('已撤销导入');
    expect(await storedDocument(page)).toBe(ON_PHONE);
    expect(await previous(page)).toBeNull();
    await page.getByRole('button', { name: /^日常点滴，2 Tasks，/ }).waitFor();
    await page.getByRole('button', { name: '打开导航菜单' }).click();
    // Waiting for an entry that is there in any case proves the drawer is open; without it, a
    // count of 0 for the undo entry would also hold for a drawer still closed.
    await page.getByRole('button', { name: '导入备份' }).waitFor();
    expect(await page.getByRole('button', { name: '撤销导入' }).count()).toBe(0);
    await context.close();
  });

  it('compares each place with the list the file puts there, long titles inside the dialog', async () => {
    const context = await phoneContext(app.browser);
    const page = await openApp(context, app.server.url, ON_PHONE);
    // A hand-made file: the first two lists the other way round, and a title far too long.
    const lists = JSON.parse(IN_FILE) as { title: string }[];
    // Place 0 now receives 工作/学习 with its 1 task and place 1 receives 日常点滴 with none, so these
    // rows must show 换为 and the incoming title.
    [lists[0], lists[1]] = [lists[1], lists[0]];
    // The Chinese part can wrap between characters, while the Latin part is one run of 108 letters
    // with no space to break at.
    lists[2].title = '家庭生活'.repeat(12) + 'Averyveryverylongwordwithoutanyspace'.repeat(3);
    await importFile(page, JSON.stringify(lists));
    const dialog = page.getByRole('dialog', { name: '用备份替换手机上的任务？' });
    await dialog.locator('tbody tr').first().waitFor();
    await settled(page);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/confirm-reordered.png` });
    // Every cell lies inside the dialog's content, and nothing in it scrolls sideways.
    const fits = await dialog.locator('.MuiDialogContent-root').evaluate((content) => {
      // Both measures are needed: scrollWidth does not grow for content that sticks out on the
      // left, which the comparison of the boxes does catch.
      const box = content.getBoundingClientRect();
      const cells = [...content.querySelectorAll('th, td')].map((c) => c.getBoundingClientRect());
      return {
        outside: cells.filter((c) => c.left < box.left || c.right > box.right).length,
        sideways: content.scrollWidth - content.clientWidth,
      };
    });
    expect(fits).toEqual({ outside: 0, sideways: 0 });
    const rows = await dialog.locator('tbody tr').allInnerTexts();
    expect(rows.map((r) => r.replace(/\s+/g, ' ').trim())).toEqual([
      '日常点滴 2 个任务 最新 2024-05-03 换为 工作/学习 1 个任务 最新 2024-05-03',
      '工作/学习 1 个任务 最新 2024-05-03 换为 日常点滴 0 个任务 最新 无任务',
      expect.stringMatching(
        /^家庭生活 0 个任务 最新 无任务 换为 家庭生活家庭生活.* 0 个任务 最新 无任务$/,
      ),
      '消费记录 0 个任务 最新 无任务 3 个任务 最新 2024-05-03',
    ]);
    await context.close();
  });

  it('writes nothing when the confirmation is cancelled', async () => {
    const context = await phoneContext(app.browser);
    const page = await openApp(context, app.server.url, ON_PHONE);
    await importFile(page, IN_FILE);
    const dialog = page.getByRole('dialog', { name: '用备份替换手机上的任务？' });
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await storedDocument(page)).toBe(ON_PHONE);
    expect(await previous(page)).toBeNull();
    await page.getByRole('button', { name: /^日常点滴，2 Tasks，/ }).waitFor();
    await context.close();
  });

  it('keeps the undo until a task changes, also over a restart', async () => {
    const context = await phoneContext(app.browser);
    const page = await openApp(context, app.server.url, ON_PHONE);
    await importFile(page, documentText([['换机后的任务']]));
    await page.getByRole('button', { name: '替换' }).click();
    // Nothing else here waits for the import, and reloading before the copy is stored could cut it
    // short.
    await expect.poll(() => previous(page)).toBe(ON_PHONE);

    // A reload drops the page's memory, so the undo entry can only come back from storage.
    await page.reload();
    await (await drawerEntry(page, '撤销导入')).waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('button', { name: '撤销导入' }).count()).toBe(0);
    await page.getByRole('button', { name: /^日常点滴，/ }).click();
    // Ticking the imported task is the change that ends the undo: the kept copy must disappear
    // from storage.
    await page.getByRole('checkbox', { name: '换机后的任务' }).click();
    await expect.poll(() => previous(page)).toBeNull();
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '打开导航菜单' }).click();
    await page.getByRole('button', { name: '导入备份' }).waitFor();
    expect(await page.getByRole('button', { name: '撤销导入' }).count()).toBe(0);
    await context.close();
  });
});

describe('a file that is not a valid backup', () => {
  const HOSTILE = '<img src=x onerror=alert(1)>';
  // Each row gives a name, the file's content and the expected notice. The last one is 6,291,456
  // spaces, which is not JSON either, so its message also shows that the size is checked before
  // the content.
  it.each([
    ['not JSON', 'tovi', '文件不是有效的备份：内容不是 JSON。'],
    ['of the wrong shape', '{"todos":[]}', '文件不是有效的备份：内容不是任务清单的列表。'],
    [
      'with three lists',
      JSON.stringify((JSON.parse(IN_FILE) as unknown[]).slice(0, 3)),
      '文件不是有效的备份：应有 4 个清单，文件中有 3 个。',
    ],
    ['of 6 MB', Buffer.alloc(6 * 1024 * 1024, 0x20), '文件不是有效的备份：文件大于 5 MB。'],
  ])('changes nothing when it is %s, and says why', async (_, bytes, message) => {
    const context = await phoneContext(app.browser);
    const page = await openApp(context, app.server.url, ON_PHONE);
    await importFile(page, bytes);
    // The first answer the app gives, a notice or the confirmation, is the one to check.
    const confirmation = page.getByRole('dialog', { name: '用备份替换手机上的任务？' });
    // Alerts without text are left out, since an empty alert element is not an answer.
    const answer = async () => ({
      notices: (await page.getByRole('alert').allTextContents()).filter((t) => t !== ''),
      confirmations: await confirmation.count(),
    });
    // Waits for either answer, not just the expected one, so a confirmation shown by mistake fails
    // the next check at once with what was seen.
    await expect
      .poll(
        async () => {
          const seen = await answer();
          return seen.notices.length + seen.confirmations > 0;
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    expect(await answer()).toEqual({ notices: [message], confirmations: 0 });
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await storedDocument(page)).toBe(ON_PHONE);
    expect(await previous(page)).toBeNull();
    await context.close();
  });

  it('is valid with a task text that looks like markup, which shows as plain text', async () => {
    const context = await phoneContext(app.browser);
    const page = await openApp(context, app.server.url, ON_PHONE);
    const dialogs: string[] = [];
    // Registered before the import so that no alert is missed. Once a listener exists, Playwright
    // leaves closing the dialog to it, and an open one would block the page.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const file = documentText([[HOSTILE]]);
    await importFile(page, file);
    await page.getByRole('button', { name: '替换' }).click();
    await expect.poll(() => storedDocument(page)).toBe(file);
    await page.getByRole('button', { name: /^日常点滴，1 Tasks，/ }).click();
    const row = page.getByRole('checkbox', { name: HOSTILE });
    await row.waitFor();
    // No child elements means the text was not parsed as markup; the next check confirms that it
    // is shown in full.
    expect(
      await row.locator('.custom-list-tile__title').evaluate((el) => el.childElementCount),
    ).toBe(0);
    expect(await row.textContent()).toContain(HOSTILE);
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    expect(dialogs).toEqual([]);
    await context.close();
  });
});

describe('a stored document that cannot be read', () => {
  it('can be exported byte for byte from the error screen, and stays as it was', async () => {
    allowConsoleErrors(/^Tovi could not load the lists: DocumentError/);
    const context = await phoneContext(app.browser);
    const corrupt = CORRUPT_DOCUMENT;
    const page = await startApp(context, app.server.url, { stored: { [DOC_KEY]: corrupt } });
    await page.getByText('数据读取失败').waitFor();
    const raw = await download(page, () =>
      page.getByRole('button', { name: '导出原始数据' }).click(),
    );
    expect(raw).toEqual({ name: `tovi-backup-${localDate()}.json`, text: corrupt });
    await expect.poll(() => notice(page).textContent()).toBe('已导出原始数据');
    // Neither the failed load nor the export may replace the unreadable text, which is the user's
    // only copy.
    expect(await storedDocument(page)).toBe(corrupt);
    await context.close();
  });
});
