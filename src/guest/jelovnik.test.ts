import { describe, expect, test } from 'vitest';
import { createJelo, createNarudzba } from '../test/builders';
import { parseJson } from '../service/json';
import {
  alergeniKartice,
  danUTjednu,
  daniJela,
  happyHour,
  happyHourOtisak,
  iznosStavke,
  nazivAlergena,
  opisOznake,
  oznakeKartice,
  podijeliVidljiva,
  procijenjenoVrijeme,
  sekcijeTaba,
  spojiNapomenu,
  statusZaGosta,
  ukupnoKosarice,
  upozorenjeZalihe,
  vrijemePripreme,
  type Filteri,
} from './jelovnik';
import type { Jelo } from '../app/records';
import { uZagrebu } from '../test/sat';

const bez: Filteri = { iskljuceniAlergeni: new Set(), odabraneOznake: new Set() };
const filteri = (alergeni: number[] = [], oznake: string[] = []): Filteri => ({ iskljuceniAlergeni: new Set(alergeni), odabraneOznake: new Set(oznake) });
const naslovi = (jela: readonly Jelo[]) => jela.map((j) => j.naslov);
// 5 January 2026 is a Monday.
const dan = (weekday: number, h = 12, m = 0) => uZagrebu(2026, 0, 4 + weekday, h, m);

describe('visible items', () => {
  // Missing or unreadable stock counts as none and hides the item, while a number written as text
  // is still read as a number.
  test.each([
    ['absent', undefined, false],
    ['0', 0, false],
    ['-1', -1, false],
    ['"abc"', 'abc', false],
    ['5', 5, true],
    ['"5"', '5', true],
  ])('stock %s → shown %s', (_, dostupna_kolicina, shown) => {
    const j = createJelo({ dostupna_kolicina });
    if (dostupna_kolicina === undefined) delete j.dostupna_kolicina;
    expect(podijeliVidljiva([j], bez).hrana).toHaveLength(shown ? 1 : 0);
  });

  test('sold out is hidden whatever the stock', () => {
    expect(podijeliVidljiva([createJelo({ je_rasprodano: true, dostupna_kolicina: 9 })], bez).hrana).toEqual([]);
  });

  // Chosen tags are alternatives: GF and Vegan together keep an item that is Vegan only. Allergens
  // are tested first, so a matching tag cannot bring back an item with an excluded one. Missing
  // allergens pass an exclusion, but missing tags fail a choice.
  test.each<[string, Partial<Jelo>, Filteri, boolean]>([
    ['excluded allergen among pieces', { alergeni: '3, 1 ,x' }, filteri([1]), false],
    ['no excluded allergen', { alergeni: '3,7' }, filteri([1]), true],
    ['no alergeni at all', { alergeni: undefined }, filteri([1]), true],
    ['GF and Vegan chosen, item Vegan only', { oznake: 'Vegan' }, filteri([], ['GF', 'Vegan']), true],
    ['GF and Vegan chosen, item without tags', { oznake: '' }, filteri([], ['GF', 'Vegan']), false],
    ['tags absent', { oznake: undefined }, filteri([], ['GF']), false],
    ['lower-case gf is not GF', { oznake: 'gf' }, filteri([], ['GF']), false],
    ['trimmed tag pieces', { oznake: 'Halal , GF' }, filteri([], ['GF']), true],
    ['tag chosen but excluded allergen', { oznake: 'GF', alergeni: '1' }, filteri([1], ['GF']), false],
    ['tag chosen and allergen clear', { oznake: 'GF', alergeni: '7' }, filteri([1], ['GF']), true],
  ])('%s', (_, fields, f, shown) => {
    expect(podijeliVidljiva([createJelo(fields)], f).hrana).toHaveLength(shown ? 1 : 0);
  });

  // A missing kind counts as food, but a third word such as "slatko" lands in neither tab. The
  // gallery differs here: it shows such an item under both kinds.
  test('food, drink and other kinds', () => {
    const absent = createJelo({ naslov: 'bez vrste' });
    delete absent.vrsta;
    const list = [createJelo({ naslov: 'juha' }), createJelo({ naslov: 'vino', vrsta: 'pice' }), createJelo({ naslov: 'desert', vrsta: 'slatko' }), absent];
    const { hrana, pice } = podijeliVidljiva(list, bez);
    expect(naslovi(hrana)).toEqual(['juha', 'bez vrste']);
    expect(naslovi(pice)).toEqual(['vino']);
  });
});

