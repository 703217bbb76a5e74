/**
 * Administration that the protocol has no action for:
 *   npm run admin -- restoran "Naziv" "Mjesto" [id]
 *   npm run admin -- plan-izvoz <restoranId> [datoteka.json]
 *   npm run admin -- plan-uvoz <restoranId> <datoteka.json>
 *   npm run admin -- voditelj <restoranId> <email> "Ime Prezime"
 *   npm run admin -- qr <restoranId> [datoteka.html]
 *   npm run admin -- migrate-to-postgres
 *   npm run admin -- backup [datoteka.db]
 * The database is DATABASE_URL (postgres://…) when set, otherwise KANTERON_DB (data/kanteron.db);
 * the manager's password comes from KANTERON_ADMIN_PASSWORD or is asked for. migrate-to-postgres
 * copies KANTERON_DB into the empty PostgreSQL database DATABASE_URL. backup writes a consistent copy
 * of the SQLite database KANTERON_DB while the service runs (default data/kanteron-<date>.db).
 */
import fs from 'node:fs';
import os from 'node:os';
import readline from 'node:readline';
import path from 'node:path';
import Database from 'better-sqlite3';
import { z } from 'zod';
import { EMAIL } from './actions/pristup.ts';
import { adresiranje } from './adrese.ts';
import { poravnajBrojace } from './db/dijalekt.ts';
import { otvoriBazu } from './db/index.ts';
import { prenesiUPostgres } from './db/prijenos.ts';
import { ispisQrKodova } from './ispis.ts';
import { hashirajLozinku } from './lozinke.ts';
import { STAVKA, broj } from '../rules/mnozina.ts';

/**
 * One element of a floor plan file. Only `naziv` is required: a missing position or rotation
 * becomes 0, a missing size 80. The keys are the same ones plan-izvoz writes, so a change here
 * belongs there too.
 */
const elementPlana = z.object({
  naziv: z.string().min(1).max(60),
  x_pozicija: z.number().finite().default(0),
  y_pozicija: z.number().finite().default(0),
  sirina: z.number().finite().positive().default(80),
  visina: z.number().finite().positive().default(80),
  rotacija: z.number().finite().default(0),
  oblik: z.string().max(20).default('pravokutnik'),
});
const plan = z.array(elementPlana).max(1000);

/**
 * On a terminal the typed characters are kept off the screen; with piped input the answer is read
 * as an ordinary line.
 */
function pitajLozinku(pitanje: string): Promise<string> {
  return new Promise((resolve) => {
    const rl = readline.createInterface({ input: process.stdin, output: process.stdout, terminal: process.stdin.isTTY });
    if (process.stdin.isTTY) {
      // Written directly before the interface is muted, because readline's own prompt also goes
      // through `_writeToOutput` and would not appear. That method is internal to Node, hence the
      // cast.
      process.stdout.write(pitanje);
      (rl as unknown as { _writeToOutput: (s: string) => void })._writeToOutput = () => undefined;
    }
    rl.question(process.stdin.isTTY ? '' : pitanje, (odgovor) => {
      rl.close();
      if (process.stdin.isTTY) process.stdout.write('\n');
      resolve(odgovor);
    });
  });
}

/**
 * Prints the block comment at the top of this very file, cut at its first closing mark and
 * stripped of the leading stars, so that comment must stay first and is text the user sees. The
 * exit code is 1 for a wrong call and 0 when help was asked for.
 */
function pomoc(kod = 1): never {
  console.log(fs.readFileSync(new URL(import.meta.url), 'utf8').split('*/')[0].replace(/^\/\*\*?|^ \* ?/gm, ''));
  process.exit(kod);
}

const [naredba, ...arg] = process.argv.slice(2);
if (naredba === undefined || ['help', 'pomoc', '--help', '-h'].includes(naredba)) pomoc(0);
/**
 * Digits only, so '12a' or '-1' ends in the help text and not in a query with NaN or a negative
 * id.
 */
const restoranId = (v: string | undefined) => {
  if (!v || !/^\d+$/.test(v)) pomoc();
  return Number(v);
};

