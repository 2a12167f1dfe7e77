import { Injectable, signal } from '@angular/core';

/**
 * One order creation at a time, held from its start until it and the gateway checkout after it
 * have settled. While held, the back button and the checkout pages' back controls do nothing, so
 * the page that asked is the page that gets the answer. Kept apart from the creation itself so
 * the root component can read it without loading the checkout code.
 */
@Injectable({ providedIn: 'root' })
export class CheckoutHold {
  private holder: object | undefined;
  private readonly isHeld = signal(false);
  readonly held = this.isHeld.asReadonly();

  /** False while another creation or checkout holds it. */
  take(owner: object): boolean {
    if (this.holder) return false;
    this.holder = owner;
    this.isHeld.set(true);
    return true;
  }

  release(owner: object): void {
    if (this.holder !== owner) return;
    this.holder = undefined;
    this.isHeld.set(false);
  }
}
