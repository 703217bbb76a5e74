// The waiter's pad kept on the device: the lines being written for each table, and what was sent
// but not yet answered. A sent pad goes out line by line, each with its own key, then straight to the
// kitchen with a key of its own; without a connection it waits here (over a reload too) and goes by
// itself when the service answers again, once: every repeat carries the same keys.
import { useEffect, useState } from 'react';
import { CekaVezu, upisiPouzdano } from '../app/pouzdano';
import { readNumber, type Jelo } from '../app/records';
import { deviceStore } from '../platform/storage';
import { errorText, kljucZahtjeva, noviKljucZahtjeva, type DatabaseService } from '../service/database_service';
import type { StavkaPada } from './posluga';

/** One line of a sent pad, with what it carries on every repeat; `id` once the service took it. */
export interface LinijaSlanja {
  kljuc: string;
  jelo: Jelo;
  kolicina: number;
  napomena: string;
  /** Held back from the kitchen (a later course): held once stored, not sent on with the rest. */
  zadrzano?: boolean;
  opcije?: number[];
  opcijeTekst?: string;
  id?: number | null;
  /** The hold was stored. */
  zadrzanoSpremljeno?: boolean;
}

/** One press of "POŠALJI": its lines, and the key of its step to the kitchen. */
export interface Slanje {
  kljuc: string;
  stol: string;
  imeKonobara: string;
  nacinPlacanja: string;
  stavke: LinijaSlanja[];
  /** The lines the kitchen step moves, fixed once it is first sent (its key answers for exactly these). */
  potvrda?: number[];
  /** No answer came: it goes again by itself. */
  ceka?: boolean;
}

export type IshodSlanja =
  | { vrsta: 'poslano'; ipak: boolean; zadrzanih: number }
  | { vrsta: 'ceka' }
  /** Refused: the lines the service did not take go back to the table's pad. */
  | { vrsta: 'odbijeno'; tekst: string; vraceno: LinijaSlanja[] };

const kljucStola = (stol: string) => stol.trim().toLocaleLowerCase('hr');
const queueKey = (restoranId: number) => `kanteron.pad.red.${restoranId}`;
export const draftKey = (restoranId: number, stol: string) => `kanteron.pad.nacrt.${restoranId}.${kljucStola(stol)}`;

const jeZapis = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function linijaIzZapisa(v: unknown): LinijaSlanja | null {
  if (!jeZapis(v) || typeof v.kljuc !== 'string' || !jeZapis(v.jelo) || typeof v.napomena !== 'string') return null;
  const kolicina = typeof v.kolicina === 'number' && Number.isInteger(v.kolicina) && v.kolicina > 0 ? v.kolicina : null;
  if (kolicina === null) return null;
  const id = typeof v.id === 'number' && Number.isInteger(v.id) ? v.id : null;
  const opcije = Array.isArray(v.opcije) && v.opcije.every((x) => typeof x === 'number') ? (v.opcije as number[]) : undefined;
  return {
    kljuc: v.kljuc,
    jelo: v.jelo,
    kolicina,
    napomena: v.napomena,
    zadrzano: v.zadrzano === true,
    ...(opcije && opcije.length > 0 ? { opcije, opcijeTekst: typeof v.opcijeTekst === 'string' ? v.opcijeTekst : '' } : {}),
    id,
    zadrzanoSpremljeno: v.zadrzanoSpremljeno === true,
  };
}

