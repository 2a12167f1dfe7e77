import {
  EnvironmentProviders,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
// The delegate's own file, not the toolkit's common index: a first-bundle import of that index
// puts every navigation piece the lazy pages use (and the router under them) into the first bundle.
import { AngularDelegate } from '../../node_modules/@ionic/angular/dist/common/providers/angular-delegate.js';
export { AngularDelegate };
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
    provideAppInitializer(() => {
      // Ionic hides elements until hydrated; custom elements are never hydrated.
      document.documentElement.classList.add('ion-ce');
      initialize(settings);
    }),
  ]);
}
