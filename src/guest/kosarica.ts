// The cart's rules: lines that follow the menu while they wait, and a cart that survives a reload
// of the same table's menu. Pure functions; the screen only keeps their results.
import { kljucStola } from '../../rules/plan';
import { MILOST_HAPPY_HOURA_MS } from '../../rules/ponuda';
import type { Trenutak } from '../../rules/sat';
import { citajGrupe, dodatakCenti, greskaOdabira, odabraneRedom, opcijeTekst } from '../../rules/opcije';
import { efektivnaCijena, identitetJela, izCenti, jeNarucivo, uCente, zalihaJela } from '../app/ponuda';
import { readInt, readNumber, readText, type Jelo } from '../app/records';
import { hr } from '../app/tekstovi/hr';
import { noviKljucZahtjeva } from '../service/database_service';
import type { PoslanaStavka, StavkaKosarice } from './jelovnik';

export const NIJE_DOSTUPNO = 'Nije dostupno';

// A happy-hour price put in the cart in time is kept through the grace after the window's end, as the service keeps it.
export { MILOST_HAPPY_HOURA_MS } from '../../rules/ponuda';

/** A key for a new line: random, so that it is also the line's Idempotency-Key on the wire. */
export function noviKljuc(): string {
  return noviKljucZahtjeva();
}

export const sKljucem = (s: StavkaKosarice): StavkaKosarice => (s.kljuc ? s : { ...s, kljuc: noviKljuc() });

function istaStavka(a: StavkaKosarice, b: StavkaKosarice): boolean {
  return a.jelo === b.jelo && a.cijena === b.cijena && a.novaCijena === b.novaCijena && a.nedostupno === b.nedostupno && a.opcijeTekst === b.opcijeTekst;
}

/** Why the menu's item cannot be ordered in this quantity now, or undefined when it can. */
function razlogNedostupnosti(jelo: Jelo | undefined, kolicina: number, now: Trenutak): string | undefined {
  if (!jelo || !jeNarucivo(jelo, now)) return NIJE_DOSTUPNO;
  const zaliha = zalihaJela(jelo);
  if (kolicina > zaliha) return `${NIJE_DOSTUPNO} (na zalihi još ${zaliha} kom)`;
  return undefined;
}

const isteOpcije = (a: Jelo, b: Jelo) => (a.opcije === undefined && b.opcije === undefined) || JSON.stringify(a.opcije) === JSON.stringify(b.opcije);

/** Why the line's options cannot be ordered as chosen now (a removed option, a new required group), or undefined. */
function razlogOpcija(jelo: Jelo, ids: readonly number[]): string | undefined {
  const greska = greskaOdabira(citajGrupe(jelo.opcije), ids);
  if (!greska) return undefined;
  // Kept in Croatian like the other reasons; the screens put them in the guest's language.
  if (greska.vrsta === 'nepoznata') return hr.nijeDostupnoOpcija;
  return greska.vrsta === 'obavezno' ? hr.nijeDostupnoOdaberite(greska.grupa.naziv) : `${NIJE_DOSTUPNO} (${greska.poruka})`;
}

/**
 * The price a waiting line should hold now: the menu's price, or the happy-hour one it entered at,
 * during the grace; either with the options' current prices (`dodatak`, cents) on top.
 */
function cijenaSada(jelo: Jelo, drzana: number, now: Trenutak, dodatak = 0): number {
  const sada = izCenti(uCente(efektivnaCijena(jelo, now)) + dodatak);
  const prije = izCenti(uCente(efektivnaCijena(jelo, { sat: now.sat, ms: now.ms - MILOST_HAPPY_HOURA_MS })) + dodatak);
  const centi = uCente(drzana);
  if (centi === uCente(sada)) return drzana;
  // Just after a window's end the line keeps its cheaper price; never a dearer one at a window's start.
  if (centi === uCente(prije) && uCente(prije) < uCente(sada)) return drzana;
  return sada;
}

/**
 * The cart after a menu answer: each line follows its item (found in any language by the dish it
 * names) to its current price, marked "nova cijena" when that changed, or is marked unavailable.
 * The same array comes back when nothing changed, so that the cart does not redraw.
 */
