import { describe, expect, test } from 'vitest';
import { NijeJelovnik, pomakGrupa, procitajUvoz, vecUJelovniku, zapisDodavanja, zapisPrijevoda } from './uvoz';

/**
 * extra is spread last, so a test can override a default such as jezik or root_id as well as add
 * fields.
 */
const j = (id: number, naslov: string, extra: Record<string, unknown> = {}) => ({ id, naslov, cijena: 5, jezik: 'hr', root_id: null, ...extra });

describe('reading a menu file', () => {
  // In the last row each record fails on its own ground: a blank name, no price, a price given as
  // text, and a bare number.
  test.each([
    ['not JSON', '[{', 'Datoteka nije ispravan JSON.'],
    ['an object', '{"jela":[]}', 'Datoteka nije jelovnik: očekuje se popis jela.'],
    ['an empty list', '[]', 'Datoteka nije jelovnik: nema nijednog jela s nazivom i cijenom.'],
    ['records without names or prices', '[{"naslov":"  ","cijena":3},{"naslov":"Juha"},{"naslov":"Pita","cijena":"3"},7]', 'Datoteka nije jelovnik: nema nijednog jela s nazivom i cijenom.'],
  ])('%s is refused with its reason', (_, tekst, poruka) => {
    expect(() => procitajUvoz(tekst)).toThrow(new NijeJelovnik(poruka));
  });

  test('every language of a dish is linked to it; a translation without its dish in the file stands alone', () => {
    const file = [
      j(1, 'Gulaš', { grupa: 'Glavna jela' }),
      j(2, 'Pivo', { vrsta: 'pice', grupa: 'Pivo' }),
      j(11, 'Goulash', { jezik: 'en', root_id: 1 }),
      j(21, 'Gulasch', { jezik: 'de', root_id: 1 }),
      // the same record twice (two exports pasted together), a second English text, a lost translation
      j(11, 'Goulash', { jezik: 'en', root_id: 1 }),
      j(12, 'Goulash again', { jezik: 'en', root_id: 1 }),
      j(30, 'Fish soup', { jezik: 'en', root_id: 99, grupa: 'Soups' }),
      { naslov: 'bez cijene' },
    ];
    const s = procitajUvoz(JSON.stringify(file));
    expect(s.jela.map((x) => [x.korijen.naslov, x.prijevodi.map((p) => p.naslov)])).toEqual([
      ['Gulaš', ['Goulash', 'Gulasch']],
      ['Pivo', []],
      ['Fish soup', []],
    ]);
    // Languages of main dishes come first: hr from Gulaš, en from the standalone Fish soup, and
    // only then de from a translation.
    expect(s.jezici).toEqual(['hr', 'en', 'de']);
    expect(s.grupe).toEqual([
      { vrsta: 'hrana', grupa: 'Glavna jela', broj: 1 },
      { vrsta: 'pice', grupa: 'Pivo', broj: 1 },
      { vrsta: 'hrana', grupa: 'Soups', broj: 1 },
    ]);
    // The second record with id 11 and the one without a price fall out while reading, and id 12
    // while linking, because Gulaš already has an English text.
    expect(s.preskoceno).toBe(3);
  });

  test('dishes the menu already has (name and price) are left out; groups move behind the menu there', () => {
    const s = procitajUvoz(JSON.stringify([j(1, 'Gulaš', { cijena: 12.5 }), j(2, 'Juha', { cijena: 3 })]));
    // Case and outer spaces do not matter, so 'gulaš ' at 12.5 matches; Juha at 3 against 3.5 does
    // not.
    const vec = vecUJelovniku(s, [{ naslov: 'gulaš ', cijena: 12.5, grupa_poredak: 2 }, { naslov: 'Juha', cijena: 3.5, grupa_poredak: 0 }]);
    expect([...vec].map((x) => x.korijen.naslov)).toEqual(['Gulaš']);
    expect(pomakGrupa([{ grupa_poredak: 2 }, { grupa_poredak: 0 }, {}])).toBe(3);
    expect(pomakGrupa([])).toBe(0);
  });

  test("the added record carries the dish, never the other restaurant's ids or picture path", () => {
    const dish = j(1, 'Gulaš', { restoran_id: 8152, grupa_poredak: 1, poredak: 2, slika: 'uploads/8152/a.jpg', happy_hour_start: '17:00', dostupna_kolicina: 4 });
    // Group place 1 moved by 3 gives 4, while poredak stays 2 because it is not offset.
    expect(zapisDodavanja(dish, 8153, 3)).toEqual({
      restoran_id: 8153, jezik: 'hr', naslov: 'Gulaš', cijena: 5, grupa_poredak: 4, poredak: 2, happy_hour_start: '17:00', dostupna_kolicina: 4,
    });
  });

  test('option groups travel without the other restaurant\'s ids; a translation carries only their names', () => {
    const opcije = [{ id: 7, naziv: 'Veličina', obavezno: true, najvise: 1, opcije: [{ id: 70, naziv: '45 cm', dodatak: 4 }] }];
    expect(zapisDodavanja(j(1, 'Pizza', { opcije }), 8153, 0).opcije).toEqual([{ naziv: 'Veličina', obavezno: true, najvise: 1, opcije: [{ naziv: '45 cm', dodatak: 4 }] }]);
    const en = { ...j(2, 'Pizza', { jezik: 'en', root_id: 1 }), opcije: [{ ...opcije[0], naziv: 'Size' }] };
    expect(zapisPrijevoda(en, 8153, 99).opcije).toEqual([{ naziv: 'Size', opcije: [{ naziv: '45 cm' }] }]);
    expect(zapisDodavanja(j(3, 'Juha'), 8153, 0)).not.toHaveProperty('opcije');
  });
});
