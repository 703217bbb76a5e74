import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from './app.ts';
import { jeDuplikat } from './db/dijalekt.ts';
import { PG_TIPOVI } from './db/index.ts';
import { Spremnik, dioStola } from './spremnik.ts';
import { type ServiceClient, serviceClient } from './testing.ts';
import { type Jelo, type Narudzba, NA_POSTGRESU, PG_URL, jelovnik, nadji, narudzba, novaPgBaza, obrisiPgBazu, privremenaMapa } from './test/pomoc.ts';

// These need a PostgreSQL server and run once, in the pass where the rest of the suite is on SQLite.
const bezPostgresa = !PG_URL || NA_POSTGRESU;
const KORIJEN = path.join(import.meta.dirname, '..');

interface Proces {
  base: string;
  dijete: ChildProcess;
}

/** A real service process, `tsx server/main.ts`, on the given database. */
function pokreniProces(databaseUrl: string, dir: string, okolina: Record<string, string> = {}): Promise<Proces> {
  const dijete = spawn(process.execPath, ['--import', 'tsx', path.join(KORIJEN, 'server', 'main.ts')], {
    env: {
      ...process.env,
      DATABASE_URL: databaseUrl,
      PORT: '0',
      HOST: '127.0.0.1',
      KANTERON_UPLOADS: path.join(dir, 'uploads'),
      KANTERON_STATIC: path.join(dir, 'dist'),
      KANTERON_ORDER_LIMIT: '0',
      // These tests send many lines to a few tables before any waiter looks at them.
      KANTERON_TABLE_WAITING_LIMIT: '0',
      ...okolina,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let izlaz = '';
    dijete.stdout.on('data', (d: Buffer) => {
      izlaz += d.toString();
      const m = /Kanteron jelovnik: (http:\/\/\S+?)\/\s/.exec(izlaz);
      if (m) resolve({ base: m[1], dijete });
    });
    dijete.once('exit', (c) => reject(new Error(`poslužitelj je izašao (${c}): ${izlaz.slice(-500)}`)));
  });
}

function zaustavi(p: Proces | undefined): Promise<void> {
  // There may be no process when beforeAll failed early. One that has already exited will not emit
  // "exit" again, and waiting for it would hang the cleanup.
  if (!p || p.dijete.exitCode !== null) return Promise.resolve();
  return new Promise((r) => {
    p.dijete.once('exit', () => r());
    p.dijete.kill('SIGTERM');
  });
}

/** A client of one process that carries a session cookie made by another. */
function saKolacicem(base: string, kolacic: string) {
  return async <T>(action: string, params: Record<string, unknown> = {}) => {
    const r = await fetch(`${base}/api.php`, { method: 'POST', headers: { 'Content-Type': 'application/json', Cookie: kolacic }, body: JSON.stringify({ action, ...params }) });
    return { status: r.status, body: (await r.json()) as T };
  };
}

async function kolacic(base: string, email: string) {
  const r = await fetch(`${base}/api.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ action: 'prijaviKorisnika', email, lozinka: 'demo1234' }),
  });
  return (r.headers.get('set-cookie') ?? '').split(';')[0];
}

async function upit<T>(url: string, q: string, params: unknown[] = []): Promise<T[]> {
  // A connection of its own for every query, so the check sees what is committed in the database
  // and not what a service remembers. By default pg returns count(*) as a string; the tests
  // compare it with numbers, which is what PG_TIPOVI is passed for.
  const c = new pg.Client({ connectionString: url, types: PG_TIPOVI });
  await c.connect();
  try {
    return (await c.query(q, params)).rows as T[];
  } finally {
    await c.end();
  }
}

// The waiter's screen polls every two seconds: a change made elsewhere must show by then.
const SLJEDECI_POLL = { timeout: 2000, interval: 50 };

describe.skipIf(bezPostgresa)('two service processes on one PostgreSQL database', () => {
  let url: string;
  let dir: string;
  let A: Proces;
  let B: Proces;
  let konobarA: ServiceClient;
  let konobarB: ServiceClient;
  let kuharB: ServiceClient;
  let hr: Jelo[];
  const listaNa = async (c: ServiceClient) => c.call<Narudzba[]>('dohvatiNarudzbeZaKonobara', { restoranId: 8152 });

  beforeAll(async () => {
    url = await novaPgBaza();
    dir = privremenaMapa();
    // Started together on an empty database: migrations and the demo data must happen once.
    [A, B] = await Promise.all([pokreniProces(url, dir), pokreniProces(url, dir)]);
    // The same waiter account gets two sessions, one in each process, so a test can compare what
    // both processes show to the same person.
    [konobarA, konobarB, kuharB] = [serviceClient(A.base), serviceClient(B.base), serviceClient(B.base)];
    await konobarA.signIn('konobar@kanteron.test', 'demo1234');
    await konobarB.signIn('konobar@kanteron.test', 'demo1234');
    await kuharB.signIn('kuhar@kanteron.test', 'demo1234');
    hr = await jelovnik(serviceClient(A.base));
  }, 60_000);
  afterAll(async () => {
    // The processes go first, because PostgreSQL does not drop a database that still has
    // connections. The two checks below cover a beforeAll that failed before it had set url or
    // dir.
    await Promise.all([zaustavi(A), zaustavi(B)]);
    if (url) await obrisiPgBazu(url);
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('seeds the demo data once although both started together, and shares the sessions', async () => {
    // If both processes had seeded, there would be more than these two restaurants, or one of the
    // processes would have failed to start.
    expect(await upit(url, 'select count(*) as n from restoran')).toEqual([{ n: 2 }]);
    expect(await upit(url, "select count(*) as n from korisnik where email = 'konobar@kanteron.test'")).toEqual([{ n: 1 }]);
    // Signed in through A, served by B: the session lives in the database, not in a process.
    const naB = saKolacicem(B.base, await kolacic(A.base, 'voditelj@kanteron.test'));
    expect((await naB('dohvatiOsoblje', { restoranId: 8152 })).status).toBe(200);
  });

  it('answers text PostgreSQL cannot store with 400, not 500', async () => {
    const r = await serviceClient(A.base).raw('dohvatiNarudzbeZaGosta', { restoranId: 8152, stolOznaka: 'Stol\u00001' });
    expect(r).toMatchObject({ status: 400, body: { error: 'Tekst ne smije sadržavati znak NUL.' } });
  });

  it('shows an order sent through one in the other’s waiter list on the next poll', async () => {
    // Besides showing that Stol 2 starts without orders, this read gives B the chance to remember
    // a list that lacks the new one. The wait below then fails if B goes on serving it.
    expect((await listaNa(konobarB)).some((n) => n.stol_oznaka === 'Stol 2')).toBe(false);
    const { id } = await serviceClient(A.base).call<{ id: number }>('posaljiNarudzbu', narudzba(nadji(hr, 'Pomfrit'), 'Stol 2'));
    await vi.waitFor(async () => expect((await listaNa(konobarB)).map((n) => n.id)).toContain(id), SLJEDECI_POLL);
  });

  it('renews the other process’s guest list of the table an order went to, and keeps the other tables’ lists', async () => {
    const gostB = serviceClient(B.base);
    const listaStola = (stol: string) => gostB.call<Narudzba[]>('dohvatiNarudzbeZaGosta', { restoranId: 8152, stolOznaka: stol });
    const prvi = await serviceClient(A.base).call<{ id: number }>('posaljiNarudzbu', narudzba(nadji(hr, 'Pomfrit'), 'Stol 7'));
    await vi.waitFor(async () => expect((await listaStola('Stol 7')).map((n) => n.id)).toContain(prvi.id), SLJEDECI_POLL);
    const prije7 = await listaStola('Stol 7');
    await listaStola('Stol 8');
    // Changed behind both processes' backs: only a list read again shows it.
    await upit(url, "update narudzba set napomena = 'iza leđa' where id = $1", [prvi.id]);
    const { id } = await serviceClient(A.base).call<{ id: number }>('posaljiNarudzbu', narudzba(nadji(hr, 'Pomfrit'), 'Stol 8'));
    await vi.waitFor(async () => expect((await listaStola('Stol 8')).map((n) => n.id)).toContain(id), SLJEDECI_POLL);
    expect(await listaStola('Stol 7')).toEqual(prije7);
    expect((await listaStola('Stol 7')).find((n) => n.id === prvi.id)?.napomena).toBe('');
  });

  it('takes an order at a table the other process has just added to the plan', async () => {
    const voditeljA = serviceClient(A.base);
    await voditeljA.signIn('voditelj@kanteron.test', 'demo1234');
    const stari = await konobarA.call<Record<string, unknown>[]>('dohvatiStolove', { restoranId: 8152 });
    const elementi = stari.map(({ naziv, x_pozicija, y_pozicija, sirina, visina, rotacija, oblik }) => ({ naziv, x_pozicija, y_pozicija, sirina, visina, rotacija, oblik }));
    const naruci = () => serviceClient(B.base).raw('posaljiNarudzbu', narudzba(nadji(hr, 'Pomfrit'), 'Vrt 9'));
    // B has read the plan (and keeps it) before A saves the new one.
    expect((await naruci()).status).toBe(404);
    await voditeljA.call('spremiPlan', { restoranId: 8152, stolovi: [...elementi, { naziv: 'Vrt 9', x_pozicija: 900, y_pozicija: 900, sirina: 80, visina: 80, rotacija: 0, oblik: 'krug' }] });
    // B hears of the new plan within moments, as of any other change.
    let id = 0;
    await vi.waitFor(async () => {
      const r = await naruci();
      expect(r.status).toBe(200);
      id = (r.body as { id: number }).id;
    }, SLJEDECI_POLL);
    await konobarB.call('otkaziNarudzbu', { narudzbaId: id });
    await voditeljA.call('spremiPlan', { restoranId: 8152, stolovi: elementi });
  });

  it('stores 200 parallel orders split over both processes exactly once each', async () => {
    // The id on the menu is that of a text row in jelo_tekst, while the stock is kept on the dish,
    // so the update below goes through jelo_id to reach it.
    const c = nadji(hr, 'Ćevapi (10 kom)');
    // Orders go to tables of the plan no other test here uses, and the stock must not be what runs out.
    await upit(url, `update jelo set dostupna_kolicina = 100000 where id = (select jelo_id from jelo_tekst where id = ${c.id})`);
    const gosti = [serviceClient(A.base), serviceClient(B.base)];
    // The index spreads the orders: i % 2 picks the process and 6 + (i % 3) the table. Order 5,
    // for example, goes through B to Stol 8 with the note "dvoje 5". Every note is different,
    // which lets the database check tell a lost order from a doubled one.
    const odgovori = await Promise.all(
      Array.from({ length: 200 }, (_, i) => gosti[i % 2].call<{ id: number }>('posaljiNarudzbu', narudzba(c, `Stol ${6 + (i % 3)}`, { napomena: `dvoje ${i}` }))),
    );
    expect(new Set(odgovori.map((o) => o.id)).size).toBe(200);
    // A lost order would lower both numbers. One stored twice would raise n above 200 and leave r
    // as it is.
    expect(await upit(url, "select count(*) as n, count(distinct napomena) as r from narudzba where napomena like 'dvoje %'")).toEqual([{ n: 200, r: 200 }]);
    for (const k of [konobarA, konobarB]) {
      await vi.waitFor(async () => expect((await listaNa(k)).filter((n) => String(n.napomena).startsWith('dvoje '))).toHaveLength(200), SLJEDECI_POLL);
    }
  });

  it('ends a line confirmed in one and marked ready in the other as "gotovo" in both lists', async () => {
    const { id } = await serviceClient(A.base).call<{ id: number }>('posaljiNarudzbu', narudzba(nadji(hr, 'Gulaš s njokima'), 'Stol 3'));
    // Lets B remember the list with the line still unconfirmed, so that the confirmation made
    // through A has something outdated to replace.
    await listaNa(konobarB);
    await konobarA.call('potvrdiNarudzbeStola', { restoranId: 8152, stolOznaka: 'Stol 3' });
    // The cook is on B and the confirmation went through A, so the line may take a moment to reach
    // this kitchen list. Marking it ready before it shows here would not follow the path a real
    // cook takes.
    await vi.waitFor(async () => {
      const kuhinja = await kuharB.call<Narudzba[]>('dohvatiNarudzbeZaKuhinju', { restoranId: 8152, filterStanica: 'Sve' });
      expect(kuhinja.map((n) => n.id)).toContain(id);
    }, SLJEDECI_POLL);
    await kuharB.call('promijeniStatusNarudzbe', { narudzbaId: id, noviStatus: 'gotovo' });
    for (const k of [konobarA, konobarB]) {
      await vi.waitFor(async () => expect((await listaNa(k)).find((n) => n.id === id)?.status).toBe('gotovo'), SLJEDECI_POLL);
    }
  });

  it('never doubles or loses a move when waiters on both processes press at once', async () => {
    const espresso = nadji(hr, 'Espresso');
    const gost = serviceClient(A.base);
    const ids: number[] = [];
    // Sent one after another, so all 20 lines are stored and their ids known before the race
    // starts.
    for (let i = 0; i < 20; i++) ids.push((await gost.call<{ id: number }>('posaljiNarudzbu', narudzba(espresso, 'Stol 4'))).id);
    // One waiter confirms the table while the other cancels every line: each line ends in exactly one
    // of the two, and the answers say which.
    const [potvrda, ...otkazi] = await Promise.all([
      konobarA.call<{ potvrdeno: number }>('potvrdiNarudzbeStola', { restoranId: 8152, stolOznaka: 'Stol 4' }),
      ...ids.map((narudzbaId) => konobarB.raw('otkaziNarudzbu', { narudzbaId })),
    ]);
    const otkazano = otkazi.filter((r) => r.status === 200).length;
    expect(otkazi.every((r) => r.status === 200 || r.status === 409)).toBe(true);
    // With 13 lines confirmed, for example, exactly 7 cancellations must have answered 200 and the
    // other 13 must have got 409. A sum above 20 would mean a line moved twice, one below 20 a
    // line that nobody moved.
    expect(potvrda.potvrdeno + otkazano).toBe(20);
    const statusi = await upit<{ status: string; n: number }>(url, "select status, count(*) as n from narudzba where id = any($1) group by status order by status", [ids]);
    // One side may win every line. The database then returns a single group, while the expected
    // list still holds an entry with n = 0, so the zeros are filtered out before comparing. The
    // order matches the query: otkazano sorts before u_pripremi.
    expect(statusi.filter((s) => s.n > 0)).toEqual(
      [{ status: 'otkazano', n: otkazano }, { status: 'u_pripremi', n: potvrda.potvrdeno }].filter((s) => s.n > 0),
    );
    // Both kitchens press "gotovo" for every confirmed line at once: each moves once and both hear yes.
    const kuharA = serviceClient(A.base);
    await kuharA.signIn('kuhar@kanteron.test', 'demo1234');
    const potvrdeni = (await upit<{ id: number }>(url, "select id from narudzba where id = any($1) and status = 'u_pripremi'", [ids])).map((r) => r.id);
    // Two requests for each confirmed line, one through each process: 13 lines make 26 requests.
    // The second press finds the line already in the requested status and must still get 200, not
    // a conflict.
    const odgovori = await Promise.all(potvrdeni.flatMap((narudzbaId) => [kuharA, kuharB].map((k) => k.raw('promijeniStatusNarudzbe', { narudzbaId, noviStatus: 'gotovo' }))));
    expect(odgovori.map((r) => r.status)).toEqual(odgovori.map(() => 200));
    // Two waiters delivering each line at once: one moves it, the other finds it delivered; both hear yes.
    const dostave = await Promise.all(potvrdeni.flatMap((narudzbaId) => [konobarA, konobarB].map((k) => k.raw('promijeniStatusNarudzbe', { narudzbaId, noviStatus: 'isporuceno' }))));
    expect(dostave.every((r) => r.status === 200)).toBe(true);
    const poslije = await upit<{ status: string }>(url, 'select distinct status from narudzba where id = any($1::bigint[])', [potvrdeni]);
    // If the cancellations won every line, potvrdeni is empty, the query matches nothing and the
    // expected list is empty too.
    expect(poslije.map((r) => r.status)).toEqual(potvrdeni.length ? ['isporuceno'] : []);
  });

  it('gives the other process’s kept menus, in every language, the stock an order took', async () => {
    const gostB = serviceClient(B.base);
    const limunada = nadji(hr, 'Domaća limunada');
    const [hrB, enB] = [await jelovnik(gostB), await jelovnik(gostB, 'en')];
    const prije = nadji(hrB, 'Domaća limunada').dostupna_kolicina as number;
    const en = enB.find((j) => j.root_id === limunada.id || j.id === limunada.id)!;
    await serviceClient(A.base).call('posaljiNarudzbu', narudzba(limunada, 'Stol 3'));
    // A guest's line holds stock once a waiter sends it on.
    await konobarA.call('potvrdiNarudzbeStola', { restoranId: 8152, stolOznaka: 'Stol 3' });
    await vi.waitFor(async () => {
      expect(nadji(await jelovnik(gostB), 'Domaća limunada').dostupna_kolicina).toBe(prije - 1);
      expect((await jelovnik(gostB, 'en')).find((j) => j.id === en.id)?.dostupna_kolicina).toBe(prije - 1);
    }, SLJEDECI_POLL);
    // What B kept is what a fresh read gives.
    const stanje = await upit<{ n: number }>(url, `select dostupna_kolicina as n from jelo where id = (select jelo_id from jelo_tekst where id = ${limunada.id})`);
    expect(stanje).toEqual([{ n: prije - 1 }]);
  });

  it('renews the other process’s menu and staff memory within moments', async () => {
    const gostB = serviceClient(B.base);
    const pomfrit = () => jelovnik(gostB).then((j) => nadji(j, 'Pomfrit'));
    expect((await pomfrit()).je_rasprodano).toBe(false);
    const kuharA = serviceClient(A.base);
    await kuharA.signIn('kuhar@kanteron.test', 'demo1234');
    await kuharA.call('promijeniStatusJela', { jeloId: nadji(hr, 'Pomfrit').id, jeRasprodano: true });
    await vi.waitFor(async () => expect((await pomfrit()).je_rasprodano).toBe(true), SLJEDECI_POLL);
    await kuharA.call('promijeniStatusJela', { jeloId: nadji(hr, 'Pomfrit').id, jeRasprodano: false });

    // A manager on A blocks the bartender; B refuses the bartender's next request: the block ended the session.
    const sankerB = serviceClient(B.base);
    await sankerB.signIn('sanker@kanteron.test', 'demo1234');
    const kuhinja = () => sankerB.raw('dohvatiNarudzbeZaKuhinju', { restoranId: 8152, filterStanica: 'Sve' });
    expect((await kuhinja()).status).toBe(200);
    const voditelj = serviceClient(A.base);
    await voditelj.signIn('voditelj@kanteron.test', 'demo1234');
    const sanker = (await voditelj.call<{ id: number; email: string }[]>('dohvatiOsoblje', { restoranId: 8152 })).find((o) => o.email === 'sanker@kanteron.test');
    await voditelj.call('azurirajOsoblje', { restoranId: 8152, korisnikId: sanker?.id, podaci: { status: 'blokiran' } });
    try {
      // The notification travels on its own connection: on a busy machine it may trail the answer by a moment.
      await vi.waitFor(async () => expect((await kuhinja()).status).toBe(401), SLJEDECI_POLL);
    } finally {
      await voditelj.call('azurirajOsoblje', { restoranId: 8152, korisnikId: sanker?.id, podaci: { status: 'aktivan' } });
    }
  });

  it('serves nothing stale while the line between the processes is down, and picks it up again', async () => {
    const gost = serviceClient(A.base);
    await listaNa(konobarB);
    // Cuts the notification connections of both processes, found by their application name. The
    // condition on the database leaves services on other databases of the same server alone.
    await upit(url, "select pg_terminate_backend(pid) from pg_stat_activity where application_name = 'kanteron-obavijesti' and datname = current_database()");
    const { id } = await gost.call<{ id: number }>('posaljiNarudzbu', narudzba(nadji(hr, 'Espresso'), 'Stol 5'));
    // The notification for this order may find nobody listening. B must then show the order by
    // reading the database, not by being told of it.
    await vi.waitFor(async () => expect((await listaNa(konobarB)).map((n) => n.id)).toContain(id), SLJEDECI_POLL);
    // Both listen again within a few seconds.
    await vi.waitFor(
      async () => expect(await upit(url, "select count(*) as n from pg_stat_activity where application_name = 'kanteron-obavijesti' and datname = current_database()")).toEqual([{ n: 2 }]),
      { timeout: 5000, interval: 100 },
    );
    // Read again now that both listen, so that B can remember the current list. The second order
    // has to replace it through the restored connection.
    await listaNa(konobarB);
    const drugi = await gost.call<{ id: number }>('posaljiNarudzbu', narudzba(nadji(hr, 'Espresso'), 'Stol 5'));
    await vi.waitFor(async () => expect((await listaNa(konobarB)).map((n) => n.id)).toContain(drugi.id), SLJEDECI_POLL);
  });

  it('keeps a manager when two managers on both processes demote each other at once', async () => {
    const voditelj = serviceClient(A.base);
    await voditelj.signIn('voditelj@kanteron.test', 'demo1234');
    const osoblje = await voditelj.call<{ id: number; email: string }[]>('dohvatiOsoblje', { restoranId: 8152 });
    const idOd = (email: string) => osoblje.find((o) => o.email === email)?.id as number;
    const [ja, on] = [idOd('voditelj@kanteron.test'), idOd('sanker@kanteron.test')];
    const drugi = serviceClient(B.base);
    await drugi.signIn('sanker@kanteron.test', 'demo1234');
    const voditelja = "select count(*) as n from zaposlenje where restoran_id = 8152 and uloga in ('voditelj', 'upravitelj') and status = 'aktivan' and uklonjeno is null";
    // The race is won by timing, so it is run a few times.
    for (let krug = 0; krug < 6; krug++) {
      // Both managers again, and both processes told so, as another process would tell them.
      await upit(url, "update zaposlenje set uloga = 'voditelj' where korisnik_id in ($1, $2) and restoran_id = 8152", [ja, on]);
      await upit(url, "select pg_notify('kanteron', E'test\\nosoblje')");
      await vi.waitFor(async () => expect((await drugi.raw('dohvatiOsoblje', { restoranId: 8152 })).status).toBe(200), SLJEDECI_POLL);
      await vi.waitFor(async () => expect((await voditelj.raw('dohvatiOsoblje', { restoranId: 8152 })).status).toBe(200), SLJEDECI_POLL);
      const odgovori = await Promise.all([
        voditelj.raw('azurirajOsoblje', { restoranId: 8152, korisnikId: on, podaci: { uloga: 'sanker' } }),
        drugi.raw('azurirajOsoblje', { restoranId: 8152, korisnikId: ja, podaci: { uloga: 'konobar' } }),
      ]);
      // The other is refused: as a conflict when both ran at once, or as no longer a manager when the
      // first change was already seen.
      const [prvi, drugiOdgovor] = odgovori.map((r) => r.status).sort();
      expect(prvi).toBe(200);
      expect([403, 409]).toContain(drugiOdgovor);
      expect(await upit(url, voditelja)).toEqual([{ n: 1 }]);
    }
    await upit(url, "update zaposlenje set uloga = case korisnik_id when $1 then 'voditelj' else 'sanker' end where korisnik_id in ($1, $2) and restoran_id = 8152", [ja, on]);
    await upit(url, "select pg_notify('kanteron', E'test\\nosoblje')");
  });

  it('numbers 50 bills charged at once over both processes without a gap or a repeat', async () => {
    const e = nadji(hr, 'Espresso');
    await upit(url, `update jelo set dostupna_kolicina = 100000 where id = (select jelo_id from jelo_tekst where id = ${e.id})`);
    const gost = serviceClient(A.base);
    const ids: number[] = [];
    for (let i = 0; i < 50; i++) ids.push((await gost.call<{ id: number }>('posaljiNarudzbu', narudzba(e, 'Stol 5', { napomena: `račun ${i}` }))).id);
    await upit(url, `update narudzba set status = 'isporuceno' where id = any($1)`, [ids]);
    const [prije] = await upit<{ n: number }>(url, 'select coalesce(max(broj), 0) as n from racun where restoran_id = 8152');
    const konobari = [konobarA, konobarB];
    const ishodi = await Promise.all(
      ids.map((id, i) => konobari[i % 2].call<{ naplaceno: number; broj: string }>('naplatiStol', { restoranId: 8152, stolOznaka: 'Stol 5', narudzbe: [id], nacinPlacanja: 'gotovina' })),
    );
    expect(ishodi.every((r) => r.naplaceno === 1)).toBe(true);
    const brojevi = (await upit<{ broj: number }>(url, 'select broj from racun where restoran_id = 8152 and broj > $1 order by broj', [Number(prije.n)])).map((r) => Number(r.broj));
    expect(brojevi).toEqual(Array.from({ length: 50 }, (_, i) => Number(prije.n) + i + 1));
    expect(new Set(ishodi.map((r) => r.broj)).size).toBe(50);
  });
});

describe.skipIf(bezPostgresa)('two service processes share the limits', () => {
  let url: string;
  let dir: string;
  let A: Proces;
  let B: Proces;
  let hr: Jelo[];
  // A client of a process, from one address (through the proxy on this machine, as the service trusts it).
  const s = (p: Proces, ip: string) => serviceClient(p.base, { 'X-Forwarded-For': ip });
  const greska = (r: { body: unknown }) => (r.body as { error?: string }).error;

  beforeAll(async () => {
    url = await novaPgBaza();
    dir = privremenaMapa();
    const okolina = { KANTERON_ORDER_LIMIT: '5', KANTERON_SAT: '2026-12-20T12:00:00+01:00' };
    [A, B] = await Promise.all([pokreniProces(url, dir, okolina), pokreniProces(url, dir, okolina)]);
    hr = await jelovnik(serviceClient(A.base));
  }, 60_000);
  afterAll(async () => {
    await Promise.all([zaustavi(A), zaustavi(B)]);
    if (url) await obrisiPgBazu(url);
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('refuses on one process an address that spent its failed sign-ins half on each', async () => {
    for (let i = 0; i < 30; i++) {
      const r = await s(i % 2 ? B : A, '203.0.113.40').raw('prijaviKorisnika', { email: `nitko${i}@primjer.hr`, lozinka: 'pogodak' });
      expect(r.status).toBe(200);
    }
    for (const p of [A, B]) {
      const r = await s(p, '203.0.113.40').raw('prijaviKorisnika', { email: 'voditelj@kanteron.test', lozinka: 'demo1234' });
      expect([r.status, greska(r)]).toEqual([429, 'Previše neuspjelih prijava s ove adrese. Pokušajte ponovno za nekoliko minuta.']);
    }
    expect((await s(B, '203.0.113.41').raw('prijaviKorisnika', { email: 'voditelj@kanteron.test', lozinka: 'demo1234' })).status).toBe(200);
  });

  it('holds an address to one budget of hashes a minute, spent on either process', async () => {
    for (let i = 0; i < 30; i++) {
      const r = await s(i < 20 ? A : B, '203.0.113.50').raw('prijaviKorisnika', { email: 'kuhar@kanteron.test', lozinka: 'demo1234' });
      expect(r.status).toBe(200);
    }
    const r = await s(B, '203.0.113.50').raw('prijaviKorisnika', { email: 'kuhar@kanteron.test', lozinka: 'demo1234' });
    expect([r.status, greska(r)]).toEqual([429, 'Previše prijava s ove adrese. Pokušajte ponovno za minutu.']);
  });

  it('gives a table one allowance of lines and calls a minute across both', async () => {
    const espresso = nadji(hr, 'Espresso');
    const statusi: number[] = [];
    // Sent at once, split over both processes.
    const odgovori = await Promise.all(
      Array.from({ length: 12 }, (_, i) => s(i % 2 ? B : A, `192.0.2.${i + 1}`).raw('posaljiNarudzbu', narudzba(espresso, 'Stol 6'))),
    );
    statusi.push(...odgovori.map((r) => r.status));
    expect(statusi.filter((x) => x === 200)).toHaveLength(5);
    expect(statusi.filter((x) => x !== 200).every((x) => x === 429)).toBe(true);
    expect((await s(B, '192.0.2.20').raw('pozoviKonobara', { restoranId: 8152, stol: 'stol 6', razlog: 'poziv' })).status).toBe(429);
    expect((await s(B, '192.0.2.20').raw('posaljiNarudzbu', narudzba(espresso, 'Stol 7'))).status).toBe(200);
    expect(await upit(url, "select count(*) as n from narudzba where stol_oznaka = 'Stol 6'")).toEqual([{ n: 5 }]);
  });

  it('records one visit of a table a minute, whichever process the reloads reach', async () => {
    for (const p of [A, B, A, B]) expect((await s(p, '192.0.2.30').call<{ success: boolean }>('zabiljeziPosjet', { restoranId: 8152, stol: 'Stol 8' })).success).toBe(true);
    expect(await upit(url, "select count(*) as n from posjet where stol = 'Stol 8'")).toEqual([{ n: 1 }]);
  });
});

/**
 * Runs the command to its end and returns its exit status with its output as text. It blocks this
 * whole process meanwhile, so a service started here with buildApp could not answer until the
 * command is done. The empty input gives the command an end of file at once if it reads from
 * stdin.
 */
const admin = (env: Record<string, string>, ...arg: string[]) =>
  spawnSync(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'admin.ts'), ...arg], { env: { ...process.env, ...env }, encoding: 'utf8', input: '' });

describe.skipIf(bezPostgresa)('npm run admin -- migrate-to-postgres', () => {
  it('copies a SQLite database into an empty PostgreSQL one, ids, counters and all, and refuses a second copy', async () => {
    const dir = privremenaMapa();
    const dbPath = path.join(dir, 'kanteron.db');
    const url = await novaPgBaza();
    try {
      const izvor = await buildApp({ dbPath, uploadsDir: path.join(dir, 'uploads'), seed: true });
      await izvor.listen({ port: 0, host: '127.0.0.1' });
      const base = `http://127.0.0.1:${(izvor.server.address() as { port: number }).port}`;
      const rozata = nadji(await jelovnik(serviceClient(base)), 'Rožata');
      const { id: zadnja } = await serviceClient(base).call<{ id: number }>('posaljiNarudzbu', narudzba(rozata, 'Stol 1', { napomena: 'Čokolada — „posebno“' }));
      // The menus as the order left them (its stock taken).
      const hr = await jelovnik(serviceClient(base));
      const en = await jelovnik(serviceClient(base), 'en');
      // Closed before the copy, so that nothing writes to the file while the command reads it.
      await izvor.close();

      const r = admin({ KANTERON_DB: dbPath, DATABASE_URL: url }, 'migrate-to-postgres');
      expect(r.status, r.stderr).toBe(0);
      expect(r.stdout).toMatch(/narudzba: \d+/);
      expect(r.stdout).toContain('Brojevi redaka se slažu.');

      // Seeding is left on and a different SQLite path is given on purpose to no effect: the menus
      // compared below must be the copied ones, with no second set of demo data.
      const cilj = await buildApp({ dbPath: path.join(dir, 'nije.db'), databaseUrl: url, uploadsDir: path.join(dir, 'uploads'), seed: true });
      await cilj.listen({ port: 0, host: '127.0.0.1' });
      const naPg = serviceClient(`http://127.0.0.1:${(cilj.server.address() as { port: number }).port}`);
      try {
        expect(await jelovnik(naPg)).toEqual(hr);
        expect(await jelovnik(naPg, 'en')).toEqual(en);
        expect(await naPg.call('dohvatiNarudzbeZaGosta', { restoranId: 8152, stolOznaka: 'Stol 1' })).toContainEqual(expect.objectContaining({ id: zadnja, napomena: 'Čokolada — „posebno“' }));
        // Counters continue after the copied ids; the old passwords still sign in.
        const { id: nova } = await naPg.call<{ id: number }>('posaljiNarudzbu', narudzba(nadji(hr, 'Rožata'), 'Stol 1'));
        // If the last copied order had id 57, the next must get 58. A counter that still stood at
        // its start would hand out ids that the copied rows already use.
        expect(nova).toBe(zadnja + 1);
        expect(await naPg.signIn('konobar@kanteron.test', 'demo1234')).toMatchObject({ status: 'aktivan' });
      } finally {
        await cilj.close();
      }

      // The exit status tells the cases apart: 1 when the target already holds data, 2 when no
      // target is given at all.
      const opet = admin({ KANTERON_DB: dbPath, DATABASE_URL: url }, 'migrate-to-postgres');
      expect(opet.status).toBe(1);
      expect(opet.stderr).toMatch(/nije prazna/);
      expect(admin({ KANTERON_DB: dbPath, DATABASE_URL: '' }, 'migrate-to-postgres').status).toBe(2);
    } finally {
      await obrisiPgBazu(url);
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});

/** A SQLite file with the demo restaurant, written by the service and closed, beside an empty PostgreSQL database. */
async function sDemoBazom(posao: (b: { dbPath: string; url: string }) => Promise<void>): Promise<void> {
  const dir = privremenaMapa();
  const dbPath = path.join(dir, 'kanteron.db');
  const url = await novaPgBaza();
  try {
    const izvor = await buildApp({ dbPath, uploadsDir: path.join(dir, 'uploads'), seed: true });
    await izvor.close();
    await posao({ dbPath, url });
  } finally {
    await obrisiPgBazu(url);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

describe.skipIf(bezPostgresa)('migrate-to-postgres and a table keyed by two columns', () => {
  it('copies every row when a page of the copy ends inside one device’s rows', () =>
    sDemoBazom(async ({ dbPath, url }) => {
      // 333 devices with three people's wrong PINs, and a 334th with two: the 1,000th and the 1,001st
      // row (the copy's page is 1,000) are one device's.
      const sqlite = new Database(dbPath);
      const ljudi = (sqlite.prepare('select id from korisnik order by id limit 3').all() as { id: number }[]).map((r) => r.id);
      const upis = sqlite.prepare('insert into pin_pokusaj (uredaj_hash, korisnik_id, neuspjesi, zadnji, drzan_do) values (?, ?, 1, 0, 0)');
      sqlite.transaction(() => {
        for (let d = 0; d <= 333; d++) for (const k of d < 333 ? ljudi : ljudi.slice(0, 2)) upis.run(`uredaj-${String(d).padStart(3, '0')}`, k);
      })();
      sqlite.close();
      const r = admin({ KANTERON_DB: dbPath, DATABASE_URL: url }, 'migrate-to-postgres');
      expect(r.status, r.stderr).toBe(0);
      expect(r.stdout).toContain('pin_pokusaj: 1001');
    }), 60_000);
});

describe.skipIf(bezPostgresa)('migrate-to-postgres and text PostgreSQL cannot keep', () => {
  it('names every offending row and copies nothing', () =>
    sDemoBazom(async ({ dbPath, url }) => {
      // Written past the service, as an older version let through.
      const sqlite = new Database(dbPath);
      const nul = Number(sqlite.prepare('insert into posjet (restoran_id, stol, vrijeme) values (8152, ?, 0)').run('Stol\u00001').lastInsertRowid);
      const surogat = Number(sqlite.prepare('insert into posjet (restoran_id, stol, vrijeme) values (8152, ?, 0)').run('Stol \ud800').lastInsertRowid);
      sqlite.close();
      const r = admin({ KANTERON_DB: dbPath, DATABASE_URL: url }, 'migrate-to-postgres');
      expect(r.status).toBe(1);
      expect(r.stderr).toContain('2 redaka ima tekst koji PostgreSQL ne može spremiti; ništa nije preneseno.');
      expect(r.stderr).toContain(`posjet id=${nul}, stupac stol: znak NUL`);
      expect(r.stderr).toContain(`posjet id=${surogat}, stupac stol: neispravan UTF-8 (nespareni surogat)`);
      const c = new pg.Client({ connectionString: url });
      await c.connect();
      try {
        expect((await c.query('select count(*)::int as n from restoran')).rows[0].n).toBe(0);
      } finally {
        await c.end();
      }
    }), 60_000);
});

describe('the memory of encoded answers', () => {
  const tijelo = Buffer.from('[]');

  it('drops a topic when another process announces a change, and only that topic', () => {
    const s = new Spremnik();
    const objave: string[] = [];
    // Collects what this store would send to other processes, so the test can tell a change
    // received from one made here.
    s.objavi = (p) => objave.push(p);
    s.spremi('narudzbe', 8152, 'konobar', s.verzija('narudzbe', 8152), tijelo, Infinity);
    s.spremi('jelovnik', 8152, 'hr', s.verzija('jelovnik', 8152), tijelo, Infinity);
    // The message names the topic and the restaurant, in the same form that ponisti sends below.
    // Announcing it again on receipt would have the processes passing one change back and forth
    // without end.
    s.primi('s:narudzbe:8152');
    s.primi('nešto drugo');
    expect(s.dohvati('narudzbe', 8152, 'konobar', 0)).toBeNull();
    expect(s.dohvati('jelovnik', 8152, 'hr', 0)).not.toBeNull();
    // What another process announced is not announced again.
    expect(objave).toEqual([]);
    s.ponisti('jelovnik', 8152);
    expect(objave).toEqual(['s:jelovnik:8152']);
  });

  it('keeps one table’s answer while another table changes, here and when another process announces it', () => {
    const s = new Spremnik();
    const objave: string[] = [];
    s.objavi = (p) => objave.push(p);
    const spremi = (kljuc: string, dio?: string) => s.spremi('narudzbe', 8152, kljuc, s.verzija('narudzbe', 8152, dio), tijelo, Infinity);
    const kept = () =>
      ['gost:Stol 1', 'gost:Stol 2', 'konobar'].filter((k) => s.dohvati('narudzbe', 8152, k, 0, k === 'konobar' ? undefined : dioStola(k.slice(5))) !== null);
    const sveSpremi = () => (spremi('gost:Stol 1', dioStola('Stol 1')), spremi('gost:Stol 2', dioStola('Stol 2')), spremi('konobar'));
    sveSpremi();
    s.ponistiDijelove('narudzbe', 8152, [dioStola(' stol 1')]);
    expect(kept()).toEqual(['gost:Stol 2']);
    expect(objave).toEqual(['d:narudzbe:8152:["stol:stol 1"]']);
    sveSpremi();
    s.primi('d:narudzbe:8152:["stol:stol 2"]');
    expect(kept()).toEqual(['gost:Stol 1']);
    // A change of the whole topic, or a message that cannot be read, drops every answer of it.
    sveSpremi();
    s.primi('d:narudzbe:8152:[nije json');
    expect(kept()).toEqual([]);
    sveSpremi();
    s.ponisti('narudzbe', 8152);
    expect(kept()).toEqual([]);
    // Another restaurant's change leaves these be.
    sveSpremi();
    s.ponistiDijelove('narudzbe', 1, [dioStola('Stol 1')]);
    expect(kept()).toEqual(['gost:Stol 1', 'gost:Stol 2', 'konobar']);
  });

  it('takes nothing kept for current once it has forgotten the versions of many tables', () => {
    const s = new Spremnik(10);
    const v = s.verzija('narudzbe', 1, dioStola('Stol 1'));
    s.spremi('narudzbe', 1, 'gost:Stol 1', v, tijelo, Infinity);
    // Past its bound the memory of versions starts again: a read begun before it is stale, not current.
    for (let i = 0; i < 100; i++) s.ponistiDijelove('narudzbe', 2, [dioStola(`Stol ${i}`)]);
    expect(s.dohvati('narudzbe', 1, 'gost:Stol 1', 0, dioStola('Stol 1'))).toBeNull();
    s.spremi('narudzbe', 1, 'gost:Stol 1', s.verzija('narudzbe', 1, dioStola('Stol 1')), tijelo, Infinity);
    expect(s.dohvati('narudzbe', 1, 'gost:Stol 1', 0, dioStola('Stol 1'))).not.toBeNull();
  });

  it('serves and keeps nothing while switched off, and starts empty when switched on', () => {
    const s = new Spremnik();
    s.spremi('jelovnik', 1, 'hr', 0, tijelo, Infinity);
    s.ukljuci(false);
    expect(s.dohvati('jelovnik', 1, 'hr', 0)).toBeNull();
    const v = s.verzija('jelovnik', 1);
    // Offered while the store is off, so it must be dropped. If it were kept, the read after
    // switching on would find an answer from a time when changes could have been missed.
    s.spremi('jelovnik', 1, 'hr', v, tijelo, Infinity);
    s.ukljuci(true);
    expect(s.dohvati('jelovnik', 1, 'hr', 0)).toBeNull();
    s.spremi('jelovnik', 1, 'hr', s.verzija('jelovnik', 1), tijelo, Infinity);
    expect(s.dohvati('jelovnik', 1, 'hr', 0)).not.toBeNull();
  });

  // PostgreSQL reports a duplicate by the code 23505, SQLite by its message text, and both must be
  // recognised. A broken foreign key, 23503, is a different fault, and null must give false
  // instead of throwing.
  it.each([
    [{ code: '23505', message: 'duplicate key value violates unique constraint "korisnik_email_key"' }, true],
    [new Error('UNIQUE constraint failed: korisnik.email'), true],
    [{ code: '23503', message: 'foreign key' }, false],
    [new Error('no such table: korisnik'), false],
    [null, false],
  ])('tells a refused duplicate from other faults (%#)', (e, ocekivano) => {
    expect(jeDuplikat(e)).toBe(ocekivano);
  });
});
