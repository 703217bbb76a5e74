import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServiceClient } from './testing.ts';
import { type Jelo, type Pokrenuto, PNG_1x1, dataAdresa, jelovnik, nadji, pokreni } from './test/pomoc.ts';

let s: Pokrenuto;
let voditelj: ServiceClient;
let kuhar: ServiceClient;

beforeAll(async () => {
  // Dishes sent without a stock take this number, which is where the 999 and 998 expected further
  // down come from.
  s = await pokreni({ defaultStock: 999 });
  voditelj = await s.kao('voditelj@kanteron.test');
  kuhar = await s.kao('kuhar@kanteron.test');
});
afterAll(() => s.zatvori());

/**
 * A complete valid dish. The overrides are spread last, so they replace a default or add a field
 * such as root_id or slika. The allergens are out of order and the days are an array, while the
 * menu answers both as sorted or joined text: '1,4' and '5,6'.
 */
const novoJelo = (dodatno: Record<string, unknown> = {}) => ({
  restoran_id: 8152,
  naslov: 'Brudet',
  opis: 'Riba, palenta',
  cijena: 19.0,
  jedinica_mjere: 'porcija',
  jezik: 'hr',
  grupa: 'Glavna jela',
  vrsta: 'hrana',
  priprema_mjesto: 'Glavna kuhinja',
  alergeni: '4,1',
  oznake: 'GF,DF',
  status_prijevoda: 'automatski',
  dani_tjedna: [5, 6],
  ...dodatno,
});

