// The two servers the service benchmark compares, each in a process of its own so that the load
// generator does not share their event loop:
//   tsx bench/service-posluzitelj.ts app <dir>            the real service on a prepared database
//   tsx bench/service-posluzitelj.ts bare <menu> <waiter>  node:http sending the same bytes
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { join } from 'node:path';
import { buildApp } from '../server/app.ts';
import { otvoriBazu } from '../server/db/index.ts';
import { hashirajLozinku } from '../server/lozinke.ts';
import { posijajDemo } from '../server/seed.ts';

export const RESTORANA = 100;
export const BENCH_LOZINKA = 'bench-lozinka';

async function pripremi(dir: string) {
  const { db } = await otvoriBazu(join(dir, 'kanteron.db'));
  const sada = Date.now();
  await posijajDemo(db, { lozinka: 'demo1234', uploadsDir: join(dir, 'uploads'), sada });
  const hash = await hashirajLozinku(BENCH_LOZINKA);
  await db.transaction().execute(async (tx) => {
    // Restaurant 8152's menu grows to 200 dishes (BENCH_JELA); 100 more restaurants get 30 dishes, 12 tables,
    // a manager and some open order lines each.
    const dodajJela = async (restoranId: number, koliko: number, od: number) => {
      const grupe = new Map<string, number>();
      const grupa = async (vrsta: string, n: number) => {
        const kljuc = `${vrsta}:${n}`;
        let g = grupe.get(kljuc);
        if (g === undefined) {
          g = (await tx.insertInto('grupa').values({ restoran_id: restoranId, vrsta, poredak: n }).returning('id').executeTakeFirstOrThrow()).id;
          for (const jezik of ['hr', 'en']) await tx.insertInto('grupa_naziv').values({ grupa_id: g, jezik, naziv: `Grupa ${n}` }).execute();
          grupe.set(kljuc, g);
        }
        return g;
      };
      for (let i = od; i < od + koliko; i++) {
        const { id } = await tx
          .insertInto('jelo')
          .values({
            restoran_id: restoranId,
            vrsta: i % 4 === 0 ? 'pice' : 'hrana',
            cijena: 5 + (i % 20) * 0.5,
            jedinica_mjere: 'porcija',
            priprema_mjesto: i % 3 === 0 ? 'Grill' : 'Glavna kuhinja',
            alergeni: '1,3,7',
            oznake: 'Vege',
            dani_tjedna: '',
            slika: null,
            je_rasprodano: 0,
            dostupna_kolicina: 100,
            prati_zalihu: 1,
            alert_kolicina: null,
            prosjecno_vrijeme_pripreme: 10,
            happy_hour_start: null,
            happy_hour_end: null,
            happy_hour_fiksna_cijena: null,
            happy_hour_popust_postotak: null,
            grupa_id: await grupa(i % 4 === 0 ? 'pice' : 'hrana', i % 8),
            poredak: i,
            kreirano: sada,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        for (const jezik of ['hr', 'en']) {
          await tx
            .insertInto('jelo_tekst')
            .values({
              jelo_id: id,
              restoran_id: restoranId,
              jezik,
              je_korijen: jezik === 'hr' ? 1 : 0,
              naslov: `${jezik === 'hr' ? 'Jelo' : 'Dish'} ${i} s lijepim dugim nazivom`,
              opis: 'Domaći sastojci, pripremljeno po receptu kuće, uz sezonski prilog',
              status_prijevoda: 'automatski',
            })
            .execute();
        }
      }
    };
    const postojecih = (await tx.selectFrom('jelo').select((eb) => eb.fn.countAll<number>().as('c')).where('restoran_id', '=', 8152).executeTakeFirstOrThrow()).c;
    await dodajJela(8152, Number(process.env.BENCH_JELA ?? 200) - Number(postojecih), 1000);
    for (let r = 1; r <= RESTORANA; r++) {
      const restoranId = 20000 + r;
      await tx.insertInto('restoran').values({ id: restoranId, naziv: `Bench ${r}`, mjesto: 'Zagreb', logo: null, kreirano: sada }).execute();
      await dodajJela(restoranId, 30, 0);
      await tx
        .insertInto('stol')
        .values(Array.from({ length: 12 }, (_, i) => ({ restoran_id: restoranId, naziv: `Stol ${i + 1}`, x_pozicija: i * 90, y_pozicija: 0, sirina: 80, visina: 80, rotacija: 0, oblik: 'krug', poredak: i })))
        .execute();
      const { id: korisnikId } = await tx
        .insertInto('korisnik')
        .values({ email: `voditelj${r}@bench.test`, ime: `Voditelj ${r}`, lozinka_hash: hash, email_potvrden: 1, aktivacijski_token: null, kreirano: sada })
        .returning('id')
        .executeTakeFirstOrThrow();
      await tx.insertInto('zaposlenje').values({ korisnik_id: korisnikId, restoran_id: restoranId, uloga: 'voditelj', status: 'aktivan', datum_od: sada, kreirano: sada }).execute();
      const jelo = await tx.selectFrom('jelo_tekst').select(['id', 'jelo_id', 'naslov']).where('restoran_id', '=', restoranId).where('jezik', '=', 'hr').limit(1).executeTakeFirstOrThrow();
      for (let n = 0; n < 15; n++) {
        await tx
          .insertInto('narudzba')
          .values({
            restoran_id: restoranId,
            stol_oznaka: `Stol ${(n % 12) + 1}`,
            jelo_id: jelo.jelo_id,
            jelo_hr_id: jelo.id,
            jelo_tekst_id: jelo.id,
            jezik: 'hr',
            jelo_naziv: jelo.naslov,
            jelo_naziv_gost: jelo.naslov,
            kolicina: 1,
            cijena: 5,
            status: ['ceka_potvrdu', 'u_pripremi', 'gotovo', 'isporuceno'][n % 4],
            gost_ime: 'Gost',
            nacin_placanja: 'Plaćam odvojeno',
            napomena: '',
            vrijeme_narudzbe: sada - n * 60_000,
            procijenjeno_vrijeme: 10,
            prosjecno_vrijeme_pripreme: 10,
            priprema_mjesto: 'Glavna kuhinja',
            promijenjeno: sada - n * 60_000,
            placeno: null,
          })
          .execute();
      }
    }
  });
  await db.destroy();
}

process.once('SIGTERM', () => process.exit(0));
const [nacin, a, b] = process.argv.slice(2);
if (nacin === 'app') {
  await pripremi(a);
  // BENCH_STATIC and BENCH_SSR serve the built client and draw tables' first pages, as in production.
  const app = await buildApp({ dbPath: join(a, 'kanteron.db'), uploadsDir: join(a, 'uploads'), orderLimit: 0, staticDir: process.env.BENCH_STATIC, ssrDir: process.env.BENCH_SSR });
  await app.listen({ port: 0, host: '127.0.0.1' });
  console.log(`SLUŠAM ${(app.server.address() as { port: number }).port}`);
  if (process.env.BENCH_ELD) {
    const { monitorEventLoopDelay } = await import('node:perf_hooks');
    const h = monitorEventLoopDelay({ resolution: 5 });
    h.enable();
    setInterval(() => {
      console.error(`event loop: p99 ${(h.percentile(99) / 1e6).toFixed(1)} ms, max ${(h.max / 1e6).toFixed(1)} ms`);
      h.reset();
    }, 3000).unref();
  }
} else if (nacin === 'bare') {
  const jelovnik = readFileSync(a);
  const konobar = readFileSync(b);
  const server = http.createServer((req, res) => {
    const dijelovi: Buffer[] = [];
    req.on('data', (d: Buffer) => dijelovi.push(d));
    req.on('end', () => {
      const tijelo = JSON.parse(Buffer.concat(dijelovi).toString('utf8')) as { action: string };
      const odgovor = tijelo.action === 'dohvatiJelovnik' ? jelovnik : konobar;
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': odgovor.length });
      res.end(odgovor);
    });
  });
  server.listen(0, '127.0.0.1', () => console.log(`SLUŠAM ${(server.address() as { port: number }).port}`));
}
