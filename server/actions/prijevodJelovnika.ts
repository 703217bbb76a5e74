import { novacTekst } from '../../rules/novac.ts';
import { z } from 'zod';
import { nemaGa } from '../greske.ts';
import { poRestoranu } from '../access.ts';
import { type Kontekst, UREDNICI, akcija } from '../kontekst.ts';
import { id, jezik } from '../provjera.ts';
import { GrupeRestorana, OSTALO } from './grupe.ts';
import { prevediOpcije } from '../opcije.ts';
import { postojiRestoran } from './jelovnik.ts';

// The menu in other languages: the engine's translation and the request for a person to check it.

export const akcijePrijevoda = {
  prevediJela: akcija({
    pristup: { uloge: UREDNICI, restoran: poRestoranu },
    mijenja: ['jelovnik'],
    parametri: z.object({ restoranId: id, ciljniJezik: jezik }),
    izvrsi: async (k, p) => {
      await postojiRestoran(k.db, p.restoranId);
      if (p.ciljniJezik === 'hr') return { success: true, prevedeno: 0 };
      const prevedeno = await prevedi(k, p.restoranId, p.ciljniJezik);
      await k.db.transaction().execute((tx) => prevediOpcije(tx, p.restoranId, p.ciljniJezik, (t, c) => k.prevoditelj.prevedi(t, c)));
      return { success: true, prevedeno };
    },
  }),

  posaljiNaVerifikaciju: akcija({
    pristup: { uloge: UREDNICI, restoran: poRestoranu },
    parametri: z.object({ restoranId: id }),
    izvrsi: async (k, p) => {
      const restoran = await k.db.selectFrom('restoran').selectAll().where('id', '=', p.restoranId).executeTakeFirst();
      if (!restoran) throw nemaGa(`Restoran ${p.restoranId} ne postoji.`);
      const neprovjereni = await k.db
        .selectFrom('jelo_tekst')
        .select(['jezik', (eb) => eb.fn.countAll<number>().as('c')])
        .where('restoran_id', '=', p.restoranId)
        .where('jezik', '<>', 'hr')
        .where('status_prijevoda', 'not in', ['verificirano', 'neprevedeno'])
        .groupBy('jezik')
        .orderBy('jezik')
        .execute();
      const ukupno = neprovjereni.reduce((s, r) => s + Number(r.c), 0);
      await k.db.insertInto('verifikacija').values({ restoran_id: p.restoranId, vrijeme: k.sada(), broj_naslova: ukupno }).execute();
      const popisJezika = neprovjereni.map((r) => `${r.jezik.toUpperCase()}: ${r.c}`).join(', ') || 'nema';
      await k.posta.posalji({
        prima: k.postavke.adresaVerifikatora,
        naslov: `Zahtjev za verifikaciju prijevoda: ${restoran.naziv}`,
        tekst:
          `Restoran ${restoran.naziv} (${restoran.mjesto}, ID ${restoran.id}) traži verifikaciju prijevoda jelovnika.\n` +
          `Neverificiranih naslova: ${ukupno} (${popisJezika}); cijena 0.10 € po naslovu i jeziku, ukupno ${novacTekst(ukupno * 10)}.\n` +
          `Prijavite se kao verifikator: ${k.adresa}/\n`,
      });
      return { success: true, broj_naslova: ukupno };
    },
  }),
};

/** Fills the target language from the Croatian menu; records a person approved are never touched. */
async function prevedi(k: Kontekst, restoranId: number, cilj: string): Promise<number> {
  const izvori = await k.db
    .selectFrom('jelo_tekst as h')
    .leftJoin('jelo_tekst as c', (join) => join.onRef('c.jelo_id', '=', 'h.jelo_id').on('c.jezik', '=', cilj))
    .select(['h.jelo_id', 'h.naslov', 'h.opis', 'c.id as cilj_id', 'c.status_prijevoda as cilj_status'])
    .where('h.restoran_id', '=', restoranId)
    .where('h.je_korijen', '=', 1)
    .execute();
  const posao = izvori.filter((r) => r.cilj_id === null || r.cilj_status === 'automatski' || r.cilj_status === 'neprevedeno');
  const bezNaziva = (await GrupeRestorana.ucitaj(k.db, restoranId)).bezNaziva(cilj);
  if (posao.length === 0 && bezNaziva.length === 0) return 0;
  const naslovi = await k.prevoditelj.prevedi(posao.map((r) => r.naslov), cilj);
  const opisi = await k.prevoditelj.prevedi(posao.map((r) => r.opis), cilj);
  // Only groups without a name in the language get one; a name someone gave is kept.
  const grupePrijevod = await k.prevoditelj.prevediGrupe(bezNaziva.map((g) => g.imena.get('hr') ?? OSTALO), cilj);
  await k.db.transaction().execute(async (tx) => {
    const grupe = await GrupeRestorana.ucitaj(tx, restoranId);
    await grupe.dopuniNazive(cilj, new Map(bezNaziva.map((g, i) => [g.id, grupePrijevod[i]])));
    for (const [i, r] of posao.entries()) {
      const t = { naslov: naslovi[i], opis: opisi[i] };
      if (r.cilj_id === null) {
        await tx
          .insertInto('jelo_tekst')
          .values({ jelo_id: r.jelo_id, restoran_id: restoranId, jezik: cilj, je_korijen: 0, status_prijevoda: 'automatski', ...t })
          .onConflict((oc) => oc.columns(['jelo_id', 'jezik']).doNothing())
          .execute();
      } else {
        // Re-checked here: a manager may have approved the record while the engine was working.
        await tx
          .updateTable('jelo_tekst')
          .set({ ...t, status_prijevoda: 'automatski' })
          .where('id', '=', r.cilj_id)
          .where('status_prijevoda', 'in', ['automatski', 'neprevedeno'])
          .execute();
      }
    }
  });
  return posao.length;
}
