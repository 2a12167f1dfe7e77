import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { environment } from '../environments/environment';
import { REPLY_TIMEOUT_MS, resolveBaseUrl } from './request-basics';

/** A refused or unanswered request. `status` is 0 when no reply came, absent when a reply was unreadable. */
export interface ApiFailure {
  status?: number;
  /** Which session the request was sent under (see `HttpUrlService.sentUnderCurrentSession`). */
  session?: number;
  /** The refusing reply's text, for the few pages that show the server's reason. */
  body?: string;
}

/** A reply handed over as it came: its status and its body text. */
export interface RawReply {
  status: number;
  body: string;
}

export type HeaderSet = Record<string, string> | undefined;

export type Verb = 'GET' | 'POST' | 'PUT' | 'DELETE';

export function isApiFailure(value: unknown): value is ApiFailure {
  return (
    typeof value === 'object' && value !== null && !(value instanceof Error) && 'status' in value
  );
}

/** The status of a failure, whatever was thrown. */
export function failureStatus(error: unknown): number | undefined {
  return isApiFailure(error) ? error.status : undefined;
}

/** Joins the base URL and a relative path; sends one request and settles once. */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly http = inject(HttpClient);
  readonly baseUrl = resolveBaseUrl(environment.baseUrl, environment.production);

  get(path: string, headers?: HeaderSet): Promise<RawReply> {
    return this.send('GET', path, undefined, headers);
  }
  post(path: string, body: unknown, headers?: HeaderSet): Promise<RawReply> {
    return this.send('POST', path, body, headers);
  }
  put(path: string, body: unknown, headers?: HeaderSet): Promise<RawReply> {
    return this.send('PUT', path, body, headers);
  }
  delete(path: string, headers?: HeaderSet): Promise<RawReply> {
    return this.send('DELETE', path, undefined, headers);
  }
  /** Sends a PUT, exactly as `put`. */
  patch(path: string, body: unknown, headers?: HeaderSet): Promise<RawReply> {
    return this.send('PUT', path, body, headers);
  }

  /** Resolves with a 2xx reply; rejects with an `ApiFailure` otherwise. */
  async send(verb: Verb, path: string, body: unknown, headers: HeaderSet): Promise<RawReply> {
    try {
      const reply = await firstValueFrom(
        this.http
          .request(verb, `${this.baseUrl}/${path}`, {
            body: body === undefined ? null : JSON.stringify(body),
            headers: headers ? new HttpHeaders({ ...headers }) : undefined,
            observe: 'response',
            responseType: 'text',
          })
          .pipe(timeout(REPLY_TIMEOUT_MS)),
      );
      return { status: reply.status, body: reply.body ?? '' };
    } catch (error) {
      const failure: ApiFailure = {
        status: error instanceof HttpErrorResponse ? error.status : 0,
      };
      if (error instanceof HttpErrorResponse && typeof error.error === 'string') {
        failure.body = error.error;
      }
      throw failure;
    }
  }
}

/** Parses a JSON reply body; an empty or unreadable body is a failure without status. */
export function parseJsonBody(reply: RawReply): unknown {
  const unreadable: ApiFailure = { status: undefined };
  if (reply.body.trim() === '') throw unreadable;
  try {
    return JSON.parse(reply.body) as unknown;
  } catch {
    throw unreadable;
  }
}
