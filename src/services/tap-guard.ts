import { inject } from '@angular/core';
import { failureStatus } from './api-client';
import { Logger } from './logger';

/**
 * Holds a control from its tap until what the tap opens (a page, a modal, an alert, a request)
 * has settled; taps meanwhile are ignored. A failure, such as a page chunk that cannot load,
 * is logged and ends the tap: the control takes taps again and nothing is left unhandled.
 * Create it in a field initializer (it injects the logger).
 */
export class TapGuard {
  private readonly logger = inject(Logger);
  private held = false;

  get busy(): boolean {
    return this.held;
  }

  async run(operation: string, work: () => Promise<unknown>): Promise<void> {
    if (this.held) return;
    this.held = true;
    try {
      await work();
    } catch (error) {
      this.logger.failure(operation, failureStatus(error));
    } finally {
      this.held = false;
    }
  }
}
