// The dish form's rules: its working values when it opens, the day list, and the payload a save sends.
import { formatKaoPoslano } from '../app/money';
import { readInt, readIntOrNull, readList, readText, type Jelo } from '../app/records';
import { bytesToBase64 } from '../platform/base64';
import type { PickedFile } from '../platform/pickers';
import { grupaJela, jeHeader, type Redak } from './raspored';
import { grupeForme, podaciOpcija, type GrupaForme } from './opcijeForme';

export const SVI_DANI = [1, 2, 3, 4, 5, 6, 7];
export const DANI_OZNAKE = ['Pon', 'Uto', 'Sri', 'Čet', 'Pet', 'Sub', 'Ned'];

export const JEDINICE: Record<'hrana' | 'pice', string[]> = {
  hrana: ['porcija', 'kg', 'kom', 'g'],
  // A drink is priced by its serving: "3.8 € / 0,5 l".
  pice: ['l', 'dl', '0,1 l', '0,2 l', '0,3 l', '0,33 l', '0,5 l', '0,7 l', '0,75 l', 'čaša', 'boca', 'kom', 'šalica', ''],
};
export const BEZ_OZNAKE = 'Bez oznake (npr. Kava)';

export type Vrsta = 'hrana' | 'pice';

export interface FormaVrijednosti {
  vrsta: Vrsta;
  naslov: string;
  opis: string;
  cijena: string;
  slika: PickedFile | null;
  spremljenaSlika: string | null;
  oznake: string[];
  alergeni: number[];
  status: string;
  dani: number[];
  grupa: string;
  jedinica: string;
  mjesto: string;
  /** The happy hour's window, "HH:MM" each, both empty for none. */
  hhOd: string;
  hhDo: string;
  hhVrsta: 'postotak' | 'fiksna';
  /** The percentage or the fixed price, as typed. */
  hhIznos: string;
  /** Minutes, as typed. */
  priprema: string;
  /** Pieces in stock, as typed; empty: no figure of its own. */
  zaliha: string;
  /** The low-stock threshold, as typed; empty: the menu's default. */
  upozorenje: string;
  /** The dish's option groups (sizes, extras), in their order. */
  opcije: GrupaForme[];
}

/** The values a form opened with beyond the specified payload, so a save sends only what changed. */
export type Dodaci = Pick<FormaVrijednosti, 'hhOd' | 'hhDo' | 'hhVrsta' | 'hhIznos' | 'priprema' | 'zaliha' | 'upozorenje'>;

export interface PocetakForme {
  /** The manager screen's selected tab: 1 is drinks. */
  tabIndex: number;
  zadnjaGrupaHrane: string;
  zadnjaGrupaPica: string;
  mjestaPripreme: readonly string[];
}

export const BEZ_DODATAKA: Dodaci = { hhOd: '', hhDo: '', hhVrsta: 'postotak', hhIznos: '', priprema: '', zaliha: '', upozorenje: '' };

const brojKaoTekst = (v: unknown): string => {
  const n = readIntOrNull(v);
  return n === null ? '' : String(n);
};

/** Happy hour, preparation time and stock of an opened item, as the fields show them. */
export function dodaciJela(jelo: Jelo): Dodaci {
  const od = readText(jelo.happy_hour_start);
  const doV = readText(jelo.happy_hour_end);
  const fiksna = jelo.happy_hour_fiksna_cijena;
  const imaFiksnu = fiksna !== undefined && fiksna !== null;
  return {
    hhOd: od,
    hhDo: doV,
    hhVrsta: imaFiksnu ? 'fiksna' : 'postotak',
    hhIznos: imaFiksnu ? cijenaKaoTekst(fiksna) : brojKaoTekst(jelo.happy_hour_popust_postotak),
    priprema: brojKaoTekst(jelo.prosjecno_vrijeme_pripreme),
    zaliha: jelo.prati_zalihu === false ? '' : brojKaoTekst(jelo.dostupna_kolicina),
    upozorenje: brojKaoTekst(jelo.alert_kolicina),
  };
}

export const zadanaJedinica = (v: Vrsta): string => (v === 'pice' ? 'l' : 'porcija');

/** Days of an opened item; a piece that is not a number selects every day and reports why. */
export function citajDane(v: unknown): { dani: number[]; greska: string | null } {
  const dijelovi = readList(v);
  if (dijelovi.length === 0) return { dani: [...SVI_DANI], greska: null };
  const dani: number[] = [];
  for (const d of dijelovi) {
    const n = readIntOrNull(d);
    if (n === null) return { dani: [...SVI_DANI], greska: `FormatException: "${d}" nije broj` };
    dani.push(n);
  }
  return { dani, greska: null };
}

function cijenaKaoTekst(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : formatKaoPoslano(v);
}

