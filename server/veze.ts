import type { Server } from 'node:http';
import { BlockList, type Socket, isIPv6 } from 'node:net';

export interface OgranicenjeVeza {
  /** Open connections one address may hold; 0: no limit. */
  poAdresi: number;
  /** Open connections in all, kept below the process's file descriptors. */
  ukupno: number;
  /**
   * Addresses never limited per address: reverse proxies, which carry every guest's connections.
   * Addresses, subnets ("10.0.0.0/8") or "loopback"; true: every address is a proxy, so none is capped.
   */
  izuzete: readonly string[] | true;
}

const bezPrefiksa = (a: string) => (a.startsWith('::ffff:') ? a.slice(7) : a);

/**
 * Caps the connections per peer address and in all. A connection over the cap is closed at once,
 * before anything of it is read, so that one client (or a few) cannot hold every descriptor.
 */
export function ograniciVeze(server: Server, o: OgranicenjeVeza): { otvorene(adresa: string): number } {
  server.maxConnections = o.ukupno;
  const izuzete = popisPosrednika(o.izuzete);
  const poAdresi = new Map<string, number>();
  server.on('connection', (s: Socket) => {
    const a = bezPrefiksa(s.remoteAddress ?? '');
    if (o.poAdresi <= 0 || izuzete(a)) return;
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

/** Whether an address is one of the proxies, as the trust-proxy setting names them. */
export function popisPosrednika(popis: readonly string[] | true): (adresa: string) => boolean {
  if (popis === true) return () => true;
  const b = new BlockList();
  for (const x of popis.map((p) => p.trim()).filter(Boolean)) {
    if (x === 'loopback') {
      b.addSubnet('127.0.0.0', 8, 'ipv4');
      b.addAddress('::1', 'ipv6');
      continue;
    }
    const [ip, duljina] = x.split('/');
    const vrsta = isIPv6(ip) ? 'ipv6' : 'ipv4';
    try {
      if (duljina === undefined) b.addAddress(bezPrefiksa(ip), isIPv6(bezPrefiksa(ip)) ? 'ipv6' : 'ipv4');
      else b.addSubnet(ip, Number(duljina), vrsta);
    } catch {
      // Not an address (a name Fastify understands and this check does not): not exempt.
    }
  }
  return (adresa) => {
    const a = bezPrefiksa(adresa);
    try {
      return b.check(a, isIPv6(a) ? 'ipv6' : 'ipv4');
    } catch {
      return false;
    }
  };
}
