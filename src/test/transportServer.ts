// A real local HTTP server for transport tests: each test says how to answer and reads what came.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Received {
  method: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
  at: number;
}

export type Answer = (req: Received, res: ServerResponse) => void;

export interface TestServer {
  url: string;
  received: Received[];
  answer(fn: Answer): void;
  /** Shorthand: a status, a body (text or bytes) and a Content-Type (null: none). */
  reply(status: number, body: string | Buffer, contentType?: string | null): void;
  close(): Promise<void>;
}

export async function startTestServer(): Promise<TestServer> {
  let handler: Answer = (_req, res) => res.end('null');
  const received: Received[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const r = { method: req.method ?? '', headers: req.headers, body: Buffer.concat(chunks), at: Date.now() };
      received.push(r);
      handler(r, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/api.php`,
    received,
    answer: (fn) => (handler = fn),
    reply(status, body, contentType = 'application/json') {
      handler = (_req, res) => {
        // Node would add a charset-less default otherwise; a test that wants no header gets none.
        res.sendDate = false;
        if (contentType !== null) res.setHeader('Content-Type', contentType);
        res.statusCode = status;
        res.end(body);
      };
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
