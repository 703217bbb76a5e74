import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DRUGI_ZAHTJEV } from './kljucevi.ts';
import type { ServiceClient } from './testing.ts';
import { type Jelo, type Pokrenuto, jelovnik, nadji, narudzba, pokreni } from './test/pomoc.ts';

let s: Pokrenuto;
let konobar: ServiceClient;
let kuhar: ServiceClient;
let hr: Jelo[];
let konobarKolacic: string;

/** One request with the key header, as the client sends it after a lost answer. */
async function sKljucem(action: string, params: Record<string, unknown>, kljuc: string, kolacic?: string) {
  const res = await fetch(`${s.base}/api.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Idempotency-Key': `"${kljuc}"`, ...(kolacic ? { Cookie: kolacic } : {}) },
    body: JSON.stringify({ action, ...params }),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown>, ponovljeno: res.headers.get('idempotent-replayed') === 'true' };
}

const broj = async (upit: string) => Number((await s.sql<{ n: number }>(upit))[0].n);
const noviKljuc = () => crypto.randomUUID();

beforeAll(async () => {
  s = await pokreni({ orderLimit: 0 });
  konobar = await s.kao('konobar@kanteron.test');
  kuhar = await s.kao('kuhar@kanteron.test');
  hr = await jelovnik(s.gost);
  // The waiter's cookie, for requests sent by hand with the header.
  const r = await fetch(`${s.base}/api.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ action: 'prijaviKorisnika', email: 'konobar@kanteron.test', lozinka: 'demo1234' }),
  });
  konobarKolacic = (r.headers.get('set-cookie') ?? '').split(';')[0];
});
afterAll(() => s.zatvori());

