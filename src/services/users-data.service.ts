import { Injectable, Injector, inject } from '@angular/core';
import { DotsLoading } from './loading-overlay';
import { KeyValueStore } from '../platform/key-value-store';
import { SecureStore } from '../platform/secure-store';
import { failureStatus, RawReply } from './api-client';
import { CartLineRef, CartLineRequest, OrderCreateRequest } from './api-types';
import { EventBus } from './events';
import { HttpUrlService } from './http-url.service';
import { Logger } from './logger';
import { Navigation } from './navigation';
import { presentToast } from './toast-anchor';

/** A product or cart-line record as a page hands it in for a cart change. */
export interface CartChange {
  skuId?: unknown;
  productQuantity?: unknown;
  /** Signed number of packs to add; absent means no unit is chosen. */
  productUnits?: unknown;
  unitName?: unknown;
  productName?: unknown;
  /** Current packs of a cart line; only cart lines carry it. */
  units?: unknown;
}

/** The outcome of an order creation, a reply or a failure alike. */
export interface OrderOutcome {
  status: number | undefined;
  body?: string;
  /** The refusal itself, for the session rule. */
  failure?: unknown;
}

export type ToastPosition = 'bottom' | 'top';

/** True when a server record carries a non-empty `id`, the sign that a change was taken. */
export function hasId(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const id = (value as { id?: unknown }).id;
  return id !== undefined && id !== null && id !== '';
}

/** Cart changes and count, the session end, the shared loading overlay and toasts. */
@Injectable({ providedIn: 'root' })
export class UsersDataService {
  private readonly httpUrl = inject(HttpUrlService);
  private readonly store = inject(KeyValueStore);
  private readonly secure = inject(SecureStore);
  private readonly events = inject(EventBus);
  private readonly injector = inject(Injector);
  private readonly logger = inject(Logger);
  private readonly navigation = inject(Navigation);

  /** The shared overlay; pages that need one of their own provide `DotsLoading` themselves. */
  private readonly loading = new DotsLoading();
  private toastPending = false;
  private countTurn = 0;

  /** A cart change, or with the empty text a count refresh. The mode argument has no effect. */
  addCartList(change: CartChange, mode?: string): Promise<unknown>;
  addCartList(change: '', mode?: string): void;
  addCartList(change: CartChange | '', _mode?: string): Promise<unknown> | void {
    if (change === '') {
      this.refreshCount();
      return;
    }
    return this.changeLine(change);
  }

  private async changeLine(change: CartChange): Promise<unknown> {
    if (change.productUnits === undefined || change.productUnits === null) {
      void this.toaster('Please select units', 'bottom');
      return undefined;
    }
    const line: CartLineRequest = {
      productSkuId: change.skuId as CartLineRequest['productSkuId'],
      quantity: String(change.productQuantity ?? ''),
      units: String(change.productUnits),
      measurementUnitName: String(change.unitName ?? ''),
    };
    try {
      const reply = await this.httpUrl.setCartProducts(line);
      if (hasId(reply)) {
        const ending = Number(change.units) > 1 ? ' updated to cart' : ' added to cart';
        void this.toaster(`${String(change.productName ?? '')}${ending}`, 'bottom');
      }
      return reply;
    } catch (error) {
      // A refusal meant for an earlier session must not look like one of this session.
      if (!this.httpUrl.sentUnderCurrentSession(error)) return '';
      return String(failureStatus(error) ?? '');
    }
  }

  private async refreshCount(): Promise<void> {
    // Only the newest request's answer counts; older ones may arrive after it.
    const turn = ++this.countTurn;
    // Sent at once when it can be, so it leaves ahead of whatever its caller asks for next.
    if (!this.httpUrl.restored) await this.httpUrl.ready;
    // Without a token the count could only be refused, and that refusal would end the session
    // and overwrite a stored token this run could not read.
    if (!this.httpUrl.hasSession) return;
    try {
      const count = await this.httpUrl.getCartCount();
      if (turn !== this.countTurn) return;
      // Only a number, or a text that reads as one, is a count; the badge gets the number.
      const value = typeof count === 'number' || typeof count === 'string' ? Number(count) : NaN;
      if (Number.isFinite(value) && value > 0) this.events.publish('cartCount', value);
    } catch (error) {
      const status = failureStatus(error);
      if ((status === 401 || status === 406 || status === 500) && (await this.endSession(error))) {
        await this.secure.remove('auth').catch(() => undefined);
      }
    }
  }

  /**
   * The one way a session ends on the phone: signed-out state stored and announced. Called with
   * the refusal that ends it, it does nothing when that request went out under an earlier token
   * (a later sign-in must not be undone by an answer meant for the session before). Settles true
   * when the session ended.
   */
  async endSession(refusal?: unknown): Promise<boolean> {
    if (refusal !== undefined && !this.httpUrl.sentUnderCurrentSession(refusal)) return false;
    void this.store.set('hasLogged', false);
    this.events.publish('hasLogged', false);
    this.events.publish('auth', '');
    this.events.publish('cartCount', '');
    await this.secure.set('auth', '').catch(() => undefined);
    // Before the caller opens the login: no page of the ended session stays for the next one.
    await this.navigation.closeSessionPages().catch(() => undefined);
    return true;
  }

  /** Removes a cart line; settles with the HTTP status (200 for a removed line). */
  async removeCartList(line: CartLineRef): Promise<number | undefined> {
    try {
      const reply: RawReply = await this.httpUrl.deleteCartProduct(line);
      // The 0 below is newer than any count asked for before the removal.
      this.countTurn++;
      const cartUnit = line.cartUnit;
      const hasCartUnit =
        cartUnit !== undefined && cartUnit !== null && cartUnit !== '' && cartUnit !== 0;
      if (!hasCartUnit) {
        document.getElementById(String(line.productSkuId))?.classList.add('remove_cart_item');
      }
      this.events.publish('cartCount', 0);
      return reply.status;
    } catch (error) {
      return failureStatus(error);
    }
  }

  /** Sends the order; status 201 is the created order, anything else is for the caller to refuse. */
  async paymentProcess(order: OrderCreateRequest): Promise<OrderOutcome> {
    this.logger.info('orderCreate');
    try {
      const reply = await this.httpUrl.orderCreate(order);
      return { status: reply.status, body: reply.body };
    } catch (error) {
      return { status: failureStatus(error), failure: error };
    }
  }

  showLoading(): Promise<void> {
    return this.loading.show();
  }

  hideLoading(): void {
    this.loading.hide();
  }

  /** One toast of this service at a time: a message that finds one on screen is dropped. */
  async toaster(message: string, position: ToastPosition = 'bottom'): Promise<void> {
    if (this.toastPending || document.querySelector('.bnv_toast')) return;
    this.toastPending = true;
    try {
      await presentToast(this.injector, message, position, 'bnv_toast');
    } catch {
      // A toast that cannot be shown is not worth failing the caller for.
    } finally {
      this.toastPending = false;
    }
  }
}
