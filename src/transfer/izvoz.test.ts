/*
 * Checks that exported records reproduce the JSON they were decoded from, and that export file
 * names come out plain and dated. The wire text passes through the project's own decoder before
 * being written again, because the built-in JSON.parse would turn 8.0 into 8 and lose the
 * difference under test.
 */
import { describe, expect, test } from 'vitest';
import { asRecordList } from '../service/convert';
import { parseJson } from '../service/json';
import { izvozniTekst, nazivDatoteke } from './izvoz';

// What the service's answer looks like on the wire, decoded the way the client decodes it.
const received = (wire: string) => asRecordList(parseJson(wire));

describe('izvozniTekst', () => {
  test('an empty menu is []', () => {
    expect(izvozniTekst([])).toBe('[]');
  });

  test.each([
    ['decimals, whole numbers and letters', '[{"id":7,"naslov":"Ćevapčići č €","cijena":8.0,"poredak":8,"happy_hour_fiksna_cijena":12.5}]'],
    ['keys in the order received', '[{"zzz":1,"aaa":"x","id":3},{"id":4,"naslov":"B"}]'],
    ['nested values', '[{"id":1,"dani":[1,2.0,3.25],"meta":{"a":null,"b":true,"c":{"d":0.0}},"opis":"red\\nnovi \\"navodnik\\" \\\\"}]'],
    ['small, negative and long decimals', '[{"a":1234.56,"b":0.1,"c":-3.0,"d":100.0}]'],
  ])('%s: written back as sent', (_, wire) => {
    expect(izvozniTekst(received(wire))).toBe(wire);
  });

  test('a pretty-printed answer is exported compact, escapes for non-ASCII written as letters', () => {
    const wire = '[\n  { "naslov" : "\\u010Cevapi",\n    "cijena" : 8.0 }\n]';
    expect(izvozniTekst(received(wire))).toBe('[{"naslov":"Čevapi","cijena":8.0}]');
  });
});

describe('nazivDatoteke', () => {
  // Months count from 0, so 6 is July. At 23:30 local time the UTC date is already 4 July in zones
  // west of Greenwich, so a name built from UTC would fail there.
  const dan = new Date(2026, 6, 3, 23, 30);
  // The blank name reduces to an empty slug and falls back to the restaurant's id.
  test.each([
    ['KOD ĐURE, Čakovec', 'jelovnik-kod-dure-cakovec-de-2026-07-03.json'],
    ['   ', 'jelovnik-restoran-8152-de-2026-07-03.json'],
    ['Šljivić & Žganjar', 'jelovnik-sljivic-zganjar-de-2026-07-03.json'],
  ])('%s → %s', (naziv, datoteka) => {
    expect(nazivDatoteke(naziv, 8152, 'de', dan)).toBe(datoteka);
  });
});
