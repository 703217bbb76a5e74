import { z } from 'zod';
import { DIO_KUHINJE, dioStola } from '../spremnik.ts';
import { uTransakciji } from '../db/dijalekt.ts';
import { Odbijeno, nemaGa, neispravno, sukob } from '../greske.ts';
import { KONOBARI, akcija } from '../kontekst.ts';
import { blagiTekst, cijena, cijeli, id } from '../provjera.ts';
import { centiTekst, izCenti, uCente } from '../../rules/novac.ts';
import { STUPCI_CIJENE, dopusteneCijeneCenti } from '../../rules/ponuda.ts';
import { trenutak } from '../../rules/sat.ts';
import { satRestorana } from '../vrijeme.ts';
import { novaZaliha } from './jelovnik.ts';
import { izbroji } from '../brojac.ts';
import { kljucBrojacaStola, stolIzPlana } from '../stolovi.ts';
import { naZalihi } from '../../rules/zaliha.ts';
import { opcijeObaJezika } from '../opcije.ts';
import { dodatakCenti, greskaOdabira } from '../../rules/opcije.ts';
import { zapisOpcija, uzmiSaZalihe, nemaNaZalihi, premaloNaZalihi, izravnoUKuhinju } from './narudzbe.ts';

// A guest's order (or a waiter's from the pad): checked against the offer, the stock and the limits.

