import { Injectable, Injector, inject } from '@angular/core';
import { EventBus } from './events';
import { PageKind } from './page-kinds';

/** Sends a page's first request, as the page itself would, with the page's parameters. */
export type FirstRequest = (
  injector: Injector,
  params?: Record<string, unknown>,
) => Promise<unknown>;

/** One request sent ahead; its sender drops it by this same record. */
export interface SentAhead {
  readonly reply: Promise<unknown>;
  readonly params?: Record<string, unknown>;
}

/**
 * A page's first request, sent as soon as the page is asked for instead of once its code has
 * arrived and its view is built, and handed to the page's own first load, so it still goes out
 * once.
 */
@Injectable({ providedIn: 'root' })
export class HeadStart {
  private readonly requests = new Map<PageKind, FirstRequest>();
  private readonly sent = new Map<PageKind, SentAhead>();

  constructor() {
    // A reply belongs to the session and area it was sent under: once either changes (every
    // sign-in, sign-out and area choice is announced), no page takes it and the page asks anew.
    const events = inject(EventBus);
    for (const name of ['auth', 'cityName', 'selectedCityId'] as const) {
      events.subscribe(name, () => this.sent.clear());
    }
  }

  /** Says how the first request of a page of this kind is sent. */
  define(kind: PageKind, request: FirstRequest): void {
    this.requests.set(kind, request);
  }

  /**
   * Sends the first request of a page about to be shown, if it has one and none waits yet.
   * Returns what it sent, for `drop`.
   */
  start(
    kind: PageKind,
    injector: Injector,
    params?: Record<string, unknown>,
  ): SentAhead | undefined {
    const request = this.requests.get(kind);
    if (!request || this.sent.has(kind)) return undefined;
    const reply = request(injector, params);
    // The page handles its failure; until it takes the reply, that must not count as unhandled.
    reply.catch(() => undefined);
    const sent = { reply, params };
    this.sent.set(kind, sent);
    return sent;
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

  /**
   * Forgets a reply no page took (its page could not be shown, or was shown without taking it):
   * a later showing asks anew. Only the one `sent` names: a later showing's own stays.
   */
  drop(kind: PageKind, sent: SentAhead | undefined): void {
    if (sent && this.sent.get(kind) === sent) this.sent.delete(kind);
  }
}
