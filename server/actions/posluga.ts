import type { ExpressionBuilder } from 'kysely';
import { dioStola } from '../spremnik.ts';
import { uCente } from '../../rules/novac.ts';
import { z } from 'zod';
import { dijalektOd, jeDuplikat, uTransakciji } from '../db/dijalekt.ts';
import type { Db } from '../db/index.ts';
import type { Shema } from '../db/schema.ts';
import { Odbijeno, nemaGa, neispravno, sukob } from '../greske.ts';
import { poRestoranu } from '../access.ts';
import { KONOBARI, akcija } from '../kontekst.ts';
import { blagiTekst, id } from '../provjera.ts';
import { izbroji } from '../brojac.ts';
import { kljucBrojacaStola, ocistiOznaku, oznakeIstogStola, stolIzPlana, stoloviPlana } from '../stolovi.ts';
import { kljucStola } from '../../rules/plan.ts';
import { satRestorana } from '../vrijeme.ts';
import { OTVORENI_STATUSI, PLACENO_VIDLJIVO_MS } from './statusi.ts';

// The table's service beyond single lines: a guest's call without an order, and one bill for the
// whole table.

export const RAZLOZI_POZIVA = ['poziv', 'racun'] as const;
export const NACINI_PLACANJA_RACUNA = ['gotovina', 'kartica'] as const;
/** Presses of the same call closer together than this are one press (a double tap, two guests). */
const ISTI_PRITISAK_MS = 30_000;
/** A table's bills stay listed this long after their charge, also once the party has left. */
const RACUNI_VIDLJIVI_MS = 30 * 60 * 1000;

/** The table a guest names, in the floor plan's spelling, of a restaurant that exists. */
export async function stolRestorana(db: Db, restoranId: number, oznaka: string): Promise<string> {
  const restoran = await db.selectFrom('restoran').select('id').where('id', '=', restoranId).executeTakeFirst();
  if (!restoran) throw nemaGa('Restoran ne postoji.');
  return stolIzPlana(db, restoranId, oznaka);
}


/**
 * Ends the table's sitting when nothing of it is left open: its paid lines leave the guest's list,
 * so the next party starts with an empty one, and a call for the bill is answered.
 */
export async function zatvoriAkoJeSlobodan(db: Db, restoranId: number, stol: string, sada: number): Promise<boolean> {
  const otvorena = await db
    .selectFrom('narudzba')
    .select('id')
    .where('restoran_id', '=', restoranId)
    .where('stol_oznaka', '=', stol)
    .where('status', 'in', OTVORENI_STATUSI)
    .limit(1)
    .executeTakeFirst();
  if (otvorena) return false;
  await db
    .updateTable('narudzba')
    .set({ zatvoreno: sada })
    .where('restoran_id', '=', restoranId)
    .where('stol_oznaka', '=', stol)
    .where('status', '=', 'placeno')
    .where('zatvoreno', 'is', null)
    .execute();
  await db
    .updateTable('poziv')
    .set({ rijeseno: sada })
    .where('restoran_id', '=', restoranId)
    .where('stol_oznaka', '=', stol)
    .where('razlog', '=', 'racun')
    .where('rijeseno', 'is', null)
    .execute();
  return true;
}


/** "2027-000123": the year of the restaurant's clock and the bill's place in it. */
export const brojRacunaTekst = (godina: number | null, broj: number | null): string | null =>
  godina === null || broj === null ? null : `${godina}-${String(broj).padStart(6, '0')}`;

/**
 * The next bill number of the restaurant's year. The counter row's update locks it until the charge
 * commits, so charges in parallel (in any number of processes) queue on it and never share a number.
 */
