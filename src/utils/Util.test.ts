import { beforeEach, describe, expect, it, vi } from 'vitest';

const open = vi.fn((_options: { url: string }) => Promise.resolve());
vi.mock('@capacitor/browser', () => ({ Browser: { open } }));
const available = vi.fn((_name: string) => true);
const native = vi.fn(() => true);
vi.mock('@capacitor/core', () => ({
  Capacitor: { isPluginAvailable: available, isNativePlatform: native },
}));
const windowOpen = vi.fn((_url: string, _target: string, _features: string) => null);
vi.stubGlobal('window', { open: windowOpen });

const { Util } = await import('./Util');

beforeEach(() => {
  open.mockClear();
  windowOpen.mockClear();
  available.mockReturnValue(true);
  native.mockReturnValue(true);
});

describe('Util.cLaunchUrl', () => {
  it('opens an https address in the browser view', async () => {
    await Util.cLaunchUrl('https://tovi.example.com/privacy-tovi.html');
    expect(open).toHaveBeenCalledWith({ url: 'https://tovi.example.com/privacy-tovi.html' });
  });

  it('on the web opens a new tab that gets no handle on the app', async () => {
    native.mockReturnValue(false);
    await Util.cLaunchUrl('https://tovi.example.com/privacy-tovi.html');
    expect(windowOpen).toHaveBeenCalledWith(
      'https://tovi.example.com/privacy-tovi.html',
      '_blank',
      'noopener',
    );
    expect(open).not.toHaveBeenCalled();
  });

  it.each(['http://tovi.example.com/x.html', 'javascript:alert(1)', 'file:///etc/passwd'])(
    'does nothing with %s',
    async (address) => {
      await Util.cLaunchUrl(address);
      expect(open).not.toHaveBeenCalled();
      expect(windowOpen).not.toHaveBeenCalled();
    },
  );

  it('does nothing where there is no browser view', async () => {
    available.mockReturnValue(false);
    await Util.cLaunchUrl('https://tovi.example.com/user-tovi.html');
    expect(open).not.toHaveBeenCalled();
  });

  it('rejects an address that does not parse', async () => {
    await expect(Util.cLaunchUrl('not a url')).rejects.toBeInstanceOf(TypeError);
    expect(open).not.toHaveBeenCalled();
  });
});
