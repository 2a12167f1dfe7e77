import { Injectable } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowserPlugin, ToolBarType } from '@capgo/inappbrowser';

/** A web page shown in a window over the app. */
export interface BrowserWindow {
  /** Each finished page load, with the address the window shows and the number of that page. */
  onLoad(handler: (address: string, page: number) => void): void;
  /** Whether the page of that number is still the one loaded. */
  showing(page: number): boolean;
  /** The window has closed, by the shopper or by `close`; reported once. */
  onExit(handler: () => void): void;
  /**
   * Runs an expression in the page; settles with its value, or undefined when it gave none or
   * another page was loaded before its value came back.
   */
  run(expression: string): Promise<unknown>;
  close(): Promise<void>;
}

/** Opens pages in an in-app window that can run scripts in them. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new NativeInAppBrowser() : new UnavailableInAppBrowser(),
})
export abstract class InAppBrowser {
  /** Undefined when this platform has no such window or it would not open. */
  abstract open(address: string): Promise<BrowserWindow | undefined>;
}

/** The web build: a browser tab cannot read a page of another origin, so there is no window. */
export class UnavailableInAppBrowser extends InAppBrowser {
  async open(): Promise<undefined> {
    return undefined;
  }
}

/** How long a script's value may take to come back before it counts as none. */
const REPLY_WAIT_MS = 5000;

type Reply = (value: unknown) => void;

/** A value no page can guess, so only the script it was written into can answer with it. */
function replyTag(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** What the adapter takes from the plugin package, loaded only on the phone. */
export type PluginLoader = () => Promise<{
  InAppBrowser: InAppBrowserPlugin;
  ToolBarType: { COMPACT: ToolBarType };
}>;

/**
 * The native web view plugin. Its script call gives no value back, so each script posts its
 * value through the bridge the plugin puts into every page (and every frame), tagged with an
 * unguessable value made for that script: another page or frame cannot answer for it.
 */
export class NativeInAppBrowser extends InAppBrowser {
  constructor(private readonly plugin: PluginLoader = () => import('@capgo/inappbrowser')) {
    super();
  }

  async open(address: string): Promise<BrowserWindow | undefined> {
    const { InAppBrowser: plugin, ToolBarType } = await this.plugin();
    const window = new NativeWindow(plugin, address);
    try {
      await window.listen();
      const { id } = await plugin.openWebView({
        url: address,
        // A close control only: no address bar, and the back button leaves the window
        // instead of walking back through the payment pages.
        toolbarType: ToolBarType.COMPACT,
        activeNativeNavigationForWebview: false,
      });
      window.id = id;
      return window;
    } catch {
      await window.dispose();
      return undefined;
    }
  }
}

class NativeWindow implements BrowserWindow {
  /** Known once the plugin has answered; events before that can only be this window's. */
  id?: string;
  private address: string;
  private readonly handles: PluginListenerHandle[] = [];
  private readonly loadHandlers: ((address: string, page: number) => void)[] = [];
  private readonly exitHandlers: (() => void)[] = [];
  private readonly replies = new Map<string, Reply>();
  /** Counts the addresses the window has moved to; a reply counts only for the page it asked. */
  private page = 0;
  private closed = false;

  constructor(
    private readonly plugin: InAppBrowserPlugin,
    address: string,
  ) {
    this.address = address;
  }

  async listen(): Promise<void> {
    const mine = (event: { id?: string }) => !this.id || !event.id || event.id === this.id;
    this.handles.push(
      // The address arrives before the load that ends it.
      await this.plugin.addListener('urlChangeEvent', (event) => {
        if (!mine(event) || typeof event.url !== 'string') return;
        this.address = event.url;
        this.page++;
        // Scripts sent to the page before are answered by a page they were not meant for.
        for (const reply of [...this.replies.values()]) reply(undefined);
      }),
      await this.plugin.addListener('browserPageLoaded', (event) => {
        if (!mine(event) || this.closed) return;
        for (const handler of this.loadHandlers) handler(this.address, this.page);
      }),
      await this.plugin.addListener('messageFromWebview', (event) => {
        const detail = mine(event) ? event.detail : undefined;
        const tag = detail?.['grovantaReply'];
        const reply = typeof tag === 'string' ? this.replies.get(tag) : undefined;
        reply?.(detail?.['value']);
      }),
      await this.plugin.addListener('closeEvent', (event) => {
        if (mine(event)) void this.ended();
      }),
    );
  }

  onLoad(handler: (address: string, page: number) => void): void {
    this.loadHandlers.push(handler);
  }

  showing(page: number): boolean {
    return !this.closed && page === this.page;
  }

  onExit(handler: () => void): void {
    this.exitHandlers.push(handler);
  }

  run(expression: string): Promise<unknown> {
    if (this.closed) return Promise.resolve(undefined);
    const tag = replyTag();
    const code =
      `(function(){var v=null;try{v=(${expression});}catch(e){}` +
      `window.mobileApp.postMessage({detail:{grovantaReply:"${tag}",value:v===undefined?null:v}});})();`;
    return new Promise((resolve) => {
      const timer = setTimeout(() => settle(undefined), REPLY_WAIT_MS);
      const settle: Reply = (value) => {
        clearTimeout(timer);
        this.replies.delete(tag);
        resolve(value);
      };
      this.replies.set(tag, settle);
      this.plugin.executeScript({ code, id: this.id }).catch(() => settle(undefined));
    });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    await this.plugin.close(this.id ? { id: this.id } : undefined).catch(() => undefined);
    await this.ended();
  }

  async dispose(): Promise<void> {
    this.closed = true;
    for (const handle of this.handles.splice(0)) await handle.remove().catch(() => undefined);
  }

  private async ended(): Promise<void> {
    if (this.closed) return;
    await this.dispose();
    for (const reply of [...this.replies.values()]) reply(undefined);
    for (const handler of this.exitHandlers) handler();
  }
}
