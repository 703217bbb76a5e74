import { describe, expect, test } from 'vitest';
import { createJelo, createNarudzba, createStol } from '../test/builders';
import { filtrirajPad, grupePada, imaNovihPoziva, kljuceviPoziva, pocetniNacin, ponudaPada, poziviStola, procitajRacune, racunStola, stavkaPada, SVE_GRUPE, tekstPozivaStola, ukupnoPadaCenti, upitRacuna, type Poziv } from './posluga';
import { uZagrebu } from '../test/sat';

// A Wednesday evening.
const SRIJEDA = uZagrebu(2026, 6, 1, 19, 0);

describe('calls', () => {
  test.each([
    ['a waiter call', [{ razlog: 'poziv', vrijeme: 't' }], 'Poziv'],
    ['a bill by card', [{ razlog: 'racun', nacin_placanja: 'kartica', vrijeme: 't' }], 'Račun: kartica'],
    ['both, the bill first', [{ razlog: 'poziv', vrijeme: 't' }, { razlog: 'racun', nacin_placanja: 'gotovina', vrijeme: 't' }], 'Račun: gotovina · Poziv'],
    ['unreadable entries left out', [{ razlog: 'pjesma' }, 'x', null, { razlog: 'poziv', vrijeme: 't' }], 'Poziv'],
  ])('%s', (_opis, pozivi, tekst) => {
    expect(tekstPozivaStola(poziviStola(createStol({ pozivi })))).toBe(tekst);
  });

  test('a service without calls gives none', () => {
    expect(poziviStola(createStol())).toEqual([]);
  });

  // A call's key holds table name, reason and time, so the same call at 19:05 is a new key. An
  // empty earlier set makes every call new; unlike zvukZaKonobara, this check has no silent first
  // round.
  test('rings for a new call and for the same call pressed again later, not for an unchanged list', () => {
    const prvi = kljuceviPoziva([createStol({ naziv: 'Stol 1', pozivi: [{ razlog: 'poziv', vrijeme: '19:00:00' }] })]);
    expect(imaNovihPoziva(new Set(), prvi)).toBe(true);
    expect(imaNovihPoziva(prvi, prvi)).toBe(false);
    const ponovno = kljuceviPoziva([createStol({ naziv: 'Stol 1', pozivi: [{ razlog: 'poziv', vrijeme: '19:05:00' }] })]);
    expect(imaNovihPoziva(prvi, ponovno)).toBe(true);
    expect(imaNovihPoziva(prvi, new Set())).toBe(false);
  });
});

describe('the table’s bill', () => {
  test('sums the delivered lines only, in cents, with the method the guest chose', () => {
    const lista = [
      createNarudzba({ id: 1, status: 'isporuceno', kolicina: 3, cijena: 0.1 }),
      createNarudzba({ id: 2, status: 'isporuceno', kolicina: '2', cijena: 13.5, nacin_placanja: 'Plaćam sve' }),
      createNarudzba({ id: 3, status: 'gotovo', kolicina: 1, cijena: 9 }),
      createNarudzba({ id: 4, status: 'placeno', kolicina: 1, cijena: 9 }),
    ];
    const r = racunStola(lista);
    expect(r.stavke.map((n) => n.id)).toEqual([1, 2]);
    // 3 × 10 + 2 × 1350 = 2730 cents. Rounding each unit price to cents first avoids 0.1 × 3
    // coming out as 0.30000000000000004.
    expect(r.ukupnoCenti).toBe(2730);
    expect(r.nacinPlacanja).toBe('Plaćam odvojeno, Plaćam sve');
    expect(racunStola(lista, [{ razlog: 'racun', nacinPlacanja: 'kartica', vrijeme: '' }]).nacinPlacanja).toBe('kartica');
  });

  test('the print page’s address names the table, and the bill once charged', () => {
    // An unescaped & would end the stol value early and start another parameter.
    expect(upitRacuna(8152, 'Stol 1 & 2', null)).toBe('print_racun.php?restoranId=8152&stol=Stol+1+%26+2');
    expect(upitRacuna(8152, 'Stol 1', 77)).toBe('print_racun.php?restoranId=8152&stol=Stol+1&racunId=77');
  });
});

