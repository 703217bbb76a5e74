// The manager's day: what a day (or a range of days) brought, counted by the database.
import { sql } from 'kysely';
import { z } from 'zod';
import { Odbijeno } from '../greske.ts';
import { poRestoranu } from '../access.ts';
import { type Kontekst, UPRAVA, akcija } from '../kontekst.ts';
import { id } from '../provjera.ts';
import { type SatZone, satRestorana } from '../vrijeme.ts';
import { NEPOZNATO, type Naplate, naplateUOkviru, poImenu, zbrojiPoKonobaru } from './poKonobaru.ts';
import { OTKAZANO } from './statusi.ts';

const SAT_MS = 60 * 60 * 1000;
/** A year and a day: enough for any report, and a bound on the work one request may ask for. */
export const NAJVISE_DANA = 366;
/** How far back a table's earlier lines are looked at to tell whether a sitting was still open. */
const SJEDENJE_UNATRAG_MS = 12 * SAT_MS;

const datum = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}$/, 'Datum se piše kao GGGG-MM-DD.')
  .refine((d) => {
    const [g, m, dan] = d.split('-').map(Number);
    // setUTCFullYear, since Date.UTC reads the years 0–99 as 1900–1999.
    const t = new Date(0);
    t.setUTCFullYear(g, m - 1, dan);
    return t.getUTCFullYear() === g && t.getUTCMonth() === m - 1 && t.getUTCDate() === dan;
  }, 'Takav datum ne postoji.')
  // A restaurant's days lie in this range; at its far ends the day after or the zone's offset would
  // run off the calendar.
  .refine((d) => d >= '2000-01-01' && d <= '2999-12-31', 'Datum mora biti između 2000-01-01 i 2999-12-31.');

const dioDatuma = (d: string) => d.split('-').map(Number) as [number, number, number];

/** The first moment of a calendar day in the restaurant's zone. */
function pocetakDatuma(sat: SatZone, d: string): number {
  const [g, m, dan] = dioDatuma(d);
  const podneUtc = Date.UTC(g, m - 1, dan, 12);
  // Noon on the wall clock is on that day in every zone; its start is that day's midnight.
  return sat.pocetakDana(podneUtc - sat.pomakMinuta(podneUtc) * 60_000);
}

function sljedeciDatum(d: string): string {
  const [g, m, dan] = dioDatuma(d);
  return new Date(Date.UTC(g, m - 1, dan + 1)).toISOString().slice(0, 10);
}

function brojDana(od: string, doDatuma: string): number {
  const [a, b] = [od, doDatuma].map((d) => {
    const [g, m, dan] = dioDatuma(d);
    return Date.UTC(g, m - 1, dan);
  });
  return Math.round((b - a) / (24 * SAT_MS)) + 1;
}

const n = (v: unknown) => Number(v ?? 0);
/** Sums of cents come back as reals or numerics; money leaves as euro with two decimals. */
const euri = (centi: unknown) => Math.round(n(centi)) / 100;

interface Zbroj {
  kolicina: number;
  stavki: number;
  centi: number;
}

/** A dish's portions whatever its options, most ordered first; its choices with options inside it. */
function poJelu(redovi: { jelo_naziv: string; opcije_tekst: string; kolicina: unknown; stavki: unknown; centi: unknown }[]) {
  const jela = new Map<string, Zbroj & { jelo_naziv: string; opcije: (Zbroj & { opcije_tekst: string })[] }>();
  for (const r of redovi) {
    const z = { kolicina: n(r.kolicina), stavki: n(r.stavki), centi: Math.round(n(r.centi)) };
    const j = jela.get(r.jelo_naziv) ?? { jelo_naziv: r.jelo_naziv, kolicina: 0, stavki: 0, centi: 0, opcije: [] };
    j.kolicina += z.kolicina;
    j.stavki += z.stavki;
    j.centi += z.centi;
    if (r.opcije_tekst !== '') j.opcije.push({ opcije_tekst: r.opcije_tekst, ...z });
    jela.set(r.jelo_naziv, j);
  }
  return [...jela.values()].sort((a, b) => b.kolicina - a.kolicina || (a.jelo_naziv < b.jelo_naziv ? -1 : a.jelo_naziv > b.jelo_naziv ? 1 : 0));
}
const minute = (ms: unknown) => (ms === null || ms === undefined ? null : Math.round(n(ms) / 600) / 100);

// Cents of a line: the unit price rounded to cents, times the quantity.
const centiStavke = sql<number>`round(cijena * 100) * kolicina`;

