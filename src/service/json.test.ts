/*
 * Checks the JSON reader and writer against each other and against the platform's JSON. Fixed
 * texts cover what the platform drops, the mark telling 8.0 from 8, while random values cover the
 * plain content, where both must agree. The marks sit outside the parsed values, so they are
 * checked through wasDecimal or the written text.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { decimal, parseJson, stringifyJson, wasDecimal } from './json';

describe('JSON codec', () => {
  test.each([
    ['decimals keep their point, whole numbers stay whole', '{"a":8.0,"b":8,"c":12.5,"d":[1.0,2],"e":-0.5}'],
    ['non-ASCII stays itself', '{"naslov":"Čokoladna torta €","opis":"\\"navodnici\\" i \\\\"}'],
    ['nested values and order', '[{"z":1,"a":{"y":[true,false,null]}},"x",[]]'],
    ['exponent forms read as decimals', '{"v":1.5e3}'],
    ['empty containers', '{"a":{},"b":[]}'],
  ])('%s: round trip to the same text', (_n, text) => {
    // The exponent marks 1.5e3 as a decimal, but its spelling is not kept: it is read as 1500 and
    // written as 1500.0.
    expect(stringifyJson(parseJson(text))).toBe(text.replace('1.5e3', '1500.0'));
  });

  test('decimal marks are per member', () => {
    const v = parseJson('{"cijena":8.0,"kolicina":8,"lista":[2.0,2]}') as { lista: unknown[] };
    expect(wasDecimal(v, 'cijena')).toBe(true);
    expect(wasDecimal(v, 'kolicina')).toBe(false);
    expect([wasDecimal(v.lista, 0), wasDecimal(v.lista, 1)]).toEqual([true, false]);
  });

  test('outgoing decimals, escapes and undefined members', () => {
    // An undefined member is left out, but an undefined array element becomes null so that later
    // elements keep their index.
    expect(stringifyJson({ action: 'x', cijena: decimal(12), n: decimal(12.5), t: 'a\u0001\n', u: undefined, l: [undefined] })).toBe(
      '{"action":"x","cijena":12.0,"n":12.5,"t":"a\\u0001\\n","l":[null]}',
    );
  });

  test('a member named __proto__ is an ordinary member', () => {
    const v = parseJson('{"__proto__":{"x":1}}') as Record<string, unknown>;
    // Plain assignment to this key would replace the object's prototype and leave no own member.
    expect(Object.keys(v)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  test.each(['', ' ', '{', '[1,]', '{"a" 1}', 'nul', '01', '1.', '"\\x"', '"a\nb"', '[1] 2', "{'a':1}"])('rejects %j', (text) => {
    expect(() => parseJson(text)).toThrow(/JSON/);
  });

  test('agrees with the platform reader on any JSON text', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(parseJson(text)).toEqual(JSON.parse(text));
      }),
      { numRuns: 300 },
    );
  });

  test('any value it writes, the platform reads back', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // The expected value also passes through text, so losses common to both writers, such as
        // the sign of -0, do not count.
        expect(JSON.parse(stringifyJson(value))).toEqual(JSON.parse(JSON.stringify(value)));
      }),
      { numRuns: 300 },
    );
  });
});
