// A dish's option groups as stored: structure shared by the languages, names per language (a
// language keeps a name only where it differs from the Croatian one, so untranslated names follow
// the Croatian ones).
import { z } from 'zod';
import type { Tx } from './db/index.ts';
import { neispravno } from './greske.ts';
import { blagiTekst, cijeli, id, zastavica } from './provjera.ts';
import type { GrupaOpcija } from '../rules/opcije.ts';

export const opcijePolja = z
  .array(
    z.object({
      id: id.nullable().optional(),
      naziv: blagiTekst(100),
      obavezno: zastavica.optional(),
      najvise: cijeli.min(1).max(50).optional(),
      opcije: z
        .array(
          z.object({
            id: id.nullable().optional(),
            naziv: blagiTekst(100),
            dodatak: z.number().finite().min(0).max(10_000).optional(),
          }),
        )
        .max(50),
    }),
  )
  .max(20);
export type OpcijePolja = z.output<typeof opcijePolja>;

type Nazivi = Record<string, string>;

function nazivi(s: string): Nazivi {
  try {
    const v: unknown = JSON.parse(s);
    if (v && typeof v === 'object' && !Array.isArray(v)) {
      return Object.fromEntries(Object.entries(v).filter((e): e is [string, string] => typeof e[1] === 'string'));
    }
  } catch {
    // a damaged cell reads as no names, never a failed menu
  }
  return {};
}

const nazivU = (n: Nazivi, jez: string) => n[jez] ?? n.hr ?? '';

function uz(n: Nazivi, jez: string, naziv: string): string {
  const v = { ...n };
  if (jez === 'hr' || v.hr === undefined) v.hr = naziv;
  else if (naziv === v.hr) delete v[jez];
  else v[jez] = naziv;
  return JSON.stringify(v);
}

interface Stanje {
  grupe: { id: number; jelo_id: number; poredak: number; obavezno: number; najvise: number; nazivi: string }[];
  opcije: { id: number; grupa_id: number; jelo_id: number; poredak: number; dodatak: number; nazivi: string }[];
}

async function ucitaj(db: Tx, filtar: { jeloId: number } | { restoranId: number }): Promise<Stanje> {
  let g = db.selectFrom('opcija_grupa as g').innerJoin('jelo as j', 'j.id', 'g.jelo_id').selectAll('g');
  let o = db.selectFrom('opcija as o').innerJoin('jelo as j', 'j.id', 'o.jelo_id').selectAll('o');
  if ('jeloId' in filtar) {
    g = g.where('g.jelo_id', '=', filtar.jeloId);
    o = o.where('o.jelo_id', '=', filtar.jeloId);
  } else {
    g = g.where('j.restoran_id', '=', filtar.restoranId);
    o = o.where('j.restoran_id', '=', filtar.restoranId);
  }
  const [grupe, opcije] = await Promise.all([g.orderBy('g.poredak').orderBy('g.id').execute(), o.orderBy('o.poredak').orderBy('o.id').execute()]);
  return { grupe, opcije };
}

function uGrupe(s: Stanje, jez: string): Map<number, GrupaOpcija[]> {
  const poGrupi = new Map<number, GrupaOpcija['opcije']>();
  for (const o of s.opcije) {
    const l = poGrupi.get(o.grupa_id) ?? [];
    l.push({ id: o.id, naziv: nazivU(nazivi(o.nazivi), jez), dodatak: o.dodatak });
    poGrupi.set(o.grupa_id, l);
  }
  const van = new Map<number, GrupaOpcija[]>();
  for (const g of s.grupe) {
    const l = van.get(g.jelo_id) ?? [];
    l.push({ id: g.id, naziv: nazivU(nazivi(g.nazivi), jez), obavezno: g.obavezno === 1, najvise: g.najvise, opcije: poGrupi.get(g.id) ?? [] });
    van.set(g.jelo_id, l);
  }
  return van;
}

