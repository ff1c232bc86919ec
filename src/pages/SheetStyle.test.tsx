// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '../utils/LocalStorage';
import { MemoryPreferences } from '../utils/MemoryPreferences';

const exitApp = vi.fn(() => Promise.resolve());
vi.mock('@capacitor/app', () => ({ App: { exitApp, addListener: vi.fn() } }));

const { SheetStyle } = await import('./SheetStyle');
const { OverlayHost, useOverlays } = await import('../navigation/Overlays');

let prefs: MemoryPreferences;

// One text: three lines, each after two spaces, and a last line break with two spaces.
const NOTICE =
  '  1. 一款简单小巧的task管理小工具\n' +
  '  2. 无需注册就能使用\n' +
  '  3. 所有数据全部保存在本地，不会收集您的任何隐私数据，更不会泄露您的任何隐私数据。\n' +
  '  ';

function Opener() {
  const overlays = useOverlays();
  return <button onClick={() => SheetStyle.userAgreementSheet(overlays)}>open</button>;
}

beforeEach(() => {
  prefs = new MemoryPreferences();
  LocalStorage.attachStore(prefs);
  exitApp.mockClear();
  render(
    <OverlayHost>
      <Opener />
    </OverlayHost>,
  );
  fireEvent.click(screen.getByText('open'));
});
afterEach(cleanup);

describe('the consent sheet', () => {
  it('shows the title, the notice and the two policy links', () => {
    const sheet = screen.getByRole('dialog', { name: '用户协议和隐私条款' });
    expect(sheet.textContent).toContain(NOTICE);
    expect(screen.getByRole('link', { name: '用户协议' }).getAttribute('href')).toMatch(
      /^https:\/\/.+\/user-tovi\.html$/,
    );
    expect(screen.getByRole('link', { name: '隐私协议' }).getAttribute('href')).toMatch(
      /^https:\/\/.+\/privacy-tovi\.html$/,
    );
  });

  it('closes on agreeing and stores the three characters "1"', async () => {
    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await vi.waitFor(() => expect(prefs.values.get('loginTips')).toBe('"1"'));
  });

  it('asks the platform to close the app on declining, stays, and stores nothing', async () => {
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog', { name: '用户协议和隐私条款' })).toBeTruthy();
    await new Promise((r) => setTimeout(r, 0));
    expect(prefs.writes).toHaveLength(0);
  });
});
