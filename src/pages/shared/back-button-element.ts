import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';

/** The toolkit's back button with its icon registered, so the icon set stays out of every bundle. */
export function defineBackButtonElement(): void {
  addIcons({ arrowBackOutline });
  defineCustomElement();
}