describe('the menu', () => {
  it('answers one language in layout order with the record keys and types the screens read', async () => {
    const hr = await jelovnik(s.gost);
    expect(hr.length).toBeGreaterThanOrEqual(18);
    // The layout order as three numbers: food before drinks, then the group's position, then the
    // dish's position in the group.
    const kljuc = (j: Jelo) => [j.vrsta === 'pice' ? 1 : 0, j.grupa_poredak as number, j.poredak as number];
    // The copy is needed because sort works in place; without it the list would be compared with
    // itself. A difference of 0 falls through to the next number of the key.
    const poredano = [...hr].sort((a, b) => {
      const [x, y] = [kljuc(a), kljuc(b)];
      return x[0] - y[0] || x[1] - y[1] || x[2] - y[2];
    });
    expect(hr.map((j) => j.id)).toEqual(poredano.map((j) => j.id));
    const palacinke = nadji(hr, 'Palačinke s orasima');
    // A null root_id marks the Croatian record, which records in other languages point to.
    expect(palacinke).toMatchObject({ je_rasprodano: true, jezik: 'hr', root_id: null, alergeni: '1,3,7,8', oznake: 'Vege', cijena: 4.5 });
    expect(typeof palacinke.dostupna_kolicina).toBe('number');
    const en = await jelovnik(s.gost, 'en');
    expect(en).toHaveLength(hr.length);
    expect(nadji(en, 'Pancakes with walnuts').root_id).toBe(palacinke.id);
    // A language nobody translated into yet still lists every dish, with the Croatian texts.
    const de = await jelovnik(s.gost, 'de');
    // Records without a translation may carry the dish's id in either field, so root_id is taken
    // first and id otherwise. Comparing whole arrays also checks that the order is the Croatian
    // one.
    expect(de.map((j) => [j.root_id ?? j.id, j.naslov, j.grupa, j.status_prijevoda])).toEqual(
      hr.map((j) => [j.id, j.naslov, j.grupa, 'neprevedeno']),
    );
  });

  it('adds a dish that is offered at once, reads days and allergens back as texts, and places it last in its group', async () => {
    const { id } = await voditelj.call<{ id: number }>('dodajJelo', { jelo: novoJelo() });
    const hr = await jelovnik(s.gost);
    const brudet = hr.find((j) => j.id === id) as Jelo;
    expect(brudet).toMatchObject({ naslov: 'Brudet', dani_tjedna: '5,6', alergeni: '1,4', oznake: 'GF,DF', dostupna_kolicina: 999, je_rasprodano: false, cijena: 19 });
    // filter keeps the order of the menu, so the last element is the dish placed last in that
    // group.
    const grupa = hr.filter((j) => j.grupa === 'Glavna jela');
    expect(grupa[grupa.length - 1].id).toBe(id);
  });

  it('shares price, stock, sold-out and positions across languages, keeps texts per language', async () => {
    const { id } = await voditelj.call<{ id: number }>('dodajJelo', { jelo: novoJelo({ naslov: 'Buzara', dostupna_kolicina: 999 }) });
    await voditelj.call('prevediJela', { restoranId: 8152, ciljniJezik: 'en' });
    const enId = (await jelovnik(s.gost, 'en')).find((j) => j.root_id === id)?.id as number;
    expect(enId).toBeGreaterThan(0);

    await voditelj.call('azurirajJelo', { jeloId: enId, podaci: { naslov: 'Buzara mussels', cijena: 21.5, jezik: 'en', status_prijevoda: 'voditelj' } });
    await kuhar.call('azurirajZalihu', { jeloId: id, promjena: -1 });
    await kuhar.call('promijeniStatusJela', { jeloId: enId, jeRasprodano: true });
    await voditelj.call('spremiRaspored', { stavke: [{ id: enId, grupa_poredak: 7, poredak: 3, grupa: 'Shellfish' }] });

    const hrJelo = (await jelovnik(s.gost)).find((j) => j.id === id) as Jelo;
    const enJelo = (await jelovnik(s.gost, 'en')).find((j) => j.id === enId) as Jelo;
    for (const j of [hrJelo, enJelo]) {
      expect(j).toMatchObject({ cijena: 21.5, dostupna_kolicina: 998, je_rasprodano: true, grupa_poredak: 7, poredak: 0 });
    }
    // The group is one for all languages: first named in English, it has that name in Croatian too.
    expect(hrJelo).toMatchObject({ naslov: 'Buzara', grupa: 'Shellfish' });
    expect(enJelo).toMatchObject({ naslov: 'Buzara mussels', grupa: 'Shellfish', status_prijevoda: 'voditelj' });

    // A translation run later never overwrites what the manager approved.
    await voditelj.call('prevediJela', { restoranId: 8152, ciljniJezik: 'en' });
    expect((await jelovnik(s.gost, 'en')).find((j) => j.id === enId)?.naslov).toBe('Buzara mussels');
  });

  it('translates every Croatian item into a new language, with glossary group names', async () => {
    // From here on German is translated on the shared server, so a test that needs an untranslated
    // language must come earlier or use another one.
    await voditelj.call('prevediJela', { restoranId: 8152, ciljniJezik: 'de' });
    const [hr, de] = [await jelovnik(s.gost), await jelovnik(s.gost, 'de')];
    expect(de).toHaveLength(hr.length);
    expect(de.every((j) => j.status_prijevoda === 'automatski' && j.root_id !== null)).toBe(true);
    // This server has no translation engine configured, so the dish keeps its Croatian name, while
    // the group name still comes out in German.
    expect(nadji(de, 'Gulaš s njokima').grupa).toBe('Hauptgerichte');
    expect(de.map((j) => j.grupa_poredak)).toEqual(hr.map((j) => j.grupa_poredak));
  });

  it('gives a dish first written in English its Croatian record too', async () => {
    const { id } = await voditelj.call<{ id: number }>('dodajJelo', { jelo: novoJelo({ naslov: 'Fish soup', jezik: 'en', status_prijevoda: 'voditelj' }) });
    const en = (await jelovnik(s.gost, 'en')).find((j) => j.id === id) as Jelo;
    // The Croatian record is reached through the root_id of the new English one. It has the
    // English name, as no Croatian one was given.
    const hr = (await jelovnik(s.gost)).find((j) => j.id === en.root_id) as Jelo;
    expect(hr).toMatchObject({ naslov: 'Fish soup', root_id: null });
  });

  it('adds the second name of a bilingual text line as a translation of the first', async () => {
    const { id: prvi } = await voditelj.call<{ id: number }>('dodajJelo', { jelo: novoJelo({ naslov: 'Janjeći lonac' }) });
    // Sending root_id ties the new record to an existing dish instead of starting another one.
    const { id: drugi } = await voditelj.call<{ id: number }>('dodajJelo', {
      jelo: novoJelo({ naslov: 'Lamb stew', jezik: 'en', root_id: prvi, status_prijevoda: 'automatski' }),
    });
    expect((await jelovnik(s.gost, 'en')).find((j) => j.id === drugi)).toMatchObject({ root_id: prvi, naslov: 'Lamb stew' });
    // A root_id that belongs to no dish is answered as not found, unlike badly formed fields,
    // which get 400.
    expect((await voditelj.raw('dodajJelo', { jelo: novoJelo({ root_id: 999999 }) })).status).toBe(404);
  });

  it('deletes a dish from every language', async () => {
    const { id } = await voditelj.call<{ id: number }>('dodajJelo', { jelo: novoJelo({ naslov: 'Za brisanje' }) });
    await voditelj.call('prevediJela', { restoranId: 8152, ciljniJezik: 'en' });
    await voditelj.call('obrisiJelo', { jeloId: id });
    expect((await jelovnik(s.gost)).some((j) => j.id === id)).toBe(false);
    // The English record has a different id, so it is looked for by root_id. Deleting again gives
    // 404 because the dish is already gone.
    expect((await jelovnik(s.gost, 'en')).some((j) => j.root_id === id)).toBe(false);
    expect((await voditelj.raw('obrisiJelo', { jeloId: id })).status).toBe(404);
  });

  it('stores the happy hour, preparation time and stock the dish form sends; an emptied stock takes the default again', async () => {
    // The happy hour runs past midnight, so an end earlier than the start has to be accepted.
    const { id } = await voditelj.call<{ id: number }>('dodajJelo', {
      jelo: novoJelo({ naslov: 'Fritule', happy_hour_start: '22:00', happy_hour_end: '01:00', happy_hour_popust_postotak: 20, prosjecno_vrijeme_pripreme: 12, dostupna_kolicina: 5, alert_kolicina: 2 }),
    });
    // A function and not a value, so each check reads the menu anew after the update before it.
    const j = () => jelovnik(s.gost).then((l) => l.find((x) => x.id === id) as Jelo);
    expect(await j()).toMatchObject({ happy_hour_start: '22:00', happy_hour_end: '01:00', happy_hour_popust_postotak: 20, happy_hour_fiksna_cijena: null, prosjecno_vrijeme_pripreme: 12, dostupna_kolicina: 5, alert_kolicina: 2 });
    // Null clears a field, with one exception: an emptied stock goes back to 999, while the alert
    // quantity beside it stays null.
    await voditelj.call('azurirajJelo', { jeloId: id, podaci: { dostupna_kolicina: null, alert_kolicina: null, happy_hour_start: null, happy_hour_end: null, happy_hour_popust_postotak: null } });
    expect(await j()).toMatchObject({ happy_hour_start: null, happy_hour_end: null, happy_hour_popust_postotak: null, dostupna_kolicina: 999, alert_kolicina: null });
    const r = await voditelj.raw('azurirajJelo', { jeloId: id, podaci: { happy_hour_start: '25:00' } });
    // The message names the field by its full path inside the request, so both the status and the
    // exact text are compared.
    expect([r.status, r.body]).toEqual([400, { error: 'Parametar „podaci.happy_hour_start“ nije ispravan.' }]);
  });

  it('never takes stock below zero', async () => {
    const { id } = await voditelj.call<{ id: number }>('dodajJelo', { jelo: novoJelo({ naslov: 'Malo', dostupna_kolicina: 1 }) });
    // The three requests run at the same time against a stock of 1. Plain subtraction would end at
    // -2, and the result must be 0 whichever request comes first.
    await Promise.all([1, 2, 3].map(() => kuhar.call('azurirajZalihu', { jeloId: id, promjena: -1 })));
    expect((await jelovnik(s.gost)).find((j) => j.id === id)?.dostupna_kolicina).toBe(0);
  });

  it('stores a picture sent with the dish and answers its path', async () => {
    const { id } = await voditelj.call<{ id: number }>('dodajJelo', { jelo: novoJelo({ naslov: 'Sa slikom', slika: dataAdresa(PNG_1x1, 'png') }) });
    const slika = (await jelovnik(s.gost)).find((j) => j.id === id)?.slika as string;
    // The image goes in as a data address and comes back as a path: the restaurant's folder, then
    // 24 hex digits and the extension.
    expect(slika).toMatch(/^uploads\/8152\/[0-9a-f]{24}\.png$/);
    const r = await fetch(`${s.base}/${slika}`);
    expect(r.status).toBe(200);
    // Compares the bytes, so a picture that was re-encoded or cut short would fail even with
    // status 200.
    expect(Buffer.from(await r.arrayBuffer()).equals(PNG_1x1)).toBe(true);
    // Saving the form again without a new picture keeps it.
    await voditelj.call('azurirajJelo', { jeloId: id, podaci: { naslov: 'Sa slikom 2' } });
    expect((await jelovnik(s.gost)).find((j) => j.id === id)?.slika).toBe(slika);
  });

  it.each([
    ['an allergen outside 1–14', { alergeni: '15' }],
    ['a weekday 8', { dani_tjedna: [8] }],
    ['a kind that is neither food nor drink', { vrsta: 'desert' }],
    ['a price as text', { cijena: '12.0' }],
    ['an empty name', { naslov: '   ' }],
    ['a picture that is a path, not a data address', { slika: '../../etc/passwd' }],
  ])('refuses a dish with %s', async (_opis, dodatno) => {
    // Each case changes one field of a dish that is otherwise valid, so the refusal can only come
    // from that field.
    const r = await voditelj.raw('dodajJelo', { jelo: novoJelo(dodatno) });
    expect(r.status).toBe(400);
    // The pattern needs just one letter of any alphabet, so it asks for a readable message without
    // fixing its wording.
    expect((r.body as { error: string }).error).toMatch(/\p{L}/u);
  });

  it('serves the menu gzipped when asked and the same bytes as JSON', async () => {
    const tijelo = JSON.stringify({ action: 'dohvatiJelovnik', restoranId: 8152, jezik: 'hr' });
    const [obicno, gzip] = await Promise.all([
      fetch(`${s.base}/api.php`, { method: 'POST', body: tijelo, headers: { 'Content-Type': 'application/json', 'Accept-Encoding': 'identity' } }),
      fetch(`${s.base}/api.php`, { method: 'POST', body: tijelo, headers: { 'Content-Type': 'application/json', 'Accept-Encoding': 'gzip' } }),
    ]);
    expect(gzip.headers.get('content-encoding')).toBe('gzip');
    // fetch unpacks gzip by itself, so this compares the content, while the header above shows
    // that it did travel compressed.
    expect(await gzip.text()).toBe(await obicno.text());
  });
});

