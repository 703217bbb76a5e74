import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { NA_POSTGRESU, bazaMape, jelovnik, nadji, narudzba, pokreni, privremenaMapa, ukloniMapu } from './test/pomoc.ts';

/**
 * Synchronous, so one command has exited before the next starts on the same database; `env` is
 * spread last and wins over inherited variables.
 */
const admin = (env: Record<string, string>, ...arg: string[]) =>
  spawnSync(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'admin.ts'), ...arg], {
    env: { ...process.env, ...env },
    encoding: 'utf8',
    input: '',
  });

describe('npm run admin', () => {
  it('creates a restaurant, imports and exports its floor plan, makes its manager and writes the QR sheet', async () => {
    const dir = privremenaMapa();
    const { dbPath, databaseUrl } = await bazaMape(dir);
    const env = { KANTERON_DB: dbPath, DATABASE_URL: databaseUrl ?? '', KANTERON_ADMIN_PASSWORD: 'tajna123', KANTERON_PUBLIC_URL: 'https://meni.example.hr' };
    expect(admin(env, 'restoran', 'Pizzeria Tri', 'Zadar', '700').stdout).toContain('Restoran 700');
    const plan = [{ naziv: 'Stol A', oblik: 'krug' }, { naziv: 'Šank', oblik: 'sank', sirina: 40 }];
    fs.writeFileSync(path.join(dir, 'plan.json'), JSON.stringify(plan));
    expect(admin(env, 'plan-uvoz', '700', path.join(dir, 'plan.json')).status).toBe(0);
    // The import filled in what the file left out: Stol A has no width there and comes back with
    // the default 80, while Šank keeps its 40.
    expect(JSON.parse(admin(env, 'plan-izvoz', '700').stdout)).toMatchObject([{ naziv: 'Stol A', sirina: 80, oblik: 'krug' }, { naziv: 'Šank', sirina: 40 }]);
    // A broken plan is refused and the stored one stays.
    fs.writeFileSync(path.join(dir, 'los.json'), JSON.stringify([{ oblik: 'krug' }]));
    expect(admin(env, 'plan-uvoz', '700', path.join(dir, 'los.json')).status).toBe(2);
    expect(JSON.parse(admin(env, 'plan-izvoz', '700').stdout)).toHaveLength(2);
    expect(admin(env, 'voditelj', '700', 'Ana@Example.hr', 'Ana Horvat').stdout).toContain('ana@example.hr je voditelj restorana 700');
    const qr = admin(env, 'qr', '700', path.join(dir, 'qr.html'));
    expect(qr.status).toBe(0);
    const html = fs.readFileSync(path.join(dir, 'qr.html'), 'utf8');
    // Two elements are stored but one code is expected: the element of shape `sank` gets none.
    expect(html.match(/<svg/g)).toHaveLength(1);
    expect(html).toContain('Stol A');
    expect(admin(env, 'plan-izvoz', '701').status).toBe(2);
    // A restaurant without an id given gets the next one after those given.
    expect(admin(env, 'restoran', 'Bistro Četiri', 'Zadar').stdout).toContain('Restoran 701');
    await ukloniMapu(dir);
    // Each command is a process of its own, started with tsx: on a busy machine that takes its time.
  }, 90_000);
});

describe('npm run admin -- backup', () => {
  it.skipIf(NA_POSTGRESU)('copies the SQLite database while the service keeps taking orders, and refuses to overwrite', async () => {
    const s = await pokreni({ orderLimit: 0, tableWaitingLimit: 0 });
    try {
      const hr = await jelovnik(s.gost);
      await s.sql('update jelo set dostupna_kolicina = 1000000');
      const [{ n: prije }] = await s.sql<{ n: number }>('select count(*) as n from narudzba');
      const cilj = path.join(s.dir, 'kopija.db');
      let radi = true;
      let poslano = 0;
      const narucivanje = (async () => {
        while (radi) {
          await s.gost.call('posaljiNarudzbu', narudzba(nadji(hr, 'Pomfrit'), 'Stol 1'));
          poslano++;
        }
      })();
      const r = await new Promise<{ status: number | null; stdout: string; stderr: string }>((resolve) => {
        const p = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'admin.ts'), 'backup', cilj], {
          env: { ...process.env, KANTERON_DB: s.dbPath, DATABASE_URL: '' },
        });
        let stdout = '';
        let stderr = '';
        p.stdout.on('data', (d) => (stdout += d));
        p.stderr.on('data', (d) => (stderr += d));
        p.on('close', (status) => resolve({ status, stdout, stderr }));
      });
      radi = false;
      await narucivanje;
      expect(r.stderr).toBe('');
      expect(r.status).toBe(0);
      expect(r.stdout).toMatch(/Kopija baze zapisana u .*kopija\.db \(\d+ stavk[aei] narudžbi, provjera: ok\)/);
      expect(poslano).toBeGreaterThan(0);
      const kopija = new Database(cilj, { readonly: true });
      try {
        expect(kopija.pragma('integrity_check', { simple: true })).toBe('ok');
        const { n } = kopija.prepare('select count(*) as n from narudzba').get() as { n: number };
        // Some moment while orders kept coming: at most the one in flight beyond those answered.
        expect(n).toBeGreaterThanOrEqual(Number(prije));
        expect(n).toBeLessThanOrEqual(Number(prije) + poslano + 1);
        expect(kopija.prepare('select count(*) as n from restoran').get()).toMatchObject({ n: 2 });
      } finally {
        kopija.close();
      }
      expect(fs.readdirSync(s.dir).filter((f) => f.endsWith('.tmp'))).toEqual([]);
      // An existing file is never overwritten.
      expect(admin({ KANTERON_DB: s.dbPath, DATABASE_URL: '' }, 'backup', cilj).status).toBe(2);
    } finally {
      await s.zatvori();
    }
  }, 90_000);
});
