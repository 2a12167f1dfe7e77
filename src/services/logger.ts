import { Injectable } from '@angular/core';
import { environment } from '../environments/environment';

/**
 * The one logger. It takes an operation name, a status and an order code only, so bodies,
 * headers, tokens, passwords, codes, phone numbers and addresses have no way in.
 */
@Injectable({ providedIn: 'root' })
export class Logger {
  private readonly quiet = environment.production;

  failure(operation: string, status: number | undefined, orderCode?: string): void {
    if (this.quiet) return;
    const order = orderCode ? ` order ${orderCode}` : '';
    console.warn(`[grovanta] ${operation} failed: status ${status ?? 'none'}${order}`);
  }

  info(operation: string, status?: number, orderCode?: string): void {
    if (this.quiet) return;
    const order = orderCode ? ` order ${orderCode}` : '';
    console.info(
      `[grovanta] ${operation}${status === undefined ? '' : ` status ${status}`}${order}`,
    );
  }
}
