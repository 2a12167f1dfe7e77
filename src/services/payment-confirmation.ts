import { Injectable, inject } from '@angular/core';
import { failureStatus } from './api-client';
import { HttpUrlService } from './http-url.service';
import { Logger } from './logger';
import { PaymentConfirmation } from './order-create';
import { UsersDataService } from './users-data.service';

/** Waits before the second and the third try, after a failure or no reply. */
export const CONFIRMATION_RETRY_MS = [2000, 4000] as const;

/**
 * Tells the server that a gateway payment went through. Lives with the app, not with the payment
 * page, which is gone by the time an answer comes: a passing failure is retried with the same
 * body, and the shopper hears of it only when the last try fails.
 */
@Injectable({ providedIn: 'root' })
export class PaymentConfirmations {
  private readonly httpUrl = inject(HttpUrlService);
  private readonly usersData = inject(UsersDataService);
  private readonly logger = inject(Logger);

  /** Settles with true once the server took it, false after the last failed try. */
  async confirm(confirmation: PaymentConfirmation): Promise<boolean> {
    // Every try goes under the session that paid, even after another shopper has signed in.
    const session = this.httpUrl.sessionSnapshot();
    for (let attempt = 0; ; attempt++) {
      try {
        await this.httpUrl.orderSuccess(confirmation, session);
        return true;
      } catch (error) {
        this.logger.failure('orderSuccess', failureStatus(error), confirmation.code);
        const wait = CONFIRMATION_RETRY_MS[attempt];
        if (wait === undefined) break;
        await new Promise((resume) => setTimeout(resume, wait));
      }
    }
    void this.usersData.toaster('Please try after sometime', 'bottom');
    return false;
  }
}
