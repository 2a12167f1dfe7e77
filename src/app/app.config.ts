import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideIonic } from './ionic-setup';
import { paymentCheckoutProvider } from '../platform/checkout-adapter';
import { secureStoreProvider } from '../platform/secure-store';
import { LOADED_PAGES, PAGE_LOADERS } from '../services/page-kinds';
import { firstScreenCode, inOneHop } from './first-screen';
import { PAGES } from './page-registry';

/** Toolkit settings: Material look and transitions everywhere, back arrow without text, no keyboard assist. */
export const ionicSettings = {
  mode: 'md' as const,
  backButtonText: '',
  backButtonIcon: 'arrow-back-outline',
  rippleEffect: true,
  scrollAssist: false,
  scrollPadding: false,
  hardwareBackButton: true,
  innerHTMLTemplatesEnabled: false,
  useSetInputAPI: true,
};

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideIonic(ionicSettings),
    secureStoreProvider,
    paymentCheckoutProvider,
    { provide: PAGE_LOADERS, useValue: inOneHop(PAGES) },
    { provide: LOADED_PAGES, useValue: firstScreenCode },
  ],
};
