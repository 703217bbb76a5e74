import type { AddressInfo } from 'node:net';
import os from 'node:os';

/**
 * The service's own address for links in letters (and QR codes) when no public address is set: the
 * address it listens on, never one a request names in its Host header. Listening on every interface,
 * the machine's first network address stands in.
 */
export function vlastitaAdresa(a: AddressInfo | string | null): string {
  if (!a || typeof a === 'string') return 'http://127.0.0.1';
  let host = a.address;
  if (host === '0.0.0.0' || host === '::') {
    const mreze = Object.values(os.networkInterfaces()).flat();
    host = mreze.find((m) => m && m.family === 'IPv4' && !m.internal)?.address ?? '127.0.0.1';
  }
  return `http://${host.includes(':') ? `[${host}]` : host}:${a.port}`;
}
