// A menu file in the export's format (the records `dohvatiJelovnik` answers, one language or
// several in one list) read into what the import adds: each dish once, with its translations.
import { uCente } from '../../rules/novac';
import { type Jelo, readText } from '../app/records';
import { isMap } from '../service/convert';
import { citajGrupe } from '../../rules/opcije';

/** A file that is not a menu; the message says why, for the manager. */
export class NijeJelovnik extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export interface JeloZaUvoz {
  /** The dish in its main language, as the file holds it. */
  korijen: Jelo;
  /** Its other languages, as the file holds them. */
  prijevodi: Jelo[];
}

export interface SadrzajUvoza {
  jela: JeloZaUvoz[];
  /** Languages present, main ones first. */
  jezici: string[];
  /** Dishes per kind and group, in the file's order. */
  grupe: Array<{ vrsta: string; grupa: string; broj: number }>;
  /** Records left out: no name, no price, or the same record twice. */
  preskoceno: number;
}

const cijenaJe = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v >= 0;
const imaId = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** Reads the file's text; throws `NijeJelovnik` with the reason when it holds no menu. */
export function procitajUvoz(tekst: string): SadrzajUvoza {
  let podaci: unknown;
  try {
    podaci = JSON.parse(tekst);
  } catch {
    throw new NijeJelovnik('Datoteka nije ispravan JSON.');
  }
  if (!Array.isArray(podaci)) throw new NijeJelovnik('Datoteka nije jelovnik: očekuje se popis jela.');
  const vidjeni = new Set<number>();
  const zapisi: Jelo[] = [];
  let preskoceno = 0;
  for (const z of podaci) {
    const dobar = isMap(z) && typeof z.naslov === 'string' && z.naslov.trim() !== '' && cijenaJe(z.cijena);
    if (!dobar || (imaId(z.id) && vidjeni.has(z.id))) {
      preskoceno++;
      continue;
    }
    if (imaId(z.id)) vidjeni.add(z.id);
    zapisi.push(z);
  }
  if (zapisi.length === 0) throw new NijeJelovnik('Datoteka nije jelovnik: nema nijednog jela s nazivom i cijenom.');

  // A translation points at its dish by `root_id`; one whose dish is not in the file stands alone.
  const korijeni = new Map<number, JeloZaUvoz>();
  const jela: JeloZaUvoz[] = [];
  const prijevodi: Jelo[] = [];
  for (const z of zapisi) {
    if (imaId(z.root_id) && vidjeni.has(z.root_id)) {
      prijevodi.push(z);
      continue;
    }
    const j = { korijen: z, prijevodi: [] };
    jela.push(j);
    if (imaId(z.id)) korijeni.set(z.id, j);
  }
  for (const z of prijevodi) {
    const k = korijeni.get(z.root_id as number);
    // A translation of a translation, or a second record in a language the dish has, is left out.
    if (!k || z.jezik === k.korijen.jezik || k.prijevodi.some((p) => p.jezik === z.jezik)) preskoceno++;
    else k.prijevodi.push(z);
  }

  const jezici: string[] = [];
  const dodajJezik = (j: Jelo) => {
    const jez = readText(j.jezik, 'hr');
    if (!jezici.includes(jez)) jezici.push(jez);
  };
  jela.forEach((j) => dodajJezik(j.korijen));
  jela.forEach((j) => j.prijevodi.forEach(dodajJezik));

  const grupe: SadrzajUvoza['grupe'] = [];
  for (const { korijen } of jela) {
    const vrsta = readText(korijen.vrsta, 'hrana');
    const grupa = readText(korijen.grupa, 'Ostalo');
    const g = grupe.find((x) => x.vrsta === vrsta && x.grupa === grupa);
    if (g) g.broj++;
    else grupe.push({ vrsta, grupa, broj: 1 });
  }
  return { jela, jezici, grupe, preskoceno };
}

// What a dish carries from one restaurant to another; ids, the restaurant and the stored picture
// path are this service's own and are made anew.
const ZAJEDNICKO = [
  'naslov',
  'opis',
  'cijena',
  'jedinica_mjere',
  'vrsta',
  'grupa',
  'grupa_poredak',
  'poredak',
  'priprema_mjesto',
  'alergeni',
  'oznake',
  'dani_tjedna',
  'je_rasprodano',
  'dostupna_kolicina',
  'alert_kolicina',
  'prosjecno_vrijeme_pripreme',
  'happy_hour_start',
  'happy_hour_end',
  'happy_hour_fiksna_cijena',
  'happy_hour_popust_postotak',
] as const;
const TEKSTOVI = ['naslov', 'opis', 'grupa', 'status_prijevoda'] as const;

function prepisi(iz: Jelo, kljucevi: readonly string[], u: Jelo) {
  for (const k of kljucevi) if (iz[k] !== undefined) u[k] = iz[k];
}

/**
 * A dish's option groups as a new dish takes them: the file's ids belong to the restaurant it came
 * from, so they are left out (a translation's names then go to the groups by place).
 */
function opcijeBezId(v: unknown, samoNazivi: boolean): Jelo[] {
  return citajGrupe(v).map((g) => ({
    naziv: g.naziv,
    ...(samoNazivi ? {} : { obavezno: g.obavezno, najvise: g.najvise }),
    opcije: g.opcije.map((o) => (samoNazivi ? { naziv: o.naziv } : { naziv: o.naziv, dodatak: o.dodatak })),
  }));
}

/**
 * The record that adds a dish; `pomakGrupa` moves its groups behind those the restaurant already
 * has, so an import into a restaurant with a menu appends to it.
 */
export function zapisDodavanja(j: Jelo, restoranId: number, pomakGrupa: number, slika?: string): Jelo {
  const z: Jelo = { restoran_id: restoranId, jezik: readText(j.jezik, 'hr') };
  prepisi(j, ZAJEDNICKO, z);
  if (Array.isArray(j.opcije) && j.opcije.length > 0) z.opcije = opcijeBezId(j.opcije, false);
  // An untracked stock travels as no figure, so the new dish is not counted down from the one shown.
  if (j.prati_zalihu === false) z.dostupna_kolicina = null;
  if (typeof z.grupa_poredak === 'number') z.grupa_poredak += pomakGrupa;
  if (slika) z.slika = slika;
  return z;
}

/** The record that adds one translation to the dish just added as `rootId`. */
export function zapisPrijevoda(p: Jelo, restoranId: number, rootId: number): Jelo {
  const z: Jelo = { restoran_id: restoranId, jezik: readText(p.jezik, 'en'), root_id: rootId };
  prepisi(p, TEKSTOVI, z);
  if (Array.isArray(p.opcije) && p.opcije.length > 0) z.opcije = opcijeBezId(p.opcije, true);
  return z;
}

/** How far the imported groups move: behind the highest group place of the menu already there. */
export const pomakGrupa = (postojeci: readonly Jelo[]): number =>
  postojeci.reduce((m, j) => (typeof j.grupa_poredak === 'number' ? Math.max(m, j.grupa_poredak + 1) : m), 0);

const kljucJela = (j: Jelo) => `${readText(j.naslov).normalize('NFC').trim().toLocaleLowerCase('hr')}|${uCente(Number(j.cijena))}`;

/** Dishes of the file whose name and price the menu already has: importing twice adds nothing twice. */
export function vecUJelovniku(sadrzaj: SadrzajUvoza, postojeci: readonly Jelo[]): Set<JeloZaUvoz> {
  const vec = new Set(postojeci.map(kljucJela));
  return new Set(sadrzaj.jela.filter((j) => vec.has(kljucJela(j.korijen))));
}