/** The sent pads kept on the device; anything unreadable is left out, never a crash. */
export function slanjaIzTeksta(tekst: string | null): Slanje[] {
  let podaci: unknown;
  try {
    podaci = tekst === null ? [] : JSON.parse(tekst);
  } catch {
    return [];
  }
  if (!Array.isArray(podaci)) return [];
  const slanja: Slanje[] = [];
  for (const p of podaci) {
    if (!jeZapis(p) || typeof p.kljuc !== 'string' || typeof p.stol !== 'string' || !Array.isArray(p.stavke)) continue;
    const stavke = p.stavke.map(linijaIzZapisa).filter((l): l is LinijaSlanja => l !== null);
    const potvrda = Array.isArray(p.potvrda) && p.potvrda.every((x) => typeof x === 'number') ? (p.potvrda as number[]) : undefined;
    slanja.push({
      kljuc: p.kljuc,
      stol: p.stol,
      imeKonobara: typeof p.imeKonobara === 'string' ? p.imeKonobara : '',
      nacinPlacanja: typeof p.nacinPlacanja === 'string' ? p.nacinPlacanja : '',
      stavke,
      potvrda,
      ceka: p.ceka === true,
    });
  }
  return slanja;
}

/** The table's pad as it was being written (lines with their keys, the payment method). */
export interface Nacrt {
  stavke: StavkaPada[];
  nacinPlacanja: string | null;
}

export function nacrtIzTeksta(tekst: string | null): Nacrt {
  let podaci: unknown;
  try {
    podaci = tekst === null ? null : JSON.parse(tekst);
  } catch {
    podaci = null;
  }
  if (!jeZapis(podaci) || !Array.isArray(podaci.stavke)) return { stavke: [], nacinPlacanja: null };
  const stavke: StavkaPada[] = [];
  for (const [i, v] of podaci.stavke.entries()) {
    const l = linijaIzZapisa(v);
    if (l) stavke.push(stavkaPadaIzLinije(i + 1, l));
  }
  return { stavke, nacinPlacanja: typeof podaci.nacinPlacanja === 'string' ? podaci.nacinPlacanja : null };
}

export function nacrtUTekst(n: Nacrt): string | null {
  if (n.stavke.length === 0) return null;
  return JSON.stringify({
    stavke: n.stavke.map(linijaIzStavke),
    nacinPlacanja: n.nacinPlacanja,
  });
}

export const novoSlanje = (stol: string, imeKonobara: string, nacinPlacanja: string, stavke: readonly StavkaPada[]): Slanje => ({
  kljuc: noviKljucZahtjeva(),
  stol,
  imeKonobara,
  nacinPlacanja,
  stavke: stavke.map((s) => ({ ...linijaIzStavke(s), id: null })),
});

function linijaIzStavke(s: StavkaPada): LinijaSlanja {
  return {
    kljuc: s.kljucNarudzbe || noviKljucZahtjeva(),
    jelo: s.jelo,
    kolicina: s.kolicina,
    napomena: s.napomena,
    zadrzano: s.zadrzano,
    ...(s.opcije && s.opcije.length > 0 ? { opcije: s.opcije, opcijeTekst: s.opcijeTekst ?? '' } : {}),
  };
}

type Slusatelj = () => void;

/** One restaurant's sent pads on this device; one at a time goes out, in the order they were sent. */
export class RedPada {
  private slusatelji = new Set<Slusatelj>();
  private tece: Promise<Map<string, IshodSlanja>> | null = null;
  /** A browser that keeps nothing still sends from memory for the page's life. */
  private uMemoriji: Slanje[] | null = null;

  constructor(private readonly restoranId: number) {}

  slanja(): Slanje[] {
    return this.uMemoriji ?? slanjaIzTeksta(deviceStore.read(queueKey(this.restoranId)));
  }

  private zapisi(slanja: Slanje[]) {
    const ok = deviceStore.write(queueKey(this.restoranId), slanja.length === 0 ? null : JSON.stringify(slanja));
    this.uMemoriji = ok ? null : slanja;
    for (const s of this.slusatelji) s();
  }

  private promijeni(kljuc: string, promjena: (s: Slanje) => Slanje | null) {
    this.zapisi(this.slanja().flatMap((s) => (s.kljuc === kljuc ? (promjena(s) ?? []) : [s])));
  }

  pretplati(s: Slusatelj): () => void {
    this.slusatelji.add(s);
    return () => this.slusatelji.delete(s);
  }

  dodaj(s: Slanje) {
    this.zapisi([...this.slanja(), s]);
  }

