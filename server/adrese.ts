import type { NetworkInterfaceInfo } from 'node:os';

/** 10/8, 172.16/12, 192.168/16: the addresses a restaurant's own Wi-Fi hands out. */
export function jePrivatna(ip: string): boolean {
  const d = ip.split('.').map(Number);
  if (d.length !== 4 || d.some((x) => !Number.isInteger(x) || x < 0 || x > 255)) return false;
  return d[0] === 10 || (d[0] === 172 && d[1] >= 16 && d[1] <= 31) || (d[0] === 192 && d[1] === 168);
}

export function jeLoopback(host: string): boolean {
  const h = host.trim().toLowerCase().replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127\./.test(h);
}

const jeSveAdrese = (host: string) => ['0.0.0.0', '::', '[::]', ''].includes(host.trim());

/** The machine's IPv4 addresses other than loopback, private ones first, in the system's order. */
export function mrezneAdrese(sucelja: NodeJS.Dict<NetworkInterfaceInfo[]>): string[] {
  const sve = Object.values(sucelja)
    .flatMap((s) => s ?? [])
    .filter((a) => a.family === 'IPv4' && !a.internal)
    .map((a) => a.address);
  return [...new Set([...sve.filter(jePrivatna), ...sve.filter((a) => !jePrivatna(a))])];
}

export interface Adresiranje {
  /** The address guests' phones use: printed, put in QR codes and e-mail links. */
  javna: string;
  /** Set only when the service chose it itself (for the service's links); otherwise each request's own. */
  zaPoveznice?: string;
  /** Every address the machine answers on, when listening on all of them. */
  mreza: string[];
  upozorenje?: string;
}

/** Which address to print and to put in the table codes, from the settings and the machine's network. */
export function adresiranje(o: { host: string; port: number; publicUrl?: string; sucelja: NodeJS.Dict<NetworkInterfaceInfo[]> }): Adresiranje {
  if (o.publicUrl) return { javna: o.publicUrl.replace(/\/+$/, ''), mreza: [] };
  if (jeSveAdrese(o.host)) {
    const mreza = mrezneAdrese(o.sucelja).map((ip) => `http://${ip}:${o.port}`);
    const privatna = mrezneAdrese(o.sucelja).find(jePrivatna);
    if (privatna) return { javna: `http://${privatna}:${o.port}`, zaPoveznice: `http://${privatna}:${o.port}`, mreza };
    return {
      javna: mreza[0] ?? `http://127.0.0.1:${o.port}`,
      mreza,
      upozorenje: 'Nije pronađena adresa lokalne mreže; QR kodovi koriste adresu na koju je stigao zahtjev. Postavite KANTERON_PUBLIC_URL na adresu koju gosti koriste.',
    };
  }
  const javna = `http://${o.host.includes(':') ? `[${o.host}]` : o.host}:${o.port}`;
  if (jeLoopback(o.host)) {
    return {
      javna,
      mreza: [],
      upozorenje:
        `Poslužitelj sluša samo na ${o.host}: telefoni gostiju ne mogu doći do te adrese, pa ispisani QR kodovi neće raditi. ` +
        'Za mrežu restorana pokrenite s HOST=0.0.0.0, ili postavite KANTERON_PUBLIC_URL na adresu koju gosti koriste.',
    };
  }
  return { javna, mreza: [] };
}
