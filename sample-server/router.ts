import type { SampleState, Shopper } from './seed';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** 'optional' hands the shopper over when the token is good and null otherwise; 'none' never looks. */
export type AuthMode = 'none' | 'required' | 'optional';

export interface RouteContext {
  /** Path parameters, percent-decoded. */
  params: Record<string, string>;
  query: URLSearchParams;
  /** The parsed JSON body; undefined when the request had none. */
  body: unknown;
  session: Shopper | null;
  /** The session token the shopper came with; null without a session. */
  token: string | null;
  /** Who sent the request (its address), for limits per caller. */
  caller: string;
  state: SampleState;
}

/** A text body goes out as text/plain, anything else as JSON; no body means an empty reply. */
export interface RouteReply {
  status?: number;
  body?: unknown;
}

export type Handler = (ctx: RouteContext) => RouteReply | Promise<RouteReply>;

/** Routes that require a session are only reached with one. */
export type SessionHandler = (
  ctx: RouteContext & { session: Shopper; token: string },
) => RouteReply | Promise<RouteReply>;

export type HandlerFor<A extends AuthMode> = A extends 'required' ? SessionHandler : Handler;

export interface Route {
  method: Method;
  pattern: string;
  auth: AuthMode;
  handle: Handler;
}

export type RouteMatch =
  | { kind: 'found'; route: Route; params: Record<string, string> }
  | { kind: 'wrong-method' }
  | { kind: 'none' }
  | { kind: 'bad-path' };

interface CompiledRoute extends Route {
  segments: string[];
}

export class Router {
  private readonly routes: CompiledRoute[] = [];

  get<A extends AuthMode>(pattern: string, auth: A, handle: HandlerFor<A>): void {
    this.add('GET', pattern, auth, handle);
  }
  post<A extends AuthMode>(pattern: string, auth: A, handle: HandlerFor<A>): void {
    this.add('POST', pattern, auth, handle);
  }
  put<A extends AuthMode>(pattern: string, auth: A, handle: HandlerFor<A>): void {
    this.add('PUT', pattern, auth, handle);
  }
  delete<A extends AuthMode>(pattern: string, auth: A, handle: HandlerFor<A>): void {
    this.add('DELETE', pattern, auth, handle);
  }

  /** `pattern` is an API path without the leading "/"; a `{name}` segment matches any one segment. */
  add<A extends AuthMode>(method: Method, pattern: string, auth: A, handle: HandlerFor<A>): void {
    const segments = pattern.split('/');
    if (segments.some((s) => s === '')) throw new Error(`Empty segment in route "${pattern}"`);
    const clash = this.routes.find((r) => r.method === method && sameShape(r.segments, segments));
    if (clash) throw new Error(`${method} ${pattern} clashes with ${clash.pattern}`);
    // The server checks the session before calling a 'required' handler.
    this.routes.push({ method, pattern, auth, handle: handle as Handler, segments });
  }

  /**
   * Matches the raw (still percent-encoded) path so an encoded "/" stays inside one parameter.
   * A literal segment beats a parameter, whatever the order the routes were added in.
   */
  match(method: string, rawPath: string): RouteMatch {
    const parts = rawPath.split('/');
    let pathKnown = false;
    let best: { route: CompiledRoute; raw: Record<string, string>; literals: number } | null = null;
    for (const route of this.routes) {
      const raw = bind(route.segments, parts);
      if (!raw) continue;
      pathKnown = true;
      if (route.method !== method) continue;
      const literals = route.segments.filter((s) => !isParam(s)).length;
      if (!best || literals > best.literals) best = { route, raw, literals };
    }
    if (!best) return pathKnown ? { kind: 'wrong-method' } : { kind: 'none' };
    const params: Record<string, string> = {};
    for (const [name, value] of Object.entries(best.raw)) {
      try {
        params[name] = decodeURIComponent(value);
      } catch {
        return { kind: 'bad-path' };
      }
    }
    return { kind: 'found', route: best.route, params };
  }
}

function isParam(segment: string): boolean {
  return segment.startsWith('{') && segment.endsWith('}');
}

function sameShape(a: string[], b: string[]): boolean {
  return (
    a.length === b.length && a.every((s, i) => (isParam(s) ? isParam(b[i] ?? '') : s === b[i]))
  );
}

function bind(segments: string[], parts: string[]): Record<string, string> | null {
  if (segments.length !== parts.length) return null;
  const raw: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i] ?? '';
    const part = parts[i] ?? '';
    if (isParam(segment)) {
      if (part === '') return null;
      raw[segment.slice(1, -1)] = part;
    } else if (segment !== part) {
      return null;
    }
  }
  return raw;
}