async function sljedeciBrojRacuna(tx: Db, restoranId: number, godina: number): Promise<number> {
  await tx.insertInto('brojac_racuna').values({ restoran_id: restoranId, godina, zadnji: 0 }).onConflict((oc) => oc.columns(['restoran_id', 'godina']).doNothing()).execute();
  const { zadnji } = await tx
    .updateTable('brojac_racuna')
    .set((eb) => ({ zadnji: eb('zadnji', '+', 1) }))
    .where('restoran_id', '=', restoranId)
    .where('godina', '=', godina)
    .returning('zadnji')
    .executeTakeFirstOrThrow();
  return Number(zadnji);
}

/** Thrown inside the charge's transaction when there is nothing to charge, so that no empty bill stays. */
class NistaZaNaplatu extends Error {}

export const akcijePosluge = {
  pozoviKonobara: akcija({
    pristup: 'javno',
    idempotent: true,
    mijenja: ['narudzbe', 'stolovi'],
    parametri: z
      .object({
        restoranId: id,
        stol: blagiTekst(60).refine((s) => s.trim() !== '', 'Nedostaje oznaka stola („stol“).'),
        razlog: z.enum(RAZLOZI_POZIVA),
        nacinPlacanja: z.enum(NACINI_PLACANJA_RACUNA).nullable().optional(),
      })
      .refine((p) => p.razlog !== 'racun' || !!p.nacinPlacanja, { message: 'Odaberite način plaćanja računa.', path: ['nacinPlacanja'] }),
    izvrsi: async (k, p) => {
      const sada = k.sada();
      // Calls count with the table's orders: a script cannot ring a table more than it could order.
      const granica = k.postavke.ogranicenjeNarudzbi;
      // Counted under the plan's table, however the label is spelt (case, blanks, invisible marks).
      const stol = await stolRestorana(k.db, p.restoranId, p.stol);
      const kljucStola = kljucBrojacaStola(p.restoranId, stol);
      if (granica > 0 && (await izbroji(k.db, 'stol', kljucStola, sada, 60_000)) > granica) {
        throw new Odbijeno(429, 'Previše poziva za ovaj stol u minuti. Pričekajte malo pa pokušajte ponovno.');
      }
      const nacin = p.razlog === 'racun' ? (p.nacinPlacanja ?? null) : null;
      const otvoreni = () =>
        k.db
          .selectFrom('poziv')
          .select(['id', 'vrijeme'])
          .where('restoran_id', '=', p.restoranId)
          .where('stol_oznaka', '=', stol)
          .where('razlog', '=', p.razlog)
          .where('rijeseno', 'is', null)
          .executeTakeFirst();
      let postojeci = await otvoreni();
      if (!postojeci) {
        try {
          // In a transaction of its own: inside a keyed request's transaction (on PostgreSQL) a refused
          // insert would otherwise spoil the rest of it.
          const { id: noviId } = await k.db.transaction().execute((tx) =>
            tx
              .insertInto('poziv')
              .values({ restoran_id: p.restoranId, stol_oznaka: stol, razlog: p.razlog, nacin_placanja: nacin, vrijeme: sada, rijeseno: null })
              .returning('id')
              .executeTakeFirstOrThrow(),
          );
          return { success: true, id: noviId };
        } catch (e) {
          // Another guest of the table pressed at the same moment: that call stands.
          if (!jeDuplikat(e)) throw e;
          postojeci = await otvoreni();
          if (!postojeci) throw e;
        }
      }
      // Pressed again later: the waiter hears it again; a double tap changes nothing but the method.
      const ponovno = sada - postojeci.vrijeme >= ISTI_PRITISAK_MS;
      await k.db
        .updateTable('poziv')
        .set({ nacin_placanja: nacin, ...(ponovno ? { vrijeme: sada } : {}) })
        .where('id', '=', postojeci.id)
        .execute();
      return { success: true, id: postojeci.id };
    },
  }),

  rijesiPoziv: akcija({
    pristup: { uloge: KONOBARI, restoran: poRestoranu },
    idempotent: true,
    mijenja: ['narudzbe', 'stolovi'],
    parametri: z.object({ restoranId: id, stolOznaka: blagiTekst(60) }),
    izvrsi: async (k, p) => {
      const r = await k.db
        .updateTable('poziv')
        .set({ rijeseno: k.sada() })
        .where('restoran_id', '=', p.restoranId)
        .where('stol_oznaka', '=', p.stolOznaka)
        .where('rijeseno', 'is', null)
        .executeTakeFirst();
      return { success: true, rijeseno: Number(r.numUpdatedRows) };
    },
  }),

  naplatiStol: akcija({
    pristup: { uloge: KONOBARI, restoran: poRestoranu },
    idempotent: true,
    mijenja: ['narudzbe', 'stolovi'],
    parametri: z.object({
      restoranId: id,
      stolOznaka: blagiTekst(60),
      // The delivered lines the waiter saw and summed; a line delivered meanwhile waits for the next bill.
      narudzbe: z.array(id).min(1).max(500),
      nacinPlacanja: blagiTekst(100).optional(),
    }),
    izvrsi: async (k, p) => {
      const sada = k.sada();
      const ids = [...new Set(p.narudzbe)];
      // The bill moves delivered lines of this table only, none the kitchen holds.
      k.promijenjeniDijelovi?.('narudzbe', [dioStola(p.stolOznaka)]);
      // The year of the restaurant's own clock: a bill just after midnight on New Year's Eve abroad
      // still belongs to the year the restaurant is in.
      const godina = (await satRestorana(k, p.restoranId)).zidni(sada).godina;
      try {
        const ishod = await uTransakciji(k.db, async (tx) => {
          // The lines locked in the order of their ids: two waiters charging overlapping lines wait
          // for each other instead of each holding what the other needs.
          if (dijalektOd(tx) === 'postgres') {
            await tx.selectFrom('narudzba').select('id').where('id', 'in', ids).orderBy('id').forUpdate().execute();
          }
          // Nothing of this table's to charge: no bill is opened (nor a restaurant that is not there named).
          const naplativo = await tx
            .selectFrom('narudzba')
            .select('id')
            .where('restoran_id', '=', p.restoranId)
            .where('stol_oznaka', '=', p.stolOznaka)
            .where('id', 'in', ids)
            .where('status', '=', 'isporuceno')
            .limit(1)
            .executeTakeFirst();
          if (naplativo === undefined) throw new NistaZaNaplatu();
          const { id: racunId } = await tx
            .insertInto('racun')
            .values({
              restoran_id: p.restoranId,
              stol_oznaka: p.stolOznaka,
              nacin_placanja: p.nacinPlacanja ?? '',
              iznos: 0,
              vrijeme: sada,
              naplatio: k.sesija?.korisnikId ?? null,
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          // Guarded by the stage: a line charged already (a second press, another waiter) or not yet
          // delivered is left as it is.
          const r = await tx
            .updateTable('narudzba')
            .set({ status: 'placeno', placeno: sada, promijenjeno: sada, racun_id: racunId, naplatio: k.sesija?.korisnikId ?? null })
            .where('restoran_id', '=', p.restoranId)
            .where('stol_oznaka', '=', p.stolOznaka)
            .where('id', 'in', ids)
            .where('status', '=', 'isporuceno')
            .executeTakeFirst();
          const naplaceno = Number(r.numUpdatedRows);
          if (naplaceno === 0) throw new NistaZaNaplatu();
          const stavke = await tx.selectFrom('narudzba').select(['cijena', 'kolicina', 'nacin_placanja']).where('racun_id', '=', racunId).execute();
          const centi = stavke.reduce((s, n) => s + uCente(n.cijena) * n.kolicina, 0);
          const nacin = p.nacinPlacanja?.trim() || [...new Set(stavke.map((n) => n.nacin_placanja))].join(', ');
          // Numbered only once something is charged, in this transaction: a bill that rolls back
          // gives its number back, so the sequence has no gaps.
          const broj = await sljedeciBrojRacuna(tx, p.restoranId, godina);
          await tx.updateTable('racun').set({ iznos: centi / 100, nacin_placanja: nacin, godina, broj }).where('id', '=', racunId).execute();
          const slobodan = await zatvoriAkoJeSlobodan(tx, p.restoranId, p.stolOznaka, sada);
          return { success: true, naplaceno, racunId, iznos: centi / 100, stolSlobodan: slobodan, broj: brojRacunaTekst(godina, broj) };
        });
        return ishod;
      } catch (e) {
        if (e instanceof NistaZaNaplatu) return { success: true, naplaceno: 0, racunId: null, iznos: 0, stolSlobodan: false, broj: null };
        throw e;
      }
    },
  }),

  premjestiStol: akcija({
    pristup: { uloge: KONOBARI, restoran: poRestoranu },
    idempotent: true,
    mijenja: ['narudzbe', 'stolovi'],
    // `spoji`: the waiter agreed to join a table that has open lines of its own.
    parametri: z.object({ restoranId: id, stolOznaka: blagiTekst(60), naStol: blagiTekst(60), spoji: z.boolean().optional() }),
    izvrsi: async (k, p) => {
      const sada = k.sada();
      // Only onto a table of the plan: a label nobody can see would be lines no waiter finds again.
      const stolovi = await stoloviPlana(k.db, p.restoranId);
      const cilj = stolovi.get(kljucStola(p.naStol));
      if (cilj === undefined) throw nemaGa(`Stol „${ocistiOznaku(p.naStol)}“ ne postoji na planu ovog restorana.`);
      const izvor = stolovi.get(kljucStola(p.stolOznaka)) ?? ocistiOznaku(p.stolOznaka);
      if (kljucStola(izvor) === kljucStola(cilj)) throw neispravno('Stavke su već na tom stolu.');
      const [izvorOznake, ciljOznake] = await Promise.all([
        oznakeIstogStola(k.db, p.restoranId, p.stolOznaka, [...OTVORENI_STATUSI, 'placeno']),
        oznakeIstogStola(k.db, p.restoranId, cilj, OTVORENI_STATUSI),
      ]);
      // The party's open lines, and what it paid of this sitting, as the guest's list shows it.
      const strankaStola = (eb: ExpressionBuilder<Shema, 'narudzba'>) =>
        eb.or([
          eb('status', 'in', OTVORENI_STATUSI),
          eb.and([eb('status', '=', 'placeno'), eb('zatvoreno', 'is', null), eb('placeno', '>', sada - PLACENO_VIDLJIVO_MS)]),
        ]);
      return k.db.transaction().execute(async (tx) => {
        const ima = await tx.selectFrom('narudzba').select('id').where('restoran_id', '=', p.restoranId).where('stol_oznaka', 'in', izvorOznake).where(strankaStola).limit(1).executeTakeFirst();
        const imaPoziva = await tx.selectFrom('poziv').select('id').where('restoran_id', '=', p.restoranId).where('stol_oznaka', 'in', izvorOznake).where('rijeseno', 'is', null).limit(1).executeTakeFirst();
        // Moved already (a repeat after a lost answer, or another waiter was quicker): nothing to ask.
        if (!ima && !imaPoziva) return { success: true, premjesteno: 0, pozivi: 0, stol: cilj };
        if (!p.spoji) {
          const zauzet = await tx
            .selectFrom('narudzba')
            .select('id')
            .where('restoran_id', '=', p.restoranId)
            .where('stol_oznaka', 'in', ciljOznake)
            .where('status', 'in', OTVORENI_STATUSI)
            .limit(1)
            .executeTakeFirst();
          if (zauzet) throw sukob(`${cilj} već ima otvorene stavke. Spojiti?`);
        }
        // The party's open lines and what it paid of this sitting go together; guarded by the stage, so
        // a line charged or cancelled meanwhile moves only as what it has become, and a second move of
        // the same table finds nothing left to move.
        const r = await tx
          .updateTable('narudzba')
          .set({ stol_oznaka: cilj, promijenjeno: sada })
          .where('restoran_id', '=', p.restoranId)
          .where('stol_oznaka', 'in', izvorOznake)
          .where(strankaStola)
          .executeTakeFirst();
        const premjesteno = Number(r.numUpdatedRows);
        const pozivi = await tx
          .selectFrom('poziv')
          .select(['id', 'razlog', 'nacin_placanja', 'vrijeme'])
          .where('restoran_id', '=', p.restoranId)
          .where('stol_oznaka', 'in', izvorOznake)
          .where('rijeseno', 'is', null)
          .execute();
        for (const c of pozivi) {
          // One open call per table and reason: the target's own call of that reason stands for both.
          const postoji = await tx
            .selectFrom('poziv')
            .select(['id', 'vrijeme'])
            .where('restoran_id', '=', p.restoranId)
            .where('stol_oznaka', '=', cilj)
            .where('razlog', '=', c.razlog)
            .where('rijeseno', 'is', null)
            .executeTakeFirst();
          if (postoji) {
            await tx.updateTable('poziv').set({ rijeseno: sada }).where('id', '=', c.id).execute();
            if (c.vrijeme > postoji.vrijeme) await tx.updateTable('poziv').set({ vrijeme: c.vrijeme, nacin_placanja: c.nacin_placanja ?? null }).where('id', '=', postoji.id).execute();
          } else {
            await tx.updateTable('poziv').set({ stol_oznaka: cilj }).where('id', '=', c.id).execute();
          }
        }
        return { success: true, premjesteno, pozivi: pozivi.length, stol: cilj };
      });
    },
  }),

  dohvatiRacuneStola: akcija({
    pristup: { uloge: KONOBARI, restoran: poRestoranu },
    parametri: z.object({ restoranId: id, stolOznaka: blagiTekst(60) }),
    izvrsi: async (k, p) => {
      const sada = k.sada();
      const stol = await stolIzPlana(k.db, p.restoranId, p.stolOznaka);
      // The bills of the party still at the table, and those of the last half hour (a party that
      // paid in full and asks for a copy on the way out).
      const racuni = await k.db
        .selectFrom('racun as r')
        .select(['r.id', 'r.iznos', 'r.nacin_placanja', 'r.vrijeme', 'r.godina', 'r.broj'])
        .where('r.restoran_id', '=', p.restoranId)
        .where('r.stol_oznaka', '=', stol)
        .where((eb) =>
          eb.or([
            eb('r.vrijeme', '>', sada - RACUNI_VIDLJIVI_MS),
            eb.exists(eb.selectFrom('narudzba as n').select('n.id').whereRef('n.racun_id', '=', 'r.id').where('n.zatvoreno', 'is', null)),
          ]),
        )
        .orderBy('r.id')
        .limit(50)
        .execute();
      const sat = await satRestorana(k, p.restoranId);
      return racuni.map((r) => ({ id: r.id, iznos: r.iznos, nacin_placanja: r.nacin_placanja, vrijeme: sat.iso(r.vrijeme), broj: brojRacunaTekst(r.godina, r.broj) }));
    },
  }),
};

/** The open calls of a restaurant by table, for the floor plan. */
export async function otvoreniPozivi(db: Db, restoranId: number) {
  const redovi = await db
    .selectFrom('poziv')
    .select(['stol_oznaka', 'razlog', 'nacin_placanja', 'vrijeme'])
    .where('restoran_id', '=', restoranId)
    .where('rijeseno', 'is', null)
    .orderBy('vrijeme')
    .execute();
  const poStolu = new Map<string, typeof redovi>();
  for (const r of redovi) {
    const l = poStolu.get(r.stol_oznaka) ?? [];
    l.push(r);
    poStolu.set(r.stol_oznaka, l);
  }
  return poStolu;
}
