/*
 * Checks the dish form's logic as plain functions, with nothing rendered. The cases follow a dish
 * through the form: starting values from an opened item or the selected tab, changes made by the
 * controls, validation of the optional fields, and the payload that is finally sent. `novo` and
 * `ctx` build a valid form and its saving context, so each case states just what differs.
 * `pocetak`, `lista` and `stari` are built once and shared, so a function that altered its input
 * could upset a later case.
 */
import { describe, expect, test } from 'vitest';
import { createJelo } from '../test/builders';
import {
  citajCijenu,
  citajDane,
  jePonudaDana,
  napraviPodatke,
  pocetneVrijednosti,
  podaciDodataka,
  prebaciDan,
  provjeriDodatke,
  BEZ_DODATAKA,
  dodaciJela,
  prikazanaJedinica,
  statusZaSpremanje,
  tipSlike,
  type FormaVrijednosti,
  type KontekstSpremanja,
} from './jeloForma';
import type { Redak } from './raspored';

/**
 * The group names differ per kind, so a mix-up of food and drinks shows in the result. `Grill`
 * stands first because the first preparation place is the default.
 */
const pocetak = { tabIndex: 0, zadnjaGrupaHrane: 'Predjela', zadnjaGrupaPica: 'Vina', mjestaPripreme: ['Grill', 'Šank'] };
/**
 * Title and price are filled in so that the price is a readable 12.5, which the happy hour cases
 * compare against. `over` is spread last and therefore wins.
 */
const novo = (over: Partial<FormaVrijednosti> = {}): FormaVrijednosti => ({ ...pocetneVrijednosti(undefined, pocetak).v, naslov: 'Gulaš', cijena: '12,5', ...over });
/**
 * The empty list means no group rank can be found, so payloads built with this default carry no
 * `grupa_poredak`.
 */
const ctx = (over: Partial<KontekstSpremanja> = {}): KontekstSpremanja => ({ restoranId: 8152, jezik: 'hr', uloga: 'voditelj', lista: [], ...over });

describe('starting values', () => {
  test('a new item follows the selected tab', () => {
    // Tab 0 gives a food dish with the last used food group, the first preparation place and all
    // seven days. The next line changes the tab alone and expects kind, group and unit to follow.
    expect(pocetneVrijednosti(undefined, pocetak).v).toMatchObject({ vrsta: 'hrana', grupa: 'Predjela', jedinica: 'porcija', mjesto: 'Grill', dani: [1, 2, 3, 4, 5, 6, 7], status: 'automatski' });
    expect(pocetneVrijednosti(undefined, { ...pocetak, tabIndex: 1 }).v).toMatchObject({ vrsta: 'pice', grupa: 'Vina', jedinica: 'l' });
  });

  test('an opened item brings its own values', () => {
    // The texts are deliberately untidy: the tags have a space after the comma, the allergens
    // contain `x`, and the days are out of order. The tags are trimmed, `x` is dropped while 7 and
    // 1 stay, the days remain 3, 1, and the price 3 appears as `3.0`.
    const jelo = createJelo({ vrsta: 'pice', cijena: 3, oznake: 'Vegan, GF', alergeni: '7, x,1', dani_tjedna: '3,1', grupa: 'Pivo', jedinica_mjere: 'dl', priprema_mjesto: 'Šank', slika: 'uploads/a.jpg', status_prijevoda: 'voditelj' });
    // The stored picture goes to `spremljenaSlika`, while `slika` stays null because it stands for
    // a newly picked file.
    expect(pocetneVrijednosti(jelo, pocetak)).toEqual({
      v: expect.objectContaining({ vrsta: 'pice', cijena: '3.0', oznake: ['Vegan', 'GF'], alergeni: [7, 1], dani: [3, 1], grupa: 'Pivo', jedinica: 'dl', mjesto: 'Šank', spremljenaSlika: 'uploads/a.jpg', slika: null, status: 'voditelj' }),
      greskaDana: null,
    });
  });

  test('absent keys fall back to the new item\'s defaults', () => {
    // An item with nothing but an id must not leave undefined values in the fields; group and
    // place come from `pocetak`, just as for a new dish.
    const { v } = pocetneVrijednosti({ id: 5 }, pocetak);
    expect(v).toMatchObject({ vrsta: 'hrana', naslov: '', cijena: '', oznake: [], grupa: 'Predjela', jedinica: 'porcija', mjesto: 'Grill', status: 'automatski', spremljenaSlika: null });
  });

  // Empty or absent text means the whole week and is no error. One unreadable part rejects the
  // whole text: `1,x` gives all seven days plus an error and does not keep the 1. The allergens
  // above are treated differently, losing just the bad part.
  test.each([
    ['1, 3,5', [1, 3, 5], false],
    ['', [1, 2, 3, 4, 5, 6, 7], false],
    [undefined, [1, 2, 3, 4, 5, 6, 7], false],
    ['1,x', [1, 2, 3, 4, 5, 6, 7], true],
  ])('days %s → %j (error: %s)', (v, dani, greska) => {
    const r = citajDane(v);
    expect(r.dani).toEqual(dani);
    expect(r.greska !== null).toBe(greska);
  });
});

