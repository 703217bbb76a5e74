import { isUtf8 } from 'node:buffer';
import { type Kysely, sql } from 'kysely';
import { poravnajBrojace } from './dijalekt.ts';
import { type Baza, otvoriBazu } from './index.ts';

/** Every table, parents before children, with the key (one column or more) the copy walks in order. */
const TABLICE = [
  ['restoran', 'id'],
  ['korisnik', 'id'],
  ['zaposlenje', 'id'],
  ['stol', 'id'],
  ['posjet', 'id'],
  ['grupa', 'id'],
  ['grupa_naziv', 'id'],
  ['jelo', 'id'],
  ['jelo_tekst', 'id'],
  ['opcija_grupa', 'id'],
  ['opcija', 'id'],
  ['racun', 'id'],
  ['brojac_racuna', 'id'],
  ['zakljucak_dana', 'id'],
  ['narudzba', 'id'],
  ['poziv', 'id'],
  ['posta', 'id'],
  ['verifikacija', 'id'],
  ['sesija', 'id_hash'],
  ['postavljanje', 'token_hash'],
  ['kljuc_zahtjeva', 'id'],
  ['uredaj', 'id_hash'],
  ['lozinka_token', 'token_hash'],
  ['pin_pokusaj', 'uredaj_hash', 'korisnik_id'],
] as const;

/** Left behind on purpose: the limits' counts of the last hour, which start afresh on the new database. */
const NE_PRENOSE_SE = ['brojac_ogranicenja'];

const SERIJA = 1000;

/**
 * Rows whose text PostgreSQL would refuse (a NUL character) or change (invalid UTF-8, which is how
 * SQLite keeps a lone surrogate), each as "table key=…, column: why". Read as bytes, since SQLite
 * hands such text back already altered.
 */
async function neprenosiviRedovi(db: Redovi): Promise<string[]> {
  const nadjeno: string[] = [];
  for (const [t, kljuc] of TABLICE) {
    const stupci = await sql<{ name: string }>`select name from pragma_table_info(${t})`.execute(db);
    for (const { name: stupac } of stupci.rows) {
      const redovi = await sql<{ k: string | number; b: Buffer }>`select ${sql.ref(kljuc)} as k, cast(${sql.ref(stupac)} as blob) as b from ${sql.table(t)} where typeof(${sql.ref(stupac)}) = 'text'`.execute(db);
      for (const r of redovi.rows) {
        const razlog = r.b.includes(0) ? 'znak NUL' : !isUtf8(r.b) ? 'neispravan UTF-8 (nespareni surogat)' : null;
        if (razlog) nadjeno.push(`${t} ${kljuc}=${String(r.k)}, stupac ${stupac}: ${razlog}`);
      }
    }
  }
  return nadjeno;
}

type Redovi = Kysely<Record<string, Record<string, string | number | null>>>;

async function brojevi(db: Redovi): Promise<Map<string, number>> {
  const m = new Map<string, number>();
  for (const [t] of TABLICE) {
    const r = await db.selectFrom(t).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    m.set(t, Number(r.n));
  }
  return m;
}

/**
 * Copies a SQLite database into an empty PostgreSQL one, in one transaction: either everything is
 * there with the same ids, counters set past them, and the same number of rows in every table,
 * or nothing is.
 */
export async function prenesiUPostgres(sqlitePut: string, url: string, log: (t: string) => void): Promise<Map<string, number>> {
  let izvor: Baza | null = null;
  let cilj: Baza | null = null;
  try {
    izvor = await otvoriBazu(sqlitePut);
    cilj = await otvoriBazu(url);
    if (cilj.dijalekt !== 'postgres') throw new Error('DATABASE_URL mora biti adresa PostgreSQL baze (postgres://…).');
    const iz = izvor.db as unknown as Redovi;
    const u = cilj.db as unknown as Redovi;

    // A table added later and not listed here would be left behind without a word.
    const poznate = new Set<string>([...TABLICE.map(([t]) => t), ...NE_PRENOSE_SE]);
    const sveIzvora = await sql<{ name: string }>`select name from sqlite_master where type = 'table' and name not like 'sqlite_%' and name not like 'kysely_%'`.execute(iz);
    const nepoznate = sveIzvora.rows.map((r) => r.name).filter((t) => !poznate.has(t));
    if (nepoznate.length) throw new Error(`tablice bez pravila prijenosa: ${nepoznate.join(', ')}`);

    const zatecene = [...(await brojevi(u))].filter(([, n]) => n > 0);
    if (zatecene.length) {
      throw new Error(`odredišna baza nije prazna (${zatecene.map(([t, n]) => `${t}: ${n}`).join(', ')}); prenosi se samo u praznu bazu`);
    }

    // One read transaction on SQLite: a consistent picture even if something still writes to it.
    const ocekivano = await iz.transaction().execute(async (citanje) => {
      // Found before anything is copied, and all named, so that they can be mended at once.
      const losi = await neprenosiviRedovi(citanje);
      if (losi.length) {
        throw new Error(
          `${losi.length} redaka ima tekst koji PostgreSQL ne može spremiti; ništa nije preneseno. Ispravite ih pa pokušajte ponovno:\n  ${losi.slice(0, 50).join('\n  ')}${losi.length > 50 ? `\n  … i još ${losi.length - 50}` : ''}`,
        );
      }
      const izvorni = await brojevi(citanje);
      await u.transaction().execute(async (tx) => {
        for (const [t, ...kljuc] of TABLICE) {
          const ukupno = izvorni.get(t) ?? 0;
          let preneseno = 0;
          let zadnji: unknown[] | null = null;
          while (preneseno < ukupno) {
            let q = citanje.selectFrom(t).selectAll();
            for (const k of kljuc) q = q.orderBy(k);
            q = q.limit(SERIJA);
            // After the last row by the whole key: a page may end inside one device's rows.
            if (zadnji !== null) q = q.where(sql<boolean>`(${sql.join(kljuc.map((k) => sql.ref(k)))}) > (${sql.join(zadnji)})`);
            const redovi = await q.execute();
            if (redovi.length === 0) break;
            await tx.insertInto(t).values(redovi).execute();
            preneseno += redovi.length;
            const posljednji = redovi[redovi.length - 1];
            zadnji = kljuc.map((k) => posljednji[k]);
            if (ukupno > SERIJA) log(`  ${t}: ${preneseno} / ${ukupno}`);
          }
          log(`${t}: ${preneseno}`);
        }
        await poravnajBrojace(tx, TABLICE.filter(([, k]) => k === 'id').map(([t]) => t));
        const upisani = await brojevi(tx);
        const razlike = TABLICE.filter(([t]) => upisani.get(t) !== izvorni.get(t));
        if (razlike.length) {
          throw new Error(`broj redaka se ne slaže (${razlike.map(([t]) => `${t}: ${izvorni.get(t)} → ${upisani.get(t)}`).join(', ')}); ništa nije preneseno`);
        }
      });
      return izvorni;
    });

    // Checked once more after the commit, from outside the transaction.
    const nakon = await brojevi(u);
    const razlike = TABLICE.filter(([t]) => nakon.get(t) !== ocekivano.get(t));
    if (razlike.length) throw new Error(`nakon prijenosa broj redaka se ne slaže: ${razlike.map(([t]) => `${t}: ${ocekivano.get(t)} → ${nakon.get(t)}`).join(', ')}`);
    log(`Preneseno: ${TABLICE.map(([t]) => `${t} ${nakon.get(t)}`).join(', ')}. Brojevi redaka se slažu.`);
    return nakon;
  } finally {
    await izvor?.zatvori();
    await cilj?.zatvori();
  }
}
