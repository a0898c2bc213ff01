/*
 * Starts the server with port, host and build folder from environment variables, an empty one
 * counting as unset, and closes it before exiting on SIGINT or SIGTERM. A failed start exits with
 * status 1.
 */
import path from 'node:path';

import { buildServer } from './server';

async function main(): Promise<void> {
  const port = Number(process.env.STANDIN_PORT || 8787);
  const host = process.env.STANDIN_HOST || '127.0.0.1';
  const dist = process.env.STANDIN_DIST;
  const app = buildServer(dist ? { distDir: path.resolve(dist) } : {});
  await app.listen({ port, host });
  console.log(`stand-in listening on http://${host}:${port}`);
  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error('stand-in failed to start:', err);
  process.exit(1);
});
