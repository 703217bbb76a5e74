import { sql } from 'kysely';
import { DIO_KUHINJE, dioStola } from '../spremnik.ts';
import { z } from 'zod';
import { uTransakciji } from '../db/dijalekt.ts';
import { sukob } from '../greske.ts';
import { poRestoranu, poNarudzbi } from '../access.ts';
import { KONOBARI, KUHINJA, akcija } from '../kontekst.ts';
import { blagiTekst, cijeli, id } from '../provjera.ts';
import { zatvoriAkoJeSlobodan } from './posluga.ts';
import { novaZaliha } from './jelovnik.ts';
import { oznakeIstogStola } from '../stolovi.ts';
import { OTKAZANO, STATUSI } from './statusi.ts';
import { sljedeciStatus } from '../../rules/stanja.ts';
import { VRIJEME_STATUSA, narudzba, narudzbaIdParam, potvrdiStavke } from './narudzbe.ts';

// The staff move lines through their stages: confirmed, held back, cooked, ready, delivered.

export const akcijeStanjaNarudzbi = {
  potvrdiNarudzbeStola: akcija({
    pristup: { uloge: KONOBARI, restoran: poRestoranu },
    idempotent: true,
    mijenja: ['narudzbe', 'stolovi'],
    // `narudzbe`: only these lines (the waiter's own from the order pad), so that a guest's waiting
    // lines at the same table still wait for the waiter's look. `zadrzano`: the held lines instead
    // of the others ("POŠALJI ZADRŽANO"); without it a held line stays where it is.
    parametri: z.object({
      restoranId: id,
      stolOznaka: blagiTekst(60),
      narudzbe: z.array(id).min(1).max(500).optional(),
      zadrzano: z.boolean().optional(),
    }),
    izvrsi: async (k, p) => {
      // The table's lines under any spelling of its label (older lines were stored as typed).
      const oznake = await oznakeIstogStola(k.db, p.restoranId, p.stolOznaka, ['ceka_potvrdu'], k.spremnik);
      const { potvrdeno, jela } = await uTransakciji(k.db, async (tx) => potvrdiStavke(tx, k.sada(), p.restoranId, oznake, { ids: p.narudzbe, zadrzano: p.zadrzano ?? false }));
      k.promijenjeniDijelovi?.('narudzbe', [dioStola(p.stolOznaka), DIO_KUHINJE]);
      await novaZaliha(k, p.restoranId, jela);
      return { success: true, potvrdeno };
    },
  }),

  zadrziNarudzbu: akcija({
    pristup: { uloge: KONOBARI, restoran: poNarudzbi },
    idempotent: true,
    mijenja: ['narudzbe', 'stolovi'],
    parametri: z.object({ narudzbaId: id, zadrzano: z.boolean() }),
    izvrsi: async (k, p) => {
      // Guarded by the stage: a line the kitchen has already cannot be held back any more.
      const r = await k.db
        .updateTable('narudzba')
        .set({ zadrzano: p.zadrzano ? 1 : 0, promijenjeno: k.sada() })
        .where('id', '=', p.narudzbaId)
        .where('status', '=', 'ceka_potvrdu')
        .executeTakeFirst();
      if (Number(r.numUpdatedRows) === 0) {
        await narudzba(k, p.narudzbaId);
        throw sukob('Zadržati se može samo stavka koja još nije poslana u kuhinju.');
      }
      return { success: true };
    },
  }),

  promijeniStatusNarudzbe: akcija({
    // Marking a line ready is the kitchen's; every other stage is the waiter's.
    pristup: { uloge: (p) => (p.noviStatus === 'gotovo' ? KUHINJA : KONOBARI), restoran: poNarudzbi },
    idempotent: true,
    mijenja: ['narudzbe', 'stolovi'],
    parametri: z.object({ narudzbaId: id, noviStatus: z.enum(STATUSI) }),
    izvrsi: async (k, p) => {
      const n = await narudzba(k, p.narudzbaId);
      k.promijenjeniDijelovi?.('narudzbe', n.status === 'u_pripremi' || p.noviStatus === 'u_pripremi' ? [dioStola(n.stol_oznaka), DIO_KUHINJE] : [dioStola(n.stol_oznaka)]);
      if (n.status === p.noviStatus) return { success: true };
      if (n.status === OTKAZANO) throw sukob('Narudžba je otkazana.');
      // The one move of a line's life (rules/stanja.ts); repeating the current stage is a no-op.
      if (sljedeciStatus(n.status) !== p.noviStatus) {
        throw sukob(`Narudžba je u statusu „${n.status}“ i ne može prijeći u „${p.noviStatus}“.`);
      }
      const sada = k.sada();
      // Guarded by the old status, so that two devices moving one line at once cannot skip a stage.
      const r = await k.db
        .updateTable('narudzba')
        .set({
          status: p.noviStatus,
          promijenjeno: sada,
          [VRIJEME_STATUSA[p.noviStatus]]: sada,
          ...(p.noviStatus === 'gotovo' ? { gotovo_oznacio: k.sesija?.korisnikId ?? null } : {}),
          // A line paid on its own, without the table's bill, still says who took the money.
          ...(p.noviStatus === 'placeno' ? { naplatio: k.sesija?.korisnikId ?? null } : {}),
        })
        .where('id', '=', n.id)
        .where('status', '=', n.status)
        .executeTakeFirst();
      if (Number(r.numUpdatedRows) === 0) {
        // Two devices pressing the same move at once: the line is where both wanted it.
        const sad = await k.db.selectFrom('narudzba').select('status').where('id', '=', n.id).executeTakeFirst();
        if (sad?.status === p.noviStatus) return { success: true };
        throw sukob('Narudžbu je upravo promijenio netko drugi; osvježite popis.');
      }
      if (p.noviStatus === 'placeno') await zatvoriAkoJeSlobodan(k.db, n.restoran_id, n.stol_oznaka, sada);
      return { success: true };
    },
  }),

  produziVrijemePripreme: akcija({
    pristup: { uloge: KUHINJA, restoran: poNarudzbi },
    idempotent: true,
    mijenja: ['narudzbe', 'stolovi'],
    parametri: z.object({ narudzbaId: id, dodatneMinute: cijeli.min(1).max(240) }),
    izvrsi: async (k, p) => {
      const n = await narudzba(k, p.narudzbaId);
      if (n.status !== 'u_pripremi') throw sukob('Vrijeme pripreme može se produljiti samo dok je narudžba u pripremi.');
      k.promijenjeniDijelovi?.('narudzbe', [dioStola(n.stol_oznaka), DIO_KUHINJE]);
      await k.db
        .updateTable('narudzba')
        .set({ procijenjeno_vrijeme: sql<number>`procijenjeno_vrijeme + ${p.dodatneMinute}`, promijenjeno: k.sada() })
        .where('id', '=', n.id)
        .execute();
      return { success: true };
    },
  }),

  vratiUPripremu: akcija({
    pristup: { uloge: KUHINJA, restoran: poNarudzbi },
    idempotent: true,
    mijenja: ['narudzbe', 'stolovi'],
    parametri: narudzbaIdParam,
    izvrsi: async (k, p) => {
      const n = await narudzba(k, p.narudzbaId);
      k.promijenjeniDijelovi?.('narudzbe', [dioStola(n.stol_oznaka), DIO_KUHINJE]);
      // A second tap, or a retry after a lost answer, finds the line back in preparation already.
      if (n.status === 'u_pripremi') return { success: true };
      const r = await k.db
        .updateTable('narudzba')
        .set({ status: 'u_pripremi', promijenjeno: k.sada(), vrijeme_gotovo: null, gotovo_oznacio: null })
        .where('id', '=', n.id)
        .where('status', '=', 'gotovo')
        .executeTakeFirst();
      if (Number(r.numUpdatedRows) === 0) {
        const sad = await k.db.selectFrom('narudzba').select('status').where('id', '=', n.id).executeTakeFirst();
        if (sad?.status === 'u_pripremi') return { success: true };
        throw sukob('U pripremu se može vratiti samo jelo koje je spremno i još nije posluženo.');
      }
      return { success: true };
    },
  }),
};
