import { Injectable, Injector } from '@angular/core';
import { PageKind } from './page-kinds';

/** A page class that can send its first request before it is built. */
export interface HeadStarted {
  headStart(injector: Injector, params?: Record<string, unknown>): void;
}

export function hasHeadStart(page: unknown): page is HeadStarted {
  return typeof (page as Partial<HeadStarted> | null)?.headStart === 'function';
}

/**
 * A page's first request, sent as soon as the page is asked for instead of once its view is
 * built, and handed to the page's own first load, so it still goes out once.
 */
@Injectable({ providedIn: 'root' })
export class HeadStart {
  private readonly sent = new Map<PageKind, Promise<unknown>>();

  /** Sends `request` for the page about to be shown, unless one already waits for it. */
  send(kind: PageKind, request: () => Promise<unknown>): void {
    if (this.sent.has(kind)) return;
    const reply = request();
    // The page handles its failure; until it takes the reply, that must not count as unhandled.
    reply.catch(() => undefined);
    this.sent.set(kind, reply);
  }

  /** The reply sent ahead for `kind`, once; without one, `request` is sent now. */
  take<T>(kind: PageKind, request: () => Promise<T>): Promise<T> {
    const reply = this.sent.get(kind);
    if (!reply) return request();
    this.sent.delete(kind);
    return reply as Promise<T>;
  }

  /** Forgets a reply no page took (its page could not be shown): a later showing asks anew. */
  drop(kind: PageKind): void {
    this.sent.delete(kind);
  }
}
