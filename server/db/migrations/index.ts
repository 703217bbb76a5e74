import { type Kysely, type Migration, type MigrationProvider, Migrator, type NoMigrations, sql } from 'kysely';
import { dijalektOd } from '../dijalekt.ts';
import * as k0001 from './0001_pocetak.ts';
import * as k0002 from './0002_sesije.ts';
import * as k0003 from './0003_placeno.ts';
import * as k0004 from './0004_posluga_stola.ts';
import * as k0005 from './0005_postavljanje.ts';
import * as k0006 from './0006_vremena_stavki.ts';
import * as k0007 from './0007_grupe.ts';
import * as k0008 from './0008_opcije.ts';
import * as k0009 from './0009_kljucevi_zahtjeva.ts';
import * as k0010 from './0010_posluga_stola_2.ts';
import * as k0011 from './0011_zaliha_se_prati.ts';
import * as k0012 from './0012_osoblje_na_uredaju.ts';
import * as k0013 from './0013_postavke_restorana.ts';
import * as k0014 from './0014_zaliha_stavke.ts';
import * as k0015 from './0015_tko_je_naplatio.ts';
import * as k0016 from './0016_pin_pokusaji.ts';
import * as k0017 from './0017_zakljucak_dana.ts';
import * as k0018 from './0018_grupa_jela_obavezna.ts';
import * as k0019 from './0019_brojaci_ogranicenja.ts';
import * as k0020 from './0020_plan_iz_indeksa.ts';

/** One step of the schema. `down` undoes it, or says why it cannot and changes nothing. */
export interface Korak {
  up(db: Kysely<unknown>): Promise<void>;
  down(db: Kysely<unknown>): Promise<void>;
}

/**
 * Every step, oldest first, under the name the databases record it by (the file's name). A database
 * runs the steps it has not recorded yet, in this order; a new step goes at the end, with a name that
 * sorts after the last one. Never rename, remove or edit a released step: add a new one.
 */
export const KORACI: readonly (readonly [string, Korak])[] = [
  ['0001_pocetak', k0001],
  ['0002_sesije', k0002],
  ['0003_placeno', k0003],
  ['0004_posluga_stola', k0004],
  ['0005_postavljanje', k0005],
  ['0006_vremena_stavki', k0006],
  ['0007_grupe', k0007],
  ['0008_opcije', k0008],
  ['0009_kljucevi_zahtjeva', k0009],
  ['0010_posluga_stola_2', k0010],
  ['0011_zaliha_se_prati', k0011],
  ['0012_osoblje_na_uredaju', k0012],
  ['0013_postavke_restorana', k0013],
  ['0014_zaliha_stavke', k0014],
  ['0015_tko_je_naplatio', k0015],
  ['0016_pin_pokusaji', k0016],
  ['0017_zakljucak_dana', k0017],
  ['0018_grupa_jela_obavezna', k0018],
  ['0019_brojaci_ogranicenja', k0019],
  ['0020_plan_iz_indeksa', k0020],
];

class PopisKoraka implements MigrationProvider {
  constructor(
    private readonly koraci: readonly (readonly [string, Korak])[],
    private readonly omotaj: (ime: string, f: (db: Kysely<unknown>) => Promise<void>) => (db: Kysely<unknown>) => Promise<void>,
  ) {}

  async getMigrations(): Promise<Record<string, Migration>> {
    const koraci: Record<string, Migration> = {};
    let prethodni = '';
    for (const [ime, korak] of this.koraci) {
      // The migrator orders the steps by name: a list out of that order would run them in another.
      if (ime <= prethodni) throw new Error(`Korak migracije ${ime} nije poredan iza ${prethodni}.`);
      koraci[ime] = { up: this.omotaj(ime, korak.up), down: this.omotaj(ime, korak.down) };
      prethodni = ime;
    }
    return koraci;
  }
}

/**
 * On SQLite the migrator runs its steps outside any transaction, so a step cut short (a crash, a full
 * disk) would stay half done and stop every later start. Here each step runs in a transaction of its
 * own, which the migrator's record of it joins; foreign keys are off for the run (a step may copy a
 * table others refer to) and checked before each step commits. PostgreSQL runs the whole run in one
 * transaction by itself.
 */
class KoraciUTransakciji {
  private otvoren: string | null = null;
  /** Rows without their pair from before the run (made by hand, say): not this run's to refuse. */
  private zatecene: Set<string> | null = null;

  constructor(private readonly db: Kysely<unknown>) {}

  omotaj = (ime: string, f: (db: Kysely<unknown>) => Promise<void>) => async (db: Kysely<unknown>) => {
    // The migrator holds the one connection while it runs: everything goes through the one it hands over.
    await this.potvrdi(db);
    this.zatecene ??= new Set(await bezPara(db));
    await sql`begin`.execute(db);
    this.otvoren = ime;
    await f(db);
  };

  async potvrdi(db = this.db): Promise<void> {
    if (this.otvoren === null) return;
    const nove = (await bezPara(db)).filter((r) => !this.zatecene?.has(r));
    if (nove.length > 0) throw new Error(`korak ${this.otvoren} ostavlja ${nove.length} redaka bez svog para (${nove[0]})`);
    await sql`commit`.execute(db);
    this.otvoren = null;
  }

  async odustani(): Promise<void> {
    if (this.otvoren === null) return;
    this.otvoren = null;
    await sql`rollback`.execute(this.db);
  }
}

async function bezPara(db: Kysely<unknown>): Promise<string[]> {
  const r = await sql<{ table: string; rowid: number; parent: string; fkid: number }>`pragma foreign_key_check`.execute(db);
  return r.rows.map((x) => `${x.table} ${x.rowid} -> ${x.parent} (${x.fkid})`);
}

/**
 * Brings the database to the newest step, or to the named one (tests of a step; `NO_MIGRATIONS`
 * undoes every step). `koraci` is for tests of the runner itself.
 */
export async function migriraj(db: Kysely<unknown>, doKoraka?: string | NoMigrations, koraci = KORACI): Promise<void> {
  const sqlite = dijalektOd(db) === 'sqlite';
  const transakcije = sqlite ? new KoraciUTransakciji(db) : null;
  const migrator = new Migrator({ db, provider: new PopisKoraka(koraci, transakcije?.omotaj ?? ((_, f) => f)) });
  const kljucevi = sqlite ? ((await sql<{ foreign_keys: number }>`pragma foreign_keys`.execute(db)).rows[0]?.foreign_keys ?? 0) : 0;
  if (sqlite) await sql`pragma foreign_keys = off`.execute(db);
  try {
    const { error, results } = doKoraka === undefined ? await migrator.migrateToLatest() : await migrator.migrateTo(doKoraka);
    let greska: unknown = error;
    if (!greska) await transakcije?.potvrdi().catch((e: unknown) => (greska = e));
    const pao = results?.find((r) => r.status === 'Error');
    if (greska || pao) {
      await transakcije?.odustani();
      throw new Error(`Migracija baze nije uspjela${pao ? ` (${pao.migrationName})` : ''}: ${String(greska)}`);
    }
  } finally {
    if (kljucevi) await sql`pragma foreign_keys = on`.execute(db);
  }
}
