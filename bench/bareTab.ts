// A tab driven by bare DevTools protocol messages, without Playwright's page machinery.
//
// Playwright enables the Runtime domain on every page it knows, before the page loads. With
// that domain on, V8 records detailed stack traces, source positions included, for errors
// the page creates (React creates several while its module starts), and traces of a cold
// start show it re-parsing the main script for them: 120–190 ms more at 4× here. A phone
// has no debugger attached, so the cold start is measured in a tab Playwright leaves alone.
import type { Browser, CDPSession } from 'playwright-core';

export interface BareTabOptions {
  width: number;
  height: number;
  deviceScaleFactor: number;
  locale: string;
  /** Runs in every new document before the page's own scripts. */
  initScript: string;
  cpuSlowDown: number;
}

export class CdpError extends Error {
  constructor(method: string, message: string) {
    super(`${method}: ${message}`);
    this.name = 'CdpError';
  }
}

interface TargetMessage {
  id?: number;
  method?: string;
  params?: unknown;
  result?: unknown;
  error?: { message: string };
}

/**
 * A page in a browser context of its own, created through a browser-level session, so that
 * Playwright does not attach to it. Commands go to it as target messages.
 */
export class BareTab {
  private nextId = 0;
  private readonly waiting = new Map<number, (m: TargetMessage) => void>();
  private readonly listeners = new Set<(m: TargetMessage) => void>();

  private constructor(
    private readonly cdp: CDPSession,
    private readonly contextId: string,
    private readonly sessionId: string,
  ) {
    cdp.on('Target.receivedMessageFromTarget', (e) => {
      if (e.sessionId !== this.sessionId) return;
      const m = JSON.parse(e.message) as TargetMessage;
      if (m.id !== undefined) {
        this.waiting.get(m.id)?.(m);
        this.waiting.delete(m.id);
      } else for (const l of this.listeners) l(m);
    });
  }

  static async open(browser: Browser, options: BareTabOptions): Promise<BareTab> {
    const cdp = await browser.newBrowserCDPSession();
    const { browserContextId } = await cdp.send('Target.createBrowserContext', {
      disposeOnDetach: true,
    });
    const { targetId } = await cdp.send('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: false });
    const tab = new BareTab(cdp, browserContextId, sessionId);
    await tab.send('Page.enable');
    await tab.send('Emulation.setDeviceMetricsOverride', {
      width: options.width,
      height: options.height,
      deviceScaleFactor: options.deviceScaleFactor,
      mobile: true,
    });
    await tab.send('Emulation.setTouchEmulationEnabled', { enabled: true });
    await tab.send('Emulation.setLocaleOverride', { locale: options.locale });
    await tab.send('Page.addScriptToEvaluateOnNewDocument', { source: options.initScript });
    await tab.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowDown });
    return tab;
  }

  send(method: string, params: Record<string, unknown> = {}): Promise<unknown> {
    const id = ++this.nextId;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, (m) =>
        m.error ? reject(new CdpError(method, m.error.message)) : resolve(m.result),
      );
      this.cdp
        .send('Target.sendMessageToTarget', {
          sessionId: this.sessionId,
          message: JSON.stringify({ id, method, params }),
        })
        .catch((error: unknown) => {
          this.waiting.delete(id);
          reject(error instanceof Error ? error : new CdpError(method, String(error)));
        });
    });
  }

  /** Navigates and resolves once the page's load event has fired. */
  async load(url: string): Promise<void> {
    const loaded = new Promise<void>((resolve) => {
      const l = (m: TargetMessage) => {
        if (m.method !== 'Page.loadEventFired') return;
        this.listeners.delete(l);
        resolve();
      };
      this.listeners.add(l);
    });
    const { errorText } = (await this.send('Page.navigate', { url })) as { errorText?: string };
    if (errorText) throw new CdpError('Page.navigate', errorText);
    await loaded;
  }

  /** Evaluates an expression in the page and returns its value (JSON-serialisable). */
  async evaluate<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = (await this.send('Runtime.evaluate', {
      expression,
      returnByValue: true,
    })) as { result: { value: T }; exceptionDetails?: { text: string } };
    if (exceptionDetails) throw new CdpError('Runtime.evaluate', exceptionDetails.text);
    return result.value;
  }

  /**
   * Evaluates the expression until it gives something other than null: first after `first`
   * ms, then every `every` ms, so that the page runs no driver code while it is busy.
   */
  async poll<T>(
    expression: string,
    { first = 1500, every = 500, timeout = 30_000 } = {},
  ): Promise<T> {
    for (let waited = 0; waited <= timeout; waited += every) {
      await new Promise((r) => setTimeout(r, waited === 0 ? first : every));
      const value = await this.evaluate<T | null>(expression);
      if (value !== null) return value;
    }
    throw new Error(`no value within ${timeout} ms from: ${expression}`);
  }

  async close(): Promise<void> {
    // Disposing of the context closes its tab too.
    await this.cdp.send('Target.disposeBrowserContext', { browserContextId: this.contextId });
    await this.cdp.detach();
  }
}
