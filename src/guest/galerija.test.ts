import { describe, expect, test } from 'vitest';
import type { Jelo } from '../app/records';
import { createJelo } from '../test/builders';
import { uZagrebu } from '../test/sat';
import {
  ALERGENI_GALERIJA,
  OZNAKE_GALERIJA,
  _dohvatiUrlSlike,
  galerijaLista,
  grupeZaIzbor,
  naslovGalerije,
  prikazaniIndeks,
  rezervnaAdresaSlike,
  stavkaIzGalerije,
  type GalerijaFilter,
} from './galerija';

/**
 * Deletes the keys after building, so the record lacks the property itself, which is not the same
 * input as one holding null.
 */
const bez = (fields: Partial<Jelo>, ...keys: string[]): Jelo => {
  const j = createJelo(fields);
  for (const k of keys) delete j[k];
  return j;
};

/**
 * Group "Sve" and the two empty sets switch those tests off, leaving kind and orderability.
 * Overrides are spread last and so win.
 */
const filter = (f: Partial<GalerijaFilter> = {}): GalerijaFilter => ({
  vrsta: 'hrana',
  grupa: 'Sve',
  iskljuceniAlergeni: new Set(),
  odabraneOznake: new Set(),
  ...f,
});

const naslovi = (jela: Jelo[]) => jela.map((j) => j.naslov);

// A Monday at 12:00, local time.
const PON = uZagrebu(2026, 11, 14, 12, 0);

describe('the gallery list', () => {
  const jela = [
    createJelo({ naslov: 'Gulaš', vrsta: 'hrana' }),
    bez({ naslov: 'Bez vrste' }, 'vrsta'),
    createJelo({ naslov: 'Null vrsta', vrsta: null }),
    createJelo({ naslov: 'Pivo', vrsta: 'pice' }),
    createJelo({ naslov: 'Desert', vrsta: 'desert' }),
  ];

  // "Desert" is expected in both rows because each kind's test only rules out the other kind's
  // word. The null record fails the drink test, which wants a value that is present.
  test.each([
    ['hrana', ['Gulaš', 'Bez vrste', 'Null vrsta', 'Desert']],
    ['pice', ['Pivo', 'Desert']],
  ] as const)('kind %s: absent vrsta is food only, a third word shows under both', (vrsta, expected) => {
    expect(naslovi(galerijaLista(jela, filter({ vrsta }), PON))).toEqual(expected);
  });

  test('shows exactly what the menu list lets a guest order now, in the service order', () => {
    const list = [
      createJelo({ naslov: 'Bez zalihe', dostupna_kolicina: 0 }),
      createJelo({ naslov: 'Rasprodano', je_rasprodano: true }),
      createJelo({ naslov: 'Nedjeljom', dani_tjedna: '7' }),
      createJelo({ naslov: 'Ponedjeljkom', dani_tjedna: '1,3' }),
      createJelo({ naslov: 'Nečitljiva zaliha', dostupna_kolicina: 'x' }),
      createJelo({ naslov: 'Dva komada', dostupna_kolicina: 2 }),
    ];
    // PON is weekday 1, which is in "1,3" but not in "7". Unreadable stock counts as none. The two
    // survivors stand in input order, since the list is filtered and not sorted.
    expect(naslovi(galerijaLista(list, filter(), PON))).toEqual(['Ponedjeljkom', 'Dva komada']);
  });

  test('a group keeps its items only; items without a group are "Ostalo"', () => {
    const list = [
      createJelo({ naslov: 'A', grupa: 'Juhe' }),
      createJelo({ naslov: 'B', grupa: 'Pizze' }),
      bez({ naslov: 'C' }, 'grupa'),
      createJelo({ naslov: 'D', grupa: 'Juhe' }),
    ];
    expect(naslovi(galerijaLista(list, filter({ grupa: 'Juhe' }), PON))).toEqual(['A', 'D']);
    expect(naslovi(galerijaLista(list, filter({ grupa: 'Ostalo' }), PON))).toEqual(['C']);
  });

  // The chooser can still offer such a group, because it looks at kind and not at stock. The list
  // must then stay empty and not fall back to other groups.
  test('a group holding only sold-out items gives an empty list', () => {
    const list = [createJelo({ grupa: 'Juhe', je_rasprodano: true }), createJelo({ grupa: 'Pizze' })];
    expect(galerijaLista(list, filter({ grupa: 'Juhe' }), PON)).toEqual([]);
  });

  // One excluded allergen is enough to hide an item, and one chosen tag is enough to keep it, but
  // both tests must pass: "1" with "GF" is hidden when 1 is excluded. Tags match by exact case
  // after trimming.
  test.each([
    // alergeni, oznake, excluded, chosen, shown
    ['1,7', '', [1], [], false],
    [' 3 , x ,7', '', [7], [], false],
    ['3,x', '', [1], [], true],
    [undefined, '', [1], [], true],
    ['', 'GF,Vegan', [], ['Vegan'], true],
    ['', 'GF , Vege', [], ['Vege'], true],
    ['', 'gf', [], ['GF'], false],
    ['', '', [], ['GF'], false],
    [undefined, undefined, [], ['GF', 'Keto'], false],
    ['1', 'GF', [1], ['GF'], false],
    ['7', 'GF', [1], ['GF'], true],
  ] as const)('alergeni %j, oznake %j, excluded %j, chosen %j → shown %s', (alergeni, oznake, excluded, chosen, shown) => {
    // An undefined in the table stands for a missing key, so that key is deleted after building.
    const j = bez({ alergeni, oznake }, ...(alergeni === undefined ? ['alergeni'] : []), ...(oznake === undefined ? ['oznake'] : []));
    const list = galerijaLista([j], filter({ iskljuceniAlergeni: new Set(excluded), odabraneOznake: new Set(chosen) }), PON);
    expect(list.length === 1).toBe(shown);
  });

  test('an absent list is empty', () => {
    expect(galerijaLista(null, filter(), PON)).toEqual([]);
  });
});

