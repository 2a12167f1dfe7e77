import { takeFirstBlocks } from '../services/first-blocks';
import { REPLY_TIMEOUT_MS } from '../services/request-basics';
import {
  firstBannerPicture,
  firstScreenOf,
  paintFirstScreen,
  preloadCode,
  removeFirstPaint,
} from './first-paint';

const BASE = 'http://127.0.0.1:4300/';

const slider = (picture: unknown, extra: Record<string, unknown> = {}) => ({
  blockCode: 'BLOCKITEMSLIDER',
  isActive: true,
  blockItemModels: [{ imageAbsoluteUrl: picture }, { imageAbsoluteUrl: 'images/second.svg' }],
  ...extra,
});

describe('the first screen rule', () => {
  it.each([
    ['/', 'BR1', 'home'],
    ['/', 7, 'home'],
    ['/', '', 'location'],
    ['/', null, 'location'],
    ['/', { id: 'BR1' }, 'location'],
    ['/tutorial', 'BR1', 'tutorial'],
    ['/app/tutorial/', null, 'tutorial'],
    ['/tutorials', 'BR1', 'home'],
  ])('%s with branch %j opens %s', (path, branch, screen) => {
    expect(firstScreenOf(path, branch)).toBe(screen);
  });
});

describe('the banner picture of the first drawn block', () => {
  it.each([
    ['a slider first', [slider('https://cdn.example/a.jpg')], 'https://cdn.example/a.jpg'],
    ['a relative address', [slider('/images/a.svg')], '/images/a.svg'],
    [
      'blocks that draw nothing skipped',
      [{ blockCode: 'NOPE', isActive: true }, slider('a.jpg')],
      'a.jpg',
    ],
    [
      'an inactive slider skipped',
      [slider('x.jpg', { isActive: false }), slider('y.jpg')],
      'y.jpg',
    ],
    ['a grid first', [{ blockCode: 'TWOBLOCKGRID', isActive: true }, slider('a.jpg')], ''],
    ['a slider without a picture', [slider('')], ''],
    ['a picture that is not text', [slider({ url: 'a.jpg' })], ''],
    ['a script address', [slider('javascript:alert(1)')], ''],
    ['a data address', [slider('data:image/svg+xml,<svg/>')], ''],
    ['no list', { blocks: [] }, ''],
    ['nothing', null, ''],
  ])('%s', (_label, answer, picture) => {
    expect(firstBannerPicture(answer, BASE)).toBe(picture);
  });
});