  /**
   * Sends every waiting pad (`naPrekid` is told once when an answer drops). Called again while it
   * runs, it joins the run that is going: nothing is ever sent twice at once.
   */
  obradi(service: DatabaseService, naPrekid?: () => void): Promise<Map<string, IshodSlanja>> {
    this.tece ??= this.obradiSve(service, naPrekid).finally(() => {
      this.tece = null;
    });
    return this.tece;
  }

  private async obradiSve(service: DatabaseService, naPrekid?: () => void): Promise<Map<string, IshodSlanja>> {
    const ishodi = new Map<string, IshodSlanja>();
    let javljeno = false;
    const prekid = () => {
      if (!javljeno) naPrekid?.();
      javljeno = true;
    };
    for (const pocetno of this.slanja()) {
      const ishod = await this.posalji(service, pocetno, prekid);
      ishodi.set(pocetno.kljuc, ishod);
      // Without a connection the rest would wait the same way: they go on the next try.
      if (ishod.vrsta === 'ceka') {
        for (const s of this.slanja()) if (!ishodi.has(s.kljuc)) this.promijeni(s.kljuc, (x) => ({ ...x, ceka: true }));
        break;
      }
    }
    return ishodi;
  }

  private async posalji(service: DatabaseService, pocetno: Slanje, naPrekid: () => void): Promise<IshodSlanja> {
    let ipak = false;
    let s = pocetno;
    try {
      for (const l of s.stavke) {
        if (l.id !== null && l.id !== undefined) continue;
        let id: number | null;
        try {
          const kz = kljucZahtjeva(l.kljuc);
          const r = await upisiPouzdano(
            (k) =>
              service.posaljiNarudzbuSId(this.restoranId, s.stol, l.jelo, readNumber(l.jelo.cijena, 0), s.imeKonobara, s.nacinPlacanja, l.napomena, l.kolicina, l.opcije ?? [], k),
            kz,
            naPrekid,
          );
          // A pad that waited and is answered as a repeat had been taken after all.
          ipak ||= r.ipak || (pocetno.ceka === true && kz.ponovljeno);
          id = r.ishod;
        } catch (e) {
          if (e instanceof CekaVezu) throw e;
          // Refused: this line and the ones not yet sent go back to the pad; the ones taken go on.
          const vraceno = s.stavke.filter((x) => x.id === null || x.id === undefined);
          this.promijeni(s.kljuc, (x) => ({ ...x, stavke: x.stavke.filter((y) => y.id !== null && y.id !== undefined) }));
          s = this.slanja().find((x) => x.kljuc === s.kljuc) ?? s;
          const ostatak = await this.potvrdi(service, s, naPrekid).catch((e2: unknown) => (e2 instanceof CekaVezu ? 'ceka' : null));
          if (ostatak === 'ceka') this.promijeni(s.kljuc, (x) => ({ ...x, ceka: true }));
          return { vrsta: 'odbijeno', tekst: errorText(e), vraceno };
        }
        // Kept at once: after a reload this line is not sent again, only confirmed.
        this.promijeni(s.kljuc, (x) => ({ ...x, stavke: x.stavke.map((y) => (y.kljuc === l.kljuc ? { ...y, id: id ?? -1 } : y)) }));
        s = this.slanja().find((x) => x.kljuc === s.kljuc) ?? s;
      }
      // Held first, so that the step to the kitchen can never take a held line along.
      for (const l of s.stavke) {
        if (!l.zadrzano || l.zadrzanoSpremljeno || typeof l.id !== 'number' || l.id <= 0) continue;
        const id = l.id;
        await upisiPouzdano((k) => service.zadrziNarudzbu(id, true, k), kljucZahtjeva(`zadrzi-${l.kljuc}`), naPrekid);
        this.promijeni(s.kljuc, (x) => ({ ...x, stavke: x.stavke.map((y) => (y.kljuc === l.kljuc ? { ...y, zadrzanoSpremljeno: true } : y)) }));
      }
      s = this.slanja().find((x) => x.kljuc === s.kljuc) ?? s;
      const zadrzanih = s.stavke.filter((l) => l.zadrzano).length;
      ipak = (await this.potvrdi(service, s, naPrekid)) || ipak;
      return { vrsta: 'poslano', ipak, zadrzanih };
    } catch (e) {
      if (e instanceof CekaVezu) {
        this.promijeni(pocetno.kljuc, (x) => ({ ...x, ceka: true }));
        return { vrsta: 'ceka' };
      }
      // The kitchen step refused: the lines are stored and wait for the waiter at the table.
      this.promijeni(pocetno.kljuc, () => null);
      return { vrsta: 'odbijeno', tekst: errorText(e), vraceno: [] };
    }
  }