describe('walking through the list', () => {
  test('three swipes over three items show the first again', () => {
    let indeks = 0;
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      // The wrapped value is stored before the increment, so the counter restarts: 0, 1, 2, then 3
      // comes back as 0.
      indeks = prikazaniIndeks(indeks, 3);
      seen.push(indeks);
      indeks += 1;
    }
    expect(seen).toEqual([0, 1, 2, 0]);
  });

  // Past the end means back to 0, not the remainder: 5 in a list of 2 gives 0, not 1. An empty
  // list leaves the position as it was.
  test.each([
    [5, 2, 0],
    [1, 2, 1],
    [0, 0, 0],
    [3, 0, 3],
  ])('position %i in a list of %i shows %i', (indeks, duljina, shown) => {
    expect(prikazaniIndeks(indeks, duljina)).toBe(shown);
  });
});

describe('picture address', () => {
  const base = 'https://kanteron.test/api/';

  // The ending decides whether a reduced form is asked for, and it is case-sensitive. Once it
  // applies, each ".jpg" in the address changes, folder names included, and the fallback reverses
  // them all.
  test.each([
    ['uploads/a.jpg', 'https://kanteron.test/api/uploads/a_m.jpg', 'https://kanteron.test/api/uploads/a.jpg'],
    ['uploads/a.png', 'https://kanteron.test/api/uploads/a.png', null],
    ['uploads/x.jpg/b.jpg', 'https://kanteron.test/api/uploads/x_m.jpg/b_m.jpg', 'https://kanteron.test/api/uploads/x.jpg/b.jpg'],
    ['uploads/a.jpg.png', 'https://kanteron.test/api/uploads/a.jpg.png', null],
    ['uploads/a.JPG', 'https://kanteron.test/api/uploads/a.JPG', null],
  ])('%s is asked for as %s, then %s', (path, first, then) => {
    const address = _dohvatiUrlSlike(path, base);
    expect(address).toBe(first);
    expect(rezervnaAdresaSlike(address)).toBe(then);
  });

  // The empty result has to come before the base is joined on, or the base address itself would be
  // requested as a picture.
  test.each([undefined, null, ''])('no picture for %j', (path) => {
    expect(_dohvatiUrlSlike(path, base)).toBe('');
  });

  test('the base address is the endpoint without its last element', () => {
    expect(_dohvatiUrlSlike('uploads/a.png')).toBe(`${location.origin}/uploads/a.png`);
  });
});

