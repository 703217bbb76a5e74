import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServiceClient } from './testing.ts';
import { type Jelo, type Narudzba, type Pokrenuto, jelovnik, nadji, narudzba, pokreni } from './test/pomoc.ts';

// Sunday 2026-12-20 12:00 in Zagreb: no happy hour of the demo menu runs then unless a test sets one.
const PODNE = Date.parse('2026-12-20T12:00:00+01:00');

let s: Pokrenuto;
let voditelj: ServiceClient;
let konobar: ServiceClient;
let kuhar: ServiceClient;

beforeAll(async () => {
  s = await pokreni({ now: () => PODNE });
  voditelj = await s.kao('voditelj@kanteron.test');
  konobar = await s.kao('konobar@kanteron.test');
  kuhar = await s.kao('kuhar@kanteron.test');
});
afterAll(() => s.zatvori());

type Grupa = { id: number; naziv: string; obavezno: boolean; najvise: number; opcije: { id: number; naziv: string; dodatak: number }[] };

const PIZZA_OPCIJE = [
  { naziv: 'Veličina', obavezno: true, najvise: 1, opcije: [{ naziv: '32 cm', dodatak: 0 }, { naziv: '45 cm', dodatak: 4 }] },
  { naziv: 'Dodaci', obavezno: false, najvise: 2, opcije: [{ naziv: 'Ekstra sir', dodatak: 1.5 }, { naziv: 'Šunka', dodatak: 2 }] },
];

async function dodajPizzu(naslov: string, dodatno: Record<string, unknown> = {}) {
  const { id } = await voditelj.call<{ id: number }>('dodajJelo', {
    jelo: { restoran_id: 8152, jezik: 'hr', naslov, cijena: 10, vrsta: 'hrana', grupa: 'Pizze', opcije: PIZZA_OPCIJE, ...dodatno },
  });
  return id;
}

const naMenu = async (naslov: string, jezik = 'hr') => nadji(await jelovnik(s.gost, jezik), naslov) as Jelo & { opcije?: Grupa[] };
const opcija = (j: { opcije?: Grupa[] }, naziv: string) => j.opcije!.flatMap((g) => g.opcije).find((o) => o.naziv === naziv)!.id;

