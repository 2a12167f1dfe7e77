import { Injectable, Injector } from '@angular/core';
import { PageKind } from './page-kinds';

/** Sends a page's first request, as the page itself would, with the page's parameters. */
export type FirstRequest = (
  injector: Injector,
  params?: Record<string, unknown>,
) => Promise<unknown>;

/**
 * A page's first request, sent as soon as the page is asked for instead of once its code has
 * arrived and its view is built, and handed to the page's own first load, so it still goes out
 * once.
 */
@Injectable({ providedIn: 'root' })
export class HeadStart {
  private readonly requests = new Map<PageKind, FirstRequest>();
  private readonly sent = new Map<
    PageKind,
    { reply: Promise<unknown>; params?: Record<string, unknown> }
  >();

  /** Says how the first request of a page of this kind is sent. */
  define(kind: PageKind, request: FirstRequest): void {
    this.requests.set(kind, request);
  }

  /** Sends the first request of a page about to be shown, if it has one and none waits yet. */
  start(kind: PageKind, injector: Injector, params?: Record<string, unknown>): void {
    const request = this.requests.get(kind);
    if (!request || this.sent.has(kind)) return;
    const reply = request(injector, params);
    // The page handles its failure; until it takes the reply, that must not count as unhandled.
    reply.catch(() => undefined);
    this.sent.set(kind, { reply, params });
  }

  /** The reply sent ahead for `kind`, once; without one, `request` is sent now. */
  take<T>(kind: PageKind, request: () => Promise<T>): Promise<T> {
    return (this.claim(kind) as Promise<T> | undefined) ?? request();
  }

  /**
   * The reply sent ahead for `kind`, once, if `mine` accepts the parameters it was sent with (a
   * page whose request depends on them checks they are its own); otherwise nothing.
   */
  claim(
    kind: PageKind,
    mine: (params: Record<string, unknown> | undefined) => boolean = () => true,
  ): Promise<unknown> | undefined {
    const sent = this.sent.get(kind);
    if (!sent || !mine(sent.params)) return undefined;
    this.sent.delete(kind);
    return sent.reply;
  }

  /** Forgets a reply no page took (its page could not be shown): a later showing asks anew. */
  drop(kind: PageKind): void {
    this.sent.delete(kind);
  }
}
