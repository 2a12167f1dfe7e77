import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';

/**
 * The toolkit's back button without its Angular wrapper. Pages live in `ion-nav` stacks, whose
 * back button pops the nearest stack by itself; the wrapper only adds router-outlet handling,
 * and with it the whole Angular router, to every bundle that has a back button. Its icon is
 * registered here, so the icon set stays out of the first bundle.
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
    addIcons({ arrowBackOutline });
    defineCustomElement();
  }
}