describe('group chooser', () => {
  test('groups of the kind in force, each once, by character codes, "Sve" first', () => {
    const jela = [
      createJelo({ grupa: 'pizze' }),
      createJelo({ grupa: 'Šnicle' }),
      createJelo({ grupa: 'Juhe', je_rasprodano: true, dostupna_kolicina: 0 }),
      createJelo({ grupa: 'Zagorje' }),
      createJelo({ grupa: 'Juhe' }),
      bez({}, 'grupa'),
      createJelo({ grupa: 'Pive', vrsta: 'pice' }),
      createJelo({ grupa: 'Kolači', vrsta: 'desert' }),
      createJelo({ grupa: 'Sve' }),
    ];
    // Code order puts capitals before small letters and "Š" after both, hence "Zagorje", "pizze",
    // "Šnicle". The group literally named "Sve" merges into the leading entry.
    expect(grupeZaIzbor(jela, 'hrana')).toEqual(['Sve', 'Juhe', 'Kolači', 'Ostalo', 'Zagorje', 'pizze', 'Šnicle']);
    expect(grupeZaIzbor(jela, 'pice')).toEqual(['Sve', 'Kolači', 'Pive']);
  });

  test('with no items only "Sve"', () => {
    expect(grupeZaIzbor([], 'hrana')).toEqual(['Sve']);
  });
});

describe('texts and the cart line', () => {
  test.each([
    ['gulaš od divljači', 'Gulaš od divljači'],
    ['Čevapi', 'Čevapi'],
    ['', ''],
    [undefined, ''],
  ])('name %j reads %j', (naslov, expected) => {
    expect(naslovGalerije(naslov === undefined ? bez({}, 'naslov') : createJelo({ naslov }))).toBe(expected);
  });

  // At noon 20 % off 4.0 gives 3.2 in the first window, while the second has not begun. Asking for
  // 5 with 2 in stock gives 2.
  test.each([
    // window, quantity, stock → unit price, quantity
    ['10:00', '14:00', 3, 50, 3.2, 3],
    ['15:00', '17:00', 3, 50, 4.0, 3],
    ['10:00', '14:00', 5, 2, 3.2, 2],
  ])("a right swipe in the window %s–%s adds the list's price, at most the stock", (start, end, kolicina, zaliha, cijena, ukupno) => {
    const jelo = createJelo({ naslov: 'Fritule', cijena: 4.0, happy_hour_start: start, happy_hour_end: end, happy_hour_popust_postotak: 20, dostupna_kolicina: zaliha });
    // The offered price is expected twice, on the line and in its copy of the item, so the two
    // agree.
    expect(stavkaIzGalerije(jelo, kolicina, PON)).toEqual({ jelo: { ...jelo, cijena }, kolicina: ukupno, napomena: '', cijena });
  });

  test('the tables: 14 allergens with the two short names, five tags in order', () => {
    expect([...ALERGENI_GALERIJA.keys()]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
    expect([ALERGENI_GALERIJA.get(10), ALERGENI_GALERIJA.get(12)]).toEqual(['Gorušica', 'Sulfiti']);
    expect([...OZNAKE_GALERIJA.keys()]).toEqual(['GF', 'Vege', 'Vegan', 'Halal', 'Keto']);
  });
});