const sqlitePut = process.env.KANTERON_DB ?? 'data/kanteron.db';
if (naredba === 'migrate-to-postgres') {
  const url = process.env.DATABASE_URL ?? '';
  if (!/^postgres(ql)?:\/\//.test(url)) {
    console.error('Postavite DATABASE_URL=postgres://… (prazna baza u koju se prenosi) i KANTERON_DB (izvorna SQLite datoteka).');
    process.exit(2);
  }
  if (!fs.existsSync(sqlitePut)) {
    console.error(`SQLite baza ${sqlitePut} ne postoji (KANTERON_DB).`);
    process.exit(2);
  }
  try {
    await prenesiUPostgres(sqlitePut, url, (t) => console.log(t));
    process.exit(0);
  } catch (e) {
    console.error(`Prijenos nije uspio: ${(e as Error).message}`);
    process.exit(1);
  }
}
if (naredba === 'backup') process.exit(await kopija(arg[0]));

/** SQLite's online backup, page by page from a read of its own: the service keeps writing meanwhile. */
async function kopija(cilj: string | undefined): Promise<number> {
  if (process.env.DATABASE_URL) {
    console.error('Baza je PostgreSQL (DATABASE_URL): kopirajte je s pg_dump -Fc (vidi server/README.md).');
    return 2;
  }
  if (!fs.existsSync(sqlitePut)) {
    console.error(`SQLite baza ${sqlitePut} ne postoji (KANTERON_DB).`);
    return 2;
  }
  const oznaka = new Date().toISOString().slice(0, 19).replace(/[-:]/g, '').replace('T', '-');
  const datoteka = cilj ?? path.join(path.dirname(sqlitePut), `kanteron-${oznaka}.db`);
  if (fs.existsSync(datoteka)) {
    console.error(`${datoteka} već postoji; odaberite drugo ime.`);
    return 2;
  }
  const privremena = `${datoteka}.${process.pid}.tmp`;
  const izvor = new Database(sqlitePut, { readonly: true, fileMustExist: true });
  try {
    izvor.pragma('busy_timeout = 5000');
    await izvor.backup(privremena, { progress: () => 1000 });
    const kopirano = new Database(privremena, { readonly: true });
    try {
      const stanje = kopirano.pragma('integrity_check', { simple: true });
      if (stanje !== 'ok') throw new Error(`provjera kopije: ${String(stanje)}`);
      const { n } = kopirano.prepare('select count(*) as n from narudzba').get() as { n: number };
      // Written whole or not at all: only a checked copy takes the name.
      fs.renameSync(privremena, datoteka);
      console.log(`Kopija baze zapisana u ${datoteka} (${broj(n, STAVKA)} narudžbi, provjera: ok).`);
    } finally {
      kopirano.close();
    }
    return 0;
  } catch (e) {
    fs.rmSync(privremena, { force: true });
    console.error(`Kopija nije uspjela: ${(e as Error).message}`);
    return 1;
  } finally {
    izvor.close();
  }
}

const { db } = await otvoriBazu(process.env.DATABASE_URL || sqlitePut);
const postoji = async (id: number) => {
  if (!(await db.selectFrom('restoran').select('id').where('id', '=', id).executeTakeFirst())) {
    console.error(`Restoran ${id} ne postoji.`);
    process.exit(2);
  }
};

