/*
 * Exercises the path from menu text to the records that saving sends: reading lines, guessing the
 * language, splitting bilingual names and planning the records. Most cases are tables of input and
 * expected result, so a changed rule shows up as a named row. One property test feeds generated
 * text to the parser, and one test breaks the input on purpose to see what survives.
 */
import fc from 'fast-check';
import { describe, expect, test, vi } from 'vitest';
import {
  _parsirajTekst,
  parsirajRedak,
  planSpremanja,
  pocetnePostavke,
  pogodiJezik,
  promijeniGlavniJezik,
  razdvojiNaziv,
} from './parsiranje';

describe('parsirajRedak', () => {
  // These rows pin the first-number rule, even where a person would read another price. "1.234,00"
  // matches as "1.23", one mark and two digits, and the rest is ignored; "32cm 8,50" gives 32. A
  // bare trailing mark, as in "10.", is dropped before conversion.
  test.each([
    ['Gulaš s njokima ........ 12,50 €', 'Gulaš s njokima', 12.5],
    ['Pizza 32cm 8,50', 'Pizza', 32],
    ['Torta 1.234,00', 'Torta', 1.23],
    ['Juha 10.', 'Juha', 10],
    ['Kava 10.5', 'Kava', 10.5],
    ['Čaj 2,00', 'Čaj', 2],
    ['Riba___ 15', 'Riba', 15],
    ['Ćevapi -.-_ 9,9 kn', 'Ćevapi', 9.9],
    ['  Salata   7', 'Salata', 7],
    ['Pivo 0,50 l 3', 'Pivo', 0.5],
    ['Sok 3,456', 'Sok', 3.45],
  ])('%s → %s %d', (redak, naslov, cijena) => {
    expect(parsirajRedak(redak)).toEqual({ naslov, cijena });
  });

  // In "1. Gulaš 12,50" the first number stands at index 0, so the name before it is empty. The
  // 400 nines convert to Infinity, which passes a test for above 0 and needs the separate finite
  // check.
  test.each([
    ['1. Gulaš 12,50', 'a numbered line has no name before its first number'],
    ['Juha 0,00', 'price 0'],
    ['Sok 0', 'price 0, whole'],
    ['Aj 5,00', 'a name of 2 characters'],
    ['... 5,00', 'a name of only dots'],
    ['Gulaš s njokima', 'no number'],
    ['', 'an empty line'],
    [`Juha ${'9'.repeat(400)}`, 'a price too large to be a number'],
  ])('%s is skipped (%s)', (redak) => {
    expect(parsirajRedak(redak)).toBeNull();
  });
});

describe('_parsirajTekst', () => {
  // Three of the six lines survive. "JELOVNIK" has no number, "2. Juha" no name before its number,
  // and "Sok" costs 0. The carriage return after "7" does no harm, since text behind the price is
  // not read.
  test('keeps accepted lines in order and skips the rest', () => {
    const tekst = 'JELOVNIK\nGulaš s njokima ........ 12,50 €\n2. Juha 3,00\nGrah / Beans 7\r\nSok 0,00\nPalačinke 4.';
    expect(_parsirajTekst(tekst)).toEqual([
      { naslov: 'Gulaš s njokima', cijena: 12.5 },
      { naslov: 'Grah / Beans', cijena: 7 },
      { naslov: 'Palačinke', cijena: 4 },
    ]);
  });

  test('a failure part-way keeps what was found and writes the console line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const lines = ['Gulaš 12,50', 'Juha 3,00', 'Pita 2,00'];
    // A text whose lines break on the second read.
    const broken = {
      // The parser only loops over what `split` returns, so an iterable that yields one line and
      // then throws is enough to make it fail inside its try block.
      split: () => ({
        *[Symbol.iterator]() {
          yield lines[0];
          throw new Error('pokvaren redak');
        },
      }),
    } as unknown as string;
    expect(_parsirajTekst(broken)).toEqual([{ naslov: 'Gulaš', cijena: 12.5 }]);
    expect(log).toHaveBeenCalledWith('Greška parsiranja: Error: pokvaren redak');
    log.mockRestore();
  });

  test('any text: never throws, every entry has a name of 3+ characters and a price above 0', () => {
    // The third kind of line puts a price-like number between two random strings; purely random
    // text would seldom be accepted and the checks below would have little to look at.
    const menuish = fc.array(
      fc.oneof(
        fc.string(),
        fc.string({ unit: 'binary' }),
        fc.tuple(fc.string(), fc.stringMatching(/^\d{1,4}[.,]?\d{0,3}$/), fc.string()).map((p) => p.join(' ')),
      ),
      { maxLength: 12 },
    );
    fc.assert(
      fc.property(menuish, (lines) => {
        for (const s of _parsirajTekst(lines.join('\n'))) {
          // Spreading counts code points, as the parser does; `length` would count an emoji as
          // two.
          expect([...s.naslov].length).toBeGreaterThanOrEqual(3);
          expect(s.naslov).toBe(s.naslov.trim());
          expect(s.cijena).toBeGreaterThan(0);
          expect(Number.isFinite(s.cijena)).toBe(true);
        }
      }),
    );
  });
});

