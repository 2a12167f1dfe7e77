import { bottomToastAnchor, keepAboveBars } from './toast-anchor';

interface Box {
  top: number;
  height: number;
}

const boxes = new Map<Element, Box>();

function place(element: Element, box: Box): void {
  boxes.set(element, box);
  vi.spyOn(element, 'getBoundingClientRect').mockImplementation(() => {
    const { top, height } = boxes.get(element) ?? { top: 0, height: 0 };
    const width = height === 0 ? 0 : 400;
    return { top, height, left: 0, width, bottom: top + height, right: width } as DOMRect;
  });
}

/** The placed elements at a point, top-most first, as a browser's hit test finds them. */
function hitTest(_x: number, y: number): Element[] {
  const placed = [...boxes.keys()].filter((element) => {
    const { top, height } = boxes.get(element)!;
    return element.isConnected && y >= top && y < top + height && takesTaps(element);
  });
  // Later in the document is drawn on top, as for the stacked pages and overlays here.
  return placed.reverse();
}

/** The element's own pointer-events, or the nearest ancestor's: the property is inherited. */
function takesTaps(element: Element): boolean {
  for (let at: Element | null = element; at; at = at.parentElement) {
    const value = getComputedStyle(at).pointerEvents;
    if (value && value !== 'inherit') return value !== 'none';
  }
  return true;
}

function add(html: string, box?: Box): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  const element = holder.firstElementChild as HTMLElement;
  document.body.append(element);
  if (box) place(element, box);
  return element;
}

const FOOTER = { top: 800, height: 48 };
const TAB_BAR = { top: 790, height: 56 };

beforeEach(() => {
  document.elementsFromPoint = hitTest;
  document.elementFromPoint = (x, y) => hitTest(x, y)[0] ?? null;
  const paused = document.createElement('style');
  paused.textContent = '.paused { pointer-events: none; }';
  document.head.append(paused);
});

afterEach(() => {
  boxes.clear();
  document.body.replaceChildren();
  document.head.replaceChildren();
  vi.restoreAllMocks();
});

describe('bottomToastAnchor', () => {
  it.each([
    { case: 'a footer on top', html: '<ion-footer></ion-footer>', counts: true },
    {
      case: 'a footer whose taps are paused while its page reloads',
      html: '<ion-footer class="paused"><button>+</button></ion-footer>',
      counts: true,
    },
    {
      case: 'a footer whose content’s taps are paused',
      html: '<ion-footer><button class="paused">ADD TO CART</button></ion-footer>',
      counts: true,
    },
    {
      case: 'a footer under a toast',
      html: '<ion-footer></ion-footer>',
      over: '<ion-toast></ion-toast>',
      counts: true,
    },
    {
      case: 'a footer under a modal’s backdrop',
      html: '<ion-footer></ion-footer>',
      over: '<ion-backdrop></ion-backdrop>',
      counts: false,
    },
    {
      case: 'a paused footer under another page',
      html: '<ion-footer class="paused"></ion-footer>',
      over: '<div class="ion-page"></div>',
      counts: false,
    },
  ])('$case counts: $counts', ({ html, over, counts }) => {
    const footer = add(html, FOOTER);
    const button = footer.querySelector('button');
    if (button) place(button, FOOTER);
    if (over) add(over, { top: 0, height: 900 });

    expect(bottomToastAnchor()).toBe(counts ? footer : undefined);
  });

  it('takes the highest bar shown, and none of no size', () => {
    const footer = add('<ion-footer></ion-footer>', FOOTER);
    const tabBar = add('<ion-tab-bar></ion-tab-bar>', TAB_BAR);
    add('<ion-footer></ion-footer>', { top: 0, height: 0 });
    expect(bottomToastAnchor()).toBe(tabBar);
    tabBar.remove();
    expect(bottomToastAnchor()).toBe(footer);
  });

  it.each([
    { case: 'no inline style', html: '<ion-footer class="paused"></ion-footer>' },
    {
      case: 'its own inline style',
      html: '<ion-footer style="pointer-events: none"></ion-footer>',
    },
  ])('leaves a paused footer with $case as it was', ({ html }) => {
    const footer = add(html, FOOTER);
    const before = footer.outerHTML;
    expect(bottomToastAnchor()).toBe(footer);
    expect(footer.outerHTML).toBe(before);
    expect(takesTaps(footer)).toBe(false);
  });
});

describe('keepAboveBars', () => {
  /** A shown toast: its host fills the screen, its wrapper sits 8 px above the screen's bottom. */
  function shownToast(): { toast: HTMLElement; wrapper: HTMLElement } {
    const toast = add('<ion-toast></ion-toast>', { top: 0, height: 900 });
    const wrapper = document.createElement('div');
    wrapper.className = 'toast-wrapper';
    toast.attachShadow({ mode: 'open' }).append(wrapper);
    place(wrapper, { top: 844, height: 48 });
    return { toast, wrapper };
  }

  /** Lets the mutation observer's callback run. */
  const observed = () => new Promise<void>((done) => queueMicrotask(done));

  it('moves the toast above a bar that appears while it shows, until the toast is gone', async () => {
    const { toast, wrapper } = shownToast();
    keepAboveBars(toast);

    add('<div class="card">unrelated</div>');
    await observed();
    expect(wrapper.style.transform).toBe('');

    const footer = add('<ion-footer></ion-footer>', FOOTER);
    await observed();
    // 8 px above the footer's top: 900 - 800 + 8.
    expect(wrapper.style.transform).toBe('translateY(-108px)');

    toast.remove();
    await observed();
    boxes.set(footer, { top: 700, height: 148 });
    footer.append(document.createElement('button'));
    await observed();
    expect(wrapper.style.transform).toBe('translateY(-108px)');
  });

  it('a bar that appears while the toast is still coming in: the toast moves once it is in', async () => {
    const { toast, wrapper } = shownToast();
    let entered!: () => void;
    keepAboveBars(toast, new Promise<void>((done) => (entered = done)));

    add('<ion-footer></ion-footer>', FOOTER);
    await observed();
    // Its entrance decides where it sits until then.
    expect(wrapper.style.transform).toBe('');
    entered();
    await observed();
    expect(wrapper.style.transform).toBe('translateY(-108px)');
  });

  it('moves it up when a bar grows under it and leaves it where it is above one', async () => {
    const { toast, wrapper } = shownToast();
    const footer = add('<ion-footer></ion-footer>', FOOTER);
    place(wrapper, { top: 744, height: 48 });
    const stop = keepAboveBars(toast);

    footer.append(document.createElement('span'));
    await observed();
    expect(wrapper.style.transform).toBe('');

    boxes.set(footer, { top: 780, height: 68 });
    footer.append(document.createElement('div'));
    await observed();
    expect(wrapper.style.transform).toBe('translateY(-128px)');
    stop();
  });
});
