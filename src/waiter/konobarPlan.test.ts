import { describe, expect, test } from 'vitest';
import type { Stol } from '../app/records';
import { parseJson } from '../service/json';
import { createStol } from '../test/builders';
import { _odrediBojuStola, BOJE, brojStavki, geometrija, jeStol, KORACI_TREPTAJA, nedavnaAktivnost, okretniOkvir, opsegPlana, procitajVrijeme, stanjeStola, vrijednostTreptaja, vrstaElementa } from './konobarPlan';
import { uZagrebu } from '../test/sat';
import { satZone } from '../../rules/sat';

// 18:30 on the restaurant's clock (Zagreb, summer time), whatever the machine's zone.
const SADA = new Date(uZagrebu(2026, 6, 3, 18, 30, 0).ms);
/** The older zone-less form, on Zagreb's wall clock. */
const prije = (ms: number) => satZone('Europe/Zagreb').iso(SADA.getTime() - ms).slice(0, 19).replace('T', ' ');
const MIN = 60_000;
const boja = (s: Stol, treptaj = 0) => _odrediBojuStola(stanjeStola(s, SADA), treptaj);

describe('table colour, first rule that applies', () => {
  // Several rows also set a field of a later rule, so they fail if the rules are reordered. Age is
  // cut to whole minutes and must be under 15: 14:59 becomes 14 and is recent, 15:00 is not, and
  // two hours ahead gives -120, which is recent as well.
  test.each<[string, Partial<Stol>, string]>([
    ['ready and new: blinks (red half)', { ima_gotovo: 1, ima_novih: 2 }, BOJE.crvena],
    ['new', { ima_novih: 1, ima_u_pripremi: 3 }, BOJE.crvena],
    ['in preparation', { ima_u_pripremi: 1, ima_isporuceno: 1 }, BOJE.roza],
    ['served', { ima_isporuceno: 2, ima_placeno: 1 }, BOJE.zelena],
    ['paid', { ima_placeno: 1, zadnja_aktivnost: prije(MIN) }, BOJE.svijetloZelena],
    ['10 minutes ago', { zadnja_aktivnost: prije(10 * MIN) }, BOJE.blijedoRoza],
    ['20 minutes ago', { zadnja_aktivnost: prije(20 * MIN) }, BOJE.siva],
    ['14:59 ago', { zadnja_aktivnost: prije(15 * MIN - 1000) }, BOJE.blijedoRoza],
    ['15:00 ago', { zadnja_aktivnost: prije(15 * MIN) }, BOJE.siva],
    ['in the future', { zadnja_aktivnost: prije(-2 * 60 * MIN) }, BOJE.blijedoRoza],
    ['ISO with T', { zadnja_aktivnost: prije(5 * MIN).replace(' ', 'T') }, BOJE.blijedoRoza],
    ['unreadable time', { zadnja_aktivnost: 'jučer' }, BOJE.siva],
    ['nothing', {}, BOJE.siva],
  ])('%s', (_, fields, expected) => {
    // 0.9 lies above the blink's midpoint, so the ready row shows its red half; the other states
    // ignore it.
    expect(boja(createStol({ ...fields }), 0.9)).toBe(expected);
  });

  test('a ready table is red above the midpoint and green at or below it; others ignore the blink', () => {
    const gotov = createStol({ ima_gotovo: 1, ima_novih: 2 });
    expect(boja(gotov, 0.51)).toBe(BOJE.crvena);
    expect(boja(gotov, 0.5)).toBe(BOJE.zelena);
    expect(boja(gotov, 0)).toBe(BOJE.zelena);
    const nov = createStol({ ima_novih: 1 });
    expect(boja(nov, 0)).toBe(boja(nov, 1));
  });

  test("a zone designator is honoured; without one the time is the restaurant's", () => {
    expect(procitajVrijeme('2026-07-03T16:30:00Z')?.toISOString()).toBe('2026-07-03T16:30:00.000Z');
    expect(procitajVrijeme('2026-07-03T18:30:00+02:00')?.toISOString()).toBe('2026-07-03T16:30:00.000Z');
    expect(procitajVrijeme('2026-07-03 18:30:00')?.getTime()).toBe(SADA.getTime());
    expect(procitajVrijeme('2026-07-03 18:30:00.250')?.getTime()).toBe(SADA.getTime() + 250);
    expect(procitajVrijeme('2026-13-03 18:30:00')).toBeNull();
    expect(procitajVrijeme(null)).toBeNull();
    expect(nedavnaAktivnost(createStol({ zadnja_aktivnost: undefined }), SADA)).toBe(false);
  });
});

