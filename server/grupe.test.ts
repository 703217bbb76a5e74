import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migriraj } from './db/migrations/index.ts';
import type { ServiceClient } from './testing.ts';
import { type Jelo, type Pokrenuto, bazaMape, jelovnik, nadji, pokreni, privremenaMapa } from './test/pomoc.ts';

const JEZICI = ['hr', 'en', 'de', 'it'];

/** The layout the manager's tab sends after a drag: groups and items numbered from 1, in list order. */
function rasporedTaba(jela: Jelo[]) {
  let grupa: string | null = null;
  let gp = 0;
  let p = 0;
  return jela.map((j) => {
    // A number goes to each run of equal names, not to each distinct name: Juhe, Juhe, Predjela,
    // Juhe gives groups 1, 1, 2, 3 and places 1, 2, 1, 1. A group must therefore be contiguous in
    // the list to keep one number.
    if (j.grupa !== grupa) {
      grupa = j.grupa as string;
      gp += 1;
      p = 0;
    }
    p += 1;
    return { id: j.id, grupa_poredak: gp, poredak: p, grupa };
  });
}

/** The whole-menu renumbering the dish form runs after a save, in the language it is working in. */
function renumeracija(jela: Jelo[]) {
  // Number(null) and Number('') are both 0, which would put a dish without a place first; they are
  // ruled out by hand so that it gets 9999 and sorts last. A numeric string such as '7' counts as
  // 7.
  const broj = (v: unknown) => (Number.isInteger(Number(v)) && v !== null && v !== '' ? Number(v) : 9999);
  const zaVrstu = (svoja: Jelo[], baza: number) => {
    const grupe = new Map<string, Jelo[]>();
    // Gathers a group's dishes even where the list splits them. Only a null or missing name
    // becomes 'Ostalo'; an empty string stays a group of its own.
    for (const j of svoja) grupe.set(String(j.grupa ?? 'Ostalo'), [...(grupe.get(String(j.grupa ?? 'Ostalo')) ?? []), j]);
    // A group ranks by the smallest grupa_poredak among its dishes, and equal ranks keep the order
    // in which the groups first appear.
    const redom = [...grupe.entries()]
      .map(([ime, l], i) => ({ ime, l, i, rang: Math.min(...l.map((j) => broj(j.grupa_poredak))) }))
      .sort((a, b) => a.rang - b.rang || a.i - b.i);
    // Numbers are closed up from zero: with baza 0, groups ranked 3 and 7 become 0 and 1, and
    // places 2, 5, 9 inside a group become 0, 1, 2.
    return redom.flatMap((g, k) =>
      g.l
        .map((j, i) => ({ j, i }))
        .sort((a, b) => broj(a.j.poredak) - broj(b.j.poredak) || a.i - b.i)
        .map(({ j }, i) => ({ id: j.id, grupa_poredak: baza + k, poredak: i, grupa: g.ime })),
    );
  };
  // Drinks start at 1000 so that their group numbers stay apart from those of the food, which
  // start at 0.
  return [...zaVrstu(jela.filter((j) => j.vrsta !== 'pice'), 0), ...zaVrstu(jela.filter((j) => j.vrsta === 'pice'), 1000)];
}

/** A language's menu as dishes (by their Croatian id) and the runs of its sections. */
async function oblik(c: ServiceClient, jez: string) {
  const jela = await jelovnik(c, jez);
  // A record without root_id is the Croatian one and stands for itself, so the same dish gives the
  // same number in each language.
  const korijen = (j: Jelo) => (j.root_id as number | null) ?? j.id;
  const odsjeci: { grupa: string; jela: number[] }[] = [];
  for (const j of jela) {
    const zadnji = odsjeci[odsjeci.length - 1];
    // Only neighbours are joined, so a section interrupted by another one shows up twice. The kind
    // is part of the key, which keeps a food group and a drinks group of the same name apart.
    if (zadnji && zadnji.grupa === `${j.vrsta}:${j.grupa}`) zadnji.jela.push(korijen(j));
    else odsjeci.push({ grupa: `${j.vrsta}:${j.grupa}`, jela: [korijen(j)] });
  }
  return { jela, odsjeci };
}

