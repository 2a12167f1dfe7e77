import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { startServer } from './server';

// The sample build: the app with the sample checkout, talking to this server.
const distDir = resolve('dist/grovanta-sample/browser');
const port = Number(process.env['PORT'] ?? 4300);

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env['PORT']}"`);
  process.exit(1);
}
if (!existsSync(distDir)) {
  console.warn(`No app build in ${distDir}: only the API is served.`);
}

startServer({ port, host: '127.0.0.1', distDir }).then(
  (server) => {
    console.log(`Grovanta sample shop: ${server.url}/`);
    const stop = () => void server.close().then(() => process.exit(0));
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error('Grovanta sample shop could not start:', error);
    process.exit(1);
  },
);
