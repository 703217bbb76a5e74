// The dish form's option groups: their working values, moves, checks and the payload a save sends.
import { type GrupaOpcija, type GreskeGrupe, citajGrupe, grupaIspravna, provjeriGrupu } from '../../rules/opcije';

export interface OpcijaForme {
  kljuc: string;
  /** The service's id; none for an option added in this form. */
  id?: number;
  naziv: string;
  /** Euro, as typed. */
  dodatak: string;
}

export interface GrupaForme {
  kljuc: string;
  id?: number;
  naziv: string;
  obavezno: boolean;
  /** As typed. */
  najvise: string;
  opcije: OpcijaForme[];
}

let brojac = 0;
const noviKljuc = () => `o${++brojac}`;

const dodatakKaoTekst = (d: number) => (d === 0 ? '0' : Number.isInteger(d) ? String(d) : d.toFixed(2));

/** The groups of an opened dish as the form edits them. */
export function grupeForme(opcije: unknown): GrupaForme[] {
  return citajGrupe(opcije).map((g: GrupaOpcija) => ({
    kljuc: noviKljuc(),
    id: g.id,
    naziv: g.naziv,
    obavezno: g.obavezno,
    najvise: String(g.najvise),
    opcije: g.opcije.map((o) => ({ kljuc: noviKljuc(), id: o.id, naziv: o.naziv, dodatak: dodatakKaoTekst(o.dodatak) })),
  }));
}

export const novaOpcija = (): OpcijaForme => ({ kljuc: noviKljuc(), naziv: '', dodatak: '0' });

/** A new group: a choice of one, not required, with one empty option to fill. */
export const novaGrupa = (): GrupaForme => ({ kljuc: noviKljuc(), naziv: '', obavezno: false, najvise: '1', opcije: [novaOpcija()] });

/** The list with the element at `i` moved by `pomak` places; the same list when it cannot move. */
export function pomakni<T>(lista: readonly T[], i: number, pomak: -1 | 1): T[] {
  const j = i + pomak;
  if (i < 0 || i >= lista.length || j < 0 || j >= lista.length) return [...lista];
  const nova = [...lista];
  [nova[i], nova[j]] = [nova[j], nova[i]];
  return nova;
}

/** Each group's field messages, by the group's key; empty when the form may be saved. */
export function greskeOpcija(grupe: readonly GrupaForme[]): Record<string, GreskeGrupe> {
  const van: Record<string, GreskeGrupe> = {};
  for (const g of grupe) {
    const e = provjeriGrupu(g);
    if (!grupaIspravna(e)) van[g.kljuc] = e;
  }
  return van;
}

const euro = (t: string) => {
  const s = t.trim().replace(',', '.');
  return s === '' ? 0 : Number(s);
};

/** The groups as `dodajJelo`/`azurirajJelo` take them: kept ones with their ids, new ones without. */
export function podaciOpcija(grupe: readonly GrupaForme[]) {
  return grupe.map((g) => ({
    ...(g.id !== undefined ? { id: g.id } : {}),
    naziv: g.naziv.trim(),
    obavezno: g.obavezno,
    najvise: Number(g.najvise.trim()),
    opcije: g.opcije.map((o) => ({ ...(o.id !== undefined ? { id: o.id } : {}), naziv: o.naziv.trim(), dodatak: euro(o.dodatak) })),
  }));
}