export function uskladiKosaricu(kosarica: readonly StavkaKosarice[], jela: readonly Jelo[], now: Trenutak): readonly StavkaKosarice[] {
  if (kosarica.length === 0) return kosarica;
  const poJelu = new Map<number, Jelo>();
  for (const j of jela) {
    const id = identitetJela(j);
    if (id !== null) poJelu.set(id, j);
  }
  let promijenjeno = false;
  const nova = kosarica.map((s) => {
    const id = identitetJela(s.jelo);
    const jelo = id === null ? undefined : poJelu.get(id);
    const kolicina = readInt(s.kolicina, 1);
    const ids = s.opcije ?? [];
    const nedostupno = razlogNedostupnosti(jelo, kolicina, now) ?? (jelo ? razlogOpcija(jelo, ids) : undefined);
    let sljedeca: StavkaKosarice;
    if (!jelo || nedostupno) {
      sljedeca = { ...s, nedostupno };
    } else {
      const grupe = citajGrupe(jelo.opcije);
      const dodatak = dodatakCenti(grupe, ids);
      const drzana = readNumber(s.cijena, 0);
      const cijena = cijenaSada(jelo, drzana, now, dodatak);
      const novaCijena = s.novaCijena || uCente(cijena) !== uCente(drzana) ? true : undefined;
      // The record keeps the dish's own price; the line's holds its options too.
      const bazna = ids.length === 0 ? cijena : izCenti(uCente(cijena) - dodatak);
      // Unchanged records are kept, so that an unchanged answer changes nothing.
      const zapis =
        s.jelo.cijena === bazna && readText(s.jelo.naslov) === readText(jelo.naslov) && s.jelo.id === jelo.id && isteOpcije(s.jelo, jelo) ? s.jelo : { ...jelo, cijena: bazna };
      // The names follow the menu (another language, a renamed option).
      const tekst = ids.length === 0 ? s.opcijeTekst : opcijeTekst(odabraneRedom(grupe, ids).map((o) => o.opcija.naziv));
      sljedeca = { ...s, jelo: zapis, cijena, novaCijena, nedostupno: undefined, ...(tekst !== undefined ? { opcijeTekst: tekst } : {}) };
    }
    if (istaStavka(s, sljedeca)) return s;
    promijenjeno = true;
    return sljedeca;
  });
  return promijenjeno ? nova : kosarica;
}

// Kept in the tab's storage

/** One cart per restaurant and table, whatever case or blanks the label came with. */
export const storageKey = (restoranId: number, stol: string): string => `kanteron.kosarica.${restoranId}.${kljucStola(stol)}`;

export function kosaricaUTekst(kosarica: readonly StavkaKosarice[]): string | null {
  if (kosarica.length === 0) return null;
  return JSON.stringify(
    kosarica.map(({ jelo, kolicina, napomena, cijena, kljuc, novaCijena, nedostupno, opcije, opcijeTekst, poslano, ceka }) => ({
      jelo,
      kolicina,
      napomena,
      cijena,
      kljuc,
      novaCijena,
      nedostupno,
      opcije,
      opcijeTekst,
      poslano,
      ceka,
    })),
  );
}

function poslanaIzZapisa(v: unknown): PoslanaStavka | undefined {
  if (!jeZapis(v)) return undefined;
  const cijena = readNumber(v.cijena, null);
  const kolicina = readInt(v.kolicina, 0);
  if (cijena === null || kolicina < 1 || typeof v.napomena !== 'string') return undefined;
  return { cijena, kolicina, napomena: v.napomena };
}

const jeZapis = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The cart kept earlier, or an empty one when nothing (or nothing readable) was kept. */
export function kosaricaIzTeksta(tekst: string | null): StavkaKosarice[] {
  if (tekst === null) return [];
  let podaci: unknown;
  try {
    podaci = JSON.parse(tekst);
  } catch {
    return [];
  }
  if (!Array.isArray(podaci)) return [];
  const stavke: StavkaKosarice[] = [];
  for (const p of podaci) {
    if (!jeZapis(p) || !jeZapis(p.jelo)) continue;
    const kolicina = readInt(p.kolicina, 0);
    const cijena = readNumber(p.cijena, null);
    if (kolicina < 1 || cijena === null) continue;
    const opcije = Array.isArray(p.opcije) ? p.opcije.filter((x): x is number => Number.isInteger(x)) : [];
    stavke.push({
      jelo: p.jelo,
      kolicina,
      napomena: readText(p.napomena),
      cijena,
      kljuc: typeof p.kljuc === 'string' && p.kljuc !== '' ? p.kljuc : noviKljuc(),
      novaCijena: p.novaCijena === true ? true : undefined,
      nedostupno: typeof p.nedostupno === 'string' && p.nedostupno !== '' ? p.nedostupno : undefined,
      ...(opcije.length > 0 ? { opcije, opcijeTekst: readText(p.opcijeTekst) } : {}),
      poslano: poslanaIzZapisa(p.poslano),
      ceka: p.ceka === true && poslanaIzZapisa(p.poslano) !== undefined ? true : undefined,
    });
  }
  return stavke;
}
