import type { Injector } from '@angular/core';

/** Long enough for any page or modal transition of the toolkit; a toast is never held longer. */
const MOST_FRAMES = 60;

/**
 * A page that its stack has taken but not yet begun to bring in, or one whose transition has
 * ended but not yet been cleaned up: until then the stack keeps taps off both pages.
 */
const IN_TRANSITION = '.ion-page-invisible, .ion-page[style*="pointer-events"]';

/**
 * Settles once the page and modal transitions under way, or about to start, have ended: a footer
 * is then where it stays, and the page in front is the one that will be tapped.
 */
export async function pagesSettled(root: Document = document): Promise<void> {
  for (let frame = 0; frame < MOST_FRAMES; frame++) {
    const moving = pageMotions(root);
    if (moving.length > 0) {
      await Promise.all(moving.map((animation) => animation.finished.catch(() => undefined)));
    } else if (root.querySelector(IN_TRANSITION)) {
      await new Promise((next) => requestAnimationFrame(next));
    } else {
      return;
    }
  }
}

function pageMotions(root: Document): Animation[] {
  return (root.getAnimations?.() ?? []).filter((animation) => {
    const effect = animation.effect;
    if (!(effect instanceof KeyframeEffect) || !effect.target) return false;
    // Endless ones (spinners, placeholders) never end; no transition is endless.
    if (!Number.isFinite(Number(effect.getComputedTiming().endTime))) return false;
    // A paused one (a swipe held half-way) ends only when the finger lets go.
    if (animation.playState !== 'running') return false;
    const host = (effect.target.getRootNode() as Partial<ShadowRoot>).host;
    return effect.target.classList.contains('ion-page') || host?.tagName === 'ION-MODAL';
  });
}

const BARS = 'ion-footer, ion-tab-bar';

/** The toolkit's gap between a bottom toast and what it is anchored to, in its Material look. */
const ANCHOR_GAP = 8;

/**
 * What a bottom toast sits on: the highest page footer or tab bar that is on screen and not
 * covered (by a modal's backdrop, by another page), so the controls in it stay tappable while
 * the toast shows. None when no such bar is shown: the toast keeps to the screen's bottom.
 */
export function bottomToastAnchor(root: Document = document): HTMLElement | undefined {
  let anchor: HTMLElement | undefined;
  let anchorTop = Infinity;
  for (const bar of root.querySelectorAll<HTMLElement>(BARS)) {
    const box = bar.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (!onTop(root, bar, box) || box.top >= anchorTop) continue;
    anchor = bar;
    anchorTop = box.top;
  }
  return anchor;
}

/**
 * Whether the bar's own middle is drawn on top there, under any toast, so a tap would reach it.
 * A page pauses its footer's taps while it reloads (pointer-events: none on the bar or its
 * content); such a bar is still what the shopper taps next, so for the hit test it takes taps.
 */
function onTop(root: Document, bar: HTMLElement, box: DOMRect): boolean {
  const style = bar.getAttribute('style');
  bar.style.setProperty('pointer-events', 'auto', 'important');
  try {
    const hits = root.elementsFromPoint?.(box.left + box.width / 2, box.top + box.height / 2);
    // A toast, this one among them, lies over a bar only until it is moved off it.
    const hit = hits?.find((element) => element.tagName !== 'ION-TOAST');
    return !!hit && bar.contains(hit);
  } finally {
    if (style === null) bar.removeAttribute('style');
    else bar.setAttribute('style', style);
  }
}

/** A mutation that may bring, change or take away a bar. */
function touchesBar(record: MutationRecord): boolean {
  const nodes = [record.target, ...record.addedNodes, ...record.removedNodes];
  return nodes.some(
    (node) =>
      node instanceof Element && (node.closest(BARS) !== null || node.querySelector(BARS) !== null),
  );
}

/**
 * Keeps a bottom toast above a bar that appears, or grows, while it shows (a "View Cart"
 * brought by the count the add asked for): left where it was, it would take the bar's next tap.
 * Watching starts before the toast comes in, since a bar may appear during its entrance, and the
 * toast is placed once `shown` settles (its entrance sets where it sits); after that a move is
 * made in the same turn as the change, so the bar is never drawn under the toast. Watching ends
 * with the toast's removal, or earlier by the returned stop.
 */
export function keepAboveBars(
  toast: HTMLElement,
  shown: Promise<unknown> = Promise.resolve(),
  root: Document = document,
): () => void {
  let entered = false;
  let settling = false;
  const rise = () => {
    const wrapper = toast.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper');
    const anchor = bottomToastAnchor(root);
    if (!wrapper || !anchor) return;
    const top = anchor.getBoundingClientRect().top - ANCHOR_GAP;
    const bottom = wrapper.getBoundingClientRect().bottom;
    if (bottom <= top) return;
    // The toast's wrapper sits at its host's bottom, moved up by its transform.
    const lift = top - toast.getBoundingClientRect().bottom;
    wrapper.style.setProperty('transform', `translateY(${lift}px)`);
  };
  const place = () => {
    if (settling) return;
    if (pageMotions(root).length === 0 && !root.querySelector(IN_TRANSITION)) {
      rise();
      return;
    }
    // A page on its way in: its bars are placed once it has arrived.
    settling = true;
    void pagesSettled(root).then(() => {
      settling = false;
      if (toast.isConnected) rise();
    });
  };
  const observer = new MutationObserver((records) => {
    // The toast has been dismissed and taken out: nothing is left to keep anywhere.
    if (entered && !toast.isConnected) {
      observer.disconnect();
      return;
    }
    if (entered && records.some(touchesBar)) place();
  });
  observer.observe(root.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class'],
  });
  void shown.then(
    () => {
      entered = true;
      // A bar that came during the entrance.
      if (toast.isConnected) place();
      else observer.disconnect();
    },
    () => observer.disconnect(),
  );
  return () => observer.disconnect();
}

/**
 * Shows a toast for two seconds; one at the bottom waits for the pages to settle and then sits
 * above the bar found by `bottomToastAnchor`, and above any bar that appears while it shows.
 */
export async function presentToast(
  injector: Injector,
  message: string,
  position: 'bottom' | 'top',
  cssClass?: string,
): Promise<void> {
  // Loaded on first use: no first screen shows a toast.
  const { ToastController } = await import('@ionic/angular/toast-controller');
  const bottom = position === 'bottom';
  if (bottom) await pagesSettled();
  const toast = await injector.get(ToastController).create({
    message,
    duration: 2000,
    position,
    positionAnchor: bottom ? bottomToastAnchor() : undefined,
    cssClass,
  });
  const shown = toast.present();
  if (bottom) keepAboveBars(toast, shown);
  await shown;
}