describe('controls', () => {
  test('Wednesday off and on again goes to the end', () => {
    // A day switched back on is appended, not sorted in, so 3 ends up after 7. The payload case
    // below relies on the same order.
    expect(prebaciDan(prebaciDan([1, 2, 3, 4, 5, 6, 7], 3), 3)).toEqual([1, 2, 4, 5, 6, 7, 3]);
  });

  // The note belongs to a partial week: one day or four days show it, while no days and all seven
  // do not.
  test.each([
    [[], false],
    [[2], true],
    [[1, 2, 3, 4], true],
    [[1, 2, 3, 4, 5, 6, 7], false],
  ])('daily-offer note for %j: %s', (dani, note) => {
    expect(jePonudaDana(dani)).toBe(note);
  });

  // A drink does not show `porcija` but `l` in its place. An empty unit stays empty and is not
  // replaced by a default.
  test.each([
    ['hrana', 'kom', 'kom'],
    ['pice', 'porcija', 'l'],
    ['pice', '', ''],
  ] as const)('unit shown for %s/%s is %s', (vrsta, jedinica, shown) => {
    expect(prikazanaJedinica(vrsta, jedinica)).toBe(shown);
  });
});

describe('save', () => {
  // A comma and a point both work as the decimal sign, and outer spaces are ignored. Text that is
  // no number gives 0 rather than NaN, including `1,2,3` with its two commas.
  test.each([
    ['12,5', 12.5],
    ['12.50', 12.5],
    ['abc', 0],
    ['1,2,3', 0],
    ['  7 ', 7],
  ])('price "%s" → %d', (tekst, n) => {
    expect(citajCijenu(tekst)).toBe(n);
  });

  // The status changes in one of these rows: a `voditelj` saving an `automatski` text in English
  // turns it into `voditelj`. The same save in Croatian leaves it alone, as does a `verifikator`,
  // and `verificirano` is kept.
  test.each([
    ['voditelj', 'automatski', 'en', 'voditelj'],
    ['voditelj', 'automatski', 'hr', 'automatski'],
    ['voditelj', 'verificirano', 'de', 'verificirano'],
    ['verifikator', 'automatski', 'en', 'automatski'],
    ['verifikator', 'verificirano', 'hr', 'verificirano'],
  ])('%s saving a "%s" item in %s → %s', (uloga, status, jezik, out) => {
    expect(statusZaSpremanje(uloga, status, jezik)).toBe(out);
  });

  // The type is what follows the last dot, with its case kept. No dot, or nothing after it, gives
  // `jpg`; in `mapa.d/slika` the dot belongs to the folder, so `d/slika` must not be taken for a
  // type.
  test.each([
    ['gulas.PNG', 'PNG'],
    ['slika.final.jpeg', 'jpeg'],
    ['slika', 'jpg'],
    ['slika.', 'jpg'],
    ['mapa.d/slika', 'jpg'],
  ])('type word of %s is %s', (ime, tip) => {
    expect(tipSlike(ime)).toBe(tip);
  });

  test('payload keys in order, allergens sorted, tags in chosen order, days as chosen', () => {
    // Three lists, three treatments: allergens 7, 1, 14 become the text `1,7,14`, a numeric order,
    // since sorting as text would put 14 before 7. Tags are joined as chosen, and days stay an
    // array with the re-added 3 at the end.
    const v = novo({ alergeni: [7, 1, 14], oznake: ['Vegan', 'GF'], dani: prebaciDan(prebaciDan([1, 2, 3, 4, 5, 6, 7], 3), 3), opis: 'S njokima' });
    const p = napraviPodatke(v, ctx());
    // The key order needs its own check because `toEqual` ignores it. It also passes over keys
    // whose value is undefined, so this line is what catches a stray optional key.
    expect(Object.keys(p)).toEqual(['restoran_id', 'naslov', 'opis', 'cijena', 'jedinica_mjere', 'jezik', 'grupa', 'vrsta', 'priprema_mjesto', 'alergeni', 'oznake', 'status_prijevoda', 'dani_tjedna']);
    expect(p).toEqual({
      restoran_id: 8152,
      naslov: 'Gulaš',
      opis: 'S njokima',
      cijena: 12.5,
      jedinica_mjere: 'porcija',
      jezik: 'hr',
      grupa: 'Predjela',
      vrsta: 'hrana',
      priprema_mjesto: 'Grill',
      alergeni: '1,7,14',
      oznake: 'Vegan,GF',
      status_prijevoda: 'automatski',
      dani_tjedna: [1, 2, 4, 5, 6, 7, 3],
    });
  });

  test('a picked picture travels as a data address; no days sends an empty list', () => {
    const p = napraviPodatke(novo({ dani: [], slika: { name: 'foto', type: 'image/jpeg', bytes: new Uint8Array([1, 2, 3]) } }), ctx());
    // The name `foto` has no extension, so the address says `jpg` even though the file's own type
    // is `image/jpeg`. `AQID` is the base64 form of the bytes 1, 2, 3.
    expect(p.slika).toBe('data:image/jpg;base64,AQID');
    expect(p.dani_tjedna).toEqual([]);
    expect(Object.keys(p).at(-1)).toBe('slika');
  });

  // Headers and dishes share one list, as on the screen. The first soup's rank `x` cannot be read,
  // so the expected 4 has to come from the second soup, whose rank is text and must arrive as a
  // number.
  const lista: Redak[] = ['HEADER:Juhe', createJelo({ grupa: 'Juhe', grupa_poredak: 'x' }), createJelo({ grupa: 'Juhe', grupa_poredak: '4' }), 'HEADER:Predjela', createJelo({ grupa: 'Predjela', grupa_poredak: 2 })];

  // A rank is sent when the chosen group differs from the one the item already had, and is taken
  // from a dish in the target group. It is left out when that group has no dishes or the item
  // stays where it was.
  test.each([
    ['new item in a known group', undefined, 'Juhe', 4],
    ['new item in a group with no items', undefined, 'Nova', undefined],
    ['opened item moved to another group', createJelo({ grupa: 'Predjela' }), 'Juhe', 4],
    ['opened item in its own group', createJelo({ grupa: 'Juhe' }), 'Juhe', undefined],
    ['opened item without a group placed in one', createJelo({ grupa: undefined }), 'Predjela', 2],
  ])('group rank: %s', (_name, jelo, grupa, gp) => {
    const p = napraviPodatke(novo({ grupa }), ctx({ jelo, lista }));
    expect(p.grupa_poredak).toBe(gp);
    // Reading a missing key also gives undefined, so the `in` check is needed to prove that the
    // key is absent and not sent empty.
    expect('grupa_poredak' in p).toBe(gp !== undefined);
  });
});

