import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Router, type RouteMatch } from './router';
import { registerRoutes } from './routes';
import { seed, type SampleState, type Shopper } from './seed';
import { serveImage } from './images';
import { fileFor, sendFile } from './static';

export interface ScriptedAnswer {
  /** Any method when absent. */
  method?: string;
  /** The API path without the leading "/" and without the query, matched exactly. */
  path: string;
  status?: number;
  /** A string goes out verbatim as text, anything else as JSON. */
  body?: unknown;
  /** Holds the request first; without status or body the real handler answers afterwards. */
  delayMs?: number;
  /** Drops the connection without answering. */
  noReply?: boolean;
  /** How many requests it answers; unlimited when absent. */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  /** The raw pathname without its leading "/". */
  path: string;
  /** The request target exactly as received, so tests can check the percent-encoding. */
  rawUrl: string;
  query: Record<string, string[]>;
  /** As received, except `authorization`, which holds `redacted(value)` (the scheme stays readable). */
  headers: Record<string, string>;
  /**
   * Parsed JSON, undefined when there was no body. Secret fields (`password`, `newPassword`,
   * `confirmPassword`, `otp`) hold `redacted(value)`; a body still over 4 kB after that is kept
   * as the first 4 kB of its redacted text, and one that is not JSON only as its length. A body
   * whose secrets cannot be redacted (a secret field holding a record or a list, nesting deeper
   * than 64 levels) is kept only as its length, and the request is refused (400).
   */
  body: unknown;
}

export interface StartOptions {
  port?: number;
  host?: string;
  distDir?: string;
  otpFixedCode?: string;
  /**
   * Only the tests set it, with a fresh value each run: the control routes under /__sample/ then
   * exist and need it in the `x-sample-secret` header. Without it they do not exist.
   */
  controlSecret?: string;
  /** Prints each one-time code on the console, for trying the shop by hand. */
  printCodes?: boolean;
}

export interface SampleServer {
  readonly url: string;
  close(): Promise<void>;
  /** Fresh seeded data; drops scripts, the log and every token the seed did not hold. */
  reset(): void;
  script(answer: ScriptedAnswer): void;
  log(): LoggedRequest[];
  clearLog(): void;
  /** A session token for a seeded shopper, as login would hand out. */
  issueToken(phone: string): string;
  /** The live data; the same object across resets. */
  readonly state: SampleState;
  /** How the log shows a secret value: a fingerprint that compares equal but cannot be read back. */
  redacted(value: string): string;
}

const BODY_LIMIT = 1024 * 1024;
// Keeps a long manual session from growing without bound.
const LOG_LIMIT = 10_000;
const LOG_BODY_LIMIT = 4 * 1024;
const SECRET_FIELDS = new Set(['password', 'newPassword', 'confirmPassword', 'otp']);
// Far deeper than any body the app sends; deeper ones would overflow the stack of the redaction.
const BODY_DEPTH_LIMIT = 64;

interface ActiveScript extends ScriptedAnswer {
  remaining: number;
}

type BodyRead = { kind: 'text'; text: string } | { kind: 'too-large' } | { kind: 'aborted' };