describe('the order pad', () => {
  // Dishes 3, 4 and 5 each fail for one reason: sold out, none left, offered on another day. Dish
  // 6 is offered on day 3, which matches SRIJEDA.
  const jela = [
    createJelo({ id: 1, naslov: 'Gulaš s njokima', grupa: 'Glavna jela' }),
    createJelo({ id: 2, naslov: 'Ćevapi', grupa: 'Roštilj' }),
    createJelo({ id: 3, naslov: 'Palačinke', grupa: 'Deserti', je_rasprodano: true }),
    createJelo({ id: 4, naslov: 'Štrukli', grupa: 'Deserti', dostupna_kolicina: 0 }),
    createJelo({ id: 5, naslov: 'Riblja juha', grupa: 'Juhe', dani_tjedna: '5' }),
    createJelo({ id: 6, naslov: 'Čokoladna torta', grupa: 'Deserti', dani_tjedna: '3' }),
  ];

  test('offers what the guest could order now: in stock, not sold out, offered today', () => {
    const ponuda = ponudaPada(jela, SRIJEDA);
    expect(ponuda.map((j) => j.id)).toEqual([1, 2, 6]);
    // Juhe is absent because its only dish is not offered, while Deserti stays thanks to dish 6.
    expect(grupePada(ponuda)).toEqual(['Glavna jela', 'Roštilj', 'Deserti']);
  });

  // Marks and case are removed from both the search and the dish name, so "cev" and "ĆEV" both
  // find Ćevapi. Group and text must both match: "gulas" finds nothing under Roštilj.
  test.each([
    ['cev', SVE_GRUPE, [2]],
    ['  ĆEV ', SVE_GRUPE, [2]],
    ['cokol', SVE_GRUPE, [6]],
    ['', 'Deserti', [6]],
    ['gulas', 'Roštilj', []],
    ['', SVE_GRUPE, [1, 2, 6]],
  ])('search "%s" in group %s', (trazi, grupa, ids) => {
    expect(filtrirajPad(ponudaPada(jela, SRIJEDA), trazi, grupa).map((j) => j.id)).toEqual(ids);
  });

  test('a line keeps the happy-hour price it was added at; the total is in cents', () => {
    const pivo = createJelo({ id: 7, cijena: 3.5, happy_hour_start: '18:00', happy_hour_end: '20:00', happy_hour_popust_postotak: 15 });
    const s = stavkaPada(1, pivo, SRIJEDA, 3);
    // 15% off 3.50 is 2.975, rounded to 2.98.
    expect(s.jelo.cijena).toBe(2.98);
    // The rounded unit price is what gets multiplied: 3 × 298 + 3 × 10 = 924.
    expect(ukupnoPadaCenti([s, stavkaPada(2, createJelo({ cijena: 0.1 }), SRIJEDA, 3)])).toBe(924);
  });
});

describe('the method the charge starts with', () => {
  const linija = (nacin: string) => createNarudzba({ status: 'isporuceno', nacin_placanja: nacin });
  const racun = (nacin: string | null): Poziv => ({ razlog: 'racun', nacinPlacanja: nacin, vrijeme: '' });
  test.each([
    ['the guest asked the bill by card', [linija('Gotovina')], [racun('kartica')], 'kartica'],
    ['the guest asked by cash', [linija('Plaćam odvojeno')], [racun('gotovina')], 'gotovina'],
    ['a call without a method falls back to the lines', [linija('Plaćam karticom')], [racun(null)], 'kartica'],
    ['all lines by cash', [linija('Gotovina'), linija('gotovina')], [], 'gotovina'],
    ['the lines disagree', [linija('Gotovina'), linija('Kartica')], [], null],
    ['the lines name no method', [linija('Plaćam odvojeno')], [], null],
    ['a waiter call is no bill call', [linija('Plaćam sve')], [{ razlog: 'poziv', nacinPlacanja: null, vrijeme: '' } as Poziv], null],
  ])('%s', (_opis, stavke, pozivi, ocekivano) => {
    expect(pocetniNacin(stavke, pozivi)).toBe(ocekivano);
  });

  test('reads the bills of a table, leaving out what it cannot read', () => {
    expect(procitajRacune([{ id: 3, iznos: 23, nacin_placanja: 'gotovina', broj: '2027-000012' }, { id: 'x' }, { id: '4', iznos: '5.40', broj: null }])).toEqual([
      { id: 3, broj: '2027-000012', iznosCenti: 2300, nacinPlacanja: 'gotovina' },
      { id: 4, broj: '4', iznosCenti: 540, nacinPlacanja: '' },
    ]);
  });
});
