import { describe, expect, test } from 'vitest';
import { createZaposlenik } from '../test/builders';
import { ikonaUloge, opisStatusa, pocetneVrijednosti, podaciAktivacije, podaciSpremanja, promijeniUlogu, retciKartice } from './osoblje';

describe('card lines', () => {
  test.each([
    [
      'pending waiter without areas',
      { uloga: 'konobar', status: 'na_cekanju', email: 'a@b.hr', datum_od: null, podrucja: null },
      ['a@b.hr', 'Uloga: KONOBAR', 'Aktivan od: Nepoznato', 'Područja: Sve', 'ČEKA VERIFIKACIJU'],
    ],
    ['waiter with areas', { uloga: 'konobar', email: 'a@b.hr', podrucja: 'Terasa, Sala' }, ['a@b.hr', 'Uloga: KONOBAR', 'Aktivan od: 2026-01-15', 'Područja: Terasa, Sala']],
    ['cook without work place', { uloga: 'kuhar', email: 'a@b.hr', radno_mjesto: null }, ['a@b.hr', 'Uloga: KUHAR', 'Aktivan od: 2026-01-15', 'Radno mjesto: null']],
    ['barman, with the diacritic', { uloga: 'sanker', email: 'a@b.hr' }, ['a@b.hr', 'Uloga: ŠANKER', 'Aktivan od: 2026-01-15']],
    ['cook at the grill', { uloga: 'kuhar', email: 'a@b.hr', radno_mjesto: 'Grill' }, ['a@b.hr', 'Uloga: KUHAR', 'Aktivan od: 2026-01-15', 'Radno mjesto: Grill']],
    ['no role, blocked', { uloga: null, email: 'a@b.hr', status: 'blokiran' }, ['a@b.hr', 'Uloga: NULL', 'Aktivan od: 2026-01-15', 'BLOKIRAN']],
  ])('%s', (_name, fields, retci) => {
    expect(retciKartice(createZaposlenik(fields)).map((r) => r.tekst)).toEqual(retci);
  });

  // Both words for a manager share one icon. A missing role looks the same as an unassigned one.
  test.each([
    ['kuhar', 'lonac'],
    ['sanker', 'koktel'],
    ['konobar', 'osoba'],
    ['verifikator', 'stit'],
    ['upravitelj', 'voditelj'],
    ['voditelj', 'voditelj'],
    ['nedodijeljeno', 'upitnik'],
    [undefined, 'upitnik'],
  ])('icon of %s', (uloga, ikona) => {
    expect(ikonaUloge(uloga)).toBe(ikona);
  });
});

// An unknown status is shown as it came, while a missing one gets wording of its own.
test.each([
  ['na_cekanju', 'Na čekanju'],
  ['aktivan', 'Aktivan'],
  ['blokiran', 'Blokiran'],
  ['arhiviran', 'arhiviran'],
  [null, 'Nepoznat status'],
])('badge of status %s reads %s', (status, opis) => {
  expect(opisStatusa(status)).toBe(opis);
});

describe('edit dialog values', () => {
  // An unknown role such as `pripravnik` starts as a waiter, but a missing or unassigned one
  // starts empty and has to be chosen.
  test.each([
    ['upravitelj', 'voditelj'],
    ['sanker', 'sanker'],
    // a new registrant has no role yet: the manager must choose one
    ['nedodijeljeno', ''],
    [null, ''],
    ['pripravnik', 'konobar'],
  ])('role %s starts as %s', (uloga, pocetna) => {
    expect(pocetneVrijednosti(createZaposlenik({ uloga })).uloga).toBe(pocetna);
  });

  test('absent values', () => {
    // A missing status counts as pending, so saving the untouched form does not grant access.
    // Missing areas become an empty string, because they are edited as text.
    expect(pocetneVrijednosti(createZaposlenik({ status: undefined, podrucja: undefined, radno_mjesto: undefined, ime: 'Ivo' }))).toEqual({
      uloga: 'konobar',
      radnoMjesto: null,
      podrucja: '',
      ime: 'Ivo',
      status: 'na_cekanju',
    });
  });
});

describe('payloads', () => {
  test('activation keeps the role word unchanged', () => {
    expect(podaciAktivacije(createZaposlenik({ uloga: 'nedodijeljeno', status: 'na_cekanju' }))).toEqual({ status: 'aktivan', uloga: 'nedodijeljeno' });
  });

  test('an upravitelj saved unchanged is sent as voditelj, keys in order', () => {
    const podaci = podaciSpremanja(pocetneVrijednosti(createZaposlenik({ uloga: 'upravitelj', ime: ' Ana ', status: 'aktivan' })));
    // The spaces around ` Ana ` show that the name is sent as entered.
    expect(podaci).toEqual({ uloga: 'voditelj', ime: ' Ana ', status: 'aktivan', radno_mjesto: null, podrucja: null });
    // `toEqual` ignores the order of keys, so the order needs this separate check.
    expect(Object.keys(podaci)).toEqual(['uloga', 'ime', 'status', 'radno_mjesto', 'podrucja']);
  });

  test('areas are split, trimmed and empties dropped', () => {
    // The text is put straight into the form values, as if typed. Two of its four parts are blank
    // and must not become areas.
    const v = { ...pocetneVrijednosti(createZaposlenik({ uloga: 'konobar' })), podrucja: 'Terasa, , Sala 1 , ' };
    expect(podaciSpremanja(v).podrucja).toEqual(['Terasa', 'Sala 1']);
  });

  test('cook → waiter → cook drops the work place', () => {
    const v = pocetneVrijednosti(createZaposlenik({ uloga: 'kuhar', radno_mjesto: 'Grill' }));
    // First proves that an untouched cook keeps `Grill`, so the null further down comes from the
    // role changes alone.
    expect(podaciSpremanja(v).radno_mjesto).toBe('Grill');
    const natrag = promijeniUlogu(promijeniUlogu(v, 'konobar'), 'kuhar');
    expect(natrag.radnoMjesto).toBeNull();
    expect(podaciSpremanja(natrag).radno_mjesto).toBeNull();
  });

  test('a sanker sends both null', () => {
    // The stored entry has both a work place and areas, neither of which belongs to this role.
    const v = pocetneVrijednosti(createZaposlenik({ uloga: 'sanker', radno_mjesto: 'Grill', podrucja: 'Terasa' }));
    expect(podaciSpremanja(v)).toMatchObject({ uloga: 'sanker', radno_mjesto: null, podrucja: null });
  });

  test('an unknown status is sent back unchanged', () => {
    // The value passes through the form and back, so saving another field does not alter a status
    // the dialog cannot show.
    expect(podaciSpremanja(pocetneVrijednosti(createZaposlenik({ status: 'arhiviran' }))).status).toBe('arhiviran');
  });
});