/** Every language lists the same dishes in the same sections in the same order; no section is split. */
async function istiURaspored(c: ServiceClient) {
  const oblici = await Promise.all(JEZICI.map((j) => oblik(c, j)));
  const hr = oblici[0];
  for (const o of oblici) {
    // Only the dish ids are compared across languages, since the section names are translated.
    expect(o.odsjeci.map((x) => x.jela)).toEqual(hr.odsjeci.map((x) => x.jela));
    // A split section would appear twice in odsjeci but once in the Set, and the two sizes would
    // differ.
    expect(new Set(o.odsjeci.map((x) => x.grupa)).size).toBe(o.odsjeci.length);
    expect(o.jela.every((j) => typeof j.grupa === 'string' && (j.grupa as string).trim() !== '')).toBe(true);
  }
  return Object.fromEntries(JEZICI.map((j, i) => [j, oblici[i]]));
}

const grupaJela = async (c: ServiceClient, jez: string, hrNaslov: string) => {
  // The dish is looked up by its Croatian title, so a changed translation does not matter, but a
  // changed Croatian title does. The cast hides a missing record, which would come back as
  // undefined.
  const hr = nadji(await jelovnik(c), hrNaslov);
  return (await jelovnik(c, jez)).find((j) => (j.root_id ?? j.id) === hr.id) as Jelo;
};