export async function pregledDana(k: Kontekst, p: { restoranId: number; datumOd: string; datumDo: string }) {
  const sat = await satRestorana(k, p.restoranId);
  const od = pocetakDatuma(sat, p.datumOd);
  const kraj = pocetakDatuma(sat, sljedeciDatum(p.datumDo));
  const r = p.restoranId;

  const naruceno = () =>
    k.db.selectFrom('narudzba').where('restoran_id', '=', r).where('vrijeme_narudzbe', '>=', od).where('vrijeme_narudzbe', '<', kraj);

  const [placanja, stavke, jela, stanice, sjedenja, narucenoPoSatu, placenoPoSatu, naplate, otkazaliSu] = await Promise.all([
    // Charged with the table's bill, a line was paid the way the bill says; otherwise as the guest chose.
    sql<{ nacin_placanja: string; stavki: number; centi: number }>`
      select coalesce(nullif(b.nacin_placanja, ''), n.nacin_placanja) as nacin_placanja, count(*) as stavki, sum(round(n.cijena * 100) * n.kolicina) as centi
      from narudzba n left join racun b on b.id = n.racun_id
      where n.restoran_id = ${r} and n.status = 'placeno' and n.placeno >= ${od} and n.placeno < ${kraj}
      group by 1
      order by 1`
      .execute(k.db)
      .then((x) => x.rows),
    naruceno()
      .select([
        (eb) => eb.fn.countAll().as('svih'),
        sql<number>`sum(case when status = ${OTKAZANO} then 1 else 0 end)`.as('otkazanih'),
        sql<number>`sum(case when status = ${OTKAZANO} then 0 else kolicina end)`.as('porcija'),
        sql<number>`sum(case when status = ${OTKAZANO} then ${centiStavke} else 0 end)`.as('otkazano_centi'),
      ])
      .executeTakeFirstOrThrow(),
    naruceno()
      .select(['jelo_naziv', 'opcije_tekst', (eb) => eb.fn.sum('kolicina').as('kolicina'), (eb) => eb.fn.countAll().as('stavki'), (eb) => eb.fn.sum(centiStavke).as('centi')])
      .where('status', '<>', OTKAZANO)
      .groupBy(['jelo_naziv', 'opcije_tekst'])
      .orderBy('jelo_naziv')
      .orderBy('opcije_tekst')
      .execute()
      .then(poJelu),
    // Nearest-rank 90th percentile: the value at rank ceil(0.9 n), that is (9n + 9) / 10 in whole numbers.
    sql<{ priprema_mjesto: string; broj: number; prosjek: number; p90: number }>`
      select priprema_mjesto, count(*) as broj, avg(t) as prosjek, max(case when rb = (9 * m + 9) / 10 then t end) as p90
      from (
        select priprema_mjesto, vrijeme_gotovo - vrijeme_potvrde as t,
          row_number() over (partition by priprema_mjesto order by vrijeme_gotovo - vrijeme_potvrde) as rb,
          count(*) over (partition by priprema_mjesto) as m
        from narudzba
        where restoran_id = ${r} and vrijeme_narudzbe >= ${od} and vrijeme_narudzbe < ${kraj}
          and vrijeme_gotovo is not null and vrijeme_potvrde is not null
      ) x
      group by priprema_mjesto
      order by priprema_mjesto`.execute(k.db),
    // A sitting begins when a table orders while none of its earlier lines is still unpaid;
    // cancelled lines neither begin a sitting nor keep one open.
    sql<{ broj: number }>`
      select count(*) as broj
      from (
        select vrijeme_narudzbe,
          max(coalesce(placeno, 9000000000000000)) over (
            partition by stol_oznaka order by vrijeme_narudzbe, id rows between unbounded preceding and 1 preceding
          ) as prije
        from narudzba
        where restoran_id = ${r} and vrijeme_narudzbe >= ${od - SJEDENJE_UNATRAG_MS} and vrijeme_narudzbe < ${kraj}
          and status <> ${OTKAZANO}
      ) x
      where vrijeme_narudzbe >= ${od} and (prije is null or prije < vrijeme_narudzbe)`.execute(k.db),
    // Hours are counted from the range's first midnight and given their wall-clock hour below, so
    // that a day with a change of summer time still adds up.
    sql<{ h: number; stavki: number }>`
      select (vrijeme_narudzbe - ${od}) / ${SAT_MS} as h, count(*) as stavki
      from narudzba
      where restoran_id = ${r} and vrijeme_narudzbe >= ${od} and vrijeme_narudzbe < ${kraj} and status <> ${OTKAZANO}
      group by 1`.execute(k.db),
    sql<{ h: number; centi: number }>`
      select (placeno - ${od}) / ${SAT_MS} as h, sum(${centiStavke}) as centi
      from narudzba
      where restoran_id = ${r} and status = 'placeno' and placeno >= ${od} and placeno < ${kraj}
      group by 1`.execute(k.db),
    naplateUOkviru(k.db, r, od, kraj),
    // Who cancelled the lines the day's own cancelled figure counts (ordered in the range).
    sql<{ otkazao: number | null; ime: string | null; stavki: number; centi: number }>`
      select n.otkazao, o.ime, count(*) as stavki, sum(round(n.cijena * 100) * n.kolicina) as centi
      from narudzba n left join korisnik o on o.id = n.otkazao
      where n.restoran_id = ${r} and n.vrijeme_narudzbe >= ${od} and n.vrijeme_narudzbe < ${kraj} and n.status = ${OTKAZANO}
      group by n.otkazao, o.ime`
      .execute(k.db)
      .then((x) => x.rows),
  ]);

  const poSatu = Array.from({ length: 24 }, (_, h) => ({ sat: h, stavki: 0, centi: 0 }));
  const satOd = (h: unknown) => sat.zidni(od + Math.floor(n(h)) * SAT_MS + SAT_MS / 2).sat;
  for (const x of narucenoPoSatu.rows) poSatu[satOd(x.h)].stavki += n(x.stavki);
  for (const x of placenoPoSatu.rows) poSatu[satOd(x.h)].centi += Math.round(n(x.centi));

  const poNacinu = placanja.map((x) => ({ nacin_placanja: x.nacin_placanja, stavki: n(x.stavki), iznos: euri(x.centi) }));
  const otkazanih = n(stavke.otkazanih);
  return {
    datum_od: p.datumOd,
    datum_do: p.datumDo,
    zona: sat.zona,
    od: sat.iso(od),
    do: sat.iso(kraj),
    promet: { ukupno: euri(placanja.reduce((s, x) => s + Math.round(n(x.centi)), 0)), po_nacinu: poNacinu },
    sjedenja: n(sjedenja.rows[0]?.broj),
    stavke: n(stavke.svih) - otkazanih,
    porcije: n(stavke.porcija),
    otkazano: { stavki: otkazanih, iznos: euri(stavke.otkazano_centi) },
    jela: jela.map((x) => ({
      jelo_naziv: x.jelo_naziv,
      kolicina: x.kolicina,
      stavki: x.stavki,
      iznos: euri(x.centi),
      // Added: a dish ordered with options shows each choice's portions and takings inside its own.
      ...(x.opcije.length > 0 ? { opcije: x.opcije.map((o) => ({ opcije_tekst: o.opcije_tekst, kolicina: o.kolicina, stavki: o.stavki, iznos: euri(o.centi) })) } : {}),
    })),
    stanice: stanice.rows.map((x) => ({ priprema_mjesto: x.priprema_mjesto, stavki: n(x.broj), prosjek_min: minute(x.prosjek), p90_min: minute(x.p90) })),
    po_satu: poSatu.map((x) => ({ sat: x.sat, stavki: x.stavki, promet: x.centi / 100 })),
    // Added: the figures per member, with the same rule as the day's close.
    konobari: poKonobaru(naplate, otkazaliSu),
  };
}

