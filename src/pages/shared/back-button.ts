import { ChangeDetectionStrategy, Component } from '@angular/core';
import { whenIdle } from '../../platform/next-task';

let defined: Promise<void> | undefined;

/**
 * Defines the toolkit's back button, once. Its code is fetched apart and only when the browser
 * is idle: the area choice opens the app with a back button that is never shown there.
 */
export function defineBackButton(): Promise<void> {
  defined ??= whenIdle()
    .then(() => import('./back-button-element'))
    .then(
      (loaded) => loaded.defineBackButtonElement(),
      // Tried again by the next page that has one.
      () => void (defined = undefined),
    );
  return defined;
}

/**
 * The toolkit's back button without its Angular wrapper. Pages live in `ion-nav` stacks, whose
 * back button pops the nearest stack by itself; the wrapper only adds router-outlet handling,
 * and with it the whole Angular router, to every bundle that has a back button.
 */
@Component({
  // Stands in for the toolkit's own element, so templates keep its name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-back-button',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButton {
  constructor() {
    void defineBackButton();
  }
}
