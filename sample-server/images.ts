import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { fileFor, sendFile } from './static';

const IMAGES_DIR = resolve(__dirname, 'images');
const PREFIX = '/images/';

/** The catalogue's pictures under /images/; false when the request is not for one. */
export async function serveImage(
  req: IncomingMessage,
  res: ServerResponse,
  method: string,
  rawPath: string,
): Promise<boolean> {
  if (!rawPath.startsWith(PREFIX) || (method !== 'GET' && method !== 'HEAD')) return false;
  const file = await fileFor(IMAGES_DIR, rawPath.slice(PREFIX.length - 1));
  if (file) {
    await sendFile(req, res, file);
  } else {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found');
  }
  return true;
}
