import {
  EnvironmentProviders,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';
import { nextTask } from '../platform/next-task';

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
      // The root view is built in a task of its own.
      return nextTask();
    }),
  ]);
}