describe('an order line sent with a key', () => {
  it('is stored once: a repeat answers the same line and stores nothing', async () => {
    const k = noviKljuc();
    const tijelo = narudzba(nadji(hr, 'Pomfrit'), 'Stol 3');
    const prvi = await sKljucem('posaljiNarudzbu', tijelo, k);
    const drugi = await sKljucem('posaljiNarudzbu', tijelo, k);
    expect(prvi.status).toBe(200);
    expect(drugi).toMatchObject({ status: 200, ponovljeno: true, body: prvi.body });
    expect(prvi.ponovljeno).toBe(false);
    expect(await broj(`select count(*) as n from narudzba where stol_oznaka = 'Stol 3'`)).toBe(1);
    // The stock was taken once too.
    expect(await broj(`select count(*) as n from kljuc_zahtjeva where kljuc = '${k}'`)).toBe(1);
  });

  it('refuses the same key with another body (422) and stores nothing', async () => {
    const k = noviKljuc();
    await sKljucem('posaljiNarudzbu', narudzba(nadji(hr, 'Pomfrit'), 'Stol 4'), k);
    const drugo = await sKljucem('posaljiNarudzbu', narudzba(nadji(hr, 'Pomfrit'), 'Stol 4', { kolicina: 2 }), k);
    expect(drugo).toMatchObject({ status: 422, body: { error: DRUGI_ZAHTJEV } });
    // Another action under the key is another request too.
    const poziv = await sKljucem('pozoviKonobara', { restoranId: 8152, stol: 'Stol 4', razlog: 'poziv' }, k);
    expect(poziv.status).toBe(422);
    expect(await broj(`select count(*) as n from narudzba where stol_oznaka = 'Stol 4'`)).toBe(1);
    expect(await broj(`select count(*) as n from poziv where stol_oznaka = 'Stol 4'`)).toBe(0);
  });

  it('stores one line for 50 parallel repeats of one key, all answered with its id', async () => {
    const k = noviKljuc();
    const jelo = nadji(hr, 'Pomfrit');
    const [{ z: prije }] = await s.sql<{ z: number }>(`select dostupna_kolicina as z from jelo where id = (select jelo_id from jelo_tekst where id = ${jelo.id})`);
    const tijelo = narudzba(jelo, 'Stol 5');
    const odgovori = await Promise.all(Array.from({ length: 50 }, () => sKljucem('posaljiNarudzbu', tijelo, k)));
    expect(odgovori.map((o) => o.status)).toEqual(Array(50).fill(200));
    expect(new Set(odgovori.map((o) => o.body.id)).size).toBe(1);
    expect(odgovori.filter((o) => !o.ponovljeno)).toHaveLength(1);
    expect(await broj(`select count(*) as n from narudzba where stol_oznaka = 'Stol 5'`)).toBe(1);
    // A guest's line holds its piece once a waiter confirms it: one piece, however many repeats.
    await (await s.kao('konobar@kanteron.test')).call('potvrdiNarudzbeStola', { restoranId: 8152, stolOznaka: 'Stol 5' });
    const [{ z: poslije }] = await s.sql<{ z: number }>(`select dostupna_kolicina as z from jelo where id = (select jelo_id from jelo_tekst where id = ${jelo.id})`);
    expect(Number(prije) - Number(poslije)).toBe(1);
  });

  it('keeps keys per restaurant: the same key in another restaurant is another order', async () => {
    const k = noviKljuc();
    const drugiId = Number((await s.sql<{ id: number }>('select id from restoran where id <> 8152 order by id limit 1'))[0].id);
    const drugiJelovnik = await jelovnik(s.gost, 'hr', drugiId);
    const stolDrugog = String((await s.sql<{ naziv: string }>(`select naziv from stol where restoran_id = ${drugiId} and oblik not in ('zid', 'sank') order by id limit 1`))[0].naziv);
    const ovdje = await sKljucem('posaljiNarudzbu', narudzba(nadji(hr, 'Pomfrit'), 'Stol 6'), k);
    const tamo = await sKljucem('posaljiNarudzbu', { ...narudzba(drugiJelovnik[0], stolDrugog), restoranId: drugiId }, k);
    expect([ovdje.status, tamo.status]).toEqual([200, 200]);
    expect(tamo.ponovljeno).toBe(false);
    expect(tamo.body.id).not.toBe(ovdje.body.id);
  });

  it('from a member whose role is not in memory yet: the role is read in the write, not waited for outside it', async () => {
    // A first request of the manager's: nothing of hers is remembered, so the line's "staff or guest"
    // question goes to the database, while the key's transaction holds SQLite's only connection.
    const r = await fetch(`${s.base}/api.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ action: 'prijaviKorisnika', email: 'voditelj@kanteron.test', lozinka: 'demo1234' }),
    });
    const kolacic = (r.headers.get('set-cookie') ?? '').split(';')[0];
    const odgovor = await Promise.race([
      sKljucem('posaljiNarudzbu', narudzba(nadji(hr, 'Pomfrit'), 'Stol 8'), noviKljuc(), kolacic),
      new Promise((r) => setTimeout(() => r('no answer in 4 s'), 4000)),
    ]);
    expect(odgovor).toMatchObject({ status: 200 });
    // A staff member's line holds its stock at once.
    expect(await broj(`select count(*) as n from narudzba where stol_oznaka = 'Stol 8' and zaliha_zadrzana = 1`)).toBe(1);
  });

  it('works as before without the header, and refuses a key that cannot be one', async () => {
    const tijelo = narudzba(nadji(hr, 'Pomfrit'), 'Stol 7');
    await s.gost.call('posaljiNarudzbu', tijelo);
    await s.gost.call('posaljiNarudzbu', tijelo);
    expect(await broj(`select count(*) as n from narudzba where stol_oznaka = 'Stol 7'`)).toBe(2);
    const los = await sKljucem('posaljiNarudzbu', tijelo, 'razmak u kljucu');
    expect(los.status).toBe(400);
    expect(await broj(`select count(*) as n from narudzba where stol_oznaka = 'Stol 7'`)).toBe(2);
  });

  it('lets a refused request be sent again with its key once the cause is gone', async () => {
    const k = noviKljuc();
    const jelo = nadji(hr, 'Pomfrit');
    await kuhar.call('promijeniStatusJela', { jeloId: jelo.id, jeRasprodano: true });
    const odbijeno = await sKljucem('posaljiNarudzbu', narudzba(jelo, 'Stol 8'), k);
    expect(odbijeno.status).toBe(409);
    await kuhar.call('promijeniStatusJela', { jeloId: jelo.id, jeRasprodano: false });
    const opet = await sKljucem('posaljiNarudzbu', narudzba(jelo, 'Stol 8'), k);
    expect(opet).toMatchObject({ status: 200, ponovljeno: false });
  });
});

describe('other writes sent with a key', () => {
  it('a call: one open call, the same answer', async () => {
    const k = noviKljuc();
    const p = { restoranId: 8152, stol: 'Stol 1', razlog: 'racun', nacinPlacanja: 'kartica' };
    const odgovori = await Promise.all(Array.from({ length: 10 }, () => sKljucem('pozoviKonobara', p, k)));
    expect(new Set(odgovori.map((o) => JSON.stringify(o.body))).size).toBe(1);
    expect(await broj(`select count(*) as n from poziv where stol_oznaka = 'Stol 1'`)).toBe(1);
    expect((await sKljucem('pozoviKonobara', { ...p, nacinPlacanja: 'gotovina' }, k)).status).toBe(422);
  });

  it('a stage change: a repeat after the line moved on does not undo or skip a stage', async () => {
    const { id } = await s.gost.call<{ id: number }>('posaljiNarudzbu', narudzba(nadji(hr, 'Pomfrit'), 'Stol 6'));
    await konobar.call('potvrdiNarudzbeStola', { restoranId: 8152, stolOznaka: 'Stol 6' });
    const k = noviKljuc();
    const gotovo = { narudzbaId: id, noviStatus: 'gotovo' };
    const kuharKolacic = await kolacic('kuhar@kanteron.test');
    const prvi = await sKljucem('promijeniStatusNarudzbe', gotovo, k, kuharKolacic);
    // The kitchen's "PONIŠTI", then the lost "GOTOVO" arrives again: the line stays back in preparation.
    await kuhar.call('vratiUPripremu', { narudzbaId: id });
    const drugi = await sKljucem('promijeniStatusNarudzbe', gotovo, k, kuharKolacic);
    expect(drugi).toMatchObject({ status: 200, ponovljeno: true, body: prvi.body });
    expect(await broj(`select count(*) as n from narudzba where id = ${id} and status = 'u_pripremi'`)).toBe(1);
  });

  it('a confirmation: repeated, it moves nothing a second time', async () => {
    const { id } = await s.gost.call<{ id: number }>('posaljiNarudzbu', narudzba(nadji(hr, 'Pomfrit'), 'Stol 2'));
    const k = noviKljuc();
    const p = { restoranId: 8152, stolOznaka: 'Stol 2' };
    const prvi = await sKljucem('potvrdiNarudzbeStola', p, k, konobarKolacic);
    // A guest's new line meanwhile waits for the waiter's look; the repeat does not send it.
    await s.gost.call('posaljiNarudzbu', narudzba(nadji(hr, 'Pomfrit'), 'Stol 2'));
    const drugi = await sKljucem('potvrdiNarudzbeStola', p, k, konobarKolacic);
    expect(prvi.body).toMatchObject({ potvrdeno: 1 });
    expect(drugi).toMatchObject({ ponovljeno: true, body: prvi.body });
    expect(await broj(`select count(*) as n from narudzba where stol_oznaka = 'Stol 2' and status = 'ceka_potvrdu'`)).toBe(1);
    expect(await broj(`select count(*) as n from narudzba where id = ${id} and status = 'u_pripremi'`)).toBe(1);
  });

  it('the table charge: a repeat returns the bill it made, and 20 parallel repeats make one bill', async () => {
    const ids: number[] = [];
    for (const naslov of ['Pomfrit', 'Espresso']) {
      ids.push((await s.gost.call<{ id: number }>('posaljiNarudzbu', narudzba(nadji(hr, naslov), 'Stol 1'))).id);
    }
    await konobar.call('potvrdiNarudzbeStola', { restoranId: 8152, stolOznaka: 'Stol 1' });
    for (const id of ids) {
      await kuhar.call('promijeniStatusNarudzbe', { narudzbaId: id, noviStatus: 'gotovo' });
      await konobar.call('promijeniStatusNarudzbe', { narudzbaId: id, noviStatus: 'isporuceno' });
    }
    const k = noviKljuc();
    const p = { restoranId: 8152, stolOznaka: 'Stol 1', narudzbe: ids };
    const odgovori = await Promise.all(Array.from({ length: 20 }, () => sKljucem('naplatiStol', p, k, konobarKolacic)));
    expect(odgovori.map((o) => o.status)).toEqual(Array(20).fill(200));
    const racuni = new Set(odgovori.map((o) => o.body.racunId));
    expect(racuni.size).toBe(1);
    expect([...racuni][0]).toEqual(expect.any(Number));
    expect(odgovori[0].body).toMatchObject({ naplaceno: 2 });
    expect(await broj(`select count(*) as n from racun where stol_oznaka = 'Stol 1'`)).toBe(1);
    // Later still, the same answer: the bill, not "nothing to charge".
    expect((await sKljucem('naplatiStol', p, k, konobarKolacic)).body).toEqual(odgovori[0].body);
    // A keyed charge with nothing left still leaves no empty bill behind.
    const prazno = await sKljucem('naplatiStol', p, noviKljuc(), konobarKolacic);
    expect(prazno.body).toMatchObject({ naplaceno: 0, racunId: null });
    expect(await broj(`select count(*) as n from racun where stol_oznaka = 'Stol 1'`)).toBe(1);
  });

  it('a key of a guest cannot answer for staff: access is checked before the key is looked at', async () => {
    const k = noviKljuc();
    const r = await sKljucem('naplatiStol', { restoranId: 8152, stolOznaka: 'Stol 1', narudzbe: [1] }, k);
    expect(r.status).toBe(401);
  });
});

async function kolacic(email: string) {
  const r = await fetch(`${s.base}/api.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ action: 'prijaviKorisnika', email, lozinka: 'demo1234' }),
  });
  return (r.headers.get('set-cookie') ?? '').split(';')[0];
}
