import { ErrorHandler, Injectable, inject } from '@angular/core';

/** Every event of the app with the type of the value it carries. */
export interface AppEvents {
  auth: string;
  hasLogged: boolean;
  cartCount: number | string;
  cityName: string;
  selectedCityId: string;
  selectedCity: string;
  netCheck: string;
  productadded: boolean;
  ordercancel: string;
}

type Handler<T> = (value: T) => void;

/** Synchronous publish and subscribe: handlers run during `publish`, in subscription order. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly handlers = new Map<keyof AppEvents, Handler<never>[]>();
  private readonly errors = inject(ErrorHandler);

  publish<K extends keyof AppEvents>(name: K, value: AppEvents[K]): void {
    // A copy, so a handler that subscribes or unsubscribes does not disturb this delivery.
    for (const handler of [...(this.handlers.get(name) ?? [])]) {
      try {
        (handler as Handler<AppEvents[K]>)(value);
      } catch (error) {
        // One failing subscriber must not keep the event from the others.
        this.errors.handleError(error);
      }
    }
  }

  /** Returns the unsubscribe function. */
  subscribe<K extends keyof AppEvents>(name: K, handler: Handler<AppEvents[K]>): () => void {
    const list = this.handlers.get(name) ?? [];
    list.push(handler as Handler<never>);
    this.handlers.set(name, list);
    return () => {
      const current = this.handlers.get(name) ?? [];
      this.handlers.set(
        name,
        current.filter((h) => h !== (handler as Handler<never>)),
      );
    };
  }
}
