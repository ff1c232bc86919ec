import { describe, expect, it } from 'vitest';
import { allowConsoleErrors, appUnderTest, DOC_KEY, phoneContext, storedDocument } from './harness';
import { CORRUPT_DOCUMENT, startApp } from './journeys';

const app = appUnderTest();

interface StoredList {
  uuid: string;
  title: string;
  iconData: number;
  colorIndex: number;
  tasks: Record<string, unknown>;
}

describe('the stored document in the browser', () => {
  it('is seeded with the four lists on a first start and read back after a reload', async () => {
    const context = await phoneContext(app.browser);
    const page = await context.newPage();
    await page.goto(app.server.url);
    await expect.poll(() => page.getByRole('button', { name: /消费记录/ }).count()).toBe(1);
    const first = JSON.parse((await storedDocument(page))!) as StoredList[];
    expect(first.map((l) => [l.title, l.iconData])).toEqual([
      ['日常点滴', 0],
      ['工作/学习', 1],
      ['家庭生活', 3],
      ['消费记录', 4],
    ]);
    expect(first[0].colorIndex).toBe(0);
    expect(first.every((l) => Object.keys(l.tasks).length === 0)).toBe(true);
    const text = await storedDocument(page);

    await page.reload();
    await expect.poll(() => page.getByRole('button', { name: /日常点滴/ }).count()).toBe(1);
    expect(await storedDocument(page)).toBe(text);
    await context.close();
  });

  it('leaves a corrupt document byte for byte as it was and says so', async () => {
    allowConsoleErrors(/^Tovi could not load the lists: DocumentError/);
    const context = await phoneContext(app.browser);
    const corrupt = CORRUPT_DOCUMENT;
    const page = await startApp(context, app.server.url, { stored: { [DOC_KEY]: corrupt } });
    await expect(page.getByRole('alert').textContent()).resolves.toContain('数据读取失败');
    expect(await storedDocument(page)).toBe(corrupt);
    await page.getByRole('button', { name: '重试' }).click();
    await expect(page.getByRole('alert').textContent()).resolves.toContain('数据读取失败');
    expect(await storedDocument(page)).toBe(corrupt);
    await context.close();
  });

  it('reports a preference store that cannot be opened in one line and starts anyway', async () => {
    allowConsoleErrors(/^Failed to register the preference store .*SecurityError/);
    allowConsoleErrors(/^Tovi could not load the lists: StoreReadError: .*SecurityError/);
    const context = await phoneContext(app.browser);
    const page = await context.newPage();
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.goto(app.server.url);
    await expect.poll(() => page.getByRole('alert').count()).toBe(1);
    const report = lines.filter((l) => l.startsWith('Failed to register'));
    expect(report).toHaveLength(1);
    expect(report[0]).toMatch(
      /^Failed to register the preference store .*SecurityError.*The application may not work as expected\.$/,
    );
    await context.close();
  });
});
