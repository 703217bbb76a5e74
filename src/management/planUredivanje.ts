// Rules of the floor-plan editor: elements as the editor holds them, the grid, moves, sizes, turns,
// names, and the checks a save must pass (the same the service makes).
import { readInt, readNumber, readText, type Stol } from '../app/records';
import { NAJMANJA_STRANICA, NAJVECA_STRANICA, NAJVECI_POMAK, jeStol as jeStolOblika, kljucStola, oblikIliPravokutnik, okretaj, provjeriPlan, type ElementPlana, type Oblik } from '../../rules/plan';

export const MREZA = 20;
// The limits are the plan's own (rules/plan.ts); a resize in the editor stays on whole cells.
export const NAJMANJA = MREZA;
export const NAJVECA = NAJVECA_STRANICA;
export { NAJVECI_POMAK, type Oblik };

export interface Element {
  /** The editor's own key; the service knows elements by their place in the list. */
  kljuc: string;
  naziv: string;
  x: number;
  y: number;
  sirina: number;
  visina: number;
  rotacija: number;
  oblik: Oblik;
  /** Open lines when the plan was loaded: such a table may not be deleted or renamed. */
  otvorenih: number;
  /** The name it was loaded with (null for a new element). */
  izvorniNaziv: string | null;
}

export const NAZIV_OBLIKA: Record<Oblik, string> = { krug: 'Okrugli stol', pravokutnik: 'Pravokutni stol', zid: 'Zid', sank: 'Šank' };

const VELICINA: Record<Oblik, [number, number]> = { krug: [80, 80], pravokutnik: [120, 80], zid: [200, 20], sank: [240, 40] };

export const jeStol = (e: { oblik: Oblik }) => jeStolOblika(e.oblik);

const oblikIz = (v: unknown): Oblik => oblikIliPravokutnik(readText(v));

const ogranici = (n: number, od: number, doV: number) => Math.min(doV, Math.max(od, n));
export const naMrezu = (n: number) => Math.round(n / MREZA) * MREZA;

let brojac = 0;
const noviKljuc = () => `e${++brojac}`;

/** The plan as the waiter's poll sends it, ready for editing. */
export function izOdgovora(lista: readonly Stol[]): Element[] {
  return lista.map((s) => {
    const oblik = oblikIz(s.oblik);
    const otvorenih = ['ima_novih', 'ima_u_pripremi', 'ima_gotovo', 'ima_isporuceno'].reduce((z, k) => z + Math.max(0, readInt(s[k], 0)), 0);
    return {
      kljuc: noviKljuc(),
      naziv: readText(s.naziv),
      x: readNumber(s.x_pozicija, 0),
      y: readNumber(s.y_pozicija, 0),
      sirina: readNumber(s.sirina, 80),
      visina: readNumber(s.visina, 80),
      rotacija: readNumber(s.rotacija, 0),
      oblik,
      otvorenih: jeStol({ oblik }) ? otvorenih : 0,
      izvorniNaziv: readText(s.naziv),
    };
  });
}

/** What the service stores: positions and sizes within its bounds. */
export function uZahtjev(elementi: readonly Element[]): ElementPlana[] {
  return elementi.map((e) => ({
    naziv: e.naziv.trim(),
    x_pozicija: ogranici(Math.round(e.x), 0, NAJVECI_POMAK),
    y_pozicija: ogranici(Math.round(e.y), 0, NAJVECI_POMAK),
    sirina: ogranici(Math.round(e.sirina), NAJMANJA_STRANICA, NAJVECA_STRANICA),
    visina: ogranici(Math.round(e.visina), NAJMANJA_STRANICA, NAJVECA_STRANICA),
    rotacija: okretaj(e.rotacija),
    oblik: e.oblik,
  }));
}

/** The box an element covers once turned about its centre. */
export function okvir(e: Pick<Element, 'x' | 'y' | 'sirina' | 'visina' | 'rotacija'>) {
  const uspravno = Math.round(e.rotacija / 90) % 2 !== 0;
  const w = uspravno ? e.visina : e.sirina;
  const h = uspravno ? e.sirina : e.visina;
  const cx = e.x + e.sirina / 2;
  const cy = e.y + e.visina / 2;
  return { lijevo: cx - w / 2, gore: cy - h / 2, sirina: w, visina: h };
}

