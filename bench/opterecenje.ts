// An open-loop load: requests leave on a fixed schedule (not when the previous one returns) and
// each latency counts from its scheduled moment, so a stall of the service cannot hide.
import http from 'node:http';
import { percentile } from './lib.ts';

export interface Zahtjev {
  port: number;
  tijelo: unknown;
  kolacic: string;
}

export interface Opterecenje {
  poSekundi: number;
  p50: number;
  p99: number;
  greske: number;
  /** The failures by status and action ("401 dohvatiNarudzbeZaKonobara"), to say what they are. */
  vrsteGresaka: Record<string, number>;
  /** The first answer of each kind of failure. */
  primjeri: Record<string, string>;
}

/** Sends `stopa` requests a second for `sekundi` seconds; request i is `sljedeci(i)`. */
export async function otvorenoOpterecenje(stopa: number, sekundi: number, sljedeci: (i: number) => Zahtjev): Promise<Opterecenje> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 100 });
  const kasnjenja: number[] = [];
  let greske = 0;
  const vrsteGresaka: Record<string, number> = {};
  const primjeri: Record<string, string> = {};
  const zabiljezi = (k: string) => {
    greske++;
    vrsteGresaka[k] = (vrsteGresaka[k] ?? 0) + 1;
  };
  let n = 0;
  const ukupno = stopa * sekundi;
  const pocetak = performance.now();
  const uLetu: Promise<void>[] = [];
  const posalji = ({ port, tijelo, kolacic }: Zahtjev, zakazano: number) =>
    new Promise<void>((resolve) => {
      const tekst = JSON.stringify(tijelo);
      const req = http.request(
        { host: '127.0.0.1', port, path: '/api.php', method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(tekst), cookie: kolacic } },
        (res) => {
          const dijelovi: Buffer[] = [];
          if (res.statusCode === 200) res.resume();
          else res.on('data', (d: Buffer) => dijelovi.push(d));
          res.on('end', () => {
            if (res.statusCode !== 200) {
              const k = `${res.statusCode} ${(tijelo as { action?: string }).action}`;
              // The first answer of each kind says what it is.
              if (!(k in vrsteGresaka)) primjeri[k] = Buffer.concat(dijelovi).toString('utf8').slice(0, 200);
              zabiljezi(k);
            }
            kasnjenja.push(performance.now() - zakazano);
            resolve();
          });
        },
      );
      req.on('error', (e: NodeJS.ErrnoException) => {
        zabiljezi(`veza ${e.code ?? e.message}`);
        resolve();
      });
      req.end(tekst);
    });
  await new Promise<void>((gotovo) => {
    const otkucaj = setInterval(() => {
      const doSada = Math.min(ukupno, Math.floor(((performance.now() - pocetak) / 1000) * stopa));
      while (n < doSada) {
        const i = n++;
        uLetu.push(posalji(sljedeci(i), pocetak + (i / stopa) * 1000));
      }
      if (n >= ukupno) {
        clearInterval(otkucaj);
        gotovo();
      }
    }, 1);
  });
  await Promise.all(uLetu);
  const trajanje = (performance.now() - pocetak) / 1000;
  agent.destroy();
  return { poSekundi: kasnjenja.length / trajanje, p50: percentile(kasnjenja, 50), p99: percentile(kasnjenja, 99), greske, vrsteGresaka, primjeri };
}

/** The five polls a restaurant's screens keep asking, in turn. */
export const polloviRestorana = (restoranId: number): unknown[] => [
  { action: 'dohvatiJelovnik', restoranId, jezik: 'hr' },
  { action: 'dohvatiJelovnik', restoranId, jezik: 'en' },
  { action: 'dohvatiNarudzbeZaKonobara', restoranId },
  { action: 'dohvatiNarudzbeZaKuhinju', restoranId, filterStanica: 'Sve' },
  { action: 'dohvatiStolove', restoranId },
];
