import {
  EnvironmentProviders,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
// The delegate's own file, not the toolkit's common index: importing that index from the first
// bundle or the first page puts every navigation piece that any page uses, with the router under
// them, into that bundle.
import { AngularDelegate } from '../../node_modules/@ionic/angular/dist/common/providers/angular-delegate.js';
import { STACK_DELEGATES } from '../services/page-kinds';
import { initialize } from '@ionic/core/components';

type IonicSettings = Parameters<typeof initialize>[0] & { useSetInputAPI?: boolean };

/**
 * The toolkit without the modal and popover controllers and the router input binding that its
 * own provider function brings: those would sit in the first bundle, while our modals are
 * created on demand (see Navigation).
 */
export function provideIonic(settings: IonicSettings): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: settings },
    AngularDelegate,
    { provide: STACK_DELEGATES, useExisting: AngularDelegate },
    provideAppInitializer(() => {
      // Ionic hides elements until hydrated; custom elements are never hydrated.
      document.documentElement.classList.add('ion-ce');
      initialize(settings);
    }),
  ]);
}