  /** The step to the kitchen for the lines the service took; the pad is done with. Answers `ipak`. */
  private async potvrdi(service: DatabaseService, s: Slanje, naPrekid: () => void): Promise<boolean> {
    const uzete = s.stavke.filter((l) => l.id !== null && l.id !== undefined);
    const svi = uzete.every((l) => typeof l.id === 'number' && l.id > 0);
    const ids = uzete.filter((l) => !l.zadrzano).map((l) => l.id as number);
    if (uzete.length === 0 || (svi && ids.length === 0)) {
      this.promijeni(s.kljuc, () => null);
      return false;
    }
    // Every line answered with its id: exactly those move on. (A service that gave no ids moves the table's waiting lines.)
    const potvrda = s.potvrda ?? (svi ? ids : []);
    if (!s.potvrda) this.promijeni(s.kljuc, (x) => ({ ...x, potvrda }));
    const kz = kljucZahtjeva(s.kljuc);
    const r = await upisiPouzdano((k) => service.potvrdiNarudzbeStola(this.restoranId, s.stol, potvrda.length > 0 ? potvrda : undefined, false, k), kz, naPrekid);
    this.promijeni(s.kljuc, () => null);
    return r.ipak || (s.ceka === true && kz.ponovljeno);
  }
}

const redovi = new Map<number, RedPada>();

/** The one queue of a restaurant's sent pads in this page. */
export function redPada(restoranId: number): RedPada {
  let r = redovi.get(restoranId);
  if (!r) {
    r = new RedPada(restoranId);
    redovi.set(restoranId, r);
  }
  return r;
}

export const stavkaPadaIzLinije = (kljuc: number, l: LinijaSlanja): StavkaPada => ({
  kljuc,
  kljucNarudzbe: l.kljuc,
  jelo: l.jelo,
  kolicina: l.kolicina,
  napomena: l.napomena,
  zadrzano: l.zadrzano === true,
  ...(l.opcije && l.opcije.length > 0 ? { opcije: l.opcije, opcijeTekst: l.opcijeTekst ?? '' } : {}),
});

/** This table's sent pads not yet answered (going out now, or waiting for the connection), as the queue changes. */
export function useCekajuStola(red: RedPada, stol: string): Slanje[] {
  const procitaj = () => red.slanja().filter((s) => kljucStola(s.stol) === kljucStola(stol));
  const [cekaju, setCekaju] = useState(procitaj);
  useEffect(() => {
    setCekaju(procitaj());
    return red.pretplati(() => setCekaju(procitaj()));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [red, stol]);
  return cekaju;
}

/** Lines a refusal gave back while nobody had the table's pad open join its kept pad. */
export function vratiUNacrt(restoranId: number, stol: string, linije: readonly LinijaSlanja[]) {
  if (linije.length === 0) return;
  const k = draftKey(restoranId, stol);
  const n = nacrtIzTeksta(deviceStore.read(k));
  const stavke = [...linije.map((l, i) => stavkaPadaIzLinije(i + 1, l)), ...n.stavke].map((s, i) => ({ ...s, kljuc: i + 1 }));
  deviceStore.write(k, nacrtUTekst({ stavke, nacinPlacanja: n.nacinPlacanja }));
}
