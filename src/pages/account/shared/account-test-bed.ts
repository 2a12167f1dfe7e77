// Test-only helpers for the account page tests; nothing in the app imports this file.
import { Provider, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { KeyValueStore } from '../../../platform/key-value-store';
import { SecureStore } from '../../../platform/secure-store';
import { EventBus } from '../../../services/events';
import { UsersDataService } from '../../../services/users-data.service';

/** A promise the test settles by hand, to hold a request open. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * The test bed of a page that starts a session: overlays, session ends, stored keys and the
 * announcements land in `steps`, toasts in `toasts`, each in the order they happen.
 */
export function configureSessionTestBed(
  log: { steps: string[]; toasts: string[] },
  providers: Provider[],
): void {
  const { steps, toasts } = log;
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ animated: false }),
      {
        provide: UsersDataService,
        useValue: {
          showLoading: async () => void steps.push('showLoading'),
          hideLoading: () => void steps.push('hideLoading'),
          toaster: async (message: string) => void toasts.push(message),
          endSession: async () => void steps.push('endSession'),
        },
      },
      {
        provide: KeyValueStore,
        useValue: {
          set: async (key: string, value: unknown) =>
            void steps.push(`store ${key}=${JSON.stringify(value)}`),
        },
      },
      {
        provide: SecureStore,
        useValue: {
          set: async (key: string, value: string) => void steps.push(`secure ${key}=${value}`),
        },
      },
      ...providers,
    ],
  });
  const events = TestBed.inject(EventBus);
  events.subscribe('auth', (value) => steps.push(`publish auth=${value}`));
  events.subscribe('hasLogged', (value) => steps.push(`publish hasLogged=${value}`));
}
