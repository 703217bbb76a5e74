import crypto from 'node:crypto';
import pg from 'pg';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NEMA_MJESTA } from './greske.ts';
import { type Jelo, NA_POSTGRESU, PG_URL, type Pokrenuto, jelovnik, nadji, narudzba, pokreni } from './test/pomoc.ts';

// A full disk is simulated on SQLite by capping the file at the pages it has (max_page_count on the
// service's own connection): SQLite then answers SQLITE_FULL exactly as on a full file system. On
// PostgreSQL the database is switched to read-only for new transactions (SQLSTATE 25006).

let s: Pokrenuto;
let pragma: (naredba: string) => unknown = () => undefined;
let hr: Jelo[];

beforeAll(async () => {
  s = await pokreni({ orderLimit: 0, sqlitePragma: (p) => (pragma = p) });
  hr = await jelovnik(s.gost);
});
afterAll(() => s.zatvori());
afterEach(() => vi.restoreAllMocks());

async function posalji(stol: string, kljuc: string) {
  const res = await fetch(`${s.base}/api.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Idempotency-Key': kljuc },
    body: JSON.stringify({ action: 'posaljiNarudzbu', ...narudzba(nadji(hr, 'Pomfrit'), stol, { napomena: 'x'.repeat(400) }) }),
  });
  return { status: res.status, body: (await res.json()) as { id?: number; error?: string } };
}

/** From another database of the server: the service's own may be read-only by then. */
async function naPostgresu(upit: string) {
  const c = new pg.Client({ connectionString: PG_URL });
  await c.connect();
  try {
    await c.query(upit);
  } finally {
    await c.end();
  }
}

/** Makes the database refuse writes; answers how to give the space back. */
async function napuni(): Promise<() => Promise<void>> {
  if (!NA_POSTGRESU) {
    pragma(`max_page_count = ${Number(pragma('page_count'))}`);
    return async () => void pragma('max_page_count = 1073741823');
  }
  const ime = new URL(s.databaseUrl as string).pathname.slice(1);
  const ukljuci = async (da: boolean) => {
    await naPostgresu(`alter database ${ime} set default_transaction_read_only = ${da ? 'on' : 'off'}`);
    // The service's idle connections are replaced by new ones that take the setting.
    await naPostgresu(`select pg_terminate_backend(pid) from pg_stat_activity where datname = '${ime}' and pid <> pg_backend_pid()`);
    await new Promise((r) => setTimeout(r, 100));
  };
  await ukljuci(true);
  return () => ukljuci(false);
}

describe('a database that cannot store', () => {
  it('answers 503 with its message, logs the cause every time, keeps reads, and loses nothing acknowledged', async () => {
    const zapisi = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const oslobodi = await napuni();
    const potvrdeni: number[] = [];
    const odbijeni: string[] = [];
    // Writes that still fit in the file's free space succeed; then the file is full.
    for (let i = 0; i < 400 && odbijeni.length < 3; i++) {
      const kljuc = crypto.randomUUID();
      const r = await posalji('Stol 2', kljuc);
      if (r.status === 200) potvrdeni.push(r.body.id as number);
      else {
        expect(r).toEqual({ status: 503, body: { error: NEMA_MJESTA } });
        odbijeni.push(kljuc);
      }
    }
    expect(odbijeni).toHaveLength(3);
    const uzroci = zapisi.mock.calls.map((c) => String(c[0])).filter((t) => t.startsWith('Spremanje nije uspjelo'));
    expect(uzroci).toHaveLength(3);
    for (const u of uzroci) expect(u).toMatch(NA_POSTGRESU ? /25006|read-only/ : /SQLITE_FULL|full/);
    expect(zapisi.mock.calls.some((c) => /no transaction is active/.test(String(c[0])))).toBe(false);

    // Reads keep working meanwhile.
    expect((await s.gost.raw('dohvatiJelovnik', { restoranId: 8152, jezik: 'hr' })).status).toBe(200);
    const stol = await s.gost.call<{ id: number }[]>('dohvatiNarudzbeZaGosta', { restoranId: 8152, stolOznaka: 'Stol 2' });
    expect(stol.map((n) => n.id)).toEqual(potvrdeni);

    // Space returns: the refused lines go through with their keys, once each.
    await oslobodi();
    for (const kljuc of odbijeni) expect((await posalji('Stol 2', kljuc)).status).toBe(200);
    expect((await posalji('Stol 2', odbijeni[0])).status).toBe(200);
    const poslije = await s.gost.call<{ id: number }[]>('dohvatiNarudzbeZaGosta', { restoranId: 8152, stolOznaka: 'Stol 2' });
    expect(poslije).toHaveLength(potvrdeni.length + 3);
    expect(poslije.map((n) => n.id).slice(0, potvrdeni.length)).toEqual(potvrdeni);
  });
});
