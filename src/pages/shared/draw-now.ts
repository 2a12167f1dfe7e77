import { ChangeDetectorRef, DestroyRef, inject } from '@angular/core';

/**
 * Builds the page's view at once, in the task an answer arrived in. Left to the scheduler, the
 * view is often built in an animation frame, and the toolkit's elements created there only draw
 * in the frame after it. Call from an injection context; does nothing once the page is gone.
 */
export function injectDrawNow(): () => void {
  const changes = inject(ChangeDetectorRef);
  let gone = false;
  inject(DestroyRef).onDestroy(() => (gone = true));
  return () => {
    if (!gone) changes.detectChanges();
  };
}
