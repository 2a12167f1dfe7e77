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

/**
 * What a bottom toast sits on: the highest page footer or tab bar that is on screen and not
 * covered (by a modal's backdrop, by another page), so the controls in it stay tappable while
 * the toast shows. None when no such bar is shown: the toast keeps to the screen's bottom.
 */
export function bottomToastAnchor(root: Document = document): HTMLElement | undefined {
  let anchor: HTMLElement | undefined;
  let anchorTop = Infinity;
  for (const bar of root.querySelectorAll<HTMLElement>('ion-footer, ion-tab-bar')) {
    const box = bar.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    // The bar's own middle: whatever is drawn on top there is what a tap would reach.
    const hit = root.elementFromPoint?.(box.left + box.width / 2, box.top + box.height / 2);
    if (!hit || !bar.contains(hit)) continue;
    if (box.top < anchorTop) {
      anchor = bar;
      anchorTop = box.top;
    }
  }
  return anchor;
}

/**
 * Shows a toast for two seconds; one at the bottom waits for the pages to settle and then sits
 * above the bar found by `bottomToastAnchor`.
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
  await toast.present();
}
