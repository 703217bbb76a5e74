// The guest screens' texts in the language the guest reads the menu in. Croatian comes with the
// page; every other language's dictionary is a file of its own, fetched when that language is
// first needed. Staff screens stay Croatian and never read these.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { readLanguageCookie, writeLanguageCookie } from '../platform/storage';
import { JEZICI } from './records';
import { hr, type Tekstovi } from './tekstovi/hr';

export type { Tekstovi } from './tekstovi/hr';

/** Languages with screen texts of their own; any other falls back to English. */
const UCITAVACI: Record<string, () => Promise<Tekstovi>> = {
  hr: () => Promise.resolve(hr),
  en: () => import('./tekstovi/en').then((m) => m.en),
  de: () => import('./tekstovi/de').then((m) => m.de),
  it: () => import('./tekstovi/it').then((m) => m.it),
};
const ZAMJENSKI = 'en';

const ucitani = new Map<string, Tekstovi>([['hr', hr]]);

const izvorTekstova = (jezik: string) => (Object.hasOwn(UCITAVACI, jezik) ? jezik : ZAMJENSKI);

/** The dictionary for `jezik` when it is already here (Croatian always is), else null. */
export function tekstoviAkoSu(jezik: string): Tekstovi | null {
  return ucitani.get(izvorTekstova(jezik)) ?? null;
}

/** Registers dictionaries that came another way (the service's drawing has them all). */
export function dodajTekstove(...rjecnici: Tekstovi[]): void {
  for (const r of rjecnici) ucitani.set(r.jezik, r);
}

/** Fetches the dictionary for `jezik` (English for a language without screen texts). */
export async function ucitajTekstove(jezik: string): Promise<Tekstovi> {
  const izvor = izvorTekstova(jezik);
  const gotov = ucitani.get(izvor);
  if (gotov) return gotov;
  const t = await UCITAVACI[izvor]();
  ucitani.set(izvor, t);
  return t;
}

/** The primary subtag of a language tag, lower case: "en-GB" → "en". */
const osnovni = (oznaka: string) => oznaka.trim().split(/[-_]/)[0].toLowerCase();

/** The first of the preferred languages the menu offers, else Croatian. */
export function izaberiJezik(preferirani: readonly (string | null | undefined)[], ponudeni: readonly string[] = JEZICI): string {
  for (const p of preferirani) {
    if (!p) continue;
    const j = osnovni(p);
    if (ponudeni.includes(j)) return j;
  }
  return 'hr';
}

/** An Accept-Language header's tags, most wanted first (ties keep their order; q=0 drops a tag). */
export function jeziciZaglavlja(zaglavlje: string | undefined): string[] {
  if (!zaglavlje) return [];
  return zaglavlje
    .slice(0, 512)
    .split(',')
    .map((dio, i) => {
      const [oznaka, ...parametri] = dio.trim().split(';');
      const q = parametri.map((p) => /^\s*q\s*=\s*(.*?)\s*$/.exec(p)).find((m) => m !== null);
      // An unreadable weight counts as not wanted.
      const tezina = q ? (/^[0-9.]+$/.test(q[1]) ? Number(q[1]) : 0) : 1;
      return { oznaka: oznaka.trim(), tezina: Number.isFinite(tezina) ? tezina : 0, i };
    })
    .filter((x) => x.oznaka !== '' && x.oznaka !== '*' && x.tezina > 0)
    .sort((a, b) => b.tezina - a.tezina || a.i - b.i)
    .map((x) => x.oznaka);
}

/** The language a guest's menu opens in: the one kept on the device, else the phone's preferred ones. */
export function jezikUredaja(): string {
  const nav = typeof navigator === 'undefined' ? [] : navigator.languages?.length ? navigator.languages : [navigator.language];
  return izaberiJezik([readLanguageCookie(), ...nav]);
}

interface JezikGosta {
  jezik: string;
  t: Tekstovi;
  /** The guest's choice: kept on the device; the texts follow once their file is here. */
  promijeni: (jezik: string) => void;
}

const JezikGostaContext = createContext<JezikGosta>({ jezik: 'hr', t: hr, promijeni: () => undefined });