describe('a dish with option groups', () => {
  it('is created with both groups, in order, after the specified keys', async () => {
    await dodajPizzu('Pizza Capricciosa');
    const j = await naMenu('Pizza Capricciosa');
    expect(j.opcije).toEqual([
      { id: expect.any(Number), naziv: 'Veličina', obavezno: true, najvise: 1, opcije: [{ id: expect.any(Number), naziv: '32 cm', dodatak: 0 }, { id: expect.any(Number), naziv: '45 cm', dodatak: 4 }] },
      { id: expect.any(Number), naziv: 'Dodaci', obavezno: false, najvise: 2, opcije: [{ id: expect.any(Number), naziv: 'Ekstra sir', dodatak: 1.5 }, { id: expect.any(Number), naziv: 'Šunka', dodatak: 2 }] },
    ]);
    expect(Object.keys(j).at(-1)).toBe('opcije');
    // A dish without options answers as it always did.
    expect(nadji(await jelovnik(s.gost), 'Gulaš s njokima')).not.toHaveProperty('opcije');
    // The printed menu lists the groups under the dish.
    const ispis = await (await fetch(`${s.base}/print_menu.php?restoranId=8152&jezik=hr`)).text();
    expect(ispis).toContain('Veličina: 32 cm, 45 cm +4.00 €');
    expect(ispis).toContain('Dodaci: Ekstra sir +1.50 €, Šunka +2.00 €');
  });

  it('keeps the ids of what an edit keeps, adds, removes and reorders the rest', async () => {
    const id = await dodajPizzu('Pizza za izmjenu');
    const prije = await naMenu('Pizza za izmjenu');
    const [vel, dod] = prije.opcije!;
    await voditelj.call('azurirajJelo', {
      jeloId: id,
      podaci: {
        opcije: [
          { id: dod.id, naziv: 'Dodaci', obavezno: false, najvise: 3, opcije: [{ id: dod.opcije[1].id, naziv: 'Pršut', dodatak: 2.5 }, { naziv: 'Masline', dodatak: 0.8 }] },
          { id: vel.id, naziv: 'Veličina', obavezno: true, najvise: 1, opcije: vel.opcije },
        ],
      },
    });
    const poslije = await naMenu('Pizza za izmjenu');
    expect(poslije.opcije!.map((g) => [g.id, g.najvise])).toEqual([
      [dod.id, 3],
      [vel.id, 1],
    ]);
    expect(poslije.opcije![0].opcije).toEqual([
      { id: dod.opcije[1].id, naziv: 'Pršut', dodatak: 2.5 },
      { id: expect.any(Number), naziv: 'Masline', dodatak: 0.8 },
    ]);
    expect(poslije.opcije![1].opcije.map((o) => o.id)).toEqual(vel.opcije.map((o) => o.id));

    // An id of another dish's group is refused, and nothing is written.
    const druga = (await naMenu('Pizza Capricciosa')).opcije![0];
    const r = await voditelj.raw('azurirajJelo', { jeloId: id, podaci: { cijena: 99, opcije: [{ id: druga.id, naziv: 'X', opcije: [{ naziv: 'y' }] }] } });
    expect(r.status).toBe(400);
    expect((await naMenu('Pizza za izmjenu')).cijena).toBe(10);

    await voditelj.call('azurirajJelo', { jeloId: id, podaci: { opcije: [] } });
    expect(await naMenu('Pizza za izmjenu')).not.toHaveProperty('opcije');
  });

  it('takes its names per language; an untranslated name shows the Croatian one', async () => {
    const id = await dodajPizzu('Pizza prijevod');
    const hr = await naMenu('Pizza prijevod');
    const en = (await jelovnik(s.gost, 'en')).find((j) => j.root_id === id) as Jelo & { opcije: Grupa[] };
    expect(en.opcije[0].naziv).toBe('Veličina');
    const g = en.opcije.map((x) => ({ ...x, opcije: x.opcije.map((o) => ({ ...o })) }));
    g[0].naziv = 'Size';
    g[1].opcije[0].naziv = 'Extra cheese';
    await voditelj.call('azurirajJelo', { jeloId: en.id, podaci: { naslov: 'Translated pizza', opcije: g } });

    const enPoslije = (await jelovnik(s.gost, 'en')).find((j) => j.id === en.id) as Jelo & { opcije: Grupa[] };
    expect(enPoslije.opcije.map((x) => x.naziv)).toEqual(['Size', 'Dodaci']);
    expect(enPoslije.opcije[1].opcije.map((o) => o.naziv)).toEqual(['Extra cheese', 'Šunka']);
    expect(enPoslije.opcije[0].id).toBe(hr.opcije![0].id);
    // Croatian stays as it was; a Croatian rename shows through where English has no name of its own.
    expect((await naMenu('Pizza prijevod')).opcije!.map((x) => x.naziv)).toEqual(['Veličina', 'Dodaci']);
    const hrG = hr.opcije!.map((x) => ({ ...x }));
    hrG[1] = { ...hrG[1], naziv: 'Prilozi' };
    await voditelj.call('azurirajJelo', { jeloId: id, podaci: { opcije: hrG } });
    const en3 = (await jelovnik(s.gost, 'en')).find((j) => j.id === en.id) as Jelo & { opcije: Grupa[] };
    expect(en3.opcije.map((x) => x.naziv)).toEqual(['Size', 'Prilozi']);
    // The engine (here: none, names copied) gives nothing over a name a person wrote.
    await voditelj.call('prevediJela', { restoranId: 8152, ciljniJezik: 'en' });
    expect(((await jelovnik(s.gost, 'en')).find((j) => j.id === en.id) as Jelo & { opcije: Grupa[] }).opcije[0].naziv).toBe('Size');
  });

  it('a translation added from a menu file names the groups by place; a verifier may rename, not reprice', async () => {
    const id = await dodajPizzu('Pizza uvoz');
    // The file's ids are another restaurant's: names go to the groups in their order.
    await voditelj.call('dodajJelo', {
      jelo: {
        restoran_id: 8152,
        jezik: 'de',
        root_id: id,
        naslov: 'Pizza Import',
        opcije: [{ naziv: 'Größe', opcije: [{ naziv: '32 cm' }, { naziv: '45 cm' }] }, { naziv: 'Beilagen', opcije: [{ naziv: 'Extra Käse' }] }],
      },
    });
    const de = (await jelovnik(s.gost, 'de')).find((j) => j.naslov === 'Pizza Import') as Jelo & { opcije: Grupa[] };
    expect(de.opcije.map((g) => [g.naziv, g.opcije.map((o) => o.naziv)])).toEqual([
      ['Größe', ['32 cm', '45 cm']],
      ['Beilagen', ['Extra Käse', 'Šunka']],
    ]);

    const verifikator = await s.kao('verifikator@kanteron.test');
    const g = de.opcije.map((x) => ({ ...x, opcije: x.opcije.map((o) => ({ ...o })) }));
    g[1].opcije[1].naziv = 'Schinken';
    expect((await verifikator.raw('azurirajJelo', { jeloId: de.id, podaci: { opcije: g } })).status).toBe(200);
    g[1].opcije[1].dodatak = 0.5;
    expect((await verifikator.raw('azurirajJelo', { jeloId: de.id, podaci: { opcije: g } })).status).toBe(403);
    const poslije = (await jelovnik(s.gost, 'de')).find((j) => j.id === de.id) as Jelo & { opcije: Grupa[] };
    expect(poslije.opcije[1].opcije[1]).toMatchObject({ naziv: 'Schinken', dodatak: 2 });
  });

  it('refuses groups that cannot be ordered from', async () => {
    for (const opcije of [
      [{ naziv: ' ', opcije: [{ naziv: 'a' }] }],
      [{ naziv: 'G', opcije: [] }],
      [{ naziv: 'G', opcije: [{ naziv: 'a', dodatak: -1 }] }],
      [{ naziv: 'G', najvise: 0, opcije: [{ naziv: 'a' }] }],
    ]) {
      const r = await voditelj.raw('dodajJelo', { jelo: { restoran_id: 8152, naslov: 'Loše', cijena: 1, opcije } });
      expect(r.status).toBe(400);
    }
    expect((await jelovnik(s.gost)).some((j) => j.naslov === 'Loše')).toBe(false);
  });
});