export async function startServer(opts: StartOptions = {}): Promise<SampleServer> {
  const host = opts.host ?? '127.0.0.1';
  const seedOptions = { otpFixedCode: opts.otpFixedCode, printCodes: opts.printCodes };
  const state = seed(seedOptions);
  const router = new Router();
  registerRoutes(router);

  let scripts: ActiveScript[] = [];
  let requests: LoggedRequest[] = [];
  let closed = false;
  const sleepers = new Set<() => void>();
  // Keyed per run, so a fingerprint of a four-digit code cannot be looked up in a table.
  const fingerprintKey = randomBytes(32);
  const redacted = (value: string) =>
    `[redacted ${createHmac('sha256', fingerprintKey).update(value).digest('hex').slice(0, 16)}]`;
  let allowedHosts = new Set<string>();

  function reset(): void {
    Object.assign(state, seed(seedOptions));
    scripts = [];
    requests = [];
  }

  function script(answer: ScriptedAnswer): void {
    scripts.push(checkScript(answer));
  }

  function issueToken(phone: string): string {
    const shopper = state.shoppers.find((s) => s.phone === phone);
    if (!shopper) throw new Error(`No shopper with phone ${phone}`);
    const token = randomBytes(24).toString('base64url');
    state.tokens.set(token, shopper.id);
    return token;
  }

  function sessionOf(req: IncomingMessage): { shopper: Shopper; token: string } | null {
    const token = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '')?.[1];
    const id = token === undefined ? undefined : state.tokens.get(token);
    const shopper = id === undefined ? undefined : state.shoppers.find((s) => s.id === id);
    return token !== undefined && shopper ? { shopper, token } : null;
  }

  /** The newest script for this request, counted as used. */
  function takeScript(method: string, path: string): ActiveScript | null {
    for (let i = scripts.length - 1; i >= 0; i--) {
      const s = scripts[i];
      if (!s || s.path !== path || (s.method !== undefined && s.method !== method)) continue;
      s.remaining--;
      if (s.remaining <= 0) scripts.splice(i, 1);
      return s;
    }
    return null;
  }

  function sleep(ms: number): Promise<void> {
    return new Promise((wake) => {
      const done = () => {
        clearTimeout(timer);
        sleepers.delete(done);
        wake();
      };
      const timer = setTimeout(done, ms);
      sleepers.add(done);
    });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const rawUrl = req.url ?? '/';
    const { rawPath, rawQuery } = splitTarget(rawUrl);
    const method = (req.method ?? 'GET').toUpperCase();

    // A page of another site that resolves its own name to this address (DNS rebinding) sends
    // its own name as the Host: only this server's own names are answered.
    if (!allowedHosts.has((req.headers.host ?? '').toLowerCase())) {
      send(res, 421, { message: 'Unknown host' });
      return;
    }
    if (
      opts.controlSecret !== undefined &&
      (rawPath === '/__sample' || rawPath.startsWith('/__sample/'))
    ) {
      await control(req, res, method, rawPath.slice('/__sample/'.length));
      return;
    }
    if (await serveImage(req, res, method, rawPath)) return;

    const path = rawPath.slice(1);
    const scripted = takeScript(method, path);
    const route = router.match(method, path);
    const apiPath = scripted !== null || route.kind !== 'none';
    if (!apiPath && opts.distDir && (method === 'GET' || method === 'HEAD')) {
      const file = await fileFor(opts.distDir, rawPath);
      if (file) {
        await sendFile(req, res, file);
        return;
      }
    }

    const read = await readBody(req);
    if (read.kind === 'aborted') return;
    const query = new URLSearchParams(rawQuery);
    const text = read.kind === 'text' ? read.text : '';
    const logged = logBody(text, redacted);
    requests.push({
      method,
      path,
      rawUrl,
      query: groupQuery(query),
      headers: logHeaders(req, redacted),
      body: logged === UNREDACTABLE ? `[unredactable body of ${text.length} characters]` : logged,
    });
    if (requests.length > LOG_LIMIT) requests.splice(0, requests.length - LOG_LIMIT);

    if (read.kind === 'too-large') {
      res.setHeader('Connection', 'close');
      send(res, 413, { message: 'Request body too large' });
      return;
    }
    // What the log cannot show without its secrets, no handler gets either.
    if (logged === UNREDACTABLE) {
      send(res, 400, {
        message: `Secret fields must be texts, and a body at most ${BODY_DEPTH_LIMIT} levels deep`,
      });
      return;
    }

    if (scripted) {
      if (scripted.delayMs) await sleep(scripted.delayMs);
      if (closed) return;
      if (scripted.noReply) {
        req.socket.destroy();
        return;
      }
      if (scripted.status !== undefined || scripted.body !== undefined) {
        send(res, scripted.status ?? 200, scripted.body);
        return;
      }
    }

    await respond(req, res, route, query, text);
  }

  async function respond(
    req: IncomingMessage,
    res: ServerResponse,
    route: RouteMatch,
    query: URLSearchParams,
    text: string,
  ): Promise<void> {
    if (route.kind === 'none') return send(res, 404, { message: 'Not found' });
    if (route.kind === 'wrong-method') return send(res, 405, { message: 'Method not allowed' });
    if (route.kind === 'bad-path') return send(res, 400, { message: 'Bad path' });

    let body: unknown;
    if (text.trim() !== '') {
      try {
        body = JSON.parse(text);
      } catch {
        return send(res, 400, { message: 'Body is not valid JSON' });
      }
    }
    const session = route.route.auth === 'none' ? null : sessionOf(req);
    if (route.route.auth === 'required' && !session) {
      return send(res, 401, { message: 'Unauthorized' });
    }
    const reply = await route.route.handle({
      params: route.params,
      query,
      body,
      session: session?.shopper ?? null,
      token: session?.token ?? null,
      caller: req.socket.remoteAddress ?? '',
      state,
    });
    send(res, reply.status ?? 200, reply.body);
  }

  async function control(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    action: string,
  ): Promise<void> {
    if (!sameSecret(req.headers['x-sample-secret'], opts.controlSecret ?? '')) {
      return send(res, 403, { message: 'Forbidden' });
    }
    const read = await readBody(req);
    if (read.kind === 'aborted') return;
    if (read.kind === 'too-large') return send(res, 413, { message: 'Request body too large' });
    let body: unknown;
    try {
      body = read.text.trim() === '' ? undefined : JSON.parse(read.text);
    } catch {
      return send(res, 400, { message: 'Body is not valid JSON' });
    }
    const key = `${method} ${action}`;
    try {
      switch (key) {
        case 'POST reset':
          reset();
          return send(res, 200, { message: 'reset' });
        case 'POST script':
          script(body as ScriptedAnswer);
          return send(res, 200, { message: 'scripted' });
        case 'GET log':
          return send(res, 200, requests);
        case 'DELETE log':
          requests = [];
          return send(res, 200, { message: 'cleared' });
        case 'POST token': {
          const phone = (body as { phone?: unknown } | undefined)?.phone;
          if (typeof phone !== 'string') return send(res, 400, { message: 'phone is required' });
          if (!state.shoppers.some((s) => s.phone === phone)) {
            return send(res, 404, { message: 'No such shopper' });
          }
          return send(res, 200, { token: issueToken(phone) });
        }
        default:
          return send(res, 404, { message: 'Not found' });
      }
    } catch (error) {
      return send(res, 400, { message: error instanceof Error ? error.message : 'Bad request' });
    }
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error(`Sample shop: ${req.method} ${req.url?.split('?')[0]} failed:`, error);
      if (!res.headersSent) send(res, 500, { message: 'Internal server error' });
      else res.destroy();
    });
  });

  await new Promise<void>((ready, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', fail);
      ready();
    });
  });
  const { port } = server.address() as AddressInfo;
  const origin = `${host.includes(':') ? `[${host}]` : host}:${port}`;
  const url = `http://${origin}`;
  allowedHosts = new Set([origin, ...(host === '127.0.0.1' ? [`localhost:${port}`] : [])]);

  return {
    url,
    state,
    reset,
    script,
    issueToken,
    redacted,
    log: () => [...requests],
    clearLog: () => {
      requests = [];
    },
    close: () =>
      new Promise<void>((done) => {
        closed = true;
        for (const wake of [...sleepers]) wake();
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

function checkScript(answer: ScriptedAnswer): ActiveScript {
  if (typeof answer !== 'object' || answer === null) throw new Error('A script is an object');
  const { method, path, status, delayMs, noReply, times } = answer;
  if (typeof path !== 'string') throw new Error('A script needs a path');
  if (method !== undefined && typeof method !== 'string') throw new Error('method is a text');
  if (status !== undefined && !(Number.isInteger(status) && status >= 100 && status <= 599)) {
    throw new Error('status is an HTTP status');
  }
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0)) {
    throw new Error('delayMs is a number of milliseconds');
  }
  if (noReply !== undefined && typeof noReply !== 'boolean') throw new Error('noReply is a flag');
  if (times !== undefined && !(Number.isInteger(times) && times > 0)) {
    throw new Error('times is a positive whole number');
  }
  return {
    ...answer,
    // Tolerates a copied "/cart/count"; the query never takes part in matching.
    path: path.replace(/^\//, ''),
    method: method?.toUpperCase(),
    remaining: times ?? Infinity,
  };
}

/** Splits a request target into its raw path and query; an absolute-form target loses its origin. */
function splitTarget(target: string): { rawPath: string; rawQuery: string } {
  const local = target.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  const hash = local.indexOf('#');
  const bare = hash < 0 ? local : local.slice(0, hash);
  const mark = bare.indexOf('?');
  const rawPath = mark < 0 ? bare : bare.slice(0, mark);
  return {
    rawPath: rawPath.startsWith('/') ? rawPath : `/${rawPath}`,
    rawQuery: mark < 0 ? '' : bare.slice(mark + 1),
  };
}

function groupQuery(query: URLSearchParams): Record<string, string[]> {
  const grouped = new Map<string, string[]>();
  for (const [name, value] of query) grouped.set(name, [...(grouped.get(name) ?? []), value]);
  return Object.fromEntries(grouped);
}

function sameSecret(given: string | string[] | undefined, secret: string): boolean {
  const a = Buffer.from(typeof given === 'string' ? given : '');
  const b = Buffer.from(secret);
  return secret !== '' && a.length === b.length && timingSafeEqual(a, b);
}

type Redact = (value: string) => string;

function logHeaders(req: IncomingMessage, redacted: Redact): Record<string, string> {
  return Object.fromEntries(
    Object.entries(req.headers).map(([name, value]) => {
      const text = Array.isArray(value) ? value.join(', ') : (value ?? '');
      if (name !== 'authorization') return [name, text];
      const [, scheme, credentials] = /^(\S+\s+)?(.*)$/s.exec(text) ?? [];
      return [name, `${scheme ?? ''}${redacted(credentials ?? '')}`];
    }),
  );
}

/** A JSON body the log cannot keep without its secrets; the request is refused. */
const UNREDACTABLE = Symbol('unredactable');

class Unredactable extends Error {}

/**
 * Secrets are taken out before anything else, so a long body cannot carry one past the cap; a
 * body that does not parse cannot be searched for secrets, so only its length is kept.
 */
function logBody(text: string, redacted: Redact): unknown {
  if (text === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return `[unparsed body of ${text.length} characters]`;
  }
  // A bare text has no fields to tell a secret by.
  if (typeof parsed === 'string') return `[text body of ${text.length} characters]`;
  let kept: unknown;
  try {
    kept = redactFields(parsed, redacted, 0);
  } catch (error) {
    if (error instanceof Unredactable) return UNREDACTABLE;
    throw error;
  }
  const keptText = JSON.stringify(kept) ?? '';
  if (keptText.length <= LOG_BODY_LIMIT) return kept;
  return `${keptText.slice(0, LOG_BODY_LIMIT)}… (${text.length} characters)`;
}

/**
 * Secret fields at any depth, as their fingerprints. A secret that is not a text, a number or a
 * flag has no one text to fingerprint, and a body nested too deeply cannot be walked.
 */
function redactFields(value: unknown, redacted: Redact, depth: number): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= BODY_DEPTH_LIMIT) throw new Unredactable();
  if (Array.isArray(value)) return value.map((item) => redactFields(item, redacted, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => {
      if (!SECRET_FIELDS.has(key) || field === null || field === undefined) {
        return [key, redactFields(field, redacted, depth + 1)];
      }
      if (typeof field === 'object') throw new Unredactable();
      return [key, redacted(String(field))];
    }),
  );
}

