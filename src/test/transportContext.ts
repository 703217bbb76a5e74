// The common frame of the client's transport tests: one local server for the file, the endpoint
// pointed at it, and the console lines of each test collected.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startTestServer, type TestServer } from './transportServer';

export interface TransportTestContext {
  readonly server: TestServer;
  readonly lines: string[];
}

export function transportTestContext(): TransportTestContext {
  let server: TestServer | undefined;
  let lines: string[] = [];
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    vi.stubEnv('VITE_SERVICE_ENDPOINT', server!.url);
    server!.received.length = 0;
    lines = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllEnvs();
    vi.useRealTimers();
  });
  return {
    get server() {
      return server!;
    },
    get lines() {
      return lines;
    },
  };
}
