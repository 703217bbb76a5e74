import { z } from 'zod';
import type { Tx } from '../db/index.ts';
import type { JeloTable } from '../db/schema.ts';
import { neispravno } from '../greske.ts';
import { type Kontekst } from '../kontekst.ts';
import { blagiTekst, cijena, cijeli, id, jezik, tekst, zastavica } from '../provjera.ts';
import { spremiSliku } from '../slike.ts';
import { opcijePolja } from '../opcije.ts';

// The dish form's fields, and how they map onto the dish and its texts in each language.

const listaIliTekst = <T extends z.ZodType>(element: T) =>
  z.union([z.string().max(500), z.array(element).max(50)], { error: 'tekst' });

const satMinuta = z.string().regex(/^([01]\d|2[0-3]):[0-5]\d$/, 'Vrijeme mora biti oblika HH:MM.');

/** The item's fields as the dish form, the text import and the administration send them. */
export const jeloPolja = z.object({
  restoran_id: id.optional(),
  jezik: jezik.optional(),
  root_id: id.nullable().optional(),
  naslov: blagiTekst(200).optional(),
  opis: blagiTekst(2000).nullable().optional(),
  cijena: cijena.optional(),
  jedinica_mjere: tekst(30).nullable().optional(),
  vrsta: z.enum(['hrana', 'pice']).optional(),
  grupa: blagiTekst(100).nullable().optional(),
  grupa_poredak: cijeli.optional(),
  poredak: cijeli.optional(),
  priprema_mjesto: tekst(60).nullable().optional(),
  alergeni: listaIliTekst(z.number().int()).nullable().optional(),
  oznake: listaIliTekst(z.string().max(20)).nullable().optional(),
  dani_tjedna: listaIliTekst(z.number().int()).nullable().optional(),
  // "neprevedeno" comes back from a form that opened an untranslated item; it is never stored over texts.
  status_prijevoda: z.enum(['automatski', 'voditelj', 'verificirano', 'neprevedeno']).optional(),
  slika: z.string().max(12 * 1024 * 1024).nullable().optional(),
  je_rasprodano: zastavica.optional(),
  // null: the stock is not tracked (the answers carry KANTERON_DEFAULT_STOCK as its figure).
  dostupna_kolicina: cijeli.min(0).max(1_000_000).nullable().optional(),
  alert_kolicina: cijeli.min(0).max(1_000_000).nullable().optional(),
  prosjecno_vrijeme_pripreme: cijeli.min(0).max(1440).optional(),
  happy_hour_start: satMinuta.nullable().optional(),
  happy_hour_end: satMinuta.nullable().optional(),
  happy_hour_fiksna_cijena: cijena.nullable().optional(),
  happy_hour_popust_postotak: cijeli.min(0).max(100).nullable().optional(),
  // Added to the record: the dish's option groups; on a translation only their names are read.
  opcije: opcijePolja.optional(),
});
export type JeloPolja = z.output<typeof jeloPolja>;

function popis(v: string | unknown[] | null | undefined, dopusteno: (s: string) => boolean, poruka: string): string {
  if (v === null || v === undefined) return '';
  const dijelovi = (Array.isArray(v) ? v.map(String) : v.split(',')).map((s) => s.trim()).filter((s) => s !== '');
  for (const d of dijelovi) if (!dopusteno(d)) throw neispravno(poruka.replace('%', d));
  return dijelovi.join(',');
}

const ALERGENI = (s: string) => /^\d+$/.test(s) && Number(s) >= 1 && Number(s) <= 14;
const DANI = (s: string) => /^[1-7]$/.test(s);

