// The close of a business day: who took how much and how, what the drawer should hold, what was
// cancelled and by whom, and what is still open; once closed, the day's figures are kept as they were.
import { z } from 'zod';
import { uCente } from '../../rules/novac.ts';
import { jeDuplikat } from '../db/dijalekt.ts';
import { Odbijeno, sukob } from '../greske.ts';
import { poRestoranu } from '../access.ts';
import { type Kontekst, UPRAVA, akcija } from '../kontekst.ts';
import { id } from '../provjera.ts';
import { type SatZone, satRestorana } from '../vrijeme.ts';
import { NEPOZNATO, naplateUOkviru, zbrojiPoKonobaru } from './poKonobaru.ts';
import { brojRacunaTekst } from './posluga.ts';
import { OTKAZANO, OTVORENI_STATUSI } from './statusi.ts';

export const DAN_JE_ZAKLJUCEN = 'Dan je već zaključen.';
/** The most cash a drawer is taken to hold: a typo of extra digits is refused, not stored. */
const NAJVISE_GOTOVINE = 10_000_000;

const datum = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}$/, 'Datum se piše kao GGGG-MM-DD.')
  .refine((d) => {
    const [g, m, dan] = d.split('-').map(Number);
    const t = new Date(Date.UTC(g, m - 1, dan));
    return t.getUTCFullYear() === g && t.getUTCMonth() === m - 1 && t.getUTCDate() === dan;
  }, 'Takav datum ne postoji.');

function pomakniDatum(d: string, dana: number): string {
  const [g, m, dan] = d.split('-').map(Number);
  return new Date(Date.UTC(g, m - 1, dan + dana)).toISOString().slice(0, 10);
}

/** The moment the restaurant's clock shows this date and time (a change of summer time included). */
export function trenutak(sat: SatZone, d: string, hhmm: string): number {
  const [g, m, dan] = d.split('-').map(Number);
  const [h, min] = hhmm.split(':').map(Number);
  const zidno = Date.UTC(g, m - 1, dan, h, min);
  let t = zidno - sat.pomakMinuta(zidno) * 60_000;
  t = zidno - sat.pomakMinuta(t) * 60_000;
  return t;
}

/** What reading a day needs: the print page has no request's context. */
type Citac = Pick<Kontekst, 'db' | 'postavke' | 'sada'>;

const ispravnoVrijeme = (s: string) => (/^([01]\d|2[0-3]):[0-5]\d$/.test(s) ? s : '04:00');

/** The business day a moment belongs to: before the close time, the night still counts as yesterday. */
export function poslovniDan(sat: SatZone, ms: number, zatvaranje: string): string {
  const danas = sat.datum(ms);
  return ms < trenutak(sat, danas, ispravnoVrijeme(zatvaranje)) ? pomakniDatum(danas, -1) : danas;
}

const euri = (centi: number) => Math.round(centi) / 100;

interface Okvir {
  datum: string;
  od: number;
  kraj: number;
  zatvaranje: string;
  sat: SatZone;
}

/** The day's window: from the close time of that date to the close time of the next. */
async function okvirDana(k: Citac, restoranId: number, d: string | undefined): Promise<Okvir> {
  const sat = await satRestorana(k, restoranId);
  const r = await k.db.selectFrom('restoran').select('zatvaranje_dana').where('id', '=', restoranId).executeTakeFirst();
  if (!r) throw new Odbijeno(404, 'Restoran ne postoji.');
  const zatvaranje = ispravnoVrijeme(r.zatvaranje_dana);
  const dan = d ?? poslovniDan(sat, k.sada(), zatvaranje);
  // A day closed early ends at its close; what came after belongs to the next day.
  const [prethodni, ovaj] = await Promise.all(
    [pomakniDatum(dan, -1), dan].map((x) => k.db.selectFrom('zakljucak_dana').select('kraj').where('restoran_id', '=', restoranId).where('datum', '=', x).executeTakeFirst()),
  );
  let od = trenutak(sat, dan, zatvaranje);
  let kraj = trenutak(sat, pomakniDatum(dan, 1), zatvaranje);
  if (prethodni && prethodni.kraj < od) od = prethodni.kraj;
  if (ovaj && ovaj.kraj < kraj) kraj = Math.max(od, ovaj.kraj);
  return { datum: dan, od, kraj, zatvaranje, sat };
}