const preklapa = (a: ReturnType<typeof okvir>, b: ReturnType<typeof okvir>) =>
  a.lijevo < b.lijevo + b.sirina && b.lijevo < a.lijevo + a.sirina && a.gore < b.gore + b.visina && b.gore < a.gore + a.visina;

/** The smallest "Stol N" not yet on the plan. */
export function sljedeciNaziv(elementi: readonly Element[]): string {
  const zauzeti = new Set(elementi.filter(jeStol).map((e) => kljucNaziva(e.naziv)));
  let n = 1;
  while (zauzeti.has(kljucNaziva(`Stol ${n}`))) n++;
  return `Stol ${n}`;
}

/** A new element of that shape, on the first free place of the grid from the top left. */
export function noviElement(oblik: Oblik, elementi: readonly Element[], sirinaPodrucja = 800): Element {
  const [sirina, visina] = VELICINA[oblik];
  const naziv = jeStol({ oblik }) ? sljedeciNaziv(elementi) : '';
  const zauzeto = elementi.map(okvir);
  for (let y = MREZA; y < NAJVECI_POMAK - visina; y += MREZA * 2) {
    for (let x = MREZA; x + sirina <= Math.max(sirinaPodrucja, sirina + MREZA * 2); x += MREZA * 2) {
      const o = okvir({ x, y, sirina: sirina + MREZA, visina: visina + MREZA, rotacija: 0 });
      if (!zauzeto.some((z) => preklapa(o, z))) return { kljuc: noviKljuc(), naziv, x, y, sirina, visina, rotacija: 0, oblik, otvorenih: 0, izvorniNaziv: null };
    }
  }
  return { kljuc: noviKljuc(), naziv, x: MREZA, y: MREZA, sirina, visina, rotacija: 0, oblik, otvorenih: 0, izvorniNaziv: null };
}

/** Moved by a drag or an arrow key; lands on the grid and never off the plan's top or left. */
export function pomakni(e: Element, dx: number, dy: number): Element {
  return { ...e, x: ogranici(naMrezu(e.x + dx), 0, NAJVECI_POMAK), y: ogranici(naMrezu(e.y + dy), 0, NAJVECI_POMAK) };
}

/** Resized from the bottom-right handle; a turned element grows along the axes the eye sees. */
export function promijeniVelicinu(e: Element, dx: number, dy: number): Element {
  const uspravno = Math.round(e.rotacija / 90) % 2 !== 0;
  const [dw, dh] = uspravno ? [dy, dx] : [dx, dy];
  return { ...e, sirina: ogranici(naMrezu(e.sirina + dw), NAJMANJA, NAJVECA), visina: ogranici(naMrezu(e.visina + dh), NAJMANJA, NAJVECA) };
}

export const okreni = (e: Element): Element => ({ ...e, rotacija: (((Math.round(e.rotacija / 90) * 90 + 90) % 360) + 360) % 360 });

/** Case, surrounding blanks and invisible marks do not make two names different. */
export const kljucNaziva = kljucStola;

/** Why the plan cannot be saved, or null: the service's own checks. */
export const greskaPlana = (elementi: readonly Element[]): string | null => provjeriPlan(elementi);

/** A table still being served keeps its place on the plan and its name. */
export function zasticen(e: Element): boolean {
  return e.otvorenih > 0;
}

export const porukaZasticenog = (e: Element) => `Stol „${e.izvorniNaziv ?? e.naziv}“ ima otvorene narudžbe: ne može se obrisati ni preimenovati dok se ne naplate ili otkažu.`;

/** How far the plan reaches, with room to draw more. */
export function opseg(elementi: readonly Element[]): { sirina: number; visina: number } {
  let sirina = 800;
  let visina = 560;
  for (const e of elementi) {
    const o = okvir(e);
    sirina = Math.max(sirina, o.lijevo + o.sirina + 200);
    visina = Math.max(visina, o.gore + o.visina + 200);
  }
  return { sirina, visina };
}
