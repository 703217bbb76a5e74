import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { type AppOptions, buildApp } from '../app.ts';
import { type ServiceClient, serviceClient } from '../testing.ts';

export interface Pokrenuto {
  app: FastifyInstance;
  base: string;
  dir: string;
  dbPath: string;
  uploadsDir: string;
  /** A client without a session (a guest). */
  gost: ServiceClient;
  /** A fresh client signed in as one of the demo accounts. */
  kao(email: string): Promise<ServiceClient>;
  zatvori(): Promise<void>;
}

export function privremenaMapa() {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'kanteron-test-'));
}

/** The service on a temporary database with the demo data, listening on a free port. */
export async function pokreni(opcije: Partial<AppOptions> = {}, dir = privremenaMapa()): Promise<Pokrenuto> {
  const dbPath = path.join(dir, 'kanteron.db');
  const uploadsDir = path.join(dir, 'uploads');
  const app = await buildApp({ dbPath, uploadsDir, seed: true, ...opcije });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const base = `http://127.0.0.1:${port}`;
  return {
    app,
    base,
    dir,
    dbPath,
    uploadsDir,
    gost: serviceClient(base),
    async kao(email) {
      const c = serviceClient(base);
      const k = await c.signIn(email, 'demo1234');
      if (!k) throw new Error(`prijava ${email} nije uspjela`);
      return c;
    },
    async zatvori() {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type Jelo = Record<string, unknown> & { id: number; naslov: string; cijena: number };
export type Narudzba = Record<string, unknown> & { id: number; status: string };

export async function jelovnik(c: ServiceClient, jezik = 'hr', restoranId = 8152) {
  return c.call<Jelo[]>('dohvatiJelovnik', { restoranId, jezik });
}

export function nadji(jela: Jelo[], naslov: string): Jelo {
  const j = jela.find((x) => x.naslov === naslov);
  if (!j) throw new Error(`nema jela ${naslov}`);
  return j;
}

/** The order line exactly as the guest's cart sends it. */
export function narudzba(j: Jelo, stol: string | number = 'Stol 1', dodatno: Record<string, unknown> = {}) {
  return {
    restoranId: 8152,
    stol,
    jeloPodaci: { id: j.id, naslov: j.naslov, vrijeme_pripreme: j.prosjecno_vrijeme_pripreme ?? 15, priprema_mjesto: j.priprema_mjesto ?? 'Glavna kuhinja' },
    cijena: j.cijena,
    gostIme: 'Gost',
    nacinPlacanja: 'Plaćam odvojeno',
    napomena: '',
    kolicina: 1,
    ...dodatno,
  };
}

/** A small real PNG (1×1) and JPEG, as data addresses. */
export const PNG_1x1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
export const dataAdresa = (b: Buffer, vrsta = 'png') => `data:image/${vrsta};base64,${b.toString('base64')}`;