/** The working values: empty for a new item, the record's for an opened one. */
export function pocetneVrijednosti(jelo: Jelo | undefined, p: PocetakForme): { v: FormaVrijednosti; greskaDana: string | null } {
  if (!jelo) {
    const vrsta: Vrsta = p.tabIndex === 1 ? 'pice' : 'hrana';
    return {
      v: {
        vrsta,
        naslov: '',
        opis: '',
        cijena: '',
        slika: null,
        spremljenaSlika: null,
        oznake: [],
        alergeni: [],
        status: 'automatski',
        dani: [...SVI_DANI],
        grupa: vrsta === 'pice' ? p.zadnjaGrupaPica : p.zadnjaGrupaHrane,
        jedinica: zadanaJedinica(vrsta),
        mjesto: p.mjestaPripreme[0] ?? '',
        ...BEZ_DODATAKA,
        opcije: [],
      },
      greskaDana: null,
    };
  }
  const vrsta: Vrsta = readText(jelo.vrsta, 'hrana') === 'pice' ? 'pice' : 'hrana';
  const { dani, greska } = citajDane(jelo.dani_tjedna);
  const slika = readText(jelo.slika);
  return {
    v: {
      vrsta,
      naslov: readText(jelo.naslov),
      opis: readText(jelo.opis),
      cijena: cijenaKaoTekst(jelo.cijena),
      slika: null,
      spremljenaSlika: slika === '' ? null : slika,
      oznake: [...new Set(readList(jelo.oznake).filter((o) => o !== ''))],
      alergeni: [...new Set(readList(jelo.alergeni).map((a) => readIntOrNull(a)).filter((n): n is number => n !== null))],
      status: readText(jelo.status_prijevoda, 'automatski'),
      dani,
      grupa: grupaJela(jelo) ?? (vrsta === 'pice' ? p.zadnjaGrupaPica : p.zadnjaGrupaHrane),
      jedinica: readText(jelo.jedinica_mjere, zadanaJedinica(vrsta)),
      mjesto: readText(jelo.priprema_mjesto, p.mjestaPripreme[0] ?? ''),
      ...dodaciJela(jelo),
      opcije: grupeForme(jelo.opcije),
    },
    greskaDana: greska,
  };
}

/** A chip's day: selecting appends it, deselecting removes it; the others keep their order. */
export function prebaciDan(dani: readonly number[], dan: number): number[] {
  return dani.includes(dan) ? dani.filter((d) => d !== dan) : [...dani, dan];
}

export function prebaci<T>(skup: readonly T[], x: T): T[] {
  return skup.includes(x) ? skup.filter((y) => y !== x) : [...skup, x];
}

/** The daily-offer note shows for one to six days. */
export const jePonudaDana = (dani: readonly number[]): boolean => dani.length >= 1 && dani.length < 7;

/** The price text with "," read as the decimal point; anything that is not a number is 0. */
export function citajCijenu(tekst: string): number {
  const s = tekst.replaceAll(',', '.').trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(s)) return 0;
  const n = Number(s);
  return Number.isFinite(n) ? n : 0;
}

/** A manager's edit outside Croatian approves the translation; a verified one stays verified. */
export function statusZaSpremanje(uloga: string, status: string, jezik: string): string {
  return uloga === 'voditelj' && status !== 'verificirano' && jezik !== 'hr' ? 'voditelj' : status;
}

/** The picture's type word from its file name; "jpg" when the name gives none. */
export function tipSlike(imeDatoteke: string): string {
  const ime = imeDatoteke.slice(imeDatoteke.lastIndexOf('/') + 1);
  const tocka = ime.lastIndexOf('.');
  const tip = tocka < 0 ? '' : ime.slice(tocka + 1);
  return tip === '' ? 'jpg' : tip;
}

export function slikaKaoAdresa(slika: PickedFile): string {
  return `data:image/${tipSlike(slika.name)};base64,${bytesToBase64(slika.bytes)}`;
}

/** The stored rank of a group: the first item row of that group whose `grupa_poredak` is a number. */
export function grupaPoredakIzListe(lista: readonly Redak[], grupa: string): number | null {
  for (const r of lista) {
    if (jeHeader(r) || grupaJela(r) !== grupa) continue;
    const n = readInt(r.grupa_poredak, Number.NaN);
    if (!Number.isNaN(n)) return n;
  }
  return null;
}

export interface KontekstSpremanja {
  restoranId: number;
  jezik: string;
  uloga: string;
  /** The opened item, when editing. */
  jelo?: Jelo;
  /** The flat list of the form's kind, for the group's rank. */
  lista: readonly Redak[];
}

const SAT_MINUTA = /^([01]\d|2[0-3]):[0-5]\d$/;
const CIJELI = /^\d+$/;

export type GreskeDodataka = Partial<Record<'hhOd' | 'hhDo' | 'hhIznos' | 'priprema' | 'zaliha' | 'upozorenje', string>>;