describe('pogodiJezik', () => {
  // Markers include the blanks around them, so "Steak" opening a text does not count: the first
  // row scores 2 for " with " and " and " against 0. English needs a strict majority, hence a tie
  // such as 1 to 1 gives hr.
  test.each([
    ['Steak with fries and salad 15', 'en', 'two English markers, no Croatian'],
    ['Chicken with rice 9\nBeef soup and bread 6', 'en', 'markers in several lines'],
    ['Piletina sa rižom i povrćem 9', 'hr', 'Croatian markers'],
    ['Fish with chips sa salatom 8', 'hr', 'one marker on each side is a tie'],
    ['Gulaš 12,50\nPizza 8', 'hr', 'no markers at all'],
    ['Riba i krumpir\nwith fries\nchips and', 'hr', 'markers at the start or end of a line do not count'],
    ['Fish with chips,and rice sa 5', 'hr', 'punctuation is no blank: " and " does not count, a tie'],
    ['STEAK WITH FRIES AND SALAD', 'en', 'case does not matter'],
    ['Fish with chips with rice with peas sa riba i krumpir', 'hr', 'repeats count once: 1 against 2'],
  ])('%s → %s (%s)', (tekst, jezik) => {
    expect(pogodiJezik(tekst)).toBe(jezik);
  });

  test('the preview starts with the guess, its opposite as second language and no split', () => {
    expect(pocetnePostavke('Steak with fries and salad')).toEqual({ glavniJezik: 'en', razdvoji: false, drugiJezik: 'hr' });
    expect(pocetnePostavke('Gulaš')).toEqual({ glavniJezik: 'hr', razdvoji: false, drugiJezik: 'en' });
  });

  // The second language changes only when it equals the new main one: en chosen over hr/en turns
  // the second into hr, while de stays de when it is chosen.
  test.each([
    ['hr', 'en', 'de', 'en'],
    ['hr', 'en', 'en', 'hr'],
    ['en', 'hr', 'hr', 'en'],
    ['hr', 'de', 'it', 'de'],
  ])('main %s, second %s: choosing main %s leaves second %s', (glavni, drugi, novi, ocekivani) => {
    const p = promijeniGlavniJezik({ glavniJezik: glavni, razdvoji: true, drugiJezik: drugi }, novi);
    expect(p).toEqual({ glavniJezik: novi, razdvoji: true, drugiJezik: ocekivani });
  });
});

describe('bilingual names', () => {
  // Only the first two parts are used, so "Suppe" is dropped. An empty part makes the whole line
  // count as a single name.
  test.each([
    ['Grah / Beans', ['Grah', 'Beans']],
    ['Juha/Soup/Suppe', ['Juha', 'Soup']],
    ['Riba | Fish', ['Riba', 'Fish']],
    ['Gulaš', null],
    ['Grah /', null],
  ])('%s → %j', (naslov, dijelovi) => {
    expect(razdvojiNaziv(naslov)).toEqual(dijelovi);
  });

  const p = { glavniJezik: 'hr', razdvoji: true, drugiJezik: 'en' };

  test('a bilingual entry: the first name in the main language, the second pointing at it', () => {
    const plan = planSpremanja(8152, { naslov: 'Grah / Beans', cijena: 7 }, p);
    // Narrows the union for the compiler, so that `prvi` and `drugi` can be read below.
    if (plan.vrsta !== 'dvojezicno') throw new Error('expected two records');
    // Comparing entries also fixes the order of the keys, which `toEqual` on the objects would
    // ignore.
    expect(Object.entries(plan.prvi)).toEqual([
      ['restoran_id', 8152],
      ['naslov', 'Grah'],
      ['cijena', 7],
      ['jezik', 'hr'],
      ['grupa', 'Skenirano'],
      ['vrsta', 'hrana'],
      ['priprema_mjesto', 'Glavna kuhinja'],
    ]);
    // `drugi` is a function because the link needs the first record's id: 41 passed in comes out
    // as `root_id`.
    expect(Object.entries(plan.drugi(41))).toEqual([
      ['restoran_id', 8152],
      ['naslov', 'Beans'],
      ['cijena', 7],
      ['jezik', 'en'],
      ['grupa', 'Skenirano'],
      ['vrsta', 'hrana'],
      ['priprema_mjesto', 'Glavna kuhinja'],
      ['root_id', 41],
      ['status_prijevoda', 'automatski'],
    ]);
  });

  test.each([
    [{ ...p, razdvoji: false }, 'Grah / Beans'],
    [p, 'Gulaš'],
  ])('split %# saves one record named as the line', (postavke, naslov) => {
    const plan = planSpremanja(8152, { naslov, cijena: 7 }, postavke);
    expect(plan).toEqual({ vrsta: 'jedno', zapis: expect.objectContaining({ naslov, jezik: 'hr' }) });
    // `objectContaining` accepts extra keys, so the absence of a link has to be checked
    // separately.
    if (plan.vrsta === 'jedno') expect(plan.zapis).not.toHaveProperty('root_id');
  });
});