export function JezikGostaProvider({ pocetni, children }: { pocetni: string; children: ReactNode }) {
  const [stanje, setStanje] = useState(() => ({ jezik: pocetni, t: tekstoviAkoSu(pocetni) ?? hr }));
  const trazeni = useRef(pocetni);
  const postavi = useCallback((jezik: string) => {
    trazeni.current = jezik;
    const gotov = tekstoviAkoSu(jezik);
    if (gotov) {
      setStanje((s) => (s.jezik === jezik && s.t === gotov ? s : { jezik, t: gotov }));
      return;
    }
    setStanje((s) => (s.jezik === jezik ? s : { jezik, t: s.t }));
    ucitajTekstove(jezik).then(
      (t) => {
        if (trazeni.current === jezik) setStanje({ jezik, t });
      },
      // No connection for the file: the texts in force stay, and the next choice tries again.
      () => undefined,
    );
  }, []);
  // The first language's file, when the start did not bring it along.
  useEffect(() => {
    if (stanje.t.jezik !== izvorTekstova(stanje.jezik)) postavi(stanje.jezik);
  }, [stanje, postavi]);
  const promijeni = useCallback(
    (jezik: string) => {
      writeLanguageCookie(jezik);
      postavi(jezik);
    },
    [postavi],
  );
  const vrijednost = useMemo(() => ({ jezik: stanje.jezik, t: stanje.t, promijeni }), [stanje, promijeni]);
  return <JezikGostaContext.Provider value={vrijednost}>{children}</JezikGostaContext.Provider>;
}

export const useJezikGosta = (): JezikGosta => useContext(JezikGostaContext);
export const useTekstovi = (): Tekstovi => useContext(JezikGostaContext).t;

const ZADANI_OPIS = 'Kanteron jelovnik: digitalni jelovnik, narudžbe sa stola i poziv konobara.';

/**
 * A guest screen marks the page with its language and describes it in that language; leaving it
 * gives the page back its Croatian form.
 */
export function useJezikStranice(t: Tekstovi, opis: string): void {
  useEffect(() => {
    const html = document.documentElement;
    html.lang = t.jezik;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="description"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'description';
      document.head.appendChild(meta);
    }
    meta.content = opis;
    return () => {
      html.lang = 'hr';
      meta.content = ZADANI_OPIS;
    };
  }, [t, opis]);
}

/** A unit of sale as the guest reads it: the dictionary's word, or the unit itself ("0,5 l"). */
export function jedinicaZaGosta(t: Tekstovi, jedinica: string): string {
  return Object.hasOwn(t.jedinice, jedinica) ? t.jedinice[jedinica] : jedinica;
}

/** An allergen's name; `kratko`: the gallery's shorter names where the language has them. */
export function nazivAlergenaZa(t: Tekstovi, kod: number, kratko = false): string | undefined {
  if (kratko && Object.hasOwn(t.alergeniKratko, kod)) return t.alergeniKratko[kod];
  return Object.hasOwn(t.alergeni, kod) ? t.alergeni[kod] : undefined;
}

/** A happy-hour label from the shared rules, in the guest's language. */
export function oznakaHappyHoura(t: Tekstovi, oznaka: string | null): string {
  if (oznaka === null) return t.happyHour;
  if (oznaka === hr.happyHourCijena) return t.happyHourCijena;
  const m = /^HAPPY HOUR -(.+)%!$/.exec(oznaka);
  return m ? t.happyHourPopust(m[1]) : oznaka;
}

/** A cart line's reason it cannot be ordered (kept in Croatian with the line), in the guest's language. */
export function razlogZaGosta(t: Tekstovi, razlog: string): string {
  if (razlog === hr.nijeDostupno) return t.nijeDostupno;
  if (razlog === hr.nijeDostupnoOpcija) return t.nijeDostupnoOpcija;
  const o = /^Nije dostupno \(Odaberite: (.*)\)$/s.exec(razlog);
  if (o) return t.nijeDostupnoOdaberite(o[1]);
  const m = /^Nije dostupno \(na zalihi još (\d+) kom\)$/.exec(razlog);
  return m ? t.nijeDostupnoZaliha(Number(m[1])) : razlog;
}

/** A stage as the guest reads it; a stage without a word of its own, spaced and capitalised. */
export function statusZaGostaTekst(t: Tekstovi, status: string): string {
  if (Object.hasOwn(t.statusi, status)) return t.statusi[status];
  const rijeci = status.replace(/_+/g, ' ').trim();
  return rijeci === '' ? '' : rijeci[0].toLocaleUpperCase() + rijeci.slice(1);
}