describe('an order with options', () => {
  let pizza: Jelo & { opcije?: Grupa[] };
  beforeAll(async () => {
    pizza = await naMenu('Pizza Capricciosa');
  });

  const posalji = (stol: string, opcije: number[], cijena: number, dodatno: Record<string, unknown> = {}) =>
    s.gost.raw('posaljiNarudzbu', narudzba(pizza, stol, { opcije, cijena, ...dodatno }));

  it('is refused with a message naming what is wrong', async () => {
    const v45 = opcija(pizza, '45 cm');
    const v32 = opcija(pizza, '32 cm');
    const gulas = nadji(await jelovnik(s.gost), 'Gulaš s njokima');
    const tudja = (await naMenu('Pizza prijevod')).opcije![0].opcije[0].id;
    const slucajevi: [number[], number, string][] = [
      [[v45, tudja], 14, 'Odabrana opcija ne pripada jelu „Pizza Capricciosa“.'],
      [[opcija(pizza, 'Ekstra sir')], 11.5, 'Odaberite: Veličina'],
      [[v32, v45], 14, 'Veličina: najviše 1 odabir.'],
      [[v32, ...pizza.opcije![1].opcije.map((o) => o.id), 0], 13.5, 'Odabrana opcija ne pripada jelu „Pizza Capricciosa“.'],
      [[v45], 10, 'Cijena 10.00 € ne odgovara jelovniku za „Pizza Capricciosa“ s odabranim opcijama.'],
      [[v45, opcija(pizza, 'Ekstra sir')], 15.49, 'Cijena 15.49 € ne odgovara jelovniku za „Pizza Capricciosa“ s odabranim opcijama.'],
    ];
    for (const [ids, cijena, poruka] of slucajevi) {
      expect(await posalji('Stol 8', ids, cijena)).toMatchObject({ status: 409, body: { error: poruka } });
    }
    // A dish without options takes none.
    const r = await s.gost.raw('posaljiNarudzbu', narudzba(gulas, 'Stol 8', { opcije: [v45] }));
    expect(r).toMatchObject({ status: 409, body: { error: 'Odabrana opcija ne pripada jelu „Gulaš s njokima“.' } });
    expect(await s.gost.call('dohvatiNarudzbeZaGosta', { restoranId: 8152, stolOznaka: 'Stol 8' })).toEqual([]);
  });

  it('refuses too many extras', async () => {
    const id = await dodajPizzu('Pizza tri dodatka', {
      opcije: [{ naziv: 'Dodaci', najvise: 2, opcije: [{ naziv: 'a', dodatak: 1 }, { naziv: 'b', dodatak: 1 }, { naziv: 'c', dodatak: 1 }] }],
    });
    const j = (await jelovnik(s.gost)).find((x) => x.id === id) as Jelo & { opcije: Grupa[] };
    const r = await s.gost.raw('posaljiNarudzbu', narudzba(j, 'Stol 8', { opcije: j.opcije[0].opcije.map((o) => o.id), cijena: 13 }));
    expect(r).toMatchObject({ status: 409, body: { error: 'Dodaci: najviše 2 odabira.' } });
  });

  it('is stored as ordered and listed with its options everywhere', async () => {
    const ids = [opcija(pizza, 'Ekstra sir'), opcija(pizza, '45 cm')];
    const r = await posalji('Stol 5', ids, 15.5, { kolicina: 2 });
    expect(r.status).toBe(200);
    const lineId = (r.body as { id: number }).id;
    // A plain pizza of the same dish is a line of its own.
    expect((await posalji('Stol 5', [opcija(pizza, '32 cm')], 10)).status).toBe(200);

    const tekst = '45 cm, Ekstra sir';
    const gost = await s.gost.call<Narudzba[]>('dohvatiNarudzbeZaGosta', { restoranId: 8152, stolOznaka: 'Stol 5' });
    expect(gost.map((n) => [n.cijena, n.opcije_tekst])).toEqual([
      [15.5, tekst],
      [10, '32 cm'],
    ]);
    const konobaru = await konobar.call<Narudzba[]>('dohvatiNarudzbeZaKonobara', { restoranId: 8152 });
    expect(konobaru.find((n) => n.id === lineId)).toMatchObject({ opcije_tekst: tekst, cijena: 15.5, opcije: [opcija(pizza, '45 cm'), opcija(pizza, 'Ekstra sir')] });
    // Lines without options carry the key too, empty.
    expect(konobaru.filter((n) => n.stol_oznaka !== 'Stol 5').every((n) => n.opcije_tekst === '')).toBe(true);

    // Renaming and repricing the menu later leaves the stored line as it was ordered.
    const g = pizza.opcije!.map((x) => ({ ...x, opcije: x.opcije.map((o) => (o.naziv === '45 cm' ? { ...o, naziv: '46 cm', dodatak: 5 } : o)) }));
    await voditelj.call('azurirajJelo', { jeloId: pizza.id, podaci: { opcije: g } });

    await konobar.call('potvrdiNarudzbeStola', { restoranId: 8152, stolOznaka: 'Stol 5' });
    const kuhinja = await kuhar.call<Narudzba[]>('dohvatiNarudzbeZaKuhinju', { restoranId: 8152, filterStanica: 'Sve' });
    expect(kuhinja.find((n) => n.id === lineId)?.opcije_tekst).toBe(tekst);

    for (const n of gost) {
      await kuhar.call('promijeniStatusNarudzbe', { narudzbaId: n.id, noviStatus: 'gotovo' });
      await konobar.call('promijeniStatusNarudzbe', { narudzbaId: n.id, noviStatus: 'isporuceno' });
    }
    const kolacic = await prijavaKolacic('konobar@kanteron.test');
    const racunAdresa = (racunId?: number) => `${s.base}/print_racun.php?restoranId=8152&stol=Stol%205${racunId ? `&racunId=${racunId}` : ''}`;
    expect(await (await fetch(racunAdresa(), { headers: { cookie: kolacic } })).text()).toContain(tekst);
    const { racunId, iznos } = await konobar.call<{ racunId: number; iznos: number }>('naplatiStol', {
      restoranId: 8152,
      stolOznaka: 'Stol 5',
      narudzbe: gost.map((n) => n.id),
      nacinPlacanja: 'kartica',
    });
    expect(iznos).toBe(41);
    const racun = await (await fetch(racunAdresa(racunId), { headers: { cookie: kolacic } })).text();
    expect(racun).toContain(`2× Pizza Capricciosa<br><span class="sitno">${tekst}</span><br><span class="sitno">15.50 €</span>`);
    expect(racun).toMatch(/31\.00 €/);

    const dan = await voditelj.call<{ jela: { jelo_naziv: string; kolicina: number; iznos: number; opcije?: unknown[] }[] }>('dohvatiPregledDana', {
      restoranId: 8152,
      datumOd: '2026-12-20',
    });
    expect(dan.jela.find((x) => x.jelo_naziv === 'Pizza Capricciosa')).toEqual({
      jelo_naziv: 'Pizza Capricciosa',
      kolicina: 3,
      stavki: 2,
      iznos: 41,
      opcije: [
        { opcije_tekst: '32 cm', kolicina: 1, stavki: 1, iznos: 10 },
        { opcije_tekst: tekst, kolicina: 2, stavki: 1, iznos: 31 },
      ],
    });
  });

  it('takes the happy-hour price plus its options', async () => {
    const id = await dodajPizzu('Pizza happy hour', { happy_hour_start: '11:00', happy_hour_end: '13:00', happy_hour_popust_postotak: 20 });
    const j = (await jelovnik(s.gost)).find((x) => x.id === id) as Jelo & { opcije: Grupa[] };
    const ids = [opcija(j, '45 cm'), opcija(j, 'Šunka')];
    expect((await s.gost.raw('posaljiNarudzbu', narudzba(j, 'Stol 6', { opcije: ids, cijena: 14 }))).status).toBe(200);
    expect((await s.gost.raw('posaljiNarudzbu', narudzba(j, 'Stol 6', { opcije: ids, cijena: 16 }))).status).toBe(200);
    expect((await s.gost.raw('posaljiNarudzbu', narudzba(j, 'Stol 6', { opcije: ids, cijena: 15 }))).status).toBe(409);
  });

  it("changes with the waiter's edit, checked the same way", async () => {
    const p = await naMenu('Pizza Capricciosa');
    const r = await posalji('Stol 7', [opcija(p, '32 cm')], 10);
    const lineId = (r.body as { id: number }).id;
    const izmjena = (novaOpcije: number[]) =>
      konobar.raw('azurirajNarudzbu', { narudzbaId: lineId, novoJeloId: p.id, novoJeloNaziv: p.naslov, novaCijena: 15, novaKolicina: 1, novaNapomena: null, novaOpcije });
    expect(await izmjena([opcija(p, 'Šunka')])).toMatchObject({ status: 409, body: { error: 'Odaberite: Veličina' } });
    expect((await izmjena([opcija(p, '46 cm')])).status).toBe(200);
    const line = (await konobar.call<Narudzba[]>('dohvatiNarudzbeZaKonobara', { restoranId: 8152 })).find((n) => n.id === lineId);
    expect(line).toMatchObject({ opcije_tekst: '46 cm', cijena: 15 });
  });
});

async function prijavaKolacic(email: string): Promise<string> {
  const r = await fetch(`${s.base}/api.php`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ action: 'prijaviKorisnika', email, lozinka: 'demo1234' }) });
  return (r.headers.get('set-cookie') ?? '').split(';')[0];
}
