/*
 * Pins down the language rules as plain functions, without rendering anything: when a menu counts
 * as incomplete, which language a bulk translation aims at, and the exact wording of the dialogs.
 * The counting and comparing functions are meant to be chained, the first feeding the second.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { brojPrevedenih, ciljPrijevoda, jePrijevodNepotpun, kontaktPrevoditelja, tekstNedostajuPrijevodi, tekstVerifikacije } from './jezici';

describe('completeness and target', () => {
  // The comparison is strict and one-sided: equal counts are complete, a surplus such as 12
  // against 10 is too, and so is an empty menu against an empty one.
  test.each([
    [10, 9, true],
    [10, 10, false],
    [10, 12, false],
    [0, 0, false],
    [1, 0, true],
  ])('hr %i, target %i → incomplete %s', (hr, cilj, nepotpun) => {
    expect(jePrijevodNepotpun(hr, cilj)).toBe(nepotpun);
  });

  // Four items are listed and one is marked untranslated, leaving 3, and 3 < 4 is incomplete. The
  // item without a status counts as translated.
  test('an item listed untranslated counts as missing', () => {
    const jela = [{ status_prijevoda: 'neprevedeno' }, { status_prijevoda: 'voditelj' }, {}, { status_prijevoda: 'verificirano' }];
    expect(brojPrevedenih(jela)).toBe(3);
    expect(jePrijevodNepotpun(4, brojPrevedenih(jela))).toBe(true);
  });

  test.each([
    ['hr', 'en'],
    ['en', 'en'],
    ['de', 'de'],
    ['it', 'it'],
  ])('"PREVEDI SVE" while %s is in force translates into %s', (jezik, cilj) => {
    expect(ciljPrijevoda(jezik)).toBe(cilj);
  });
});

describe('dialog texts', () => {
  test('the missing-translation question names the language in capitals, two paragraphs', () => {
    expect(tekstNedostajuPrijevodi('de')).toBe(
      "Jelovnik na jeziku 'DE' nije potpun ili nije usklađen s HR verzijom.\n\nŽelite li automatski prevesti nedostajuća jela i uskladiti raspored?",
    );
  });

  test('the verification text has three paragraphs ending with the contact address', () => {
    const paragraphs = tekstVerifikacije('ana@prijevodi.test').split('\n\n');
    expect(paragraphs).toEqual([
      'Tvrtka Verolan će verificirati samo one naslove koji nisu verificirani (označeni crvenim upitnikom ili jabukom).',
      'Cijena verifikacije iznosi 0.10 € po naslovu pojedinog jela na pojedini jezik.',
      "Klikom na 'Pošalji zahtjev' šalje se email s linkom odabranom prevoditelju (ana@prijevodi.test).",
    ]);
  });

  // The contact is read from the environment at each call, so a stub left in place would change
  // later results.
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  test.each([
    ['', 'prijevodi@verolan.hr'],
    ['  ured@verolan.test ', 'ured@verolan.test'],
  ])('the build setting %j gives the contact %s', (postavka, kontakt) => {
    vi.stubEnv('VITE_PREVODITELJI_EMAIL', postavka);
    expect(kontaktPrevoditelja()).toBe(kontakt);
  });
});