function readBody(req: IncomingMessage): Promise<BodyRead> {
  if (Number(req.headers['content-length']) > BODY_LIMIT) {
    req.resume();
    return Promise.resolve({ kind: 'too-large' });
  }
  return new Promise((settle) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (chunk: Buffer) => {
      if (over) return;
      size += chunk.length;
      if (size > BODY_LIMIT) {
        over = true;
        chunks.length = 0;
        settle({ kind: 'too-large' });
      } else {
        chunks.push(chunk);
      }
    });
    req.on('end', () => settle({ kind: 'text', text: Buffer.concat(chunks).toString('utf8') }));
    // A settled promise ignores later calls, so these only count when the body never finished.
    req.on('close', () => settle({ kind: 'aborted' }));
    req.on('error', () => settle({ kind: 'aborted' }));
  });
}

/** Writes the one reply of a request; later calls and vanished clients are ignored. */
function send(res: ServerResponse, status: number, body: unknown): void {
  if (res.headersSent || res.destroyed) return;
  let payload = '';
  let type: string | undefined;
  if (typeof body === 'string') {
    payload = body;
    type = 'text/plain; charset=utf-8';
  } else if (body !== undefined) {
    try {
      payload = JSON.stringify(body) ?? '';
      type = 'application/json; charset=utf-8';
    } catch {
      status = 500;
      payload = '{"message":"Reply is not serialisable"}';
      type = 'application/json; charset=utf-8';
    }
  }
  res.writeHead(status, {
    ...(type ? { 'Content-Type': type } : {}),
    'Content-Length': Buffer.byteLength(payload),
    'Cache-Control': 'no-store',
  });
  res.end(payload);
}