/** The day's figures, counted from what is stored now. */
async function izracunaj(k: Citac, restoranId: number, o: Okvir) {
  const { od, kraj, sat } = o;
  const [naplate, otkazane, otvorene] = await Promise.all([
    naplateUOkviru(k.db, restoranId, od, kraj),
    k.db
      .selectFrom('narudzba as n')
      .leftJoin('korisnik as o', 'o.id', 'n.otkazao')
      .select(['n.id', 'n.stol_oznaka', 'n.jelo_naziv', 'n.opcije_tekst', 'n.kolicina', 'n.cijena', 'n.vrijeme_otkaza', 'o.ime'])
      .where('n.restoran_id', '=', restoranId)
      .where('n.status', '=', OTKAZANO)
      .where('n.vrijeme_otkaza', '>=', od)
      .where('n.vrijeme_otkaza', '<', kraj)
      .orderBy('n.vrijeme_otkaza')
      .orderBy('n.id')
      .execute(),
    k.db
      .selectFrom('narudzba')
      .select(['id', 'stol_oznaka', 'jelo_naziv', 'opcije_tekst', 'kolicina', 'cijena', 'status', 'vrijeme_narudzbe'])
      .where('restoran_id', '=', restoranId)
      .where('status', 'in', OTVORENI_STATUSI)
      .where('vrijeme_narudzbe', '<', kraj)
      .orderBy('stol_oznaka')
      .orderBy('id')
      .limit(1000)
      .execute(),
  ]);

  const { racuni } = naplate;
  const { konobari: redovi, centi: ukupnoCenti } = zbrojiPoKonobaru(naplate);
  const otkazanoCenti = otkazane.reduce((s, n) => s + uCente(n.cijena) * n.kolicina, 0);

  return {
    konobari: redovi,
    racuni: racuni.map((r) => ({
      broj: brojRacunaTekst(r.godina, r.broj) ?? String(r.id),
      stol: r.stol_oznaka,
      iznos: r.iznos,
      nacin_placanja: r.nacin_placanja,
      vrijeme: sat.iso(r.vrijeme),
      konobar: r.ime ?? NEPOZNATO,
    })),
    otkazano: otkazane.map((n) => ({
      stol: n.stol_oznaka,
      jelo_naziv: n.jelo_naziv,
      opcije_tekst: n.opcije_tekst,
      kolicina: n.kolicina,
      iznos: euri(uCente(n.cijena) * n.kolicina),
      otkazao: n.ime ?? NEPOZNATO,
      vrijeme: sat.iso(n.vrijeme_otkaza ?? 0),
    })),
    otvoreno: otvorene.map((n) => ({
      stol: n.stol_oznaka,
      jelo_naziv: n.jelo_naziv,
      opcije_tekst: n.opcije_tekst,
      kolicina: n.kolicina,
      iznos: euri(uCente(n.cijena) * n.kolicina),
      status: n.status,
      vrijeme: sat.iso(n.vrijeme_narudzbe),
    })),
    ukupno: {
      racuna: racuni.length,
      gotovina: euri(ukupnoCenti.gotovina),
      kartica: euri(ukupnoCenti.kartica),
      ostalo: euri(ukupnoCenti.ostalo),
      ukupno: euri(ukupnoCenti.gotovina + ukupnoCenti.kartica + ukupnoCenti.ostalo),
      otkazano_stavki: otkazane.length,
      otkazano_iznos: euri(otkazanoCenti),
      otvoreno_stavki: otvorene.length,
    },
    ocekivana_gotovina: euri(ukupnoCenti.gotovina),
  };
}

export type Brojke = Awaited<ReturnType<typeof izracunaj>>;