/** The shared, language-free columns that the payload sets. */
export function zajednickaPolja(p: JeloPolja, zadanaZaliha: number): Partial<Omit<JeloTable, 'id' | 'restoran_id' | 'kreirano'>> {
  const d: Partial<Omit<JeloTable, 'id' | 'restoran_id' | 'kreirano'>> = {};
  if (p.vrsta !== undefined) d.vrsta = p.vrsta;
  if (p.cijena !== undefined) d.cijena = p.cijena;
  if (p.jedinica_mjere !== undefined) d.jedinica_mjere = p.jedinica_mjere ?? '';
  if (p.priprema_mjesto !== undefined) d.priprema_mjesto = p.priprema_mjesto?.trim() || 'Glavna kuhinja';
  if (p.alergeni !== undefined) {
    const a = popis(p.alergeni, ALERGENI, 'Alergen „%“ nije šifra od 1 do 14.');
    d.alergeni = a === '' ? '' : [...new Set(a.split(',').map(Number))].sort((x, y) => x - y).join(',');
  }
  if (p.oznake !== undefined) d.oznake = popis(p.oznake, () => true, '');
  if (p.dani_tjedna !== undefined) d.dani_tjedna = popis(p.dani_tjedna, DANI, 'Dan „%“ nije broj od 1 do 7.');
  if (p.poredak !== undefined) d.poredak = p.poredak;
  if (p.je_rasprodano !== undefined) d.je_rasprodano = p.je_rasprodano ? 1 : 0;
  if (p.dostupna_kolicina !== undefined) {
    // No figure: the stock is not tracked; the wire still carries a large figure for older clients.
    d.prati_zalihu = p.dostupna_kolicina === null ? 0 : 1;
    d.dostupna_kolicina = p.dostupna_kolicina ?? zadanaZaliha;
  }
  if (p.alert_kolicina !== undefined) d.alert_kolicina = p.alert_kolicina;
  if (p.prosjecno_vrijeme_pripreme !== undefined) d.prosjecno_vrijeme_pripreme = p.prosjecno_vrijeme_pripreme;
  if (p.happy_hour_start !== undefined) d.happy_hour_start = p.happy_hour_start;
  if (p.happy_hour_end !== undefined) d.happy_hour_end = p.happy_hour_end;
  if (p.happy_hour_fiksna_cijena !== undefined) d.happy_hour_fiksna_cijena = p.happy_hour_fiksna_cijena;
  if (p.happy_hour_popust_postotak !== undefined) d.happy_hour_popust_postotak = p.happy_hour_popust_postotak;
  return d;
}

export function tekstovi(p: JeloPolja) {
  const t: { naslov?: string; opis?: string; status_prijevoda?: string } = {};
  if (p.naslov !== undefined) t.naslov = p.naslov;
  if (p.opis !== undefined) t.opis = p.opis ?? '';
  if (p.status_prijevoda !== undefined) t.status_prijevoda = p.status_prijevoda;
  return t;
}

/**
 * The status a language's record takes when these texts are written to it: texts a person writes
 * to an untranslated record make it a translation the engine must not overwrite ("voditelj"),
 * unless a status was sent with them.
 */
export function statusZaTekstove(jez: string, trenutni: string, t: ReturnType<typeof tekstovi>): string | undefined {
  const pise = t.naslov !== undefined || t.opis !== undefined;
  const poslan = t.status_prijevoda;
  if (jez === 'hr') return poslan === 'neprevedeno' ? undefined : poslan;
  if (poslan !== undefined && poslan !== 'neprevedeno') return poslan;
  if (pise && trenutni === 'neprevedeno') return 'voditelj';
  return undefined;
}

/** Untranslated records show the Croatian texts: they follow each change of them. */
export async function uskladiNeprevedene(tx: Tx, jeloId: number) {
  const hr = await tx.selectFrom('jelo_tekst').select(['naslov', 'opis']).where('jelo_id', '=', jeloId).where('je_korijen', '=', 1).executeTakeFirst();
  if (!hr) return;
  await tx
    .updateTable('jelo_tekst')
    .set({ naslov: hr.naslov, opis: hr.opis })
    .where('jelo_id', '=', jeloId)
    .where('status_prijevoda', '=', 'neprevedeno')
    .execute();
}

/** A picture in the payload: a data address is stored; the path already stored is kept; empty removes. */
export async function slikaIzPolja(k: Kontekst, restoranId: number, slika: string | null | undefined, trenutna: string | null) {
  if (slika === undefined) return undefined;
  if (slika === null || slika === '') return null;
  if (slika.startsWith('data:')) return spremiSliku(k.postavke.uploadsDir, restoranId, slika);
  if (slika === trenutna) return undefined;
  throw neispravno('Slika mora biti podatkovna adresa oblika data:image/…;base64,….');
}
/** Whether a value sent for one of the dish's columns is what is stored already. */
export function istaVrijednost(kljuc: string, poslano: unknown, spremljeno: unknown): boolean {
  if (kljuc === 'oznake' || kljuc === 'dani_tjedna' || kljuc === 'alergeni') {
    const skup = (v: unknown) => {
      const s = [...new Set(String(v ?? '').split(',').filter((x) => x !== ''))].sort().join(',');
      // No days and all seven both mean every day.
      return kljuc === 'dani_tjedna' && s === '1,2,3,4,5,6,7' ? '' : s;
    };
    return skup(poslano) === skup(spremljeno);
  }
  if (typeof spremljeno === 'number' && typeof poslano === 'number') return Math.abs(spremljeno - poslano) < 1e-9;
  return (poslano ?? null) === (spremljeno ?? null);
}

/** Only a pure rename (the group's name, perhaps with the status) renames the group itself. */
export const jePreimenovanje = (p: JeloPolja) =>
  p.grupa !== undefined && Object.keys(p).every((kljuc) => ['grupa', 'status_prijevoda', 'jezik'].includes(kljuc));
