import { NativeInAppBrowser, PluginLoader } from './in-app-browser';

type Listener = (event: Record<string, unknown>) => void;

/** The plugin as far as the adapter uses it; scripts answer from `page` by their expression. */
function fakePlugin(page: Record<string, unknown>, openFails = false) {
  const listeners = new Map<string, Listener[]>();
  const calls: unknown[] = [];
  const emit = (name: string, event: Record<string, unknown>) => {
    for (const listener of listeners.get(name) ?? []) listener(event);
  };
  const plugin = {
    addListener: async (name: string, listener: Listener) => {
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      return {
        remove: async () =>
          void listeners.set(
            name,
            (listeners.get(name) ?? []).filter((other) => other !== listener),
          ),
      };
    },
    openWebView: async (options: unknown) => {
      calls.push(['open', options]);
      if (openFails) throw new Error('no web view');
      return { id: 'w1' };
    },
    executeScript: async ({ code }: { code: string }) => {
      const tag = /grovantaReply:"([0-9a-f]+)"/.exec(code)?.[1];
      const expression = Object.keys(page).find((key) => code.includes(`v=(${key})`));
      if (expression === undefined) return;
      // Answers come back on the bridge later, and not necessarily in order.
      setTimeout(
        () =>
          emit('messageFromWebview', {
            id: 'w1',
            detail: { grovantaReply: tag, value: page[expression] },
          }),
        expression === 'slow' ? 50 : 10,
      );
    },
    close: async () => {
      calls.push(['close']);
      emit('closeEvent', { id: 'w1', url: '' });
    },
  };
  const loader = (async () => ({
    InAppBrowser: plugin,
    ToolBarType: { COMPACT: 'compact' },
  })) as unknown as PluginLoader;
  return { loader, emit, calls, listeners };
}

describe('NativeInAppBrowser', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function opened(page: Record<string, unknown> = {}) {
    const fake = fakePlugin(page);
    const window = await new NativeInAppBrowser(fake.loader).open('https://pay.example/start');
    if (!window) throw new Error('no window');
    const loads: string[] = [];
    let exits = 0;
    window.onLoad((address) => loads.push(address));
    window.onExit(() => exits++);
    return { fake, window, loads, exits: () => exits };
  }

  it('opens with a close control only, and reports each load with the address it ended on', async () => {
    const { fake, loads } = await opened();
    expect(fake.calls).toEqual([
      [
        'open',
        {
          url: 'https://pay.example/start',
          toolbarType: 'compact',
          activeNativeNavigationForWebview: false,
        },
      ],
    ]);
    fake.emit('browserPageLoaded', { id: 'w1' });
    fake.emit('urlChangeEvent', { id: 'w1', url: 'https://pay.example/next' });
    fake.emit('urlChangeEvent', { id: 'w2', url: 'https://other.example/' });
    fake.emit('browserPageLoaded', { id: 'w1' });
    fake.emit('browserPageLoaded', { id: 'w2' });
    expect(loads).toEqual(['https://pay.example/start', 'https://pay.example/next']);
  });

  it('hands each script its own value, also when the answers cross', async () => {
    const { window } = await opened({ slow: 'first', fast: 7 });
    const slow = window.run('slow');
    const fast = window.run('fast');
    const silent = window.run('unknown');
    await vi.advanceTimersByTimeAsync(100);
    expect(await slow).toBe('first');
    expect(await fast).toBe(7);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await silent).toBeUndefined();
  });

  it('takes a reply only with its own unguessable tag, and only from the page it was sent to', async () => {
    const { fake, window } = await opened({ slow: 'success' });
    const guessed = window.run('unknown');
    // Any page can post on the bridge; a counted tag would be easy to guess.
    for (const tag of [1, 2, '1', '']) {
      fake.emit('messageFromWebview', { id: 'w1', detail: { grovantaReply: tag, value: 'x' } });
    }
    await vi.advanceTimersByTimeAsync(5000);
    expect(await guessed).toBeUndefined();

    fake.emit('browserPageLoaded', { id: 'w1' });
    const read = window.run('slow');
    fake.emit('urlChangeEvent', { id: 'w1', url: 'https://pay.example/elsewhere' });
    await vi.advanceTimersByTimeAsync(100);
    expect(await read).toBeUndefined();
    expect(window.showing(0)).toBe(false);
    expect(window.showing(1)).toBe(true);
  });

  it('reports one exit, ends a waiting script and hears no more loads once closed', async () => {
    const { fake, window, loads, exits } = await opened();
    const waiting = window.run('unknown');
    await window.close();
    fake.emit('closeEvent', { id: 'w1' });
    fake.emit('browserPageLoaded', { id: 'w1' });
    expect(await waiting).toBeUndefined();
    expect(exits()).toBe(1);
    expect(loads).toEqual([]);
    expect([...fake.listeners.values()].flat()).toEqual([]);
  });

  it('a web view that will not open gives no window and leaves no listener', async () => {
    const fake = fakePlugin({}, true);
    expect(await new NativeInAppBrowser(fake.loader).open('https://pay.example/')).toBeUndefined();
    expect([...fake.listeners.values()].flat()).toEqual([]);
  });
});