describe('days and sections', () => {
  // One unreadable or empty piece discards the whole list and gives all seven days, so "1,,3" is
  // not read as 1 and 3. Repeats are kept, and the section rule depends on that because it counts
  // entries.
  test.each([
    ['1,3,5', [1, 3, 5]],
    [' 1 , 3 ', [1, 3]],
    ['1,1,1,1,1,1,1', [1, 1, 1, 1, 1, 1, 1]],
    ['1, x', [1, 2, 3, 4, 5, 6, 7]],
    ['1,,3', [1, 2, 3, 4, 5, 6, 7]],
    ['', [1, 2, 3, 4, 5, 6, 7]],
    [undefined, [1, 2, 3, 4, 5, 6, 7]],
  ])('dani_tjedna %j → %j', (dani_tjedna, dani) => {
    expect(daniJela(createJelo({ dani_tjedna }))).toEqual(dani);
  });

  // Day 7 is the case to watch: JavaScript's own getDay gives 0 for Sunday, while the day lists
  // number it 7.
  test.each([1, 2, 3, 4, 5, 6, 7])('weekday %i from the local clock', (d) => {
    expect(danUTjednu(dan(d))).toBe(d);
  });

  const ponuda = createJelo({ naslov: 'ponuda', dani_tjedna: '1,3,5' });
  const svaki = createJelo({ naslov: 'svaki', dani_tjedna: '1,2,3,4,5,6,7' });
  // Seven entries make an item regular even when they repeat, so this one goes under its group and
  // not the day's offer. It still shows on Mondays only, as 1 is the one day listed.
  const ponedjeljak = createJelo({ naslov: 'ponedjeljkom', dani_tjedna: '1,1,1,1,1,1,1' });
  // The offer comes first although its item is second in the input. On day 2 it is not offered,
  // and its section disappears with it.
  test.each([
    [1, [['PONUDA DANA', ['ponuda']], ['Glavna jela', ['svaki', 'ponedjeljkom']]]],
    [2, [['Glavna jela', ['svaki']]]],
    [3, [['PONUDA DANA', ['ponuda']], ['Glavna jela', ['svaki']]]],
    [5, [['PONUDA DANA', ['ponuda']], ['Glavna jela', ['svaki']]]],
    [7, [['Glavna jela', ['svaki']]]],
  ])('weekday %i', (d, expected) => {
    expect(sekcijeTaba([svaki, ponuda, ponedjeljak], d).map((s) => [s.naziv, naslovi(s.jela)])).toEqual(expected);
  });

  // Sections stand where their first item was met. "o1" is second in the list, so "Ostalo" comes
  // before "B", and "a2" joins the section "a1" opened.
  test('groups keep first-met order; OSTALO where the first item without group occurs', () => {
    const bezGrupe = (naslov: string) => {
      const j = createJelo({ naslov });
      delete j.grupa;
      return j;
    };
    const list = [createJelo({ naslov: 'a1', grupa: 'A' }), bezGrupe('o1'), createJelo({ naslov: 'b1', grupa: 'B' }), createJelo({ naslov: 'a2', grupa: 'A' }), bezGrupe('o2')];
    const sekcije = sekcijeTaba(list, 2);
    expect(sekcije.map((s) => [s.naziv, naslovi(s.jela)])).toEqual([
      ['A', ['a1', 'a2']],
      ['Ostalo', ['o1', 'o2']],
      ['B', ['b1']],
    ]);
    expect(sekcije.every((s) => !s.ponudaDana)).toBe(true);
  });

  test('a regular section named PONUDA DANA takes the offer’s place and position', () => {
    const list = [createJelo({ naslov: 'a', grupa: 'A' }), createJelo({ naslov: 'dnevno', dani_tjedna: '2' }), createJelo({ naslov: 'stalna', grupa: 'PONUDA DANA' })];
    // Setting an existing Map key keeps its position and replaces its value. The offer is entered
    // first, so the regular list of that name ends up in first place, flagged as the offer because
    // the flag follows the name.
    expect(sekcijeTaba(list, 2).map((s) => [s.naziv, naslovi(s.jela), s.ponudaDana])).toEqual([
      ['PONUDA DANA', ['stalna'], true],
      ['A', ['a'], false],
    ]);
    // Without an offer today, that section stands where it was first met.
    expect(sekcijeTaba(list, 3).map((s) => s.naziv)).toEqual(['A', 'PONUDA DANA']);
  });

  // Items not offered on the day are skipped before a group is opened for them, so no section
  // comes out empty.
  test('items all offered on other days give no section', () => {
    expect(sekcijeTaba([createJelo({ dani_tjedna: '6,7' })], 1)).toEqual([]);
  });
});