/** Every dish's groups of the restaurant in a language, by dish. */
export async function opcijeRestorana(db: Tx, restoranId: number, jez: string) {
  return uGrupe(await ucitaj(db, { restoranId }), jez);
}

/** One dish's groups in a language. */
export async function opcijeJela(db: Tx, jeloId: number, jez: string): Promise<GrupaOpcija[]> {
  return uGrupe(await ucitaj(db, { jeloId }), jez).get(jeloId) ?? [];
}

function provjeri(ulaz: OpcijePolja) {
  for (const g of ulaz) {
    if (g.naziv.trim() === '') throw neispravno('Grupa opcija mora imati naziv.');
    if (g.opcije.length === 0) throw neispravno(`Grupa opcija „${g.naziv.trim()}“ nema nijednu opciju.`);
    for (const o of g.opcije) if (o.naziv.trim() === '') throw neispravno(`Opcija u grupi „${g.naziv.trim()}“ mora imati naziv.`);
  }
}

/** Whether writing these groups would change anything but their names (a verifier may change only those). */
export async function mijenjaStrukturu(db: Tx, jeloId: number, ulaz: OpcijePolja): Promise<boolean> {
  const s = await ucitaj(db, { jeloId });
  if (s.grupe.length !== ulaz.length) return true;
  return ulaz.some((g, i) => {
    const st = s.grupe[i];
    const opcije = s.opcije.filter((o) => o.grupa_id === st.id);
    return (
      g.id !== st.id ||
      (g.obavezno !== undefined && g.obavezno !== (st.obavezno === 1)) ||
      (g.najvise !== undefined && g.najvise !== st.najvise) ||
      g.opcije.length !== opcije.length ||
      g.opcije.some((o, j) => o.id !== opcije[j].id || (o.dodatak !== undefined && Math.abs(o.dodatak - opcije[j].dodatak) > 1e-9))
    );
  });
}

/**
 * Writes a dish's groups from the form: those with an id are kept (so lines and carts that point at
 * them stay right), those without are new, the ones left out are removed. Names go to `jez`.
 */
export async function spremiOpcije(tx: Tx, jeloId: number, jez: string, ulaz: OpcijePolja): Promise<void> {
  provjeri(ulaz);
  const s = await ucitaj(tx, { jeloId });
  const grupe = new Map(s.grupe.map((g) => [g.id, g]));
  const opcije = new Map(s.opcije.map((o) => [o.id, o]));
  const ostaju = new Set<number>();
  const ostajuOpcije = new Set<number>();
  for (const g of ulaz) {
    if (g.id != null && !grupe.has(g.id)) throw neispravno(`Grupa opcija ${g.id} ne pripada ovom jelu.`);
    for (const o of g.opcije) if (o.id != null && !opcije.has(o.id)) throw neispravno(`Opcija ${o.id} ne pripada ovom jelu.`);
  }
  for (const [i, g] of ulaz.entries()) {
    const naziv = g.naziv.trim();
    const polja = { poredak: i, ...(g.obavezno !== undefined ? { obavezno: g.obavezno ? 1 : 0 } : {}), ...(g.najvise !== undefined ? { najvise: g.najvise } : {}) };
    let grupaId: number;
    const postojeca = g.id != null ? grupe.get(g.id) : undefined;
    if (postojeca) {
      grupaId = postojeca.id;
      await tx.updateTable('opcija_grupa').set({ ...polja, nazivi: uz(nazivi(postojeca.nazivi), jez, naziv) }).where('id', '=', grupaId).execute();
    } else {
      ({ id: grupaId } = await tx
        .insertInto('opcija_grupa')
        .values({ jelo_id: jeloId, obavezno: 0, najvise: 1, ...polja, nazivi: JSON.stringify({ hr: naziv }) })
        .returning('id')
        .executeTakeFirstOrThrow());
    }
    ostaju.add(grupaId);
    for (const [j, o] of g.opcije.entries()) {
      const oNaziv = o.naziv.trim();
      const postojecaOpcija = o.id != null ? opcije.get(o.id) : undefined;
      const oPolja = { poredak: j, grupa_id: grupaId, ...(o.dodatak !== undefined ? { dodatak: o.dodatak } : {}) };
      if (postojecaOpcija) {
        ostajuOpcije.add(postojecaOpcija.id);
        await tx.updateTable('opcija').set({ ...oPolja, nazivi: uz(nazivi(postojecaOpcija.nazivi), jez, oNaziv) }).where('id', '=', postojecaOpcija.id).execute();
      } else {
        const { id: novi } = await tx
          .insertInto('opcija')
          .values({ jelo_id: jeloId, dodatak: 0, ...oPolja, nazivi: JSON.stringify({ hr: oNaziv }) })
          .returning('id')
          .executeTakeFirstOrThrow();
        ostajuOpcije.add(novi);
      }
    }
  }
  const bezOpcija = s.opcije.filter((o) => !ostajuOpcije.has(o.id)).map((o) => o.id);
  if (bezOpcija.length > 0) await tx.deleteFrom('opcija').where('id', 'in', bezOpcija).execute();
  const bezGrupa = s.grupe.filter((g) => !ostaju.has(g.id)).map((g) => g.id);
  if (bezGrupa.length > 0) await tx.deleteFrom('opcija_grupa').where('id', 'in', bezGrupa).execute();
}