describe('translation through an engine, and the verification request', () => {
  it('sends the texts to a LibreTranslate-compatible engine and keeps glossary group names', async () => {
    // Keeps each request the engine receives, so the languages can be checked after the run.
    const primljeno: { source: string; target: string; q: string[] }[] = [];
    const stroj = http.createServer((req, res) => {
      let tijelo = '';
      req.on('data', (d: Buffer) => (tijelo += d.toString()));
      // The request may arrive in several pieces, so it is parsed only at its end.
      req.on('end', () => {
        const z = JSON.parse(tijelo) as { source: string; target: string; q: string[] };
        primljeno.push(z);
        res.setHeader('content-type', 'application/json');
        // The answer has one text for each one sent, in the same order, with the target language
        // in front as a mark. That mark later tells which texts went through the engine.
        res.end(JSON.stringify({ translatedText: z.q.map((t) => `[${z.target}] ${t}`) }));
      });
    });
    // Port 0 asks the system for a free port. It is known only once listening has begun, so this
    // must finish before the address is read.
    await new Promise<void>((r) => stroj.listen(0, '127.0.0.1', r));
    const o = await pokreni({ translateUrl: `http://127.0.0.1:${(stroj.address() as { port: number }).port}` });
    const v = await o.kao('voditelj@kanteron.test');
    await v.call('prevediJela', { restoranId: 8152, ciljniJezik: 'it' });
    const talijanski = await jelovnik(o.gost, 'it');
    // Name and description carry the engine's mark and the group does not, which shows that the
    // group name came from the glossary.
    expect(nadji(talijanski, '[it] Gulaš s njokima')).toMatchObject({ grupa: 'Piatti principali', opis: '[it] Junetina, paprika, domaći njoki', status_prijevoda: 'automatski' });
    expect(primljeno.every((z) => z.source === 'hr' && z.target === 'it')).toBe(true);

    await v.call('posaljiNaVerifikaciju', { restoranId: 8152 });
    const engleski = await jelovnik(o.gost, 'en');
    // The letter is read from the posta table and found by the start of its subject, so no mail
    // server is needed.
    const [pismo] = await o.sql<{ prima: string; tekst: string }>("select prima, tekst from posta where naslov like 'Zahtjev za verifikaciju%'");
    const [zahtjev] = await o.sql<{ broj_naslova: number }>('select broj_naslova from verifikacija');
    // Both servers are closed before the last checks, so a failure there does not leave them
    // running.
    await o.zatvori();
    stroj.close();
    expect(pismo.prima).toBe('prijevodi@verolan.hr');
    expect(pismo.tekst).toContain('Konoba Stari Mlin');
    // Everything not yet verified counts: the automatic Italian and the manager-approved English.
    expect(zahtjev.broj_naslova).toBe(talijanski.length + engleski.length);
  });
});
