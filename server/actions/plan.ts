import { z } from 'zod';
import { nemaGa, neispravno, sukob } from '../greske.ts';
import { poRestoranu } from '../access.ts';
import { type Kontekst, UPRAVA, akcija } from '../kontekst.ts';
import { id } from '../provjera.ts';
import { OTVORENI_STATUSI } from './statusi.ts';
import {
  type ElementPlana,
  NAJDULJI_NAZIV,
  NAJMANJA_STRANICA,
  NAJVECA_STRANICA,
  NAJVECI_POMAK,
  NAJVISE_ELEMENATA,
  OBLICI,
  jeStol,
  kljucStola,
  oblikIliPravokutnik,
  okretaj,
  provjeriPlan,
} from '../../rules/plan.ts';


const koordinata = z.number().finite().min(0).max(NAJVECI_POMAK);
const stranica = z.number().finite().min(NAJMANJA_STRANICA).max(NAJVECA_STRANICA);

export const elementPlana = z.object({
  naziv: z.string().max(NAJDULJI_NAZIV),
  x_pozicija: koordinata,
  y_pozicija: koordinata,
  sirina: stranica,
  visina: stranica,
  rotacija: z.number().finite().min(-3600).max(3600),
  oblik: z.enum(OBLICI),
}) satisfies z.ZodType<ElementPlana>;
export type { ElementPlana };


/** The plan as the editor loaded it, for noticing that somebody else saved one meanwhile. */
const ucitaniElement = z.object({
  naziv: z.string().max(60),
  x_pozicija: z.number().finite(),
  y_pozicija: z.number().finite(),
  sirina: z.number().finite(),
  visina: z.number().finite(),
  rotacija: z.number().finite(),
  oblik: z.string().max(20),
});
type Usporedivo = z.output<typeof ucitaniElement>;

/** The same plan, allowing for the editor's rounding to whole pixels. */
export function istiPlan(a: readonly Usporedivo[], b: readonly Usporedivo[]): boolean {
  const blizu = (x: number, y: number) => Math.abs(x - y) <= 1;
  return (
    a.length === b.length &&
    a.every((e, i) => {
      const f = b[i];
      return (
        kljucStola(e.naziv) === kljucStola(f.naziv) &&
        oblikIliPravokutnik(e.oblik) === oblikIliPravokutnik(f.oblik) &&
        blizu(e.x_pozicija, f.x_pozicija) &&
        blizu(e.y_pozicija, f.y_pozicija) &&
        blizu(e.sirina, f.sirina) &&
        blizu(e.visina, f.visina) &&
        blizu(okretaj(e.rotacija), okretaj(f.rotacija))
      );
    })
  );
}

export const akcijePlana = {
  spremiPlan: akcija({
    pristup: { uloge: UPRAVA, restoran: poRestoranu },
    najveceTijelo: 1024 * 1024,
    mijenja: ['stolovi', 'plan'],
    parametri: z.object({
      restoranId: id,
      stolovi: z.array(elementPlana).max(NAJVISE_ELEMENATA),
      // Optional: the plan the editor started from; a save over somebody else's newer one is refused.
      prije: z.array(ucitaniElement).max(NAJVISE_ELEMENATA).optional(),
    }),
    izvrsi: async (k: Kontekst, p) => {
      const greska = provjeriPlan(p.stolovi);
      if (greska) throw neispravno(greska);
      const noviKljucevi = new Set(p.stolovi.filter((e) => jeStol(e.oblik)).map((e) => kljucStola(e.naziv)));
      await k.db.transaction().execute(async (tx) => {
        const restoran = await tx.selectFrom('restoran').select('id').where('id', '=', p.restoranId).executeTakeFirst();
        if (!restoran) throw nemaGa(`Restoran ${p.restoranId} ne postoji.`);
        // A table that leaves the plan (removed, or renamed) must not strand lines still being served.
        const stari = await tx
          .selectFrom('stol')
          .select(['naziv', 'x_pozicija', 'y_pozicija', 'sirina', 'visina', 'rotacija', 'oblik'])
          .where('restoran_id', '=', p.restoranId)
          .orderBy('poredak')
          .orderBy('id')
          .execute();
        if (p.prije && !istiPlan(p.prije, stari)) {
          throw sukob('Plan stolova je u međuvremenu spremio netko drugi. Zatvorite uređivač i otvorite ga ponovno da vidite novi plan.');
        }
        const nestaju = new Map(stari.filter((s) => jeStol(s.oblik) && !noviKljucevi.has(kljucStola(s.naziv))).map((s) => [kljucStola(s.naziv), s.naziv]));
        if (nestaju.size > 0) {
          const otvorene = await tx
            .selectFrom('narudzba')
            .select('stol_oznaka')
            .distinct()
            .where('restoran_id', '=', p.restoranId)
            .where('status', 'in', OTVORENI_STATUSI)
            .execute();
          const zauzet = otvorene.map((o) => nestaju.get(kljucStola(o.stol_oznaka))).find((n) => n !== undefined);
          if (zauzet !== undefined) {
            throw sukob(`Stol „${zauzet}“ ima otvorene narudžbe: ne može se ukloniti ni preimenovati dok se ne naplate ili otkažu.`);
          }
        }
        await tx.deleteFrom('stol').where('restoran_id', '=', p.restoranId).execute();
        if (p.stolovi.length > 0) {
          await tx
            .insertInto('stol')
            .values(
              p.stolovi.map((e, i) => ({
                restoran_id: p.restoranId,
                naziv: e.naziv.trim(),
                x_pozicija: e.x_pozicija,
                y_pozicija: e.y_pozicija,
                sirina: e.sirina,
                visina: e.visina,
                rotacija: okretaj(e.rotacija),
                oblik: e.oblik,
                poredak: i,
              })),
            )
            .execute();
        }
      });
      return { success: true, broj: p.stolovi.length };
    },
  }),
};