describe('lenient counts', () => {
  test.each<[unknown, number]>([
    ['3', 3],
    [3, 3],
    ['3.0', 0],
    ['tri', 0],
    [null, 0],
    [undefined, 0],
  ])('ima_novih %j counts %i', (v, n) => {
    expect(brojStavki(createStol({ ima_novih: v }), 'ima_novih')).toBe(n);
  });

  test('a count the service wrote as 3.0 counts 0', () => {
    // Parsed from text on purpose: as a plain JavaScript number 3.0 is the same as 3, so an object
    // literal could not show the difference that brojStavki asks wasDecimal about.
    const [s] = parseJson('[{"naziv":"Stol 1","ima_novih":3.0,"ima_u_pripremi":2}]') as Stol[];
    expect(brojStavki(s, 'ima_novih')).toBe(0);
    expect(brojStavki(s, 'ima_u_pripremi')).toBe(2);
    expect(stanjeStola(s, SADA)).toBe('priprema');
  });
});

describe('geometry', () => {
  test('no geometry keys: 80 × 80 at the top-left corner, unturned', () => {
    expect(geometrija({ naziv: 'Stol 9' })).toEqual({ x: 0, y: 0, sirina: 80, visina: 80, rotacija: 0 });
  });

  test('numbers come as numbers or numeric texts; unreadable ones take the default', () => {
    expect(geometrija({ x_pozicija: '12.5', y_pozicija: 'abc', sirina: '160', visina: null, rotacija: '45' })).toEqual({
      x: 12.5,
      y: 0,
      sirina: 160,
      visina: 80,
      rotacija: 45,
    });
  });

  // At 90° the sides swap: width is 160 × 0 + 80 × 1 = 80. The centre stays at 100 + 80 = 180 and
  // 50 + 40 = 90. The cosine is not exactly 0 in floating point, hence toBeCloseTo.
  test('160 × 80 turned by 90° covers 80 wide and 160 tall around the same centre', () => {
    const o = okretniOkvir({ x: 100, y: 50, sirina: 160, visina: 80, rotacija: 90 });
    expect(o.sirina).toBeCloseTo(80);
    expect(o.visina).toBeCloseTo(160);
    expect(o.lijevo + o.sirina / 2).toBeCloseTo(180);
    expect(o.gore + o.visina / 2).toBeCloseTo(90);
  });

  test('the plan reaches to the furthest turned edge', () => {
    // The first table sets the width, 440 + 60 = 500. The second sets the height: centred at y 340
    // and 160 tall once turned, it ends at 420, where unturned it would end at 380.
    const lista = [createStol({ x_pozicija: 440, y_pozicija: 60, sirina: 60, visina: 200 }), createStol({ x_pozicija: 0, y_pozicija: 300, sirina: 160, visina: 80, rotacija: 90 })];
    expect(opsegPlana(lista)).toEqual({ sirina: 500, visina: 420 });
    expect(opsegPlana([])).toEqual({ sirina: 0, visina: 0 });
  });

  test.each([
    ['krug', 'stol-krug', true],
    ['zid', 'zid', false],
    ['sank', 'sank', false],
    ['pravokutnik', 'stol', true],
    [undefined, 'stol', true],
  ])('oblik %j is %s', (oblik, vrsta, stol) => {
    expect(vrstaElementa({ oblik })).toBe(vrsta);
    expect(jeStol({ oblik })).toBe(stol);
  });
});

test('blink value: up in 500 ms, down in 500 ms; green for the first 250 ms', () => {
  expect(vrijednostTreptaja(0)).toBe(0);
  expect(vrijednostTreptaja(250)).toBe(0.5);
  expect(vrijednostTreptaja(500)).toBe(1);
  expect(vrijednostTreptaja(750)).toBe(0.5);
  expect(vrijednostTreptaja(1000)).toBe(0);
  // 1400 ms is 400 ms into the second round, and 400 / 500 = 0.8.
  expect(vrijednostTreptaja(1400)).toBeCloseTo(0.8);
  const gotov = createStol({ ima_gotovo: 1 });
  expect(boja(gotov, vrijednostTreptaja(200))).toBe(BOJE.zelena);
  expect(boja(gotov, vrijednostTreptaja(300))).toBe(BOJE.crvena);
  expect(boja(gotov, vrijednostTreptaja(800))).toBe(BOJE.zelena);
});

test('the CSS steps of the blink show the colour the blink value gives, at every moment of a round', () => {
  const gotov = createStol({ ima_gotovo: 1 });
  // Finds the last step that has started by this moment. The spread copies the array first, since
  // reverse would otherwise reorder the shared KORACI_TREPTAJA. A step at share 0 means one is
  // found for any moment of the round.
  const korakU = (ms: number) => [...KORACI_TREPTAJA].reverse().find((k) => k.udio * 1000 <= ms)!.boja;
  // Every 5 ms of two rounds, leaving out the two instants where the value is exactly 0.5.
  for (let ms = 0; ms < 2000; ms += 5) {
    // At 250 ms the two forms differ: the value 0.5 is not above the midpoint and gives green,
    // while the step at 0.25 has already turned red.
    if (ms % 1000 === 250 || ms % 1000 === 750) continue;
    // The moment is put on both sides so that a failure names it.
    expect([ms, korakU(ms % 1000)]).toEqual([ms, boja(gotov, vrijednostTreptaja(ms))]);
  }
});
