import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface OgranicenjeVeza {
  /** Open connections one address may hold; 0: no limit. */
  poAdresi: number;
  /** Open connections in all, kept below the process's file descriptors. */
  ukupno: number;
  /** Addresses never limited per address: reverse proxies, which carry every guest's connections. */
  izuzete: readonly string[];
}

const bezPrefiksa = (a: string) => (a.startsWith('::ffff:') ? a.slice(7) : a);

/**
 * Caps the connections per peer address and in all. A connection over the cap is closed at once,
 * before anything of it is read, so that one client (or a few) cannot hold every descriptor.
 */
export function ograniciVeze(server: Server, o: OgranicenjeVeza): { otvorene(adresa: string): number } {
  server.maxConnections = o.ukupno;
  const izuzete = new Set(o.izuzete.map(bezPrefiksa));
  const poAdresi = new Map<string, number>();
  server.on('connection', (s: Socket) => {
    const a = bezPrefiksa(s.remoteAddress ?? '');
    if (o.poAdresi <= 0 || izuzete.has(a)) return;
    const n = (poAdresi.get(a) ?? 0) + 1;
    if (n > o.poAdresi) {
      s.destroy();
      return;
    }
    poAdresi.set(a, n);
    s.once('close', () => {
      const m = (poAdresi.get(a) ?? 1) - 1;
      if (m <= 0) poAdresi.delete(a);
      else poAdresi.set(a, m);
    });
  });
  return { otvorene: (a) => poAdresi.get(bezPrefiksa(a)) ?? 0 };
}