describe('one menu in every language', () => {
  let s: Pokrenuto;
  let voditelj: ServiceClient;

  beforeAll(async () => {
    s = await pokreni();
    voditelj = await s.kao('voditelj@kanteron.test');
  });
  afterAll(() => s.zatvori());

  it('keeps every language in the same order through a drag, a rename, a save and an addition', async () => {
    await istiURaspored(s.gost);

    // Drag in Croatian: the cream soup leaves the soups for the end of the starters.
    const hrHrana = (await jelovnik(s.gost)).filter((j) => j.vrsta !== 'pice');
    const krem = nadji(hrHrana, 'Krem juha od vrganja');
    const bez = hrHrana.filter((j) => j.id !== krem.id);
    // Searched in the list that no longer holds the soup, so the index is right for the splice
    // below.
    const zadnjiPredjelo = bez.findLastIndex((j) => j.grupa === 'Predjela');
    // The copy carries the new group's name because rasporedTaba opens a new number wherever the
    // name changes.
    bez.splice(zadnjiPredjelo + 1, 0, { ...krem, grupa: 'Predjela' });
    await voditelj.call('spremiRaspored', { stavke: rasporedTaba(bez) });
    let o = await istiURaspored(s.gost);
    expect((await grupaJela(s.gost, 'en', 'Krem juha od vrganja')).grupa).toBe('Starters');
    expect(o.en.odsjeci[0]).toMatchObject({ grupa: 'hrana:Starters' });
    // The sections hold Croatian ids, so the id taken from the Croatian menu can be looked for in
    // the English one.
    expect(o.en.odsjeci[0].jela.at(-1)).toBe(krem.id);

    // Saving the goulash unchanged in English, with the form's renumbering, undoes nothing.
    const gulas = await grupaJela(s.gost, 'en', 'Gulaš s njokima');
    await voditelj.call('azurirajJelo', {
      jeloId: gulas.id,
      podaci: { restoran_id: 8152, naslov: gulas.naslov, opis: gulas.opis, cijena: gulas.cijena, jezik: 'en', grupa: gulas.grupa, vrsta: 'hrana', status_prijevoda: 'voditelj' },
    });
    // This layout carries English names and counts from 0, while the drag above sent Croatian
    // names counted from 1; both have to lead to the same order.
    await voditelj.call('spremiRaspored', { stavke: renumeracija(await jelovnik(s.gost, 'en')) });
    o = await istiURaspored(s.gost);
    expect((await grupaJela(s.gost, 'hr', 'Krem juha od vrganja')).grupa).toBe('Predjela');

    // Rename in English, one dish at a time as the editor does: only the English name changes.
    const glavna = (await jelovnik(s.gost, 'en')).filter((j) => j.grupa === 'Main courses');
    for (const j of glavna) await voditelj.call('azurirajJelo', { jeloId: j.id, podaci: { grupa: 'Mains', status_prijevoda: 'verificirano' } });
    o = await istiURaspored(s.gost);
    expect((await grupaJela(s.gost, 'en', 'Gulaš s njokima')).grupa).toBe('Mains');
    expect((await grupaJela(s.gost, 'hr', 'Gulaš s njokima')).grupa).toBe('Glavna jela');
    // `every` also passes on an empty list; the goulash found under Mains above shows that there
    // is something to check.
    expect(o.en.jela.filter((j) => j.grupa === 'Mains').every((j) => j.status_prijevoda === 'verificirano')).toBe(true);

    // A dish saved in German (untranslated until now) into another group moves in every language.
    const deGulas = await grupaJela(s.gost, 'de', 'Gulaš s njokima');
    // German has no name for this group yet, so it shows the Croatian one. That is why the save
    // below can name the target group 'Juhe'.
    expect(deGulas).toMatchObject({ naslov: 'Gulaš s njokima', status_prijevoda: 'neprevedeno', grupa: 'Glavna jela' });
    await voditelj.call('azurirajJelo', {
      jeloId: deGulas.id,
      podaci: { restoran_id: 8152, naslov: 'Gulasch mit Nocken', opis: '', cijena: deGulas.cijena, jezik: 'de', grupa: 'Juhe', vrsta: 'hrana', status_prijevoda: 'voditelj', dani_tjedna: [] },
    });
    await voditelj.call('spremiRaspored', { stavke: renumeracija(await jelovnik(s.gost, 'de')) });
    o = await istiURaspored(s.gost);
    expect(await grupaJela(s.gost, 'de', 'Gulaš s njokima')).toMatchObject({ naslov: 'Gulasch mit Nocken', grupa: 'Juhe', status_prijevoda: 'voditelj' });
    // Only the German record was saved, yet the English one has to follow, under the English name
    // of the same group.
    expect((await grupaJela(s.gost, 'en', 'Gulaš s njokima')).grupa).toBe('Soups');

    // A dish added in Croatian shows at once in every language, untranslated, in its group's place.
    const { id } = await voditelj.call<{ id: number }>('dodajJelo', {
      jelo: { restoran_id: 8152, naslov: 'Riblja juha', opis: 'Dnevni ulov', cijena: 6.5, jezik: 'hr', grupa: 'Juhe', vrsta: 'hrana', status_prijevoda: 'automatski', dani_tjedna: [] },
    });
    await voditelj.call('spremiRaspored', { stavke: renumeracija(await jelovnik(s.gost)) });
    o = await istiURaspored(s.gost);
    // Croatian is left out because its own record is the root and is not found by root_id.
    for (const jez of ['en', 'de', 'it']) {
      const nova = o[jez].jela.find((j) => j.root_id === id) as Jelo;
      expect(nova).toMatchObject({ naslov: 'Riblja juha', opis: 'Dnevni ulov', status_prijevoda: 'neprevedeno' });
    }
    expect(o.en.jela.find((j) => j.root_id === id)?.grupa).toBe('Soups');
    expect(o.en.jela.length).toBe(o.hr.jela.length);
  });

  it('keeps untranslated dishes in step with the Croatian texts until they are translated', async () => {
    const { id } = await voditelj.call<{ id: number }>('dodajJelo', {
      jelo: { restoran_id: 8152, naslov: 'Maneštra', cijena: 7, jezik: 'hr', grupa: 'Juhe', vrsta: 'hrana' },
    });
    await voditelj.call('azurirajJelo', { jeloId: id, podaci: { naslov: 'Istarska maneštra', opis: 'S kukuruzom', jezik: 'hr' } });
    const it = (await jelovnik(s.gost, 'it')).find((j) => j.root_id === id) as Jelo;
    // The Italian record was never written to, so both new Croatian texts must have reached it.
    expect(it).toMatchObject({ naslov: 'Istarska maneštra', opis: 'S kukuruzom', status_prijevoda: 'neprevedeno' });
    // A form that opened the untranslated record sends its status back with the new texts.
    await voditelj.call('azurirajJelo', { jeloId: it.id, podaci: { naslov: 'Minestrone istriano', jezik: 'it', status_prijevoda: 'neprevedeno' } });
    // A second Croatian change after the translation shows whether the Italian record has really
    // stopped following.
    await voditelj.call('azurirajJelo', { jeloId: id, podaci: { naslov: 'Maneštra s kukuruzom', jezik: 'hr' } });
    // The changed title outweighs the status sent with it: 'neprevedeno' went in and 'voditelj' is
    // expected.
    expect((await jelovnik(s.gost, 'it')).find((j) => j.id === it.id)).toMatchObject({ naslov: 'Minestrone istriano', status_prijevoda: 'voditelj' });
    // Translation fills the rest and leaves what a person wrote.
    await voditelj.call('prevediJela', { restoranId: 8152, ciljniJezik: 'it' });
    const poslije = await jelovnik(s.gost, 'it');
    expect(poslije.some((j) => j.status_prijevoda === 'neprevedeno')).toBe(false);
    expect(poslije.find((j) => j.id === it.id)?.naslov).toBe('Minestrone istriano');
    // Translating the dishes has to give the group an Italian name as well.
    expect((await grupaJela(s.gost, 'it', 'Pašticada s njokima')).grupa).toBe('Piatti principali');
  });

  it('takes an untranslated record sent back as a translation (as a menu file carries it) for none', async () => {
    const { id } = await voditelj.call<{ id: number }>('dodajJelo', { jelo: { restoran_id: 8152, naslov: 'Zelena juha', cijena: 5, jezik: 'hr', grupa: 'Juhe', vrsta: 'hrana' } });
    const en = (await jelovnik(s.gost, 'en')).find((j) => j.root_id === id) as Jelo;
    // Unlike the form in the case before, this sends the title back unchanged, so it must not
    // count as a translation. The Croatian rename that follows proves it by still reaching the
    // record.
    await voditelj.call('dodajJelo', { jelo: { restoran_id: 8152, root_id: id, jezik: 'en', naslov: en.naslov, grupa: en.grupa, status_prijevoda: 'neprevedeno' } });
    await voditelj.call('azurirajJelo', { jeloId: id, podaci: { naslov: 'Juha od koprive', jezik: 'hr' } });
    expect((await jelovnik(s.gost, 'en')).find((j) => j.id === en.id)).toMatchObject({ naslov: 'Juha od koprive', status_prijevoda: 'neprevedeno' });
  });

  it('never stores an empty group name: such a dish joins the first group of its kind', async () => {
    const hrPica = (await jelovnik(s.gost)).filter((j) => j.vrsta === 'pice');
    const prva = hrPica[0].grupa;
    const zadnje = hrPica[hrPica.length - 1];
    // Dragged above the first header: the editor sends it with group 0 and an empty name.
    const lista = [{ ...zadnje, grupa: '' }, ...hrPica.slice(0, -1)];
    // The nameless first dish uses up group 1 in rasporedTaba before it is reset to 0, so the
    // named groups begin at 2 and the numbers sent run 0, 2, 3 and on.
    const stavke = rasporedTaba(lista).map((x, i) => (i === 0 ? { ...x, grupa_poredak: 0, grupa: '' } : x));
    await voditelj.call('spremiRaspored', { stavke });
    const poslije = (await jelovnik(s.gost)).filter((j) => j.vrsta === 'pice');
    expect(poslije[0]).toMatchObject({ id: zadnje.id, grupa: prva });
    await istiURaspored(s.gost);

    // A name made of spaces has to be treated like an empty one.
    const { id } = await voditelj.call<{ id: number }>('dodajJelo', {
      jelo: { restoran_id: 8152, naslov: 'Sok od bazge', cijena: 3, jezik: 'hr', grupa: '  ', vrsta: 'pice' },
    });
    expect((await jelovnik(s.gost)).find((j) => j.id === id)?.grupa).toBe(prva);
  });

  it('puts a dish sent without a group into "Ostalo" when its kind has no group yet', async () => {
    // Dishes go before groups, since each jelo row refers to its group through grupa_id.
    await s.sql("delete from jelo where restoran_id = 8152 and vrsta = 'pice'");
    await s.sql("delete from grupa where restoran_id = 8152 and vrsta = 'pice'");
    await voditelj.call('dodajJelo', { jelo: { restoran_id: 8152, naslov: 'Sok', cijena: 3, jezik: 'en', vrsta: 'pice' } });
    for (const jez of JEZICI) {
      // Comparing the whole list also proves that there is exactly one drink in each language,
      // although it was sent in English only.
      expect((await jelovnik(s.gost, jez)).filter((j) => j.vrsta === 'pice').map((j) => j.grupa)).toEqual(['Ostalo']);
    }
  });
});

