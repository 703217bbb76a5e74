import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app.ts';
import { type DispatchContext, dispatch } from './dispatch.ts';
import { Odbijeno } from './greske.ts';
import { PORUKA_NUL } from './provjera.ts';
import { KOLACIC } from './sesije.ts';
import { bazaMape, privremenaMapa, ukloniMapu } from './test/pomoc.ts';

// The pipeline called as a plain function: no listening socket, no request, no HTTP at all.
let app: FastifyInstance;
let dir: string;
const tokeni: Record<string, string> = {};

const kontekst = (tko: string | null, idempotencyKey?: string): DispatchContext =>
  app.kontekstPoziva({ ip: () => '192.0.2.7', https: () => false, cookies: tko ? `${KOLACIC}=${tokeni[tko]}` : undefined, idempotencyKey });

async function poziv(ime: string, parametri: Record<string, unknown>, tko: string | null = null, idempotencyKey?: string) {
  return dispatch(ime, { action: ime, ...parametri }, kontekst(tko, idempotencyKey));
}

async function odbijanje(ime: string, parametri: Record<string, unknown>, tko: string | null) {
  const e = await poziv(ime, parametri, tko).then(
    () => null,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(Odbijeno);
  return { status: (e as Odbijeno).status, poruka: (e as Odbijeno).message };
}

beforeAll(async () => {
  dir = privremenaMapa();
  app = await buildApp({ ...(await bazaMape(dir)), uploadsDir: `${dir}/uploads`, seed: true, setup: false });
  for (const tko of ['voditelj', 'konobar']) {
    const r = await poziv('prijaviKorisnika', { email: `${tko}@kanteron.test`, lozinka: 'demo1234' });
    const kolacic = 'cookies' in r ? r.cookies[0] : '';
    tokeni[tko] = new RegExp(`^${KOLACIC}=([^;]+)`).exec(kolacic)?.[1] ?? '';
    expect(tokeni[tko]).not.toBe('');
  }
});
afterAll(async () => {
  await app.close();
  await ukloniMapu(dir);
});

describe('dispatch', () => {
  it.each([
    ['an unknown action', 'nemaTakveRadnje', {}, null, 400, 'Nepoznata radnja „nemaTakveRadnje“.'],
    ['a text no database may hold', 'dohvatiJelovnik', { restoranId: 8152, jezik: 'h\u0000r' }, null, 400, PORUKA_NUL],
    ['parameters that do not fit the schema', 'dohvatiJelovnik', { restoranId: 'osam', jezik: 'hr' }, null, 400, expect.stringContaining('restoranId')],
    ['a staff action without a session', 'dohvatiOsoblje', { restoranId: 8152 }, null, 401, 'Prijavite se ponovno.'],
    ['a waiter asking for the staff list', 'dohvatiOsoblje', { restoranId: 8152 }, 'konobar', 403, 'Nemate ovlasti za ovu radnju.'],
    ['a manager of another restaurant', 'dohvatiOsoblje', { restoranId: 1 }, 'voditelj', 403, 'Nemate ovlasti za ovu radnju.'],
  ])('refuses %s', async (_opis, ime, parametri, tko, status, poruka) => {
    expect(await odbijanje(ime, parametri, tko)).toEqual({ status, poruka });
  });

  it('runs an allowed action and hands back its value with no cookie to set', async () => {
    const r = await poziv('dohvatiOsoblje', { restoranId: 8152 }, 'voditelj');
    expect(r).toMatchObject({ replayed: false, cookies: [] });
    expect('value' in r && (r.value as { email: string }[]).map((o) => o.email)).toContain('konobar@kanteron.test');
  });

  it('answers a cached read from memory until a write declares it stale', async () => {
    const ime = async () => {
      const r = await poziv('dohvatiNazivRestorana', { restoranId: 8152 });
      if (!('cached' in r)) throw new Error('not a cached answer');
      return r.cached;
    };
    const prvi = await ime();
    expect(await ime()).toBe(prvi);
    const postavke = { restoranId: 8152, naziv: 'Mlin na Bregu', mjesto: 'Samobor', zona: 'Europe/Zagreb', izravnoUKuhinju: false, zatvaranjeDana: '04:00' };
    const k = kontekst('voditelj', 'kljuc-1');
    expect(await dispatch('spremiPostavkeRestorana', { action: 'spremiPostavkeRestorana', ...postavke }, k)).toMatchObject({ value: { success: true }, replayed: false });
    expect(k.zona).toBe('Europe/Zagreb');
    const drugi = await ime();
    expect(drugi.etag).not.toBe(prvi.etag);
    expect(JSON.parse(drugi.tijelo.toString('utf8'))).toMatchObject({ naziv: 'Mlin na Bregu' });
    // The same key again is the first answer, and stales nothing a second time.
    const verzija = app.spremnik.verzija('restoran', 8152);
    expect(await poziv('spremiPostavkeRestorana', postavke, 'voditelj', 'kljuc-1')).toMatchObject({ value: { success: true }, replayed: true });
    expect(app.spremnik.verzija('restoran', 8152)).toBe(verzija);
    expect(await ime()).toBe(drugi);
  });

  it('hands a sign-in its session cookie', async () => {
    const r = await poziv('prijaviKorisnika', { email: 'kuhar@kanteron.test', lozinka: 'demo1234' });
    expect('cookies' in r && r.cookies).toEqual([expect.stringMatching(/^kanteron_sesija=[A-Za-z0-9_-]{43}; Path=\/; HttpOnly; SameSite=Strict$/)]);
  });
});
