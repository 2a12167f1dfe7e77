import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, isAbsolute, relative, resolve, sep } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

export function contentType(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Paths the app routes itself; a reload there must get the app's page. */
function isAppPage(rawPath: string): boolean {
  return rawPath === '/' || rawPath === '/tutorial' || rawPath.startsWith('/tutorial/');
}

/**
 * The file under `root` that a raw request path names, or null. Refuses anything that decodes
 * badly, carries a NUL or a ".." segment, or resolves (through links too) outside `root`.
 */
export async function fileFor(root: string, rawPath: string): Promise<string | null> {
  if (isAppPage(rawPath)) return fileFor(root, '/index.html');
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  if (decoded.split('/').some((s) => s === '..')) return null;
  try {
    const realRoot = await realpath(root);
    const real = await realpath(resolve(realRoot, '.' + decoded));
    const inside = relative(realRoot, real);
    if (inside === '' || inside.startsWith('..' + sep) || inside === '..' || isAbsolute(inside)) {
      return null;
    }
    return (await stat(real)).isFile() ? real : null;
  } catch {
    return null;
  }
}

/** A validator that changes whenever the file is replaced or rewritten. */
function entityTag(size: number, modified: Date): string {
  return `W/"${size.toString(16)}-${modified.getTime().toString(16)}"`;
}

/** Whether the browser's copy, named by its validators, is still the file's current content. */
function stillFresh(req: IncomingMessage, tag: string, modified: Date): boolean {
  const match = req.headers['if-none-match'];
  if (match !== undefined) {
    // Weak comparison: the W/ prefix does not count.
    const bare = (value: string) => value.trim().replace(/^W\//, '');
    return match.split(',').some((value) => value.trim() === '*' || bare(value) === bare(tag));
  }
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  // HTTP dates have whole seconds.
  return Number.isFinite(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}

/**
 * Sends a file found by `fileFor`; HEAD gets the headers only. Every answer carries validators,
 * and a request whose copy is current gets 304 without a body. The browser asks each time
 * (no-cache), so a new build is seen at once.
 */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
): Promise<void> {
  const info = await stat(file);
  const tag = entityTag(info.size, info.mtime);
  const validators = {
    'Cache-Control': 'no-cache',
    ETag: tag,
    'Last-Modified': info.mtime.toUTCString(),
  };
  if (stillFresh(req, tag, info.mtime)) {
    res.writeHead(304, validators);
    res.end();
    return;
  }
  res.writeHead(200, {
    'Content-Type': contentType(file),
    'Content-Length': info.size,
    ...validators,
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  await new Promise<void>((done) => {
    const stream = createReadStream(file);
    stream.on('error', () => {
      res.destroy();
      done();
    });
    res.on('close', () => {
      stream.destroy();
      done();
    });
    stream.pipe(res);
  });
}