export const akcijeNarudzbiGosta = {
  posaljiNarudzbu: akcija({
    pristup: 'javno',
    idempotent: true,
    // The menu: only the dish's stock figure, below.
    mijenja: ['narudzbe', 'stolovi'],
    parametri: z.object({
      restoranId: id,
      stol: blagiTekst(60).refine((s) => s.trim() !== '', 'Nedostaje oznaka stola („stol“).'),
      jeloPodaci: z.object({
        id,
        naslov: blagiTekst(200).optional(),
        vrijeme_pripreme: z.number().finite().min(0).max(1440).nullable().optional(),
        priprema_mjesto: blagiTekst(60).nullable().optional(),
      }),
      cijena,
      gostIme: blagiTekst(100),
      nacinPlacanja: blagiTekst(100),
      napomena: blagiTekst(500).nullable().optional(),
      kolicina: cijeli.min(1).max(999),
      // Added: the chosen options' ids.
      opcije: z.array(id).max(100).optional(),
    }),
    izvrsi: async (k, p) => {
      const sada = k.sada();
      const granica = k.postavke.ogranicenjeNarudzbi;
      // Matched to the plan first, so that "stol 3 " and "Stol 3" share one table and one allowance.
      const stol = await stolIzPlana(k.db, p.restoranId, p.stol);
      const kljucStola = kljucBrojacaStola(p.restoranId, stol);
      const osoblje = k.sesija !== null && (KONOBARI as readonly string[]).includes((await k.uloga(p.restoranId)) ?? '');
      if (!osoblje && k.postavke.najviseGostuPoStavci > 0 && p.kolicina > k.postavke.najviseGostuPoStavci) {
        throw neispravno(`Jednom stavkom može se naručiti najviše ${k.postavke.najviseGostuPoStavci} kom; za veću narudžbu pozovite konobara.`);
      }
      const j = await k.db
        .selectFrom('jelo_tekst as t')
        .innerJoin('jelo as j', 'j.id', 't.jelo_id')
        .innerJoin('jelo_tekst as h', (join) => join.onRef('h.jelo_id', '=', 't.jelo_id').on('h.je_korijen', '=', 1))
        .select([
          't.jelo_id',
          't.jezik',
          't.naslov',
          'h.id as hr_id',
          'h.naslov as hr_naslov',
          'j.je_rasprodano',
          'j.dostupna_kolicina',
          'j.prati_zalihu',
          'j.prosjecno_vrijeme_pripreme',
          'j.priprema_mjesto',
          ...STUPCI_CIJENE.map((s) => `j.${s}` as const),
        ])
        .where('t.id', '=', p.jeloPodaci.id)
        .where('t.restoran_id', '=', p.restoranId)
        .executeTakeFirst();
      if (!j) throw nemaGa('Jelo ne postoji u jelovniku ovog restorana.');
      if (j.je_rasprodano) throw sukob(`Jelo „${j.naslov}“ je rasprodano.`);
      if (!naZalihi({ rasprodano: false, pratiZalihu: j.prati_zalihu === 1, kolicina: j.dostupna_kolicina })) throw sukob(nemaNaZalihi(j.naslov));
      // The guest's device works out the happy-hour price; it may be either price of the dish,
      // the happy-hour one only in its window (and a short grace after), to the cent.
      const sat = await satRestorana(k, p.restoranId);
      const ids = [...new Set(p.opcije ?? [])];
      const { gost, hr } = await opcijeObaJezika(k.db, j.jelo_id, j.jezik);
      const greska = greskaOdabira(gost, ids, j.naslov);
      if (greska) throw sukob(greska.poruka);
      // Each piece is the dish's effective price plus its options, to the cent.
      const dodatak = dodatakCenti(gost, ids);
      if (!dopusteneCijeneCenti(j, trenutak(sat, sada)).some((c) => c + dodatak === uCente(p.cijena))) {
        throw sukob(`Cijena ${centiTekst(uCente(p.cijena))} € ne odgovara jelovniku za „${j.naslov}“${ids.length > 0 ? ' s odabranim opcijama' : ''}.`);
      }
      const opcije = zapisOpcija(gost, hr, ids);
      // The line's name and time are the dish's own (in the language it was ordered from); what the
      // request says of them is ignored, or a script could put any text and time on the boards.
      const vrijemePripreme = Math.round(j.prosjecno_vrijeme_pripreme);
      // A restaurant that sends its guests' orders straight on: the accepted line goes to its station
      // as the waiter's confirmation would send it. Staff ordering from their pad (a held course
      // among them) confirm their own lines.
      const izravno = (await izravnoUKuhinju(k, p.restoranId)) && (k.sesija === null || (await k.uloga(p.restoranId)) === null);
      // A guest's line holds no stock until a waiter confirms it: one stranger must not be able to
      // take a dish away from everybody. A staff member's order, and a line sent straight to its
      // station, hold their pieces at once.
      const drzi = osoblje || izravno;
      const noviId = await uTransakciji(k.db, async (tx) => {
        // Counted in the line's own transaction, in the database: a line refused further on counts
        // nothing, and every process serving the table counts together.
        if (granica > 0 && (await izbroji(tx, 'stol', kljucStola, sada, 60_000)) > granica) {
          throw new Odbijeno(429, 'Previše narudžbi za ovaj stol u minuti. Pričekajte malo pa pošaljite ponovno.');
        }
        if (drzi) {
          if (!(await uzmiSaZalihe(tx, j.jelo_id, p.kolicina))) throw await premaloNaZalihi(tx, j.jelo_id, j.naslov, p.kolicina);
        } else {
          if (j.prati_zalihu === 1 && p.kolicina > j.dostupna_kolicina) throw await premaloNaZalihi(tx, j.jelo_id, j.naslov, p.kolicina);
          const [{ n }] = await tx
            .selectFrom('narudzba')
            .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('kolicina'), eb.val(0)).as('n'))
            .where('restoran_id', '=', p.restoranId)
            .where('stol_oznaka', '=', stol)
            .where('status', '=', 'ceka_potvrdu')
            .where('zaliha_zadrzana', '=', 0)
            .execute();
          const ceka = Number(n);
          if (k.postavke.najviseCekaPoStolu > 0 && ceka + p.kolicina > k.postavke.najviseCekaPoStolu) {
            throw new Odbijeno(429, `Za ovaj stol već čeka potvrdu ${ceka} kom. Pričekajte da konobar potvrdi narudžbu pa naručite ostalo.`);
          }
        }
        const { id } = await tx
          .insertInto('narudzba')
          .values({
            restoran_id: p.restoranId,
            stol_oznaka: stol,
            jelo_id: j.jelo_id,
            jelo_hr_id: j.hr_id,
            jelo_tekst_id: p.jeloPodaci.id,
            jezik: j.jezik,
            jelo_naziv: j.hr_naslov,
            jelo_naziv_gost: j.naslov,
            zaliha_zadrzana: drzi ? 1 : 0,
            kolicina: p.kolicina,
            cijena: izCenti(uCente(p.cijena)),
            status: izravno ? 'u_pripremi' : 'ceka_potvrdu',
            vrijeme_potvrde: izravno ? sada : null,
            izravno: izravno ? 1 : 0,
            gost_ime: p.gostIme,
            nacin_placanja: p.nacinPlacanja,
            napomena: p.napomena ?? '',
            vrijeme_narudzbe: sada,
            procijenjeno_vrijeme: vrijemePripreme,
            prosjecno_vrijeme_pripreme: vrijemePripreme,
            // The dish is prepared where the menu says, whatever the request claims.
            priprema_mjesto: j.priprema_mjesto,
            promijenjeno: sada,
            placeno: null,
            ...opcije,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        return id;
      });
      k.promijenjeniDijelovi?.('narudzbe', izravno ? [dioStola(stol), DIO_KUHINJE] : [dioStola(stol)]);
      await novaZaliha(k, p.restoranId, [j.jelo_id]);
      return { success: true, id: noviId };
    },
  }),
};
