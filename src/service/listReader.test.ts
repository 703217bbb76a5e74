/*
 * Checks that a reader made by listReader reuses earlier results across successive answers without
 * changing what is read. Identity checks with toBe show the reuse: the same text gives the same
 * list, and a record whose text returns gives the same object even at another position. parseJson
 * on the whole text is the yardstick for content, decimal marks and failures. Each test makes its
 * own reader, because the objects returned depend on the answers that reader has already seen.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { listReader, recordSpans } from './listReader';
import { asRecordList } from './convert';
import { parseJson, stringifyJson, wasDecimal } from './json';

/**
 * Built as text because JSON.stringify would write the price as 8 and lose the decimal. Equal
 * arguments give identical text, which the reuse checks depend on.
 */
const zapis = (id: number, napomena: string | null = null) => `{"id":${id},"cijena":8.0,"kolicina":2,"napomena":${JSON.stringify(napomena)},"stol":"Stol 1"}`;
const popis = (...zapisi: string[]) => `[${zapisi.join(',')}]`;

describe('reading a poll answer record by record', () => {
  test('an unchanged answer is the very list handed over before', () => {
    const procitaj = listReader(asRecordList);
    const tekst = popis(zapis(1), zapis(2));
    const prvi = procitaj(tekst);
    expect(procitaj(tekst)).toBe(prvi);
  });

  test('a changed record inside an otherwise identical answer shows its change; the others stay the same objects', () => {
    const procitaj = listReader(asRecordList);
    const prvi = procitaj(popis(zapis(1), zapis(2), zapis(3)));
    const drugi = procitaj(popis(zapis(1), zapis(2, 'bez luka'), zapis(3)));
    expect(drugi).not.toBe(prvi);
    expect(drugi[0]).toBe(prvi[0]);
    expect(drugi[1]).not.toBe(prvi[1]);
    expect(drugi[1].napomena).toBe('bez luka');
    expect(drugi[2]).toBe(prvi[2]);
    // A line that left and one that moved: the moved one keeps its object.
    const treci = procitaj(popis(zapis(3), zapis(1)));
    expect(treci[0]).toBe(prvi[2]);
    expect(treci[1]).toBe(prvi[0]);
  });

  test('a record whose text changed only in spacing or member order is read anew, with the same content', () => {
    const procitaj = listReader(asRecordList);
    const prvi = procitaj('[{"id":1,"cijena":8.0,"n":"a"}]');
    const drugi = procitaj('[ {"n":"a", "id":1,"cijena":8.0} ]');
    expect(drugi[0]).not.toBe(prvi[0]);
    expect(drugi[0]).toEqual(prvi[0]);
    // toEqual cannot see decimal marks, as they are kept outside the record, so the mark is
    // checked separately.
    expect(wasDecimal(drugi[0], 'cijena')).toBe(true);
  });

  test('two records written alike stay two objects', () => {
    const procitaj = listReader(asRecordList);
    const prvi = procitaj(popis(zapis(1), zapis(1)));
    const drugi = procitaj(popis(zapis(1), zapis(1), zapis(2)));
    expect(prvi[0]).not.toBe(prvi[1]);
    // A set merges repeated references, so handing one object out for both records would leave one
    // member where two are expected.
    expect(new Set([drugi[0], drugi[1]])).toEqual(new Set([prvi[0], prvi[1]]));
  });

  test.each([
    ['a broken record', popis(zapis(1), '{"id":2,"cijena":}')],
    ['a list cut short', popis(zapis(1)).slice(0, -1)],
    ['text after the list', `${popis(zapis(1))}x`],
  ])('%s fails as reading the whole answer would, after a good answer too', (_n, tekst) => {
    const procitaj = listReader(asRecordList);
    // The good answer first gives the reader a record to reuse, so the bad text is not met by a
    // fresh reader.
    procitaj(popis(zapis(1)));
    let ocekivano: unknown;
    try {
      parseJson(tekst);
    } catch (e) {
      ocekivano = e;
    }
    expect(ocekivano).toBeDefined();
    // The message from parseJson includes a character position, so the reader must report places
    // counted from the start of the whole answer, not of one record.
    expect(() => procitaj(tekst)).toThrow(String((ocekivano as Error).message));
  });

  test.each([
    ['not a list', '{"error":"x"}'],
    ['a list with a number in it', '[{"id":1},2]'],
  ])('%s is refused by the conversion as before', (_n, tekst) => {
    expect(() => listReader(asRecordList)(tekst)).toThrow(/^Očekivan je popis|^Element 2/);
  });

  test.each([
    ['texts holding brackets and escaped quotes', '[{"a":"}]\\"{["},{"b":"\\\\"}]', 2],
    ['nested records and lists', '[{"a":{"b":[1,{"c":[]}]}},{}]', 2],
    ['an empty list with spaces', ' [ ] ', 0],
  ])('edges of %s', (_n, tekst, broj) => {
    // Only top-level records count: the nested row contains four objects but gives two spans.
    expect(recordSpans(tekst)).toHaveLength(broj);
    expect(stringifyJson(listReader((v) => v)(tekst))).toBe(stringifyJson(parseJson(tekst)));
  });

  test('any sequence of answers reads as each answer read whole, decimal marks included', () => {
    const clan = fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.string(), fc.constant(null), fc.boolean());
    const zapisi = fc.array(fc.dictionary(fc.string({ maxLength: 4 }), clan, { maxKeys: 4 }), { minLength: 1, maxLength: 5 });
    // Answers drawn from one pool of records, so records come back, move and repeat.
    const odgovori = fc.array(fc.array(fc.nat(), { maxLength: 6 }), { minLength: 1, maxLength: 5 });
    // Adds ".0" to whole member values whose text has odd length, sign included: 5 becomes 5.0 and
    // 123 becomes 123.0, while 42 and -7 stay. The choice depends on the digits alone, so a
    // repeated record keeps the same text.
    const kaoServis = (v: unknown) => JSON.stringify(v).replace(/:(-?\d+)(?=[,}])/g, (m, d: string) => (d.length % 2 ? `:${d}.0` : m));
    fc.assert(
      fc.property(zapisi, odgovori, (bazen, redovi) => {
        const procitaj = listReader((v) => v);
        for (const red of redovi) {
          // The remainder maps any number onto the pool: with three records, 7 picks index 1. The
          // pool has at least one record, so the divisor is not zero.
          const tekst = kaoServis(red.map((k) => bazen[k % bazen.length]));
          expect(stringifyJson(procitaj(tekst))).toBe(stringifyJson(parseJson(tekst)));
        }
      }),
    );
  });
});
