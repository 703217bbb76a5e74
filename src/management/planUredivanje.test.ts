import { describe, expect, test } from 'vitest';
import { greskaPlana, izOdgovora, noviElement, okreni, okvir, pomakni, promijeniVelicinu, sljedeciNaziv, uZahtjev, zasticen, type Element } from './planUredivanje';

/**
 * A table at (40, 40), 80 by 80, whose original name equals its current one, unlike a new element,
 * where that is null. `dodatno` is spread last, so it overrides the defaults.
 */
const el = (naziv: string, dodatno: Partial<Element> = {}): Element => ({
  kljuc: naziv,
  naziv,
  x: 40,
  y: 40,
  sirina: 80,
  visina: 80,
  rotacija: 0,
  oblik: 'pravokutnik',
  otvorenih: 0,
  izvorniNaziv: naziv,
  ...dodatno,
});

describe('reading the plan', () => {
  // Numbers may arrive as text. The first table has 1 new and "2" ready, giving 3 open; the 5 paid
  // are left out. The wall's 3 count for nothing, and the unknown shape becomes a rectangle.
  test('reads geometry leniently, with the waiter plan\'s defaults, and counts open lines of tables only', () => {
    const [a, b, c] = izOdgovora([
      { naziv: 'Stol 1', x_pozicija: '40', y_pozicija: 20.5, oblik: 'krug', ima_novih: 1, ima_gotovo: '2', ima_placeno: 5 },
      { naziv: 'Stol 2', oblik: 'ovalni' },
      { naziv: '', oblik: 'zid', ima_novih: 3 },
    ]);
    expect(a).toMatchObject({ naziv: 'Stol 1', x: 40, y: 20.5, sirina: 80, visina: 80, rotacija: 0, oblik: 'krug', otvorenih: 3, izvorniNaziv: 'Stol 1' });
    expect(b).toMatchObject({ x: 0, y: 0, oblik: 'pravokutnik', otvorenih: 0 });
    expect(c).toMatchObject({ oblik: 'zid', otvorenih: 0 });
    expect(new Set([a.kljuc, b.kljuc, c.kljuc]).size).toBe(3);
  });

  test('writes what the service stores: trimmed names, whole numbers within bounds, a rotation of 0–359', () => {
    expect(uZahtjev([el(' Stol 1 ', { x: -3, y: 20.4, sirina: 5, visina: 9000, rotacija: -90 })])).toEqual([
      { naziv: 'Stol 1', x_pozicija: 0, y_pozicija: 20, sirina: 10, visina: 2000, rotacija: 270, oblik: 'pravokutnik' },
    ]);
  });
});

describe('editing', () => {
  // From 40, a shift of 9 gives 49 and falls back to 40, while 11 gives 51 and snaps to 60.
  test.each([
    ['a small move stays on its cell', 9, -9, [40, 40]],
    ['a move past half a cell snaps to the next', 11, 31, [60, 80]],
    ['never off the top or left', -200, -200, [0, 0]],
  ])('%s', (_opis, dx, dy, [x, y]) => {
    expect(pomakni(el('A'), dx, dy)).toMatchObject({ x, y });
  });

  // 80 + 45 = 125 snaps to 120. At 90 degrees the stored height runs across the screen, so
  // dragging 40 sideways raises it from 80 to 120.
  test.each([
    ['grows on the grid', el('A'), 45, 15, [120, 100]],
    ['never smaller than a cell', el('A'), -500, -500, [20, 20]],
    ['a turned element grows along what the eye sees', el('A', { rotacija: 90, sirina: 120, visina: 80 }), 40, 0, [120, 120]],
  ])('resize: %s', (_opis, e, dx, dy, [sirina, visina]) => {
    expect(promijeniVelicinu(e, dx, dy)).toMatchObject({ sirina, visina });
  });

  test('turns by a quarter, round the clock, about the centre', () => {
    const e = el('A', { sirina: 160, visina: 80 });
    expect([1, 2, 3, 4].map((n) => Array.from({ length: n }).reduce<Element>((x) => okreni(x), e).rotacija)).toEqual([90, 180, 270, 0]);
    // The centre stays at (120, 80), so the turned frame, 80 wide and 160 high, starts at (80, 0).
    expect(okvir(okreni(e))).toEqual({ lijevo: 80, gore: 0, sirina: 80, visina: 160 });
  });

  // The wall called "Stol 3" does not occupy the number, since only tables count.
  test('names the next table with the smallest free number, whatever the case', () => {
    expect(sljedeciNaziv([el('Stol 1'), el('stol 2 '), el('Stol 4'), el('Stol 3', { oblik: 'zid' })])).toBe('Stol 3');
  });

  test('places a new element where nothing is, and walls and the bar without a name', () => {
    const prvi = noviElement('krug', []);
    expect(prvi).toMatchObject({ naziv: 'Stol 1', x: 20, y: 20, sirina: 80, visina: 80, oblik: 'krug', izvorniNaziv: null });
    const drugi = noviElement('pravokutnik', [prvi]);
    const a = okvir(prvi);
    const b = okvir(drugi);
    // Being wholly to the right or wholly below is enough to rule out an overlap.
    expect(b.lijevo >= a.lijevo + a.sirina || b.gore >= a.gore + a.visina).toBe(true);
    expect(noviElement('zid', [prvi, drugi])).toMatchObject({ naziv: '', sirina: 200, visina: 20 });
  });

  // Walls may share an empty name; tables are compared trimmed and without regard to case.
  test.each([
    ['a good plan', [el('Stol 1'), el('Stol 2'), el('', { oblik: 'zid' }), el('', { oblik: 'zid' })], null],
    ['two tables of one name', [el('Stol 1'), el(' STOL 1')], 'Dva stola se zovu „Stol 1“: nazivi stolova moraju biti različiti.'],
    ['a table without a name', [el('  ', { oblik: 'krug' })], 'Svaki stol mora imati naziv.'],
  ])('checks %s', (_opis, elementi, poruka) => {
    expect(greskaPlana(elementi)).toBe(poruka);
  });

  test('a table with open lines is protected', () => {
    expect(zasticen(el('Stol 1', { otvorenih: 2 }))).toBe(true);
    expect(zasticen(el('Stol 1'))).toBe(false);
  });
});