/** Each added field's message, shown under it; an empty object lets the save go on. */
export function provjeriDodatke(v: FormaVrijednosti): GreskeDodataka {
  const g: GreskeDodataka = {};
  const od = v.hhOd.trim();
  const doV = v.hhDo.trim();
  const iznos = v.hhIznos.trim();
  if (od !== '' || doV !== '' || iznos !== '') {
    if (od === '') g.hhOd = 'Unesite početak happy houra';
    else if (!SAT_MINUTA.test(od)) g.hhOd = 'Vrijeme mora biti oblika HH:MM';
    if (doV === '') g.hhDo = 'Unesite kraj happy houra';
    else if (!SAT_MINUTA.test(doV)) g.hhDo = 'Vrijeme mora biti oblika HH:MM';
    else if (doV === od) g.hhDo = 'Kraj mora biti drukčiji od početka';
    if (v.hhVrsta === 'postotak') {
      const n = Number(iznos);
      if (!CIJELI.test(iznos) || n < 1 || n > 99) g.hhIznos = 'Popust mora biti cijeli broj od 1 do 99';
    } else {
      const redovna = citajCijenu(v.cijena);
      const c = citajCijenu(iznos);
      if (iznos === '' || (c === 0 && !/^0+([.,]0*)?$/.test(iznos))) g.hhIznos = 'Unesite cijenu u happy houru';
      else if (redovna > 0 && c >= redovna) g.hhIznos = 'Cijena u happy houru mora biti niža od redovne';
    }
  }
  const priprema = v.priprema.trim();
  if (priprema !== '' && (!CIJELI.test(priprema) || Number(priprema) > 1440)) g.priprema = 'Unesite broj minuta od 0 do 1440';
  const zaliha = v.zaliha.trim();
  if (zaliha !== '' && (!CIJELI.test(zaliha) || Number(zaliha) > 1_000_000)) g.zaliha = 'Zaliha mora biti cijeli broj, 0 ili više';
  const upozorenje = v.upozorenje.trim();
  if (upozorenje !== '' && (!CIJELI.test(upozorenje) || Number(upozorenje) > 1_000_000)) g.upozorenje = 'Upozorenje mora biti cijeli broj, 0 ili više';
  return g;
}

/**
 * Happy hour, preparation time and stock: only what differs from what the form opened with, so the
 * kitchen's stock count of the same minute is not overwritten by an unrelated edit.
 */
export function podaciDodataka(v: FormaVrijednosti, pocetak: Dodaci): Record<string, unknown> {
  const d: Record<string, unknown> = {};
  const t = (x: string) => x.trim();
  const hh = (x: Dodaci) => [t(x.hhOd), t(x.hhDo), x.hhVrsta, t(x.hhIznos)].join('|');
  if (hh(v) !== hh(pocetak)) {
    const ima = t(v.hhOd) !== '';
    d.happy_hour_start = ima ? t(v.hhOd) : null;
    d.happy_hour_end = ima ? t(v.hhDo) : null;
    d.happy_hour_fiksna_cijena = ima && v.hhVrsta === 'fiksna' ? citajCijenu(t(v.hhIznos)) : null;
    d.happy_hour_popust_postotak = ima && v.hhVrsta === 'postotak' ? Number(t(v.hhIznos)) : null;
  }
  if (t(v.priprema) !== t(pocetak.priprema) && t(v.priprema) !== '') d.prosjecno_vrijeme_pripreme = Number(t(v.priprema));
  if (t(v.zaliha) !== t(pocetak.zaliha)) d.dostupna_kolicina = t(v.zaliha) === '' ? null : Number(t(v.zaliha));
  if (t(v.upozorenje) !== t(pocetak.upozorenje)) d.alert_kolicina = t(v.upozorenje) === '' ? null : Number(t(v.upozorenje));
  return d;
}

/** The item payload, keys in the order the service documents them. */
export function napraviPodatke(v: FormaVrijednosti, k: KontekstSpremanja): Record<string, unknown> {
  const podaci: Record<string, unknown> = {
    restoran_id: k.restoranId,
    naslov: v.naslov,
    opis: v.opis,
    cijena: citajCijenu(v.cijena),
    jedinica_mjere: v.jedinica,
    jezik: k.jezik,
    grupa: v.grupa,
    vrsta: v.vrsta,
    priprema_mjesto: v.mjesto,
    alergeni: [...v.alergeni].sort((a, b) => a - b).join(','),
    oznake: v.oznake.join(','),
    status_prijevoda: statusZaSpremanje(k.uloga, v.status, k.jezik),
    dani_tjedna: [...v.dani],
  };
  if (v.slika) podaci.slika = slikaKaoAdresa(v.slika);
  const grupaPromijenjena = !k.jelo || grupaJela(k.jelo) !== v.grupa;
  if (grupaPromijenjena) {
    const gp = grupaPoredakIzListe(k.lista, v.grupa);
    if (gp !== null) podaci.grupa_poredak = gp;
  }
  // Groups go out when there are some, or were (all removed); a dish without any sends what it always sent.
  const imaloOpcije = Array.isArray(k.jelo?.opcije) && k.jelo.opcije.length > 0;
  const opcije = v.opcije.length > 0 || imaloOpcije ? { opcije: podaciOpcija(v.opcije) } : {};
  return { ...podaci, ...podaciDodataka(v, k.jelo ? dodaciJela(k.jelo) : BEZ_DODATAKA), ...opcije };
}

/** The unit the drop-down shows: the unit itself when offered, else the kind's first unit. */
export function prikazanaJedinica(vrsta: Vrsta, jedinica: string): string {
  const ponuda = JEDINICE[vrsta];
  return ponuda.includes(jedinica) ? jedinica : ponuda[0];
}