/** Who charged how much and how, and what they cancelled; everyone who did either has a row. */
function poKonobaru(naplate: Naplate, otkazaliSu: { otkazao: number | null; ime: string | null; stavki: unknown; centi: unknown }[]) {
  const { konobari } = zbrojiPoKonobaru(naplate);
  const redovi = konobari.map((z) => ({ ...z, otkazano_stavki: 0, otkazano_iznos: 0 }));
  for (const o of otkazaliSu) {
    const id = o.otkazao === null ? null : n(o.otkazao);
    let red = redovi.find((z) => z.korisnik_id === id);
    if (!red) {
      red = { korisnik_id: id, ime: o.ime ?? NEPOZNATO, racuna: 0, gotovina: 0, kartica: 0, ostalo: 0, ukupno: 0, otkazano_stavki: 0, otkazano_iznos: 0 };
      redovi.push(red);
    }
    red.otkazano_stavki += n(o.stavki);
    red.otkazano_iznos = euri(Math.round(red.otkazano_iznos * 100) + Math.round(n(o.centi)));
  }
  return redovi.sort(poImenu);
}

export const akcijePregleda = {
  dohvatiPregledDana: akcija({
    pristup: { uloge: UPRAVA, restoran: poRestoranu },
    parametri: z.object({ restoranId: id, datumOd: datum.optional(), datumDo: datum.optional() }),
    izvrsi: async (k, p) => {
      // Without a day: today on the restaurant's calendar, which a device in another zone cannot know.
      const datumOd = p.datumOd ?? (await satRestorana(k, p.restoranId)).datum(k.sada());
      const datumDo = p.datumDo ?? datumOd;
      if (datumDo < datumOd) throw new Odbijeno(400, 'Završni datum je prije početnog.');
      if (brojDana(datumOd, datumDo) > NAJVISE_DANA) throw new Odbijeno(400, `Pregled može obuhvatiti najviše ${NAJVISE_DANA} dana.`);
      return pregledDana(k, { restoranId: p.restoranId, datumOd, datumDo });
    },
  }),
};
