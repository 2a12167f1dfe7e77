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
