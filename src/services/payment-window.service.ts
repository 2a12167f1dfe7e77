import { Injectable, inject } from '@angular/core';
import { environment } from '../environments/environment';
import { BrowserWindow, InAppBrowser } from '../platform/in-app-browser';
import { HttpUrlService } from './http-url.service';
import { Logger } from './logger';
import { Navigation } from './navigation';
import { isRecord, textOf } from './read';
import { UsersDataService } from './users-data.service';
import { reportFailure } from './request-failure';

/** The only scripts the window ever runs: nothing from a page or a server goes into them. */
const SUBMIT_PAYMENT_FORM = "document.getElementById('paytmPaymentForm').submit()";
const READ_STATUS = "document.getElementById('status_end').value";
const READ_TRANSACTION_CODE = "document.getElementById('trans_code').value";

const RESULT_PATH = '/order/paytm/status';
const STATUS_AFTER_MS = 1000;
const CLOSE_AFTER_MS = 2000;
/** The count at which polling gives up: three polls at most. */
const POLL_LIMIT = 4;

/** One window's course. */
interface WindowRun {
  loads: number;
  /** Set once a result page has been read (or the flow has ended), so closing is no failure. */
  closeOnFailureExit: boolean;
}

function propertiesOf(entity: unknown): Record<string, unknown> {
  return isRecord(entity) && isRecord(entity['properties']) ? entity['properties'] : {};
}

/**
 * Pays a created order on the payment server's own page in an in-app window, reads the outcome
 * from its result page or by polling the server, and shows the order status page.
 */
@Injectable({ providedIn: 'root' })
export class PaymentWindowService {
  private readonly browser = inject(InAppBrowser);
  private readonly httpUrl = inject(HttpUrlService);
  private readonly navigation = inject(Navigation);
  private readonly usersData = inject(UsersDataService);
  private readonly logger = inject(Logger);

  readonly routeUrl = environment.paymentWebServer;
  /** Status polls made for the current result. */
  retryPaytmCount = 0;
  private readonly origin = originOf(this.routeUrl);

  /** Settles with false when no window could be opened (always so on the web). */
  async openPayments(order: unknown): Promise<boolean> {
    const orderId = textOf(propertiesOf(order)['id']);
    if (!orderId || !this.origin) {
      this.logger.failure('openPayments', 0);
      return false;
    }
    const window = await this.browser.open(
      `${this.routeUrl}/payment/hiddenpage?ofid=${encodeURIComponent(orderId)}`,
    );
    if (!window) {
      this.logger.failure('openPayments', 0);
      return false;
    }
    const run: WindowRun = { loads: 0, closeOnFailureExit: false };
    window.onExit(() => {
      if (run.closeOnFailureExit) return;
      run.closeOnFailureExit = true;
      void this.checkPageStatus(order, 'failure', orderId, '');
    });
    window.onLoad(
      (address, page) => void this.pageLoaded(window, run, address, page, order, orderId),
    );
    return true;
  }

  /** Shows the status page for a final status; polls the server while it is pending. */
  async checkPageStatus(
    order: unknown,
    status: string,
    orderId: string,
    transactionCode: string,
  ): Promise<void> {
    const word = status.toLowerCase();
    if (word !== 'pending') {
      // The status page knows its two words in lower case only; a paid order sent as "SUCCESS"
      // would otherwise show neither screen. Other words go on unchanged.
      await this.navigation.presentModal('page-order-status', {
        data: order,
        way: 'PAYTM',
        status: word === 'success' || word === 'failure' ? word : status,
      });
      return;
    }
    this.retryPaytmCount++;
    if (this.retryPaytmCount >= POLL_LIMIT) {
      await this.checkPageStatus(order, 'failure', orderId, transactionCode);
      return;
    }
    let answer: unknown;
    try {
      answer = await this.httpUrl.orderRetryPaytm(transactionCode);
    } catch (error) {
      // The payment may still go through, so a lost poll shows no failure screen.
      await reportFailure(this.logger, this.usersData, 'orderRetryPaytm', error);
      void this.usersData.toaster('Please try after sometime', 'bottom');
      return;
    }
    await this.checkPageStatus(
      order,
      statusText(propertiesOf(answer)['orderStatus']),
      orderId,
      transactionCode,
    );
  }

  private async pageLoaded(
    window: BrowserWindow,
    run: WindowRun,
    address: string,
    page: number,
    order: unknown,
    orderId: string,
  ): Promise<void> {
    run.loads++;
    const url = parsed(address);
    // Scripts go only into the payment server's own pages.
    if (!url || url.origin !== this.origin) return;
    if (run.loads === 1) void window.run(SUBMIT_PAYMENT_FORM);
    if (!url.pathname.startsWith(RESULT_PATH) || run.closeOnFailureExit) return;
    const status = await window.run(READ_STATUS);
    const transactionCode = await window.run(READ_TRANSACTION_CODE);
    // Closed while the page was being read: that closing has already decided the outcome.
    if (run.closeOnFailureExit) return;
    // Another page came meanwhile: what was read is not the checked result page's.
    if (!window.showing(page)) return;
    run.closeOnFailureExit = true;
    this.retryPaytmCount = 0;
    setTimeout(
      () => void this.checkPageStatus(order, statusText(status), orderId, textOf(transactionCode)),
      STATUS_AFTER_MS,
    );
    setTimeout(() => void window.close(), CLOSE_AFTER_MS);
  }
}

/** A status that is not text cannot be a success. */
function statusText(value: unknown): string {
  return typeof value === 'string' ? value : 'failure';
}

function parsed(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

function originOf(address: string): string {
  const url = parsed(address);
  return url && url.origin !== 'null' ? url.origin : '';
}