/** The day as the close screen, the print page and the CSV show it: the stored figures once it is closed. */
export async function zakljucakDana(k: Citac, restoranId: number, d: string | undefined) {
  const o = await okvirDana(k, restoranId, d);
  const zapis = await k.db
    .selectFrom('zakljucak_dana as z')
    .leftJoin('korisnik as o', 'o.id', 'z.zakljucio')
    .select(['z.vrijeme', 'z.izbrojano_centi', 'z.ocekivano_centi', 'z.podaci', 'o.ime'])
    .where('z.restoran_id', '=', restoranId)
    .where('z.datum', '=', o.datum)
    .executeTakeFirst();
  const okvir = { datum: o.datum, zona: o.sat.zona, zatvaranje_dana: o.zatvaranje, od: o.sat.iso(o.od), do: o.sat.iso(o.kraj) };
  if (zapis) {
    const brojke = JSON.parse(zapis.podaci) as Brojke & { od: string; do: string };
    return {
      ...okvir,
      ...brojke,
      zakljucak: {
        zakljucio: zapis.ime ?? NEPOZNATO,
        vrijeme: o.sat.iso(zapis.vrijeme),
        izbrojano: euri(zapis.izbrojano_centi),
        ocekivano: euri(zapis.ocekivano_centi),
        razlika: euri(zapis.izbrojano_centi - zapis.ocekivano_centi),
      },
    };
  }
  return { ...okvir, ...(await izracunaj(k, restoranId, o)), zakljucak: null };
}

export const akcijeZakljucka = {
  dohvatiZakljucakDana: akcija({
    pristup: { uloge: UPRAVA, restoran: poRestoranu },
    parametri: z.object({ restoranId: id, datum: datum.optional() }),
    izvrsi: (k, p) => zakljucakDana(k, p.restoranId, p.datum),
  }),

  zakljuciDan: akcija({
    pristup: { uloge: UPRAVA, restoran: poRestoranu },
    idempotent: true,
    mijenja: ['narudzbe'],
    parametri: z.object({
      restoranId: id,
      datum,
      gotovina: z
        .number({ message: 'Upišite gotovinu u blagajni.' })
        .finite()
        .min(0, 'Gotovina ne može biti negativna.')
        .max(NAJVISE_GOTOVINE, 'Iznos gotovine nije ispravan.'),
    }),
    izvrsi: async (k, p) => {
      const sada = k.sada();
      const o = await okvirDana(k, p.restoranId, p.datum);
      if (sada < o.od) throw new Odbijeno(400, 'Taj dan još nije počeo.');
      const vec = await k.db.selectFrom('zakljucak_dana').select('id').where('restoran_id', '=', p.restoranId).where('datum', '=', p.datum).executeTakeFirst();
      if (vec) throw sukob(DAN_JE_ZAKLJUCEN);
      // Closed before the day's end: the figures are those up to now, and the rest of the night is the next day's.
      const okvir = { ...o, kraj: Math.min(o.kraj, sada) };
      const brojke = await izracunaj(k, p.restoranId, okvir);
      const izbrojano = uCente(p.gotovina);
      const ocekivano = uCente(brojke.ocekivana_gotovina);
      try {
        // Its own transaction: a refused second close must not spoil a keyed request's transaction.
        await k.db.transaction().execute((tx) =>
          tx
            .insertInto('zakljucak_dana')
            .values({
              restoran_id: p.restoranId,
              datum: p.datum,
              zakljucio: k.sesija?.korisnikId ?? null,
              vrijeme: sada,
              kraj: okvir.kraj,
              izbrojano_centi: izbrojano,
              ocekivano_centi: ocekivano,
              podaci: JSON.stringify(brojke),
            })
            .execute(),
        );
      } catch (e) {
        if (jeDuplikat(e)) throw sukob(DAN_JE_ZAKLJUCEN);
        throw e;
      }
      return { success: true, ...(await zakljucakDana(k, p.restoranId, p.datum)) };
    },
  }),
};
