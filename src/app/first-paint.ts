import { environment } from '../environments/environment';
import { blockView, readBlocks } from '../pages/shared/content-blocks/content-blocks';
import { storedText } from '../platform/stored-text';
import { isRecord, listOf } from '../services/read';
import { sendFirstBlocks } from '../services/first-blocks';
import { resolveBaseUrl } from '../services/request-basics';

/*
 * A still picture of the first screen, drawn from plain DOM before the framework's code has
 * arrived, and Home's first request sent at the same moment. It runs as a small script of its
 * own ahead of the app (the build writes it into the page's head), so it imports nothing of the
 * framework; the app removes the picture once its first page is shown.
 */

export type FirstScreen = 'tutorial' | 'home' | 'location';

/** The one deep link: an address whose last segment is "tutorial". */
export function isTutorialAddress(pathname: string): boolean {
  return /(^|\/)tutorial\/?$/.test(pathname);
}

/** The root page rule: the deep link's page, Home under a stored branch, else the area choice. */
export function firstScreenOf(pathname: string, branch: unknown): FirstScreen {
  if (isTutorialAddress(pathname)) return 'tutorial';
  return storedText(branch) !== '' ? 'home' : 'location';
}

/** The picture of the first block Home draws, when that block is a banner slider. */
export function firstBannerPicture(answer: unknown, base: string): string {
  const first = readBlocks(answer)
    .map((block) => blockView(block, 'home'))
    .find((view) => view.layout !== null);
  const picture = first?.layout?.family === 'slider' ? (first.tiles[0]?.picture ?? '') : '';
  return isWebAddress(picture, base) ? picture : '';
}

function isWebAddress(address: string, base: string): boolean {
  try {
    return address !== '' && /^https?:$/.test(new URL(address, base).protocol);
  } catch {
    return false;
  }
}

const PAINT_ID = 'first-paint';
const LOGO = 'assets/imgs/logo/icon.png';

export function paintFirstScreen(win: Window): void {
  // On a phone the store is native, out of reach of a plain script, and the splash screen
  // covers the start anyway; the framework's bridge is there before any script runs.
  if ('Capacitor' in win) return;
  const storage = webStorage(win);
  if (!storage) return;
  const screen = firstScreenOf(win.location.pathname, stored(storage, 'cityName'));
  const doc = win.document;
  if (screen === 'tutorial') {
    whenBody(doc, () => preloadCode(doc, screen));
    return;
  }
  const paint = element(doc, 'div', 'first-paint');
  /** In the page: taken out again once the app shows its first page. */
  let shown = false;
  paint.id = PAINT_ID;
  paint.setAttribute('aria-hidden', 'true');
  // The page's code list is read once the head has been read, which it has when the body exists.
  const preload = () => whenBody(doc, () => afterPaint(win, () => preloadCode(doc, screen)));
  if (screen === 'location') {
    const welcome = element(doc, 'div', 'welcome');
    welcome.append(element(doc, 'div', '', 'Welcome to Grovanta'));
    welcome.append(element(doc, 'b', '', "An Organic Farmer's Market"));
    paint.append(picture(doc, 'logo', LOGO), welcome);
    preload();
  } else {
    paint.classList.add('home');
    const bar = element(doc, 'div', 'bar');
    bar.append(
      picture(doc, 'logo', LOGO),
      element(doc, 'span', 'area', storedText(stored(storage, 'selectedCity'))),
    );
    paint.append(bar);
    sendFirstBlocks(win, resolveBaseUrl(environment.baseUrl, environment.production));
    // The code is asked for once the banner is in: before, it would take the banner's bandwidth.
    win.grovantaFirstBlocks
      ?.then((reply) => firstBannerPicture(JSON.parse(reply.body), doc.baseURI))
      .then((banner) => {
        // Not once the app has taken the picture away.
        if (banner === '' || (shown && !paint.isConnected)) return;
        const slide = picture(doc, 'slide', banner);
        paint.append(slide);
        return loaded(slide.querySelector('img'));
      })
      .catch(() => undefined)
      .finally(preload);
  }
  whenBody(doc, (body) => {
    body.prepend(paint);
    shown = true;
  });
}

/**
 * Runs `work` once the page has a body. The script runs from the head, before the style sheet,
 * so that Home's first request leaves while the rest of the page is still on its way.
 */
function whenBody(doc: Document, work: (body: HTMLElement) => void): void {
  if (doc.body) {
    work(doc.body);
    return;
  }
  const watcher = new MutationObserver(() => {
    if (!doc.body) return;
    watcher.disconnect();
    work(doc.body);
  });
  watcher.observe(doc.documentElement, { childList: true });
}

function loaded(img: HTMLImageElement | null): Promise<void> {
  return new Promise((done) => {
    if (!img || img.complete) return done();
    img.addEventListener('load', () => done(), { once: true });
    img.addEventListener('error', () => done(), { once: true });
  });
}

/** Runs `work` once the frame that shows the picture has been drawn. */
function afterPaint(win: Window, work: () => void): void {
  win.requestAnimationFrame(() => win.setTimeout(work, 0));
}

/**
 * Asks for every chunk of a screen's or a page's code at once: the build lists them in the page,
 * while the browser would learn of each chunk's imports only once that chunk has arrived. A
 * chunk already asked for (the lists of a screen and of its pages overlap, and the first paint
 * and the app both ask) is not asked for again.
 */
export function preloadCode(doc: Document, screen: string): void {
  let lists: unknown;
  try {
    lists = JSON.parse(doc.getElementById('first-screen-code')?.textContent ?? '');
  } catch {
    return;
  }
  for (const chunk of listOf(isRecord(lists) ? lists[screen] : undefined)) {
    if (typeof chunk !== 'string' || !/^[\w-]+\.js$/.test(chunk)) continue;
    if (doc.head.querySelector(`link[rel="modulepreload"][href="${chunk}"]`)) continue;
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = chunk;
    doc.head.append(link);
  }
}

/**
 * Called once the app shows its first page (or could not). A banner that has arrived is drawn
 * once first: taken away unseen, the app's own copy of it would count as the screen's largest
 * paint, and a late one.
 */
export function removeFirstPaint(doc: Document = document, win: Window = window): void {
  const paint = doc.getElementById(PAINT_ID);
  if (!paint) return;
  const banner = paint.querySelector<HTMLImageElement>('.slide img');
  if (banner?.complete && banner.naturalWidth > 0) afterPaint(win, () => paint.remove());
  else paint.remove();
}

function webStorage(win: Window): Storage | null {
  try {
    return win.localStorage;
  } catch {
    return null;
  }
}

/** A value as the key-value store keeps it on the web: JSON under the store's own prefix. */
function stored(storage: Storage, key: string): unknown {
  const raw = storage.getItem(`CapacitorStorage.${key}`);
  if (raw === null) return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}

function element(doc: Document, tag: string, className: string, text?: string): HTMLElement {
  const made = doc.createElement(tag);
  if (className) made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

function picture(doc: Document, className: string, src: string): HTMLElement {
  const frame = element(doc, 'div', className);
  const img = doc.createElement('img');
  img.alt = '';
  // Ahead of the app's code, which is fetched at the same time.
  img.fetchPriority = 'high';
  img.src = src;
  frame.append(img);
  return frame;
}