describe('happy hour', () => {
  const hh = (fields: Partial<Jelo>) => createJelo({ cijena: 10.0, happy_hour_start: '10:00', happy_hour_end: '12:00', ...fields });
  // The start belongs to the window and the end does not: 10:00 is on, 12:00 is off. Times with
  // seconds are accepted too.
  test.each([
    ['10:00', '12:00', 11, 0, true],
    ['10:00', '12:00', 9, 59, false],
    ['10:00', '12:00', 12, 0, false],
    ['10:00', '12:00', 13, 0, false],
    ['22:00', '02:00', 23, 30, true],
    ['22:00', '02:00', 1, 0, false],
    ['22:00:00', '23:59:59', 22, 30, true],
  ])('window %s–%s at %i:%i → on %s', (happy_hour_start, happy_hour_end, h, m, on) => {
    expect(happyHour(hh({ happy_hour_start, happy_hour_end, happy_hour_popust_postotak: 20 }), dan(1, h, m)).aktivan).toBe(on);
  });

  // With both discounts set, the fixed price wins and the percentage is ignored. With neither, the
  // window still counts as active, but the price stays 10 and there is no label.
  test.each<[string, Partial<Jelo>, number, string | null]>([
    ['fixed beats percent', { happy_hour_fiksna_cijena: 7.5, happy_hour_popust_postotak: 20 }, 7.5, 'HAPPY HOUR CIJENA!'],
    ['fixed as text', { happy_hour_fiksna_cijena: '6.0' }, 6, 'HAPPY HOUR CIJENA!'],
    ['10.0 − 15 %', { happy_hour_popust_postotak: 15 }, 8.5, 'HAPPY HOUR -15%!'],
    ['neither', {}, 10, null],
  ])('%s', (_, fields, cijena, oznaka) => {
    const r = happyHour(hh(fields), dan(1, 11));
    expect(r).toMatchObject({ aktivan: true, oznaka });
    // Compared with a tolerance because a percentage price may carry a binary rounding remainder.
    expect(r.cijena).toBeCloseTo(cijena, 10);
    expect(r.greska).toBeUndefined();
  });

  // An unreadable time leaves the window off, as its bounds are unknown. An unreadable price or
  // percentage leaves it on, at the regular price and without a label. Either way the reason is
  // reported in greska.
  test.each<[string, Partial<Jelo>, boolean]>([
    ['time without minutes', { happy_hour_start: '10' }, false],
    ['time not a number', { happy_hour_end: 'xx:00' }, false],
    ['fixed price not a number', { happy_hour_fiksna_cijena: 'gratis' }, true],
    ['percent as text', { happy_hour_popust_postotak: 'deset' }, true],
    ['percent as decimal text', { happy_hour_popust_postotak: '15.5' }, true],
  ])('unreadable: %s', (_, fields, aktivan) => {
    const r = happyHour(hh(fields), dan(1, 11));
    expect(r).toMatchObject({ aktivan, cijena: 10, oznaka: null });
    expect(r.greska).toBeTruthy();
  });

  test('a percentage the service wrote as a decimal is not a whole number', () => {
    // The record has to come from JSON text through parseJson, because 15.0 written in TypeScript
    // is simply 15. That whole number would give 8.5, as in the 15 % case above, whereas here the
    // price stays 10.
    const [jelo] = parseJson('[{"id":1,"cijena":10.0,"happy_hour_start":"10:00","happy_hour_end":"12:00","happy_hour_popust_postotak":15.0}]') as Jelo[];
    expect(happyHour(jelo, dan(1, 11))).toMatchObject({ aktivan: true, cijena: 10, oznaka: null });
  });

  test('no window: off, no error', () => {
    expect(happyHour(createJelo({ happy_hour_start: '10:00' }), dan(1, 11))).toEqual({ aktivan: false, cijena: 10, oznaka: null });
  });

  // At 11:00 and 11:30 item 1 is on and the text is the same, so comparing the two shows no
  // change. At 12:00 it becomes empty. Item 2 has no window and adds nothing.
  test('the fingerprint changes at a window’s edge only', () => {
    const list = [hh({ id: 1 }), createJelo({ id: 2 })];
    expect(happyHourOtisak(list, dan(1, 11))).toBe('1,');
    expect(happyHourOtisak(list, dan(1, 11, 30))).toBe('1,');
    expect(happyHourOtisak(list, dan(1, 12))).toBe('');
  });
});

