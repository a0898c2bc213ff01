// Test helper: a loopback HTTP server whose answers each test scripts.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FetchFn } from '../src/network_engine/http_client';

export interface SeenRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * The handler must end the response itself; its return value is only awaited for a rejection.
 */
export type Handler = (req: SeenRequest, res: http.ServerResponse) => unknown;

export interface TestServer {
  baseUrl: string;
  seen: SeenRequest[];
  handle(handler: Handler): void;
  close(): Promise<void>;
}

/**
 * Each request is read to its end, recorded in seen, then passed to the handler set at that
 * moment. Until a test sets one, the answer is an empty 200.
 */
export async function startTestServer(): Promise<TestServer> {
  let handler: Handler = (_req, res) => res.end();
  const seen: SeenRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const entry = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      seen.push(entry);
      // A rejected handler promise drops the connection, so the client gets a network error
      // instead of waiting for an answer.
      void Promise.resolve(handler(entry, res)).catch(() => res.destroy());
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api`,
    seen,
    handle(h) {
      handler = h;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Closing waits for open connections to end, so one with an unanswered request would hold
        // it up unless cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Node's own fetch, kept by the test environment (the preset's global one sends nothing). */
export const nodeFetch: FetchFn = (input, init) => {
  const f = (globalThis as unknown as { __nodeFetch: FetchFn }).__nodeFetch;
  return f(input, init);
};

export function sendJson(
  res: http.ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, { 'content-type': 'application/json', ...headers });
  // A string goes out as it stands, so a test can send malformed JSON; passing a string value as
  // JSON needs stringifying first.
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

export const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));