try {
  switch (naredba) {
    case 'restoran': {
      const [naziv, mjesto = '', id] = arg;
      if (!naziv) pomoc();
      const r = await db
        .insertInto('restoran')
        .values({ ...(id ? { id: restoranId(id) } : {}), naziv, mjesto, logo: null, kreirano: Date.now() })
        .returning('id')
        .executeTakeFirstOrThrow();
      // An id inserted explicitly does not move a PostgreSQL sequence, so the counter is brought
      // up to it: after 700, the next restaurant without an id gets 701.
      if (id) await poravnajBrojace(db, ['restoran']);
      console.log(`Restoran ${r.id}: ${naziv}, ${mjesto}`);
      break;
    }
    case 'plan-izvoz': {
      const id = restoranId(arg[0]);
      await postoji(id);
      const stolovi = await db
        .selectFrom('stol')
        .select(['naziv', 'x_pozicija', 'y_pozicija', 'sirina', 'visina', 'rotacija', 'oblik'])
        .where('restoran_id', '=', id)
        .orderBy('poredak')
        .orderBy('id')
        .execute();
      const tekst = `${JSON.stringify(stolovi, null, 2)}\n`;
      if (arg[1]) fs.writeFileSync(arg[1], tekst);
      else process.stdout.write(tekst);
      break;
    }
    case 'plan-uvoz': {
      const id = restoranId(arg[0]);
      if (!arg[1]) pomoc();
      await postoji(id);
      // The content is checked as a whole before anything is deleted; the message names the first
      // fault by its path, such as `0.naziv` for a nameless first element.
      const ucitano = plan.safeParse(JSON.parse(fs.readFileSync(arg[1], 'utf8')));
      if (!ucitano.success) {
        console.error(`Tlocrt nije ispravan: ${ucitano.error.issues[0].path.join('.')} — ${ucitano.error.issues[0].message}`);
        process.exit(2);
      }
      // The old plan goes only if the whole new one is stored.
      await db.transaction().execute(async (tx) => {
        await tx.deleteFrom('stol').where('restoran_id', '=', id).execute();
        // An empty list is a valid plan and leaves the restaurant with no elements; the insert is
        // skipped because it needs at least one row.
        if (ucitano.data.length) {
          // `poredak` is the position in the file, starting at 0, and plan-izvoz sorts by it, so
          // the order survives a round trip.
          await tx.insertInto('stol').values(ucitano.data.map((s, i) => ({ ...s, restoran_id: id, poredak: i }))).execute();
        }
      });
      console.log(`Uvezeno elemenata tlocrta: ${ucitano.data.length}`);
      break;
    }
    case 'voditelj': {
      const id = restoranId(arg[0]);
      const email = (arg[1] ?? '').trim().toLowerCase();
      const ime = (arg[2] ?? '').trim();
      if (!EMAIL.test(email) || !ime) pomoc();
      await postoji(id);
      const lozinka = process.env.KANTERON_ADMIN_PASSWORD || (await pitajLozinku('Lozinka voditelja: '));
      if (lozinka.length < 6) {
        console.error('Lozinka mora imati barem 6 znakova.');
        process.exit(2);
      }
      const hash = await hashirajLozinku(lozinka);
      const sada = Date.now();
      await db.transaction().execute(async (tx) => {
        const postojeci = await tx.selectFrom('korisnik').select('id').where('email', '=', email).executeTakeFirst();
        // An account that already has this address keeps its name and password; the hash made
        // above is stored only with a new one.
        const korisnikId =
          postojeci?.id ??
          (await tx
            .insertInto('korisnik')
            .values({ email, ime, lozinka_hash: hash, email_potvrden: 1, aktivacijski_token: null, kreirano: sada })
            .returning('id')
            .executeTakeFirstOrThrow()).id;
        // If the person already has a row for this restaurant, it becomes an active manager's and
        // a closed membership is reopened, while `datum_od` and `kreirano` keep their earlier
        // values.
        await tx
          .insertInto('zaposlenje')
          .values({ korisnik_id: korisnikId, restoran_id: id, uloga: 'voditelj', status: 'aktivan', datum_od: sada, kreirano: sada })
          .onConflict((oc) => oc.columns(['korisnik_id', 'restoran_id']).doUpdateSet({ uloga: 'voditelj', status: 'aktivan', uklonjeno: null }))
          .execute();
      });
      console.log(`${email} je voditelj restorana ${id}.`);
      break;
    }
    case 'qr': {
      const id = restoranId(arg[0]);
      await postoji(id);
      // The same address the service puts in its codes: with HOST=0.0.0.0, the machine's private network address.
      const adresa = adresiranje({
        host: process.env.HOST ?? '127.0.0.1',
        port: Number(process.env.PORT) || 8080,
        publicUrl: process.env.KANTERON_PUBLIC_URL || undefined,
        sucelja: os.networkInterfaces(),
      }).javna;
      const { tijelo } = await ispisQrKodova(db, String(id), adresa);
      const datoteka = arg[1] ?? `qr-stolovi-${id}.html`;
      fs.writeFileSync(datoteka, tijelo);
      console.log(`QR kodovi stolova zapisani u ${datoteka} (adresa ${adresa}).`);
      break;
    }
    default:
      pomoc();
  }
} finally {
  // Reached when a command ends normally or throws; database connections left open can keep the
  // process from ending.
  await db.destroy();
}