describe('a database in the earlier layout', () => {
  let s: Pokrenuto;
  const dir = privremenaMapa();
  // Record ids keyed by language and the dish's Croatian title, as in 'en:Krem juha', even where
  // the record has another title.
  const ids: Record<string, number> = {};

  beforeAll(async () => {
    const { dbPath, databaseUrl } = await bazaMape(dir);
    const bazen = databaseUrl ? new pg.Pool({ connectionString: databaseUrl }) : null;
    // The earlier tables are not the current schema's: rows go in untyped.
    const db = new Kysely<Record<string, Record<string, unknown>>>({
      dialect: bazen ? new PostgresDialect({ pool: bazen }) : new SqliteDialect({ database: new Database(dbPath) }),
    });
    // Stops at the layout in which jelo holds grupa_poredak and each jelo_tekst row holds its own
    // group name, as the inserts below need.
    await migriraj(db as Kysely<unknown>, '0006_vremena_stavki');
    await db.insertInto('restoran').values({ id: 8152, naziv: 'Stara konoba', mjesto: 'Split', logo: null, kreirano: 1 }).execute();
    const jelo = async (naslov: string, vrsta: string, gp: number, p: number, tekstovi: [string, string, string][]) => {
      const { id } = await db
        .insertInto('jelo')
        .values({ restoran_id: 8152, vrsta, cijena: 5, jedinica_mjere: '', priprema_mjesto: 'Glavna kuhinja', alergeni: '', oznake: '', dani_tjedna: '', slika: null, je_rasprodano: 0, dostupna_kolicina: 10, prosjecno_vrijeme_pripreme: 15, grupa_poredak: gp, poredak: p, kreirano: 1 })
        .returning('id')
        .executeTakeFirstOrThrow();
      for (const [jez, ime, grupa] of tekstovi) {
        const r = await db
          .insertInto('jelo_tekst')
          .values({ jelo_id: id, restoran_id: 8152, jezik: jez, je_korijen: jez === 'hr' ? 1 : 0, naslov: ime, opis: '', grupa, status_prijevoda: jez === 'hr' ? 'verificirano' : 'voditelj' })
          .returning('id')
          .executeTakeFirstOrThrow();
        // The pg driver returns 64-bit integers as strings; Number makes the ids comparable on
        // either database.
        ids[`${jez}:${naslov}`] = Number(r.id);
      }
    };
    await jelo('Pršut', 'hrana', 0, 0, [['hr', 'Pršut', 'Predjela'], ['en', 'Prosciutto', 'Starters']]);
    await jelo('Sir', 'hrana', 0, 1, [['hr', 'Sir', 'Predjela']]);
    await jelo('Krem juha', 'hrana', 1, 0, [['hr', 'Krem juha', 'Juhe'], ['en', 'Cream soup', 'Soups']]);
    // The English record a Croatian drag left behind under another name.
    await jelo('Goveđa juha', 'hrana', 1, 1, [['hr', 'Goveđa juha', 'Juhe'], ['en', 'Beef soup', 'Starters']]);
    await jelo('Riblja juha', 'hrana', 1, 2, [['hr', 'Riblja juha', 'Juhe'], ['en', 'Fish soup', 'Soups']]);
    // Has group place 0 like the starters but no name, and place 5, so it is expected in Predjela
    // after Pršut (0) and Sir (1).
    await jelo('Bez grupe', 'hrana', 0, 5, [['hr', 'Bez grupe', ''], ['en', 'No group', '']]);
    await jelo('Pivo', 'pice', 1000, 0, [['hr', 'Pivo', 'Pivo'], ['en', 'Beer', 'Beer']]);
    // The connection is closed before the server opens the same database through `dir`.
    await db.destroy();
    s = await pokreni({}, dir);
  });
  afterAll(() => s.zatvori());

  it('keeps every dish and record, and gives the groups one identity across languages', async () => {
    const hr = await jelovnik(s.gost);
    expect(hr.map((j) => [j.naslov, j.grupa])).toEqual([
      ['Pršut', 'Predjela'],
      ['Sir', 'Predjela'],
      ['Bez grupe', 'Predjela'],
      ['Krem juha', 'Juhe'],
      ['Goveđa juha', 'Juhe'],
      ['Riblja juha', 'Juhe'],
      ['Pivo', 'Pivo'],
    ]);
    // Client-visible ids have to survive the change of layout, so they are compared with those
    // noted at insertion.
    expect(hr.map((j) => j.id)).toEqual(['Pršut', 'Sir', 'Bez grupe', 'Krem juha', 'Goveđa juha', 'Riblja juha', 'Pivo'].map((n) => ids[`hr:${n}`]));
    const en = await jelovnik(s.gost, 'en');
    // Sir had no English row and must now show its Croatian title as untranslated. Beef soup was
    // stored under Starters but belongs with the Croatian Juhe, whose other two English rows say
    // Soups.
    expect(en.map((j) => [j.root_id, j.naslov, j.grupa, j.status_prijevoda])).toEqual([
      [ids['hr:Pršut'], 'Prosciutto', 'Starters', 'voditelj'],
      [ids['hr:Sir'], 'Sir', 'Starters', 'neprevedeno'],
      [ids['hr:Bez grupe'], 'No group', 'Starters', 'voditelj'],
      [ids['hr:Krem juha'], 'Cream soup', 'Soups', 'voditelj'],
      [ids['hr:Goveđa juha'], 'Beef soup', 'Soups', 'voditelj'],
      [ids['hr:Riblja juha'], 'Fish soup', 'Soups', 'voditelj'],
      [ids['hr:Pivo'], 'Beer', 'Beer', 'voditelj'],
    ]);
    expect(en.find((j) => j.naslov === 'Beef soup')?.id).toBe(ids['en:Goveđa juha']);
    const de = await jelovnik(s.gost, 'de');
    // No German rows were inserted, so each dish must appear with its Croatian title and group.
    expect(de.map((j) => [j.naslov, j.grupa, j.status_prijevoda])).toEqual(hr.map((j) => [j.naslov, j.grupa, 'neprevedeno']));
  });
});
