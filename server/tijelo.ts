import type { IncomingHttpHeaders } from 'node:http';
import type { Readable } from 'node:stream';
import { Odbijeno } from './greske.ts';

/** How much of a body may come, and how long it may take; decided from the action before the rest is read. */
export interface GranicaTijela {
  najvise: number;
  rokMs: number;
}

type Kodiranje = 'utf8' | 'latin1' | 'ascii';

// The registered names and aliases of the three charsets a body may be labelled with.
const KODIRANJA: Record<string, Kodiranje> = Object.fromEntries([
  ...['utf-8', 'utf8', 'unicode-1-1-utf-8', 'csutf8'].map((n) => [n, 'utf8' as const]),
  ...['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'iso_8859-1:1987', 'latin1', 'l1', 'iso-ir-100', 'cp819', 'ibm819', 'csisolatin1'].map((n) => [n, 'latin1' as const]),
  ...['us-ascii', 'ascii', 'us', 'iso646-us', 'iso_646.irv:1991', 'ansi_x3.4-1968', 'ansi_x3.4-1986', 'iso-ir-6', 'cp367', 'ibm367', 'csascii'].map((n) => [n, 'ascii' as const]),
]);

/** The charset a body is labelled with; none said means UTF-8, anything else is refused with 415. */
export function kodiranjeTijela(contentType: string | undefined): Kodiranje {
  const m = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType ?? '');
  if (!m) return 'utf8';
  const ime = (m[1] ?? m[2] ?? '').trim().toLowerCase();
  const k = KODIRANJA[ime];
  if (!k) throw new Odbijeno(415, `Skup znakova „${ime.slice(0, 40)}“ nije podržan; tijelo se šalje u UTF-8.`);
  return k;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function dekodiraj(b: Buffer, k: Kodiranje): string {
  if (k === 'latin1') return b.toString('latin1');
  if (k === 'ascii') {
    if (b.some((x) => x > 127)) throw new Odbijeno(400, 'Tijelo zahtjeva označeno kao US-ASCII sadrži znakove izvan ASCII.');
    return b.toString('latin1');
  }
  try {
    return utf8.decode(b);
  } catch {
    throw new Odbijeno(400, 'Tijelo zahtjeva nije ispravan UTF-8.');
  }
}

/** The action named by the envelope's first member, read from the first bytes; null when it is not first. */
export function akcijaNaPocetku(pocetak: Buffer): string | null {
  const m = /^\s*\{\s*"action"\s*:\s*"([A-Za-z0-9_]{1,60})"/.exec(pocetak.toString('latin1'));
  return m ? m[1] : null;
}

const PRVIH = 256;

/**
 * Deadlines of the bodies being read, swept twenty at a time every 50 ms. A flood of sockets
 * opened together would otherwise all time out in the same millisecond, and answering and closing
 * thousands at once stalls every other request; swept, they end within a second or two of their
 * deadline, and so do the reconnects of whoever sent them.
 */
class Rokovi {
  // Every body of one queue has the same allowance, so a queue is in order of its deadlines.
  private redovi = new Map<number, { rok: number; isteklo: () => void; gotovo: boolean }[]>();
  private sat: NodeJS.Timeout | null = null;

  /** `trajanjeMs` from `od`: the queue is the allowance's, so its deadlines come in the order added. */
  dodaj(od: number, trajanjeMs: number, isteklo: () => void): { gotovo: boolean } {
    const z = { rok: od + trajanjeMs, isteklo, gotovo: false };
    let r = this.redovi.get(trajanjeMs);
    if (!r) this.redovi.set(trajanjeMs, (r = []));
    r.push(z);
    this.sat ??= setInterval(() => this.pometi(), 50).unref();
    return z;
  }

  private pometi() {
    const sada = Date.now();
    let zatvoreno = 0;
    for (const [k, r] of this.redovi) {
      let i = 0;
      while (i < r.length && (r[i].gotovo || (r[i].rok <= sada && zatvoreno < 20))) {
        if (!r[i].gotovo) {
          r[i].gotovo = true;
          zatvoreno++;
          r[i].isteklo();
        }
        i++;
      }
      if (i > 0) r.splice(0, i);
      if (r.length === 0) this.redovi.delete(k);
    }
    if (this.redovi.size === 0 && this.sat) {
      clearInterval(this.sat);
      this.sat = null;
    }
  }
}

const rokovi = new Rokovi();

export const kB = (n: number) => (n >= 1024 * 1024 ? `${Math.round(n / 1024 / 1024)} MB` : `${Math.round(n / 1024)} kB`);

/**
 * Reads a request body with the limit its action allows. The action is read from the first bytes
 * (the envelope names it first), the limit is decided from it (and the session, for the large ones)
 * before any more is taken in, and a body that is too large or too slow is refused without reading
 * the rest. Nothing of the body is parsed here.
 */
export async function procitajTijelo(
  zaglavlja: IncomingHttpHeaders,
  tok: Readable,
  granica: (akcija: string | null) => Promise<GranicaTijela>,
  sitna: GranicaTijela,
): Promise<string> {
  const kodiranje = kodiranjeTijela(zaglavlja['content-type']);
  const najavljeno = Number(zaglavlja['content-length'] ?? NaN);
  const dijelovi: Buffer[] = [];
  let procitano = 0;
  let g: GranicaTijela = sitna;
  const pocetak = Date.now();
  await new Promise<void>((gotovo, odbij) => {
    let kraj = false;
    let odluka: Promise<void> | null = null;
    // The request is left unread, not destroyed: the refusal still goes out, then the connection closes.
    const prekini = (e: Error | null) => {
      if (kraj) return;
      kraj = true;
      rok.gotovo = true;
      tok.off('data', naDijelu);
      tok.off('end', naKraju);
      tok.off('error', naGresci);
      tok.pause();
      if (e) odbij(e);
      else gotovo();
    };
    const prevelik = () => new Odbijeno(413, `Zahtjev je prevelik (najviše ${kB(g.najvise)}).`);
    const istekao = () => prekini(new Odbijeno(408, 'Zahtjev je stizao presporo.'));
    let rok = rokovi.dodaj(pocetak, g.rokMs, istekao);
    const odluci = () =>
      (odluka ??= granica(akcijaNaPocetku(Buffer.concat(dijelovi).subarray(0, PRVIH))).then((nova) => {
        if (nova.rokMs !== g.rokMs) {
          rok.gotovo = true;
          rok = rokovi.dodaj(pocetak, nova.rokMs, istekao);
        }
        g = nova;
        if (najavljeno > g.najvise || procitano > g.najvise) throw prevelik();
      }));
    const naDijelu = (d: Buffer) => {
      dijelovi.push(d);
      procitano += d.length;
      if (procitano > g.najvise && odluka) return prekini(prevelik());
      if (!odluka && procitano >= PRVIH) {
        // Nothing more is taken in while the limit is being decided.
        tok.pause();
        odluci().then(() => !kraj && tok.resume(), prekini);
      }
    };
    const naKraju = () => odluci().then(() => prekini(null), prekini);
    // The client hung up half-way: nothing to answer, and no fault of the service's to log.
    const naGresci = () => prekini(new Odbijeno(400, 'Zahtjev je prekinut prije kraja.'));
    tok.on('data', naDijelu);
    tok.on('end', naKraju);
    tok.on('error', naGresci);
  });
  return dekodiraj(Buffer.concat(dijelovi, procitano), kodiranje);
}
