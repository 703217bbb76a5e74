import { z } from 'zod';
import { dioStola } from '../spremnik.ts';
import { nemaGa, sukob } from '../greske.ts';
import { poNarudzbi } from '../access.ts';
import { KONOBARI, akcija } from '../kontekst.ts';
import { blagiTekst, cijena, cijeli, id } from '../provjera.ts';
import { novaZaliha } from './jelovnik.ts';
import { OTKAZANO } from './statusi.ts';
import { opcijeObaJezika } from '../opcije.ts';
import { greskaOdabira } from '../../rules/opcije.ts';
import { zapisOpcija, narudzba, uzmiSaZalihe, vratiNaZalihu, premaloNaZalihi, narudzbaIdParam } from './narudzbe.ts';

// A waiter's changes to a line once it is ordered: cancelled, or its quantity, note or options changed.

export const akcijeIzmjenaNarudzbi = {
  otkaziNarudzbu: akcija({
    pristup: { uloge: KONOBARI, restoran: poNarudzbi },
    idempotent: true,
    mijenja: ['narudzbe', 'stolovi'],
    parametri: narudzbaIdParam,
    izvrsi: async (k, p) => {
      const n = await narudzba(k, p.narudzbaId);
      // Only a waiting line is cancelled: no kitchen list ever held it.
      k.promijenjeniDijelovi?.('narudzbe', [dioStola(n.stol_oznaka)]);
      if (n.status === OTKAZANO) return { success: true };
      // The line's pieces go back with the cancel itself; the guard on the status gives them back once.
      const otkazano = await k.db.transaction().execute(async (tx) => {
        const r = await tx
          .updateTable('narudzba')
          .set({ status: OTKAZANO, promijenjeno: k.sada(), vrijeme_otkaza: k.sada(), otkazao: k.sesija?.korisnikId ?? null })
          .where('id', '=', n.id)
          .where('status', '=', 'ceka_potvrdu')
          .returning(['zaliha_zadrzana'])
          .executeTakeFirst();
        if (!r) return false;
        // A guest's unconfirmed line held nothing, so nothing goes back.
        if (n.jelo_id !== null && Number(r.zaliha_zadrzana) === 1) await vratiNaZalihu(tx, n.jelo_id, n.kolicina);
        return true;
      });
      if (!otkazano) {
        const sad = await k.db.selectFrom('narudzba').select('status').where('id', '=', n.id).executeTakeFirst();
        if (sad?.status === OTKAZANO) return { success: true };
        throw sukob('Otkazati se može samo narudžba koja čeka potvrdu.');
      }
      await novaZaliha(k, n.restoran_id, [n.jelo_id]);
      return { success: true };
    },
  }),

  azurirajNarudzbu: akcija({
    pristup: { uloge: KONOBARI, restoran: poNarudzbi },
    idempotent: true,
    mijenja: ['narudzbe', 'stolovi', 'jelovnik'],
    parametri: z.object({
      narudzbaId: id,
      novoJeloId: id,
      novoJeloNaziv: blagiTekst(200),
      novaCijena: cijena,
      novaKolicina: cijeli.min(1).max(999),
      novaNapomena: blagiTekst(500).nullable(),
      // Added: the line's options anew; left out, the same dish keeps its options and another dish has none.
      novaOpcije: z.array(id).max(100).optional(),
    }),
    izvrsi: async (k, p) => {
      const n = await narudzba(k, p.narudzbaId);
      const j = await k.db
        .selectFrom('jelo_tekst as t')
        .innerJoin('jelo as j', 'j.id', 't.jelo_id')
        .innerJoin('jelo_tekst as h', (join) => join.onRef('h.jelo_id', '=', 't.jelo_id').on('h.je_korijen', '=', 1))
        .leftJoin('jelo_tekst as g', (join) => join.onRef('g.jelo_id', '=', 't.jelo_id').on('g.jezik', '=', n.jezik))
        .select(['t.jelo_id', 'h.id as hr_id', 'g.id as gost_id', 'g.naslov as gost_naslov', 'j.prosjecno_vrijeme_pripreme', 'j.priprema_mjesto'])
        .where('t.id', '=', p.novoJeloId)
        .where('t.restoran_id', '=', n.restoran_id)
        .executeTakeFirst();
      if (!j) throw nemaGa('Odabrano jelo ne postoji u jelovniku ovog restorana.');
      const zamjena = j.jelo_id !== n.jelo_id;
      let opcije: ReturnType<typeof zapisOpcija> | undefined = zamjena ? zapisOpcija([], [], []) : undefined;
      if (p.novaOpcije !== undefined) {
        const ids = [...new Set(p.novaOpcije)];
        const { gost, hr } = await opcijeObaJezika(k.db, j.jelo_id, n.jezik);
        const greska = greskaOdabira(hr, ids, p.novoJeloNaziv);
        if (greska) throw sukob(greska.poruka);
        opcije = zapisOpcija(gost, hr, ids);
      }
      // The line and the stock change together: the old pieces go back, the new ones are taken.
      const izmijenjeno = await k.db.transaction().execute(async (tx) => {
        const r = await tx
          .updateTable('narudzba')
          .set({
            jelo_naziv: p.novoJeloNaziv,
            cijena: p.novaCijena,
            kolicina: p.novaKolicina,
            napomena: p.novaNapomena ?? '',
            promijenjeno: k.sada(),
            ...(opcije ?? {}),
            // Another dish is prepared where that dish is prepared, in its own time.
            ...(zamjena
              ? {
                  jelo_id: j.jelo_id,
                  jelo_hr_id: j.hr_id,
                  jelo_tekst_id: j.gost_id ?? j.hr_id,
                  jelo_naziv_gost: j.gost_naslov ?? p.novoJeloNaziv,
                  priprema_mjesto: j.priprema_mjesto,
                  procijenjeno_vrijeme: j.prosjecno_vrijeme_pripreme,
                  prosjecno_vrijeme_pripreme: j.prosjecno_vrijeme_pripreme,
                }
              : {}),
          })
          .where('id', '=', n.id)
          .where('status', '=', 'ceka_potvrdu')
          // Only over the dish and quantity read above, so the stock moves by exactly what changed.
          .where('jelo_id', n.jelo_id === null ? 'is' : '=', n.jelo_id)
          .where('kolicina', '=', n.kolicina)
          .executeTakeFirst();
        if (Number(r.numUpdatedRows) === 0) return false;
        // A line that holds no stock yet takes it when it is confirmed.
        if (Number(n.zaliha_zadrzana) === 1 && (zamjena || p.novaKolicina !== n.kolicina)) {
          if (n.jelo_id !== null) await vratiNaZalihu(tx, n.jelo_id, n.kolicina);
          if (!(await uzmiSaZalihe(tx, j.jelo_id, p.novaKolicina))) throw await premaloNaZalihi(tx, j.jelo_id, p.novoJeloNaziv, p.novaKolicina);
        }
        return true;
      });
      if (!izmijenjeno) throw sukob('Izmijeniti se može samo narudžba koja čeka potvrdu.');
      k.promijenjeniDijelovi?.('narudzbe', [dioStola(n.stol_oznaka)]);
      return { success: true };
    },
  }),
};