/**
 * A translation's names onto the dish's groups: by id where the record has one that belongs to the
 * dish, else by place (a menu file's translation carries the ids of the restaurant it came from).
 */
export async function spremiNaziveOpcija(tx: Tx, jeloId: number, jez: string, ulaz: OpcijePolja): Promise<void> {
  const s = await ucitaj(tx, { jeloId });
  for (const [i, g] of ulaz.entries()) {
    const st = s.grupe.find((x) => x.id === g.id) ?? s.grupe[i];
    if (!st) continue;
    if (g.naziv.trim() !== '') await tx.updateTable('opcija_grupa').set({ nazivi: uz(nazivi(st.nazivi), jez, g.naziv.trim()) }).where('id', '=', st.id).execute();
    const svoje = s.opcije.filter((o) => o.grupa_id === st.id);
    for (const [j, o] of g.opcije.entries()) {
      const so = svoje.find((x) => x.id === o.id) ?? svoje[j];
      if (so && o.naziv.trim() !== '') {
        await tx.updateTable('opcija').set({ nazivi: uz(nazivi(so.nazivi), jez, o.naziv.trim()) }).where('id', '=', so.id).execute();
      }
    }
  }
}

/** Names the engine gives the groups and options that have none of their own in that language. */
export async function prevediOpcije(
  tx: Tx,
  restoranId: number,
  cilj: string,
  prevedi: (t: string[], cilj: string) => Promise<string[]>,
): Promise<void> {
  const s = await ucitaj(tx, { restoranId });
  const posao = [
    ...s.grupe.map((g) => ({ tablica: 'opcija_grupa' as const, id: g.id, n: nazivi(g.nazivi) })),
    ...s.opcije.map((o) => ({ tablica: 'opcija' as const, id: o.id, n: nazivi(o.nazivi) })),
  ].filter((x) => x.n[cilj] === undefined && (x.n.hr ?? '') !== '');
  if (posao.length === 0) return;
  const prevedeno = await prevedi(
    posao.map((x) => x.n.hr),
    cilj,
  );
  for (const [i, x] of posao.entries()) {
    const t = (prevedeno[i] ?? '').trim();
    if (t !== '' && t !== x.n.hr) await tx.updateTable(x.tablica).set({ nazivi: JSON.stringify({ ...x.n, [cilj]: t }) }).where('id', '=', x.id).execute();
  }
}

/** A dish's groups in the guest's language and in Croatian (the staff's), read once. */
export async function opcijeObaJezika(db: Tx, jeloId: number, jez: string) {
  const s = await ucitaj(db, { jeloId });
  return {
    gost: uGrupe(s, jez).get(jeloId) ?? [],
    hr: uGrupe(s, 'hr').get(jeloId) ?? [],
  };
}