describe('happy hour, preparation time and stock', () => {
  // The base price is 12.5. Filling in one happy hour field makes start, end and amount all
  // required, and `only the start` therefore reports two errors. A window from 22:00 to 02:00
  // passes, since just an equal start and end are refused. A fixed 9,90 passes while 12.5 fails
  // for being equal to the price. Minutes stop at 1440, so 1441 fails.
  test.each([
    ['nothing filled in', {}, {}],
    ['a window with a percentage', { hhOd: '15:00', hhDo: '17:00', hhIznos: '20' }, {}],
    ['a window over midnight', { hhOd: '22:00', hhDo: '02:00', hhIznos: '10' }, {}],
    ['a fixed price below the price', { hhOd: '15:00', hhDo: '17:00', hhVrsta: 'fiksna', hhIznos: '9,90' }, {}],
    ['only the start', { hhOd: '15:00' }, { hhDo: 'Unesite kraj happy houra', hhIznos: 'Popust mora biti cijeli broj od 1 do 99' }],
    ['only the amount', { hhIznos: '20' }, { hhOd: 'Unesite početak happy houra', hhDo: 'Unesite kraj happy houra' }],
    ['the same start and end', { hhOd: '15:00', hhDo: '15:00', hhIznos: '20' }, { hhDo: 'Kraj mora biti drukčiji od početka' }],
    ['a time that is no time', { hhOd: '25:00', hhDo: '7', hhIznos: '20' }, { hhOd: 'Vrijeme mora biti oblika HH:MM', hhDo: 'Vrijeme mora biti oblika HH:MM' }],
    ['a percentage of 100', { hhOd: '15:00', hhDo: '17:00', hhIznos: '100' }, { hhIznos: 'Popust mora biti cijeli broj od 1 do 99' }],
    ['a percentage with decimals', { hhOd: '15:00', hhDo: '17:00', hhIznos: '12.5' }, { hhIznos: 'Popust mora biti cijeli broj od 1 do 99' }],
    ['a fixed price not below the price', { hhOd: '15:00', hhDo: '17:00', hhVrsta: 'fiksna', hhIznos: '12.5' }, { hhIznos: 'Cijena u happy houru mora biti niža od redovne' }],
    ['a fixed price that is no number', { hhOd: '15:00', hhDo: '17:00', hhVrsta: 'fiksna', hhIznos: 'jeftino' }, { hhIznos: 'Unesite cijenu u happy houru' }],
    ['minutes that are no number', { priprema: 'deset' }, { priprema: 'Unesite broj minuta od 0 do 1440' }],
    ['more than a day of minutes', { priprema: '1441' }, { priprema: 'Unesite broj minuta od 0 do 1440' }],
    ['negative stock', { zaliha: '-1' }, { zaliha: 'Zaliha mora biti cijeli broj, 0 ili više' }],
    ['a threshold with decimals', { upozorenje: '2.5' }, { upozorenje: 'Upozorenje mora biti cijeli broj, 0 ili više' }],
    ['stock and threshold', { priprema: '12', zaliha: '5', upozorenje: '2' }, {}],
  ] as [string, Partial<FormaVrijednosti>, object][])('%s', (_opis, promjena, greske) => {
    // The whole error map is compared, so an extra message on another field fails the case as
    // well.
    expect(provjeriDodatke(novo(promjena))).toEqual(greske);
  });

  test('a new item sends what was filled in, after the specified keys', () => {
    // The happy hour goes out as four keys together, with the unused fixed price as null. The
    // threshold is left blank on purpose, so the last check can show that an unfilled field sends
    // no key.
    const p = napraviPodatke(novo({ hhOd: '15:00', hhDo: '17:00', hhIznos: '20', priprema: '12', zaliha: '5' }), ctx());
    expect(Object.keys(p).slice(0, 13)).toEqual(['restoran_id', 'naslov', 'opis', 'cijena', 'jedinica_mjere', 'jezik', 'grupa', 'vrsta', 'priprema_mjesto', 'alergeni', 'oznake', 'status_prijevoda', 'dani_tjedna']);
    expect(p).toMatchObject({
      happy_hour_start: '15:00',
      happy_hour_end: '17:00',
      happy_hour_fiksna_cijena: null,
      happy_hour_popust_postotak: 20,
      prosjecno_vrijeme_pripreme: 12,
      dostupna_kolicina: 5,
    });
    expect('alert_kolicina' in p).toBe(false);
  });

  // Uses a fixed price and no percentage, so reading it has to switch the kind to `fiksna`, away
  // from the percentage a new form starts with.
  const stari = createJelo({ happy_hour_start: '16:00', happy_hour_end: '18:00', happy_hour_fiksna_cijena: 8.0, prosjecno_vrijeme_pripreme: 20, dostupna_kolicina: 7, alert_kolicina: 2 });

  test('an opened item shows its values and, untouched, sends none of them', () => {
    const d = dodaciJela(stari);
    // Numbers become field texts: the price 8 is shown as `8.0`, while minutes, stock and
    // threshold stay whole numbers.
    expect(d).toEqual({ hhOd: '16:00', hhDo: '18:00', hhVrsta: 'fiksna', hhIznos: '8.0', priprema: '20', zaliha: '7', upozorenje: '2' });
    // The second argument is the state the form opened with. The payload holds the difference from
    // it, so equal texts must yield an empty object.
    expect(podaciDodataka({ ...novo(), ...d }, d)).toEqual({});
  });

  // Happy hour fields travel together: a new amount resends both times, and clearing them sends
  // null for all four keys. The other fields go one by one. An emptied field sends null rather
  // than dropping its key, which would look like no change; a single space counts as empty.
  test.each([
    ['the happy hour removed', { hhOd: '', hhDo: '', hhIznos: '' }, { happy_hour_start: null, happy_hour_end: null, happy_hour_fiksna_cijena: null, happy_hour_popust_postotak: null }],
    ['the fixed price changed', { hhIznos: '7,5' }, { happy_hour_start: '16:00', happy_hour_end: '18:00', happy_hour_fiksna_cijena: 7.5, happy_hour_popust_postotak: null }],
    ['the stock emptied (no figure of its own)', { zaliha: '' }, { dostupna_kolicina: null }],
    ['the threshold emptied', { upozorenje: ' ' }, { alert_kolicina: null }],
    ['the minutes changed', { priprema: '12' }, { prosjecno_vrijeme_pripreme: 12 }],
  ] as [string, Partial<FormaVrijednosti>, object][])('an opened item with %s sends only that', (_opis, promjena, ocekivano) => {
    const d = dodaciJela(stari);
    expect(podaciDodataka({ ...novo(), ...d, ...promjena }, d)).toEqual(ocekivano);
  });

  test('a new item without any of them sends none', () => {
    // `BEZ_DODATAKA` is the starting state when there is no opened item, so an untouched new form
    // differs from it in nothing.
    expect(podaciDodataka(novo(), BEZ_DODATAKA)).toEqual({});
  });
});
