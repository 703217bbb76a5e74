// A database of many restaurants for load tests anyone can repeat:
//   npm run bench -- fixture --db <file> --restaurants <N>
// (with DATABASE_URL set, that PostgreSQL database instead of the file). Each restaurant gets 30 dishes
// in 8 groups (hr and en), 12 tables "Stol 1"…"Stol 12" on its plan, and its staff
// voditelj.<id>@perf.test, konobar.<id>@…, kuhar.<id>@…, sanker.<id>@… with the password perf-lozinka.
// The last line printed is JSON: {"restaurants":[ids…]}.
import { otvoriBazu } from '../server/db/index.ts';
import { hashirajLozinku } from '../server/lozinke.ts';

export const PERF_LOZINKA = 'perf-lozinka';
export const ULOGE_OSOBLJA = ['voditelj', 'konobar', 'kuhar', 'sanker'] as const;
export const perfEmail = (uloga: string, restoranId: number) => `${uloga}.${restoranId}@perf.test`;

const GRUPE = [
  { vrsta: 'hrana', hr: 'Predjela', en: 'Starters' },
  { vrsta: 'hrana', hr: 'Juhe', en: 'Soups' },
  { vrsta: 'hrana', hr: 'Glavna jela', en: 'Main courses' },
  { vrsta: 'hrana', hr: 'S roštilja', en: 'From the grill' },
  { vrsta: 'hrana', hr: 'Deserti', en: 'Desserts' },
  { vrsta: 'pice', hr: 'Topli napitci', en: 'Hot drinks' },
  { vrsta: 'pice', hr: 'Sokovi', en: 'Juices' },
  { vrsta: 'pice', hr: 'Pivo i vino', en: 'Beer and wine' },
];

function argument(ime: string): string | undefined {
  const i = process.argv.indexOf(`--${ime}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

export async function napraviFixture(izvor: string, restorana: number, ispis: (t: string) => void = console.log): Promise<number[]> {
  const { db, zatvori } = await otvoriBazu(izvor);
  const sada = Date.now();
  const hash = await hashirajLozinku(PERF_LOZINKA);
  const ids: number[] = [];
  try {
    // In slices, so a large fixture shows its progress and no transaction grows without bound.
    for (let od = 0; od < restorana; od += 50) {
      await db.transaction().execute(async (tx) => {
        for (let r = od; r < Math.min(restorana, od + 50); r++) {
          const { id: restoranId } = await tx
            .insertInto('restoran')
            .values({ naziv: `Perf ${r + 1}`, mjesto: 'Zagreb', logo: null, zona: null, kreirano: sada })
            .returning('id')
            .executeTakeFirstOrThrow();
          ids.push(restoranId);
          const grupe: number[] = [];
          for (const [i, g] of GRUPE.entries()) {
            const { id } = await tx.insertInto('grupa').values({ restoran_id: restoranId, vrsta: g.vrsta, poredak: i }).returning('id').executeTakeFirstOrThrow();
            grupe.push(id);
          }
          await tx
            .insertInto('grupa_naziv')
            .values(GRUPE.flatMap((g, i) => [{ grupa_id: grupe[i], jezik: 'hr', naziv: g.hr }, { grupa_id: grupe[i], jezik: 'en', naziv: g.en }]))
            .execute();
          for (let j = 0; j < 30; j++) {
            const g = j % GRUPE.length;
            const pice = GRUPE[g].vrsta === 'pice';
            const { id: jeloId } = await tx
              .insertInto('jelo')
              .values({
                restoran_id: restoranId,
                vrsta: GRUPE[g].vrsta,
                cijena: 4 + (j % 12) * 1.5,
                jedinica_mjere: pice ? '0,33 l' : 'porcija',
                priprema_mjesto: pice ? 'Šank' : j % 5 === 0 ? 'Grill' : 'Glavna kuhinja',
                alergeni: pice ? '' : '1,3,7',
                oznake: j % 4 === 0 ? 'Vege' : '',
                dani_tjedna: '',
                slika: null,
                je_rasprodano: 0,
                // Enough for a whole night of the soak's orders.
                dostupna_kolicina: 1_000_000,
                prati_zalihu: 1,
                alert_kolicina: null,
                prosjecno_vrijeme_pripreme: pice ? 3 : 12,
                happy_hour_start: null,
                happy_hour_end: null,
                happy_hour_fiksna_cijena: null,
                happy_hour_popust_postotak: null,
                grupa_id: grupe[g],
                poredak: j,
                kreirano: sada,
              })
              .returning('id')
              .executeTakeFirstOrThrow();
            await tx
              .insertInto('jelo_tekst')
              .values([
                { jelo_id: jeloId, restoran_id: restoranId, jezik: 'hr', je_korijen: 1, naslov: `${GRUPE[g].hr}: jelo ${j + 1}`, opis: 'Domaći sastojci, pripremljeno po receptu kuće, uz sezonski prilog', status_prijevoda: 'rucno' },
                { jelo_id: jeloId, restoran_id: restoranId, jezik: 'en', je_korijen: 0, naslov: `${GRUPE[g].en}: dish ${j + 1}`, opis: 'Local ingredients, made to the house recipe, with a seasonal side', status_prijevoda: 'rucno' },
              ])
              .execute();
          }
          await tx
            .insertInto('stol')
            .values(
              Array.from({ length: 12 }, (_, i) => ({
                restoran_id: restoranId,
                naziv: `Stol ${i + 1}`,
                x_pozicija: 40 + (i % 4) * 120,
                y_pozicija: 40 + Math.floor(i / 4) * 120,
                sirina: 80,
                visina: 80,
                rotacija: 0,
                oblik: i % 2 ? 'krug' : 'pravokutnik',
                poredak: i,
              })),
            )
            .execute();
          for (const uloga of ULOGE_OSOBLJA) {
            const { id: korisnikId } = await tx
              .insertInto('korisnik')
              .values({ email: perfEmail(uloga, restoranId), ime: `${uloga} ${restoranId}`, lozinka_hash: hash, email_potvrden: 1, aktivacijski_token: null, kreirano: sada })
              .returning('id')
              .executeTakeFirstOrThrow();
            await tx
              .insertInto('zaposlenje')
              .values({ korisnik_id: korisnikId, restoran_id: restoranId, uloga, status: 'aktivan', datum_od: sada, radno_mjesto: null, podrucja: null, uklonjeno: null, kreirano: sada })
              .execute();
          }
        }
      });
      ispis(`restorana: ${Math.min(restorana, od + 50)} / ${restorana}`);
    }
  } finally {
    await zatvori();
  }
  return ids;
}

if (process.argv[1]?.endsWith('fixture.ts')) {
  const dbPath = argument('db');
  const restorana = Number(argument('restaurants') ?? argument('restorana'));
  const izvor = process.env.DATABASE_URL || dbPath;
  if (!izvor || !Number.isInteger(restorana) || restorana < 1) {
    console.error('Uporaba: npm run bench -- fixture --db <datoteka> --restaurants <N>   (ili DATABASE_URL=postgres://… za PostgreSQL)');
    process.exit(2);
  }
  const ids = await napraviFixture(izvor, restorana, (t) => console.error(t));
  console.log(JSON.stringify({ restaurants: ids }));
}