describe('the first paint', () => {
  interface Sent {
    method: string;
    url: string;
    headers: Record<string, string>;
    timeout: number;
  }
  type Outcome = { status: number; body: string } | 'no reply';

  function windowWith(stored: Record<string, string>, path = '/', extra: object = {}) {
    const doc = document.implementation.createHTMLDocument('');
    doc.head.innerHTML = `<base href="${BASE}">`;
    const items = new Map(Object.entries(stored).map(([k, v]) => [`CapacitorStorage.${k}`, v]));
    const send = vi.fn<(sent: Sent) => Promise<Outcome>>();
    /** Just enough of a request for the early one: what it was sent with, and one outcome. */
    class Request {
      status = 0;
      responseText = '';
      timeout = 0;
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      private readonly sent: Sent = { method: '', url: '', headers: {}, timeout: 0 };
      open(method: string, url: string) {
        Object.assign(this.sent, { method, url });
      }
      setRequestHeader(name: string, value: string) {
        this.sent.headers[name] = value;
      }
      send() {
        void send({ ...this.sent, timeout: this.timeout }).then((outcome) => {
          if (outcome === 'no reply') return this.onerror?.();
          this.status = outcome.status;
          this.responseText = outcome.body;
          this.onload?.();
        });
      }
    }
    const win = {
      document: doc,
      location: { pathname: path },
      localStorage: { getItem: (key: string) => items.get(key) ?? null },
      XMLHttpRequest: Request,
      requestAnimationFrame: (draw: () => void) => setTimeout(draw, 0),
      setTimeout,
      ...extra,
    } as unknown as Window;
    return { win, doc, send };
  }
  const painted = (doc: Document) => doc.getElementById('first-paint');
  const reply = (status: number, body: string): Outcome => ({ status, body });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('draws the area choice when no branch is stored, and sends nothing', () => {
    const { win, doc, send } = windowWith({});
    paintFirstScreen(win);
    expect(painted(doc)?.textContent).toBe("Welcome to GrovantaAn Organic Farmer's Market");
    expect(painted(doc)?.querySelector('img')?.getAttribute('src')).toBe(
      'assets/imgs/logo/icon.png',
    );
    expect(send).not.toHaveBeenCalled();
    removeFirstPaint(doc);
    expect(painted(doc)).toBeNull();
  });

  it('draws Home with its area and first banner, from the one early request', async () => {
    const { win, doc, send } = windowWith({
      cityName: '"BR1"',
      selectedCity: '"<b>Indiranagar</b>"',
    });
    const answer = JSON.stringify([slider('/images/banner.svg')]);
    send.mockResolvedValue(reply(200, answer));
    paintFirstScreen(win);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0][0]).toEqual({
      method: 'GET',
      url: '/block/all?pn=0&ps=5',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      timeout: REPLY_TIMEOUT_MS,
    });
    expect(painted(doc)?.querySelector('.area')?.textContent).toBe('<b>Indiranagar</b>');
    await settle();
    expect(painted(doc)?.querySelector('.slide img')?.getAttribute('src')).toBe(
      '/images/banner.svg',
    );
    await expect(takeFirstBlocks(win)).resolves.toEqual({ status: 200, body: answer });
    expect(takeFirstBlocks(win)).toBeUndefined();
  });

  it.each([
    ['no banner', undefined, true],
    ['a banner still loading', { complete: false, naturalWidth: 0 }, true],
    ['a banner that failed', { complete: true, naturalWidth: 0 }, true],
    ['a banner that has arrived, after one frame', { complete: true, naturalWidth: 900 }, false],
  ])('is taken away with %s', async (_label, picture, atOnce) => {
    const { win, doc, send } = windowWith({ cityName: '"BR1"' });
    send.mockResolvedValue(reply(200, JSON.stringify(picture ? [slider('/b.svg')] : [])));
    paintFirstScreen(win);
    await settle();
    const img = painted(doc)?.querySelector('.slide img');
    if (picture)
      Object.defineProperties(img, {
        complete: { value: picture.complete },
        naturalWidth: { value: picture.naturalWidth },
      });
    removeFirstPaint(doc, win);
    expect(painted(doc) === null).toBe(atOnce);
    await vi.waitFor(() => expect(painted(doc)).toBeNull());
  });

  it("sends Home's request at once from the head, and draws once the body is there", async () => {
    const { win, doc, send } = windowWith({ cityName: '"BR1"' });
    send.mockResolvedValue(reply(200, JSON.stringify([slider('/images/banner.svg')])));
    doc.body.remove();
    paintFirstScreen(win);
    expect(send).toHaveBeenCalledTimes(1);
    await settle();
    expect(painted(doc)).toBeNull();
    doc.documentElement.append(doc.createElement('body'));
    await vi.waitFor(() => expect(doc.body.firstElementChild?.id).toBe('first-paint'));
    // The banner that came before the body is kept.
    expect(painted(doc)?.querySelector('.slide img')?.getAttribute('src')).toBe(
      '/images/banner.svg',
    );
  });

  it.each([
    ['a refusal', () => Promise.resolve(reply(503, 'busy')), { status: 503 }],
    ['no reply', () => Promise.resolve<Outcome>('no reply'), { status: 0 }],
  ])('keeps %s for the app to handle, with no banner', async (_label, answer, failure) => {
    const { win, doc, send } = windowWith({ cityName: '"BR1"' });
    send.mockImplementation(answer);
    paintFirstScreen(win);
    await settle();
    expect(painted(doc)?.querySelector('.slide')).toBeNull();
    await expect(takeFirstBlocks(win)).rejects.toEqual(failure);
  });

  describe("the screen's code, asked for at once", () => {
    const listed = (doc: Document, lists: string) => {
      const block = doc.createElement('script');
      block.type = 'application/json';
      block.id = 'first-screen-code';
      block.textContent = lists;
      doc.head.append(block);
    };
    const preloaded = (doc: Document) =>
      [...doc.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]')].map((link) =>
        link.getAttribute('href'),
      );
    const lists = JSON.stringify({
      location: ['chunk-a.js', 'chunk-b.js'],
      home: ['chunk-c.js', '../outside.js', 'https://elsewhere.example/x.js', 7, 'chunk-d.js'],
      tutorial: ['chunk-t.js'],
    });

    it.each([
      [{}, '/', ['chunk-a.js', 'chunk-b.js']],
      [{ cityName: '"BR1"' }, '/', ['chunk-c.js', 'chunk-d.js']],
      [{ cityName: '"BR1"' }, '/tutorial', ['chunk-t.js']],
    ])('stored %j at %s: only plain chunk names of that screen', async (stored, path, chunks) => {
      const { win, doc, send } = windowWith(stored, path);
      send.mockResolvedValue(reply(200, '[]'));
      listed(doc, lists);
      paintFirstScreen(win);
      await vi.waitFor(() => expect(preloaded(doc)).toEqual(chunks));
    });

    it('asks for a chunk once, however many lists name it', () => {
      const doc = document.implementation.createHTMLDocument('');
      listed(
        doc,
        JSON.stringify({
          home: ['chunk-a.js', 'chunk-b.js'],
          'page-home': ['chunk-b.js', 'chunk-c.js'],
        }),
      );
      preloadCode(doc, 'home');
      preloadCode(doc, 'page-home');
      preloadCode(doc, 'home');
      expect(preloaded(doc)).toEqual(['chunk-a.js', 'chunk-b.js', 'chunk-c.js']);
    });

    it.each([['not JSON'], ['"a list of nothing"'], ['{"location":"chunk-a.js"}']])(
      'an unreadable list %s preloads nothing and still paints',
      async (text) => {
        const { win, doc } = windowWith({});
        listed(doc, text);
        paintFirstScreen(win);
        await settle();
        await settle();
        expect(preloaded(doc)).toEqual([]);
        expect(painted(doc)).not.toBeNull();
      },
    );
  });

  it.each([
    ['the tutorial link', windowWith({ cityName: '"BR1"' }, '/tutorial')],
    ['a phone, whose store the page cannot read', windowWith({}, '/', { Capacitor: {} })],
  ])('draws nothing for %s', (_label, { win, doc, send }) => {
    paintFirstScreen(win);
    expect(painted(doc)).toBeNull();
    expect(send).not.toHaveBeenCalled();
  });
});
