import { Injectable, inject } from '@angular/core';
import {
  ApiClient,
  ApiFailure,
  HeaderSet,
  RawReply,
  Verb,
  isApiFailure,
  parseJsonBody,
} from './api-client';
import { JSON_HEADERS } from './request-basics';
import { RequestSession, type SessionSnapshot } from './request-session';

// How a request is built and sent: every value put into a path or query is encoded here, and
// every request goes out under the session of its moment, marked with it when it fails.

export type QueryValue = string | number | null | undefined;

/** Thrown while building a request that must not go out; reaches the caller as a rejection. */
class LocalRefusal {
  readonly failure: ApiFailure = { status: 0 };
}

/** One query or path value, percent-encoded; missing values (bad records) become the empty text. */
export function enc(value: QueryValue): string {
  return value === null || value === undefined ? '' : encodeURIComponent(String(value));
}

/** A path segment: empty, "." and ".." would change which resource is addressed. */
export function segment(value: QueryValue): string {
  const text = value === null || value === undefined ? '' : String(value);
  if (text === '' || text === '.' || text === '..') throw new LocalRefusal();
  return encodeURIComponent(text);
}

export function oneOf<T extends string>(value: string, allowed: readonly T[]): T {
  if (!(allowed as readonly string[]).includes(value)) throw new LocalRefusal();
  return value as T;
}

/** Writes the branch into the caller's own record, as the server expects it in the body. */
export function withBranch(
  record: { companyBranchId?: string },
  branch: string,
  path: string,
): string {
  record.companyBranchId = branch;
  return path;
}
/** No headers, the session's (absent until a token is known), or the session's once there is one. */
export type HeaderKind = 'none' | 'session' | 'signedIn';

@Injectable({ providedIn: 'root' })
export class RequestSender {
  private readonly api = inject(ApiClient);
  private readonly state = inject(RequestSession);

  /** No session set yet means no headers at all, as the server has always seen it. */
  private headers(kind: HeaderKind | SessionSnapshot): HeaderSet {
    if (typeof kind === 'object') return kind.headers;
    if (kind === 'none') return JSON_HEADERS;
    if (kind === 'session') return this.state.headers;
    return this.state.headers ?? JSON_HEADERS;
  }

  json(verb: Verb, path: () => string, headers: HeaderKind, body?: unknown): Promise<unknown> {
    return this.raw(verb, path, headers, body).then(parseJsonBody);
  }

  /**
   * Waits for the stored token and branch, so a request made at start does not go out without
   * them (a session request without its token would be refused and end the session).
   */
  raw(
    verb: Verb,
    path: () => string,
    headers: HeaderKind | SessionSnapshot,
    body?: unknown,
  ): Promise<RawReply> {
    const send = (): Promise<RawReply> => {
      let built: string;
      try {
        built = path();
      } catch (error) {
        return Promise.reject(error instanceof LocalRefusal ? error.failure : error);
      }
      const turn = typeof headers === 'object' ? headers.turn : this.state.turn;
      return this.underSession(turn, this.api.send(verb, built, body, this.headers(headers)));
    };
    return this.state.restored ? send() : this.state.ready.then(send);
  }

  /** A reply that went out under the session of now before the app started, read as JSON. */
  early(reply: Promise<RawReply>): Promise<unknown> {
    return this.underSession(this.state.turn, reply).then(parseJsonBody);
  }

  /** Marks a failure with the session it was sent under (see `sentUnderCurrentSession`). */
  private underSession(turn: number, reply: Promise<RawReply>): Promise<RawReply> {
    return reply.catch((error: unknown) => {
      if (isApiFailure(error)) error.session = turn;
      throw error;
    });
  }
}