describe('card contents', () => {
  // Code 15 is kept although the name table does not know it, and the order is the record's own: 7
  // before 3.
  test.each([
    ['7, 0, x, 3', [7, 3]],
    ['15', [15]],
    ['1,1', [1, 1]],
    ['', []],
    [undefined, []],
  ])('allergens %j → %j', (alergeni, codes) => {
    expect(alergeniKartice(createJelo({ alergeni }))).toEqual(codes);
  });

  test('allergen and tag names', () => {
    // An unknown allergen code gets a fixed fallback name, while an unknown tag is shown as it was
    // written.
    expect([nazivAlergena(12), nazivAlergena(15)]).toEqual(['Sumporni dioksid/sulfiti', 'Nepoznat alergen']);
    expect([opisOznake('GF*'), opisOznake('Bio')]).toEqual(['Gluten-Friendly', 'Bio']);
    expect(oznakeKartice(createJelo({ oznake: 'GF, Vegan' }))).toEqual(['GF', 'Vegan']);
  });

  test.each([
    [3, undefined, 3],
    [4, undefined, null],
    [10, 10, 10],
    [10, 'abc', null],
    [2, 'abc', 2],
    [0, 5, null],
    ['2', '5', 2],
    // Not tracked: the figure on the wire is no count, whatever the threshold.
    [999, 1000, null, false],
  ])('stock %j, threshold %j → warning %j', (dostupna_kolicina, alert_kolicina, warn, prati_zalihu?: boolean) => {
    const j = createJelo({ dostupna_kolicina, alert_kolicina, ...(prati_zalihu === false ? { prati_zalihu } : {}) });
    if (alert_kolicina === undefined) delete j.alert_kolicina;
    expect(upozorenjeZalihe(j)).toBe(warn);
  });

  // Zero and unreadable values both give null, so a card has no "0 minutes" to show.
  test.each([
    [15, 15],
    ['20', 20],
    [0, null],
    ['abc', null],
    [undefined, null],
  ])('preparation %j → %j', (prosjecno_vrijeme_pripreme, minute) => {
    expect(vrijemePripreme(createJelo({ prosjecno_vrijeme_pripreme }))).toBe(minute);
  });
});

describe('cart', () => {
  const jelo = createJelo();
  test('totals: 3 × 2.5 and lenient reading', () => {
    expect(iznosStavke({ cijena: 2.5, kolicina: 3 })).toBe(7.5);
    // The sum is 7.5 + 0 + 4: an unreadable price counts as 0, an unreadable quantity as 1. The
    // casts are there to get such values past the type checker.
    expect(ukupnoKosarice([
      { jelo, cijena: 2.5, kolicina: 3, napomena: '' },
      { jelo, cijena: 'x' as unknown as number, kolicina: 2, napomena: '' },
      { jelo, cijena: 4, kolicina: 'y' as unknown as number, napomena: '' },
    ])).toBe(11.5);
    expect(ukupnoKosarice([])).toBe(0);
  });

  // The "; " appears only between two non-empty notes, so neither one leaves a stray separator
  // behind.
  test.each([
    ['bez luka', 'POZIV KONOBARA', 'bez luka; POZIV KONOBARA'],
    ['', 'POZIV KONOBARA', 'POZIV KONOBARA'],
    ['bez luka', '', 'bez luka'],
    ['', '', ''],
  ])('note %j + %j → %j', (napomena, dodatna, out) => {
    expect(spojiNapomenu(napomena, dodatna)).toBe(out);
  });
});

describe('order status', () => {
  // The first four have their own label and colour, and the rest share one colour and a label
  // derived elsewhere. "toString" guards the own-key check: a plain lookup would find the method
  // each object inherits and return it as a label.
  test.each([
    ['ceka_potvrdu', 'Čeka potvrdu konobara', '#e65100'],
    ['u_pripremi', 'U pripremi', '#1565c0'],
    ['gotovo', 'Spremno za posluživanje', '#2e7d32'],
    ['isporuceno', 'Posluženo', '#212121'],
    ['placeno', 'Plaćeno', '#616161'],
    ['vraceno_kuhinji', 'Vraceno kuhinji', '#616161'],
    ['toString', 'ToString', '#616161'],
  ])('%s', (status, oznaka, boja) => {
    expect(statusZaGosta(status)).toEqual({ oznaka, boja });
  });

  // The largest time counts, not the sum, and only for lines in preparation, so the waiting 40 is
  // ignored. Missing or unreadable times are read as 0, and a largest value of 0 becomes null.
  test.each<[string, [string, unknown][], number | null]>([
    ['10/25 in preparation, 40 waiting', [['u_pripremi', 10], ['u_pripremi', 25], ['ceka_potvrdu', 40]], 25],
    ['all absent', [['u_pripremi', undefined], ['u_pripremi', null]], null],
    ['text and unreadable', [['u_pripremi', '12'], ['u_pripremi', 'abc']], 12],
    ['none in preparation', [['gotovo', 30]], null],
  ])('expected time: %s', (_, lines, minutes) => {
    const list = lines.map(([status, prosjecno_vrijeme_pripreme]) => {
      const n = createNarudzba({ status, prosjecno_vrijeme_pripreme });
      // Deleting the key makes the undefined row a truly missing field, while the null row keeps
      // its null.
      if (prosjecno_vrijeme_pripreme === undefined) delete n.prosjecno_vrijeme_pripreme;
      return n;
    });
    expect(procijenjenoVrijeme(list)).toBe(minutes);
  });
});
